/*
 * Runs the button through the four combinations of disabled and loading, then checks how a
 * caller's style combines with its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from '../PrimaryButton';

describe('PrimaryButton', () => {
  // The two flags act separately: loading changes the label, disabled changes the opacity, and
  // either one blocks the press. Loading alone therefore reads "Please Wait..." at opacity 1 with
  // no call.
  it.each([
    {
      state: 'disabled and loading',
      disabled: true,
      loading: true,
      label: 'Please Wait...',
      opacity: 0.5,
      pressable: false,
    },
    {
      state: 'loading',
      disabled: false,
      loading: true,
      label: 'Please Wait...',
      opacity: 1,
      pressable: false,
    },
    {
      state: 'disabled',
      disabled: true,
      loading: false,
      label: 'Save',
      opacity: 0.5,
      pressable: false,
    },
    {
      state: 'enabled',
      disabled: false,
      loading: false,
      label: 'Save',
      opacity: 1,
      pressable: true,
    },
  ])(
    'when $state reads "$label" at opacity $opacity',
    async ({ disabled, loading, label, opacity, pressable }) => {
      const onPress = jest.fn();
      await render(
        <PrimaryButton
          title="Save"
          onPress={onPress}
          disabled={disabled}
          loading={loading}
          testID="btn"
        />,
      );

      expect(screen.getByText(label)).toBeTruthy();
      const button = screen.getByTestId('btn');
      // Only `disabled` dims; the default opacity is no style entry at all.
      if (opacity === 1) expect(button).not.toHaveStyle({ opacity: 0.5 });
      else expect(button).toHaveStyle({ opacity });

      // The press is tried in every state, so a blocked button is shown by zero calls and not
      // merely by its looks.
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    },
  );

  it('lets the caller style win over its own', async () => {
    await render(
      <PrimaryButton title="Back" style={{ backgroundColor: '#FFFFFF' }} testID="btn" />,
    );
    // The minHeight comes from the button itself, which shows that the caller's style is merged
    // over the default one and does not replace it.
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: '#FFFFFF', minHeight: 46 });
  });
});
