/*
 * Checks how BottomBar orders, styles and wires its buttons. The table runs one body over both
 * layouts, reading order and styles from the rendered tree before pressing the second button; the
 * last test renders a single button and changes its state in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UI_COLORS } from '../../theme';
import { BottomBar } from '../BottomBar';

/**
 * The query returns the buttons in tree order, so comparing the ids also checks their order on
 * screen.
 */
const buttonIds = () => screen.getAllByRole('button').map((button) => button.props.testID);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomBar', () => {
  it.each([
    { layout: 'stack' as const, order: ['main', 'second'], direction: undefined, flex: undefined },
    { layout: 'row' as const, order: ['second', 'main'], direction: 'row', flex: 1 },
  ])(
    '$layout: the buttons in the order $order, the second one outlined',
    async ({ layout, order, direction, flex }) => {
      const next = jest.fn();
      const back = jest.fn();
      await render(
        <BottomBar
          layout={layout}
          primary={{ title: 'Next', onPress: next, testID: 'main' }}
          secondary={{ title: 'Back', onPress: back, testID: 'second' }}
        />,
      );
      expect(buttonIds()).toEqual(order);
      // The bar is the root element, so its style can be read without a test id.
      const bar = screen.toJSON();
      expect(StyleSheet.flatten(bar?.props.style).flexDirection).toBe(direction);
      expect(styleOf('main')).toMatchObject({ backgroundColor: UI_COLORS.primary });
      expect(styleOf('second')).toMatchObject({ backgroundColor: UI_COLORS.surface });
      // In a row both buttons have flex 1 and share the width equally; in a stack neither has a
      // flex.
      expect([styleOf('main').flex, styleOf('second').flex]).toEqual([flex, flex]);

      await fireEvent.press(screen.getByTestId('second'));
      expect(back).toHaveBeenCalledTimes(1);
      expect(next).not.toHaveBeenCalled();
    },
  );

  it('passes the busy and disabled states to its one button', async () => {
    const { rerender } = await render(
      <BottomBar primary={{ title: 'Save', loading: true, testID: 'save' }} />,
    );
    expect(buttonIds()).toEqual(['save']);
    expect(screen.getByTestId('save')).toHaveAccessibleName('Please Wait...');

    // Without `loading` the name returns to the title, which tells a disabled button from a busy
    // one.
    await rerender(<BottomBar primary={{ title: 'Save', disabled: true, testID: 'save' }} />);
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.getByTestId('save')).toHaveAccessibleName('Save');
  });
});
