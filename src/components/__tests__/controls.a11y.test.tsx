/*
 * Checks what the shared controls tell assistive technology: names, states, links between a field
 * and its error, and spoken announcements. Many queries go by role and accessible name, so a
 * control that loses its name fails here even if it still looks right. Where the exact value
 * matters, the accessibility props are read from the element itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BusyButton } from '../BusyButton';
import { CustomHeader } from '../CustomHeader';
import { CustomPopup } from '../CustomPopup';
import { DocumentUploader } from '../DocumentUploader';
import { FormDropdown } from '../FormDropdown';
import { FormInput } from '../FormInput';
import { LoadView } from '../LoadView';
import { PrimaryButton } from '../PrimaryButton';
import { TitleHeader } from '../TitleHeader';
import { must } from '../../test-utils/must';

const state = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

describe('controls that show no words of their own are named', () => {
  it.each([
    ['the back arrow of TitleHeader', <TitleHeader key="t" title="Profile" />, 'Back'],
    ['the back arrow of CustomHeader', <CustomHeader key="c" showBack />, 'Back'],
    ['the bell', <CustomHeader key="b" showNotification />, 'Notifications'],
    [
      'the remove cross of an uploaded file',
      <DocumentUploader key="d" value={[{ uri: 'file:///a.pdf', name: 'a.pdf' }]} />,
      'Remove a.pdf',
    ],
  ])('%s', async (_control, ui, name) => {
    // The container gives the headers a navigation context. The uploader is wrapped too because
    // the rows share one render call.
    await render(<NavigationContainer>{ui}</NavigationContainer>);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('names the spinner of a load', async () => {
    await render(
      <LoadView state={{ status: 'loading', message: '', reload: jest.fn() }} testID="load">
        {null}
      </LoadView>,
    );
    expect(screen.getByTestId('load-spinner')).toHaveProp('aria-label', 'Loading');
  });
});

describe('buttons tell their state', () => {
  // Columns are the props, the expected state and the accessible name. A loading button must
  // report disabled as well as busy although its disabled prop is not set, and its name follows
  // the label on show.
  it.each([
    [{ loading: true }, { busy: true, disabled: true }, 'Please Wait...'],
    [{ disabled: true }, { busy: false, disabled: true }, 'Save'],
    [{}, { busy: false, disabled: false }, 'Save'],
  ])('PrimaryButton %j', async (props, expected, name) => {
    await render(<PrimaryButton title="Save" testID="btn" {...props} />);
    expect(state('btn')).toMatchObject(expected);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('BusyButton keeps its name while busy; its spinner is named too', async () => {
    await render(<BusyButton title="Continue" onPress={jest.fn()} busy testID="go" />);
    expect(state('go')).toMatchObject({ busy: true });
    // Unlike PrimaryButton, whose name turns into "Please Wait...", this one is still found under
    // its title while busy.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.getByTestId('go-spinner')).toHaveProp('aria-label', 'Loading');
  });
});

describe('fields', () => {
  it('FormInput is named by its label and marked invalid while an error shows', async () => {
    const { rerender } = await render(<FormInput label="Email" testID="email" />);
    // A function and not a stored element, so that each check after the rerender looks at the
    // current props.
    const field = () => screen.getByLabelText('Email');
    // Both queries must reach the same element: the label names the input itself, not a wrapper
    // around it.
    expect(field()).toBe(screen.getByTestId('email'));
    expect(field().props['aria-invalid']).toBeUndefined();

    await rerender(<FormInput label="Email" testID="email" error="Please enter a valid email" />);
    expect(field().props['aria-invalid']).toBe(true);
    // aria-describedby refers to another element by id, so it has to equal the nativeID of the
    // error text for the message to be tied to the field.
    expect(field().props['aria-describedby']).toBe(
      screen.getByText('Please enter a valid email').props.nativeID,
    );
  });

  it('FormDropdown is a button that announces label, value and whether its list is open', async () => {
    const data = [
      { label: 'Male', value: 'Male' },
      { label: 'Female', value: 'Female' },
    ];
    await render(<FormDropdown label="Gender" data={data} value="Female" testID="gender" />);
    // The name joins the field label and the chosen entry's label, so "Gender" with "Female" gives
    // "Gender: Female".
    const trigger = () => screen.getByRole('button', { name: 'Gender: Female' });
    expect(trigger().props['aria-haspopup']).toBe('listbox');
    expect(trigger().props.accessibilityState.expanded).toBe(false);

    await fireEvent.press(trigger());
    expect(trigger().props.accessibilityState.expanded).toBe(true);
    const options = screen.getAllByRole('option');
    // Options keep the order of data, so the value "Female" marks the second one.
    expect(options.map((option) => option.props.accessibilityState.selected)).toEqual([
      false,
      true,
    ]);
    // No onChange is passed here, yet choosing an option must still close the list.
    await fireEvent.press(must(options[0], 'the first option'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});

describe('CustomPopup', () => {
  it('is read out when it appears and again when its words change', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const popup = (message: string) => (
      <CustomPopup visible title="Error" message={message} onClose={jest.fn()} buttons={[]} />
    );
    const { rerender } = await render(popup('First'));
    // The same words again, but with a new onClose and a new buttons array. An announcement tied
    // to those props would repeat "First" and break the list below.
    await rerender(popup('First'));
    await rerender(popup('Second'));
    // Only the first line of each announcement is compared; what follows a line break is left
    // open.
    expect(announce.mock.calls.map(([text]) => text.split('\n')[0])).toEqual([
      'Error. First',
      'Error. Second',
    ]);
  });
});
