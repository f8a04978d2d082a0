/*
 * Checks the selfie screen's path from placeholder to photo to leaving, with the camera helpers
 * replaced by mocks. A press on the main button asks for permission, then opens the camera, and
 * the resolved file address becomes the picture's source; null stands for a cancelled capture.
 * Each test sets what the mocks resolve to before it presses, since a press runs the whole chain.
 * The mocks are shared by all tests here, so their defaults are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { selfie_placeholder } from '../../assets/pngs';
import { COLORS } from '../../theme/colors';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { pressTwice } from '../../test-utils/presses';
import { captureFrontPhoto, requestCameraPermission } from '../../utils/camera';
import { SelfieScreen } from '../SelfieScreen';

jest.mock('../../utils/camera', () => ({
  requestCameraPermission: jest.fn(async () => true),
  captureFrontPhoto: jest.fn(async () => null),
}));

const permission = requestCameraPermission as jest.Mock;
const capture = captureFrontPhoto as jest.Mock;

function renderSelfie() {
  return renderScreen(SelfieScreen, {
    name: 'Selfie',
    below: ['LoanApplication'],
  });
}

const picture = () => screen.getByTestId('selfie-image');
/**
 * The async act waits for the press handler and the promises behind it, so permission, capture and
 * the redraw are done before the next expectation runs.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

// clearAllMocks forgets recorded calls but keeps implementations, so a refusal or a photo set by
// one test would leak into the next without the two defaults below it.
beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  capture.mockResolvedValue(null);
});

describe('SelfieScreen', () => {
  it('a refused permission keeps the placeholder and "Start Verification", opening no camera', async () => {
    permission.mockResolvedValue(false);
    await renderSelfie();
    expect(screen.getByText('Selfie Verification')).toBeTruthy();
    await press('selfie-main');

    expect(permission).toHaveBeenCalledWith({
      title: 'Camera Permission',
      message: 'App needs access to your camera',
      buttonPositive: 'OK',
    });
    // The permission answer has to be awaited before the camera opens; starting both together
    // would fail here.
    expect(capture).not.toHaveBeenCalled();
    expect(picture().props.source).toBe(selfie_placeholder);
    expect(picture()).toHaveProp('accessibilityLabel', 'Selfie placeholder');
    expect(screen.getByTestId('selfie-main')).toHaveTextContent('Start Verification');
    expect(screen.queryByTestId('selfie-retake')).toBeNull();
  });

  it('a capture shows the selfie in a bordered circle, "Retake Photo" and "Confirm"', async () => {
    capture.mockResolvedValue('file:///cache/selfie-1.jpg');
    await renderSelfie();
    await press('selfie-main');

    expect(picture().props.source).toEqual({ uri: 'file:///cache/selfie-1.jpg' });
    expect(picture()).toHaveProp('accessibilityLabel', 'Selfie');
    expect(picture()).toHaveStyle({
      borderWidth: 3,
      borderColor: COLORS.primary,
      borderRadius: 110,
    });
    expect(screen.getByTestId('selfie-retake')).toHaveTextContent('Retake Photo');
    expect(screen.getByTestId('selfie-retake')).toHaveStyle({
      backgroundColor: COLORS.white,
      borderColor: COLORS.primary,
    });
    expect(screen.getByTestId('selfie-main')).toHaveTextContent('Confirm');
  });

  it('a cancelled retake keeps the earlier selfie; a new one replaces it', async () => {
    // Each one-time value serves one capture: the first press gets selfie-1, the retake gets null
    // and leaves selfie-1 in place, and the second retake gets selfie-2. That makes three camera
    // calls in total.
    capture.mockResolvedValueOnce('file:///cache/selfie-1.jpg');
    await renderSelfie();
    await press('selfie-main');

    capture.mockResolvedValueOnce(null);
    await press('selfie-retake');
    expect(picture().props.source).toEqual({ uri: 'file:///cache/selfie-1.jpg' });

    capture.mockResolvedValueOnce('file:///cache/selfie-2.jpg');
    await press('selfie-retake');
    expect(picture().props.source).toEqual({ uri: 'file:///cache/selfie-2.jpg' });
    expect(capture).toHaveBeenCalledTimes(3);
  });

  it('opens one camera for a double press', async () => {
    // The no-op is a starting value. The real resolver is stored when the mocked capture is
    // called, so finish must not be used before a press has reached the camera.
    let finish: (uri: string | null) => void = () => {};
    capture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderSelfie();
    // Both presses land in one frame, before the button redraws as busy. A press settles only
    // with its handler, which waits on the camera held open here; so neither is awaited.
    await pressTwice('selfie-main');
    // Counted while the first capture is still pending, which is when a second press could open
    // another camera.
    expect(capture).toHaveBeenCalledTimes(1);

    await act(async () => finish('file:///cache/selfie-1.jpg'));
    expect(screen.getByTestId('selfie-main')).toHaveTextContent('Confirm');
  });

  // The same button captures on the first press and confirms on the second. The single capture
  // call shows that the second press did not reopen the camera, and the empty braces show that the
  // route beneath received no params.
  it('"Confirm" goes one step back without handing the photo on', async () => {
    capture.mockResolvedValue('file:///cache/selfie-1.jpg');
    await renderSelfie();
    await press('selfie-main');
    await press('selfie-main');

    expect(screen.getByTestId('route-probe')).toHaveTextContent('LoanApplication {}');
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
