/*
 * Covers three form controls by what they show and what they hand to their callbacks. The test
 * supplies each value and does not feed a callback's result back in. After a choice it therefore
 * looks at the callback's argument and at whether the list is open, not for a changed selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormDropdown } from '../FormDropdown';
import { FormInput } from '../FormInput';
import { RadioGroup } from '../RadioGroup';

describe('FormInput', () => {
  it('limits the field to maxLength', async () => {
    await render(<FormInput label="Aadhaar Number" value="" maxLength={12} testID="aadhaar" />);
    expect(screen.getByTestId('aadhaar').props.maxLength).toBe(12);
  });

  it('shows leftText beside the field and hands the screen only the typed text', async () => {
    const onChangeText = jest.fn();
    await render(
      <FormInput
        label="Required Loan Amount"
        value="50"
        leftText="₹"
        onChangeText={onChangeText}
      />,
    );

    expect(screen.getByText('₹')).toBeTruthy();
    const field = screen.getByLabelText('Required Loan Amount');
    // The field holds "50" and not "₹50", because the sign is a separate text. The same split
    // means that typing reports a bare "500".
    expect(field.props.value).toBe('50');
    await fireEvent.changeText(field, '500');
    expect(onChangeText).toHaveBeenCalledWith('500');
  });
});

describe('FormDropdown', () => {
  // Labels and values differ in case so that a mix-up shows: the user presses "Female" and the
  // callback must get "female".
  const genders = [
    { label: 'Male', value: 'male' },
    { label: 'Female', value: 'female' },
  ];

  // None of these matches an entry, and an unknown value is treated like no value at all: it is
  // not shown as raw text.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['unknown', 'other'],
  ])('shows the placeholder when the value is %s', async (_, value) => {
    await render(
      <FormDropdown label="Gender" data={genders} value={value} placeholder="Select Gender" />,
    );
    expect(screen.getByText('Select Gender')).toBeTruthy();
  });

  it('shows the label of the chosen entry, and "Select" by default when nothing matches', async () => {
    const { rerender } = await render(<FormDropdown data={genders} value="female" />);
    expect(screen.getByText('Female')).toBeTruthy();
    // Null is accepted as a value too. With no placeholder passed, the built-in "Select" appears.
    await rerender(<FormDropdown data={genders} value={null} />);
    expect(screen.getByText('Select')).toBeTruthy();
  });

  it('calls onChange with the value of the chosen entry and closes', async () => {
    const onChange = jest.fn();
    await render(<FormDropdown data={genders} value="" onChange={onChange} testID="gender" />);

    // The list must start closed; otherwise the same check at the end would not show that choosing
    // an entry closed it.
    expect(screen.queryByTestId('gender-list')).toBeNull();
    await fireEvent.press(screen.getByTestId('gender'));
    await fireEvent.press(screen.getByText('Female'));

    expect(onChange).toHaveBeenCalledWith('female');
    expect(screen.queryByTestId('gender-list')).toBeNull();
  });

  it('opens a single-entry list to that one entry', async () => {
    await render(
      <FormDropdown data={[{ label: '1990-01-01', value: '1990-01-01' }]} testID="dob" />,
    );
    // One entry is no shortcut: the press opens the list and does not pick the entry. The option's
    // testID is built from the field's testID and the entry's value.
    await fireEvent.press(screen.getByTestId('dob'));
    expect(screen.getByTestId('dob-option-1990-01-01')).toBeTruthy();
  });

  it('never opens or calls onChange when disabled, and keeps the choice visible', async () => {
    const onChange = jest.fn();
    await render(
      <FormDropdown data={genders} value="male" onChange={onChange} disabled testID="gender" />,
    );

    await fireEvent.press(screen.getByTestId('gender'));
    expect(screen.queryByTestId('gender-list')).toBeNull();
    // "Male" shows on the closed field anyway, so it is the missing "Female" that tells that no
    // options are drawn.
    expect(screen.queryByText('Female')).toBeNull();
    expect(screen.getByText('Male')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes an open list when it becomes disabled', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <FormDropdown data={genders} value="male" onChange={onChange} testID="gender" />,
    );
    await fireEvent.press(screen.getByTestId('gender'));
    expect(screen.getByTestId('gender-list')).toBeTruthy();

    // Only disabled changes while the list is open. Closing this way is not a choice, so onChange
    // must stay silent.
    await rerender(
      <FormDropdown data={genders} value="male" onChange={onChange} disabled testID="gender" />,
    );
    expect(screen.queryByTestId('gender-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('RadioGroup', () => {
  it('marks the selected option and reports every press, the chosen one included', async () => {
    const onSelect = jest.fn();
    await render(<RadioGroup options={['Yes', 'No']} selectedValue="Yes" onSelect={onSelect} />);

    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([true, false]);

    await fireEvent.press(screen.getByText('No'));
    await fireEvent.press(screen.getByText('Yes'));
    // The group is not rendered again between the presses, so "Yes" is still the selected value
    // when it is pressed, and it is reported all the same.
    expect(onSelect.mock.calls).toEqual([['No'], ['Yes']]);
  });
});
