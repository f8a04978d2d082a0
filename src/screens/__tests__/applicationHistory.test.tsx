/*
 * Follows the loan application through the navigation history: each step is a route of its own,
 * and Back removes one. The tests compare the stack, as pairs of route name and step, with the
 * step that is shown. Leaving a form that has answers asks first and keeps a draft, while leaving
 * a blank one does not ask. The API, the camera and the uploads are replaced by fakes, so the
 * steps run without a device or server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answerOnce, answer } from '../../test-utils/fakeApi';
import { withNativeFormData } from '../../test-utils/formData';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { LoanApplicationScreen } from '../LoanApplicationScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/camera', () => ({
  requestCameraPermission: jest.fn(async () => true),
  captureFrontPhoto: jest.fn(async () => 'file:///cache/selfie-1.jpg'),
}));
jest.mock('../../utils/uploads', () =>
  jest.requireActual('../../test-utils/formData').uploadsModule(),
);

withNativeFormData();

/**
 * The answer to the first step's request; with it, "Next" leads to a popup and, once that is
 * confirmed, to step 1.
 */
const SENT = {
  status: true,
  message: 'OTP sent',
  loan_id: 77,
  registerd_pan_mobile_no: '9876500001',
};

function open() {
  return renderScreen(LoanApplicationScreen, {
    name: 'LoanApplication',
    params: { loanType: 'Instant Loan' },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);
const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
/**
 * The step is read from the route's params. The first LoanApplication entry is opened without one,
 * so it shows as undefined and not as 0.
 */
const routes = (rendered: Awaited<ReturnType<typeof open>>) =>
  rendered.navigationRef
    .getRootState()
    ?.routes.map((route) => [route.name, (route.params as { step?: number } | undefined)?.step]);

async function fillPersonal() {
  await type('apply-name', 'Asha Rao');
  await type('apply-email', 'asha@example.com');
  await type('apply-amount', '50000');
  // The picker is looked up by its test ID, so the field is pressed first to bring it up. The
  // month in the date that follows counts from zero: 1990, 4, 3 is 3 May 1990.
  await fireEvent.press(screen.getByTestId('apply-dob'));
  // The platform picker answers with the chosen day's time.
  await fireEvent(screen.getByTestId('apply-dob-picker'), 'change', {
    nativeEvent: { timestamp: new Date(1990, 4, 3).getTime() },
  });
  await type('apply-pan', 'ABCPR1234K');
}

// The details come back empty, so a name found in the form comes from typing or from the draft,
// not from the profile.
beforeEach(() => {
  answer('getUserDetails', { status: true, data: {} });
});

describe('the application in the history', () => {
  it('puts each step on the stack; Back goes one step back with the answers kept', async () => {
    answerOnce('instantLoan', SENT);
    const rendered = await open();
    await fillPersonal();
    await press('apply-next');
    // The popup has to be confirmed before the next step is put on the stack.
    await press('popup-button-OK');
    expect(screen.getByTestId('apply-step-1')).toBeTruthy();
    expect(routes(rendered)).toEqual([
      ['MainTabs', undefined],
      ['LoanApplication', undefined],
      ['LoanApplication', 1],
    ]);

    await press('apply-back');
    expect(screen.getByTestId('apply-step-0')).toBeTruthy();
    expect(screen.getByTestId('apply-name').props.value).toBe('Asha Rao');
    // Back removes the step 1 entry, leaving MainTabs and the first LoanApplication entry, which
    // still holds the typed name.
    expect(routes(rendered)).toHaveLength(2);

    // Back on the first step (the header's, then the navigator's, as the device's back does)
    // asks; "Keep editing" stays, "Leave" leaves.
    await press('header-back');
    await waitFor(() => expect(screen.getByText('Leave your application?')).toBeTruthy());
    expect(screen.getByText('Your answers so far are kept as a draft.')).toBeTruthy();
    await press('popup-button-Keep editing');
    expect(screen.getByTestId('apply-step-0')).toBeTruthy();

    // This Back goes straight to the navigator, past the header button, so the question has to
    // guard the route's removal itself and not just a press.
    await act(() => rendered.navigationRef.goBack());
    await press('popup-button-Leave');
    expect(routes(rendered)).toEqual([['MainTabs', undefined]]);

    // Opened again, the form starts from the draft.
    await act(() =>
      rendered.navigationRef.navigate('LoanApplication', { loanType: 'Instant Loan' }),
    );
    // Leaving removed the earlier form together with its state, so the name can only have come
    // back through the draft.
    expect(screen.getByTestId('apply-name').props.value).toBe('Asha Rao');
  });

  it('leaves a blank first step without asking', async () => {
    const rendered = await open();
    await act(() => rendered.navigationRef.goBack());
    expect(routes(rendered)).toEqual([['MainTabs', undefined]]);
    // Nothing was typed, so there is no draft to mention and the popup stays closed.
    expect(rendered.store.getState().popup.visible).toBe(false);
  });

  // The step in the params is a request, not a fact: 3 is asked for, but no earlier step is done,
  // so the form shows step 0.
  it('shows no step whose steps before it are not done, whatever the route asks', async () => {
    await renderScreen(LoanApplicationScreen, {
      name: 'LoanApplication',
      params: { loanType: 'Instant Loan', step: 3 },
      store: makeTestStore(),
    });
    expect(screen.getByTestId('apply-step-0')).toBeTruthy();
  });
});
