/*
 * Checks what the selfie and KYC document screens do when camera permission is denied and can no
 * longer be asked for. The mocked picker reports that state, the screens' own camera code reacts
 * to it, and the mocked `showAlert` records the explanation. `explained` then inspects that record
 * and presses the settings button. Mock calls are cleared before each test, because the checks
 * count them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { selfie_placeholder } from '../../assets/pngs';
import { showAlert } from '../../components/alert/showAlert';
import { answer } from '../../test-utils/fakeApi';
import { BORROWER } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { KycDocumentsScreen } from '../KycDocumentsScreen';
import { SelfieScreen } from '../SelfieScreen';

// The screens with the real camera helper: only the platform's picker is replaced, holding a
// camera that the borrower refused for good.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false })),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// Jest hoists `jest.mock` above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const alert = showAlert as jest.Mock;
/**
 * The async `act` lets the permission check behind the press finish before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The explanation on show: its title, and a press of its "Open Settings". */
function explained() {
  // Exactly one alert is expected, so `calls[0]` below is the one just raised. Its second
  // argument, the message, is skipped.
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Allow the Camera');
  const open = buttons.find((button: { text: string }) => button.text === 'Open Settings');
  // Replaced before the button is pressed, so that no real settings page is requested.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  open.onPress();
  expect(openSettings).toHaveBeenCalledTimes(1);
}

// Clears recorded calls but keeps the implementations, so the camera stays refused in both tests.
beforeEach(() => jest.clearAllMocks());

describe('a camera refused for good', () => {
  it('the selfie: explained with "Open Settings", no camera, the placeholder stays', async () => {
    await renderScreen(SelfieScreen, { name: 'Selfie', below: ['LoanApplication'] });
    await press('selfie-main');

    explained();
    // With `canAskAgain` false a request could not succeed, so the screen must go straight to the
    // explanation.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('selfie-image').props.source).toBe(selfie_placeholder);
    // The button works again for a second try once the camera is allowed.
    expect(screen.getByTestId('selfie-main')).toBeEnabled();
  });

  it('a KYC document: explained with "Open Settings", nothing taken', async () => {
    answer('getUserDetails', {
      status: true,
      data: { id: BORROWER.id, kyc_info: { doc_upload: 0, verification_status: 0 } },
    });
    await renderScreen(KycDocumentsScreen, {
      name: 'KycDocuments',
      params: { loanId: 9, isStepFlow: true },
      below: ['Checklist'],
      store: makeTestStore(),
    });
    // The upload button is pressed once the loading spinner has gone.
    await waitFor(() => expect(screen.queryByTestId('doc-spinner')).toBeNull());
    await press('doc-upload-front');

    explained();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('doc-upload-front')).toHaveTextContent('Upload');
  });
});
