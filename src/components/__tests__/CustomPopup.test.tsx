/*
 * Checks which taps close CustomPopup, which run a button's action, and how the buttons are laid
 * out. `setup` renders a visible popup with one button that has no action and one that has, and
 * returns the two mocks the press tests compare. The layout and visibility tests render their own
 * popups, as they need other buttons or a hidden popup.
 */
import { COLORS } from '../../theme/colors';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomPopup } from '../CustomPopup';

describe('CustomPopup', () => {
  const setup = async () => {
    const onClose = jest.fn();
    const onYes = jest.fn();
    await render(
      <CustomPopup
        visible
        title="Logout"
        message="Are you sure?"
        onClose={onClose}
        buttons={[{ label: 'Cancel' }, { label: 'Yes', type: 'primary', onPress: onYes }]}
      />,
    );
    return { onClose, onYes };
  };

  it('closes on a backdrop tap and ignores taps on the card', async () => {
    const { onClose, onYes } = await setup();

    // A fired press climbs to the nearest ancestor that handles it, so a card that let the tap
    // through could close the popup. The text inside the card is pressed for the same reason.
    await fireEvent.press(screen.getByTestId('popup-card'));
    await fireEvent.press(screen.getByText('Are you sure?'));
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('runs only the pressed button action; a button without one is harmless', async () => {
    const { onClose, onYes } = await setup();

    await fireEvent.press(screen.getByTestId('popup-button-Cancel'));
    expect(onYes).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('popup-button-Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // Pressing a button does not call `onClose`; a caller that wants the popup gone after a choice
    // must hide it in the button's own `onPress`.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('spreads several buttons and centres a single one, grey unless primary', async () => {
    const { rerender } = await render(
      <CustomPopup visible title="T" message="M" onClose={() => {}} buttons={[{ label: 'OK' }]} />,
    );
    expect(screen.getByTestId('popup-buttons')).toHaveStyle({ justifyContent: 'center' });
    // A button without a `type` gets the grey; the second render shows the primary colour.
    expect(screen.getByTestId('popup-button-OK')).toHaveStyle({ backgroundColor: '#E5E5E5' });

    await rerender(
      <CustomPopup
        visible
        title="T"
        message="M"
        onClose={() => {}}
        buttons={[{ label: 'No' }, { label: 'Yes', type: 'primary' }]}
      />,
    );
    expect(screen.getByTestId('popup-buttons')).toHaveStyle({ justifyContent: 'space-between' });
    expect(screen.getByTestId('popup-button-Yes')).toHaveStyle({ backgroundColor: COLORS.primary });
  });

  it('draws nothing while not visible', async () => {
    await render(<CustomPopup visible={false} title="Hidden" message="M" onClose={() => {}} />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('popup-backdrop')).toBeNull();
  });
});
