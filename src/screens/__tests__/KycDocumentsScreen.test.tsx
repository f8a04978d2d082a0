/*
 * Drives the document screen from its first reading of the KYC state, through taking the pictures,
 * to the upload and the reading that follows it. Camera, permission, picture scaling and alerts
 * are mocks, so a test decides what they return and then checks what reached the API, the
 * navigation stack or the popup in the store. `beforeEach` sets defaults that a test overrides
 * before the step concerned: before opening for the first reading, after opening for the second.
 * `openLoaded`, `takeAll` and `readyToSend` build on one another to bring the screen to the point
 * of sending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import { COLORS } from '../../theme/colors';
import { SessionEndedError } from '../../services/session';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  fail,
  failOnce,
  hold,
} from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { withNativeFormData } from '../../test-utils/formData';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { captureBackPhoto, requestCameraPermission, type CapturedPhoto } from '../../utils/camera';
import { preparePhoto, UPLOAD_TOO_LARGE } from '../../utils/uploads';
import { KycDocumentsScreen } from '../KycDocumentsScreen';
import { documentFile } from '../kycDocuments/documents';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/camera', () => ({
  requestCameraPermission: jest.fn(async () => true),
  captureBackPhoto: jest.fn(async () => null),
}));
// Only `preparePhoto` is replaced; the rest of the module stays real, including
// `UPLOAD_TOO_LARGE`, whose text a test compares. The bare mock returns undefined until
// `beforeEach` gives it an implementation.
jest.mock('../../utils/uploads', () => ({
  ...jest.requireActual('../../utils/uploads'),
  preparePhoto: jest.fn(),
}));
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

// `sentBody` reads the upload through `_parts`, a field that React Native's FormData has and the
// web standard one lacks.
withNativeFormData();

/**
 * These imports are already the mocks; the casts give TypeScript access to their mock methods.
 */
const alert = showAlert as jest.Mock;
const capture = captureBackPhoto as jest.Mock;
const permission = requestCameraPermission as jest.Mock;
const prepare = preparePhoto as jest.Mock;

const REJECTED_TEXT =
  'Your KYC verification was rejected by our verification team. Please upload your documents again with clear images.';
const UPLOADED_TEXT =
  'Your documents have been uploaded successfully.\n\nOur verification team is reviewing them. You will be able to proceed once your documents are verified.';

/** A user-details answer with the given KYC flags; none given leaves `kyc_info` out. */
const details = (kyc?: { doc_upload: number; verification_status: number }) => ({
  status: true,
  data: kyc ? { id: BORROWER.id, kyc_info: kyc } : { id: BORROWER.id },
});
/**
 * `doc_upload` tells whether documents were sent. Once they were, `verification_status` 0 means in
 * review, 1 verified and 2 rejected.
 */
const NOT_UPLOADED = details({ doc_upload: 0, verification_status: 0 });
const IN_REVIEW = details({ doc_upload: 1, verification_status: 0 });
const REJECTED = details({ doc_upload: 1, verification_status: 2 });
const VERIFIED = details({ doc_upload: 1, verification_status: 1 });

/**
 * The loan number 9 comes back as the text '9' in the upload body and as a number in the Checklist
 * params.
 */
const STEP_FLOW = { loanId: 9, isStepFlow: true };

/**
 * The cast narrows `params` to `loanId`, so a test can leave out `isStepFlow` to open the screen
 * outside the step flow. Checklist lies below the screen, which lets `routeNames` show whether a
 * step replaced this screen, was put on top of it or went back.
 */
function open({ employment = 'Salaried', params = STEP_FLOW as { loanId: number } } = {}) {
  return renderScreen(KycDocumentsScreen, {
    name: 'KycDocuments',
    params,
    below: ['Checklist'],
    store: makeTestStore({
      user: {
        ...BORROWER,
        personal_info: { ...BORROWER.personal_info, employment_type: employment },
      },
    }),
  });
}

/** Opens the screen and waits for the first reading of the KYC state. */
async function openLoaded(options?: Parameters<typeof open>[0]) {
  const rendered = await open(options);
  // The spinner also goes away when the reading fails or is refused, so the failure tests can use
  // this helper too.
  await waitFor(() => expect(screen.queryByTestId('doc-spinner')).toBeNull());
  return rendered;
}

/**
 * Three shapes a camera may hand over: an upper-case extension without a type, a HEIC picture with
 * its own name and size, and a blob address with no extension to judge by.
 */
const PHOTOS: Record<'front' | 'back' | 'pan', CapturedPhoto> = {
  front: { uri: 'file:///cache/front.PNG' },
  back: { uri: 'file:///cache/b.jpg', type: 'image/heic', name: 'IMG_2.HEIC', size: 1000 },
  pan: { uri: 'blob:pan' },
};

async function take(key: keyof typeof PHOTOS) {
  // Queued before the press, because the press is what calls the camera. It works once per
  // document: with a picture taken, the row offers `doc-retake-` in place of `doc-upload-`.
  capture.mockResolvedValueOnce(PHOTOS[key]);
  await act(async () => fireEvent.press(screen.getByTestId(`doc-upload-${key}`)));
}

async function takeAll(keys: (keyof typeof PHOTOS)[] = ['front', 'back', 'pan']) {
  // One after another, so that each queued photo is taken up by its own row before the next is
  // queued.
  for (const key of keys) await take(key);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('doc-aadhaar'), text);
const cont = () => act(async () => fireEvent.press(screen.getByTestId('doc-continue')));
/**
 * The first argument of `kycDetailsAdd` is the form body, the second the token. `_parts` lists
 * name and value pairs in the order they were appended.
 */
const sentBody = (call = 0) =>
  (
    must(api.kycDetailsAdd.mock.calls[call], `KYC upload ${call}`)[0] as {
      _parts: [string, unknown][];
    }
  )._parts;
/** The screen's scroll view, as the platform's host element. */
const scrollView = () =>
  must(screen.container.queryAll((node) => node.type === 'RCTScrollView')[0], 'the scroll view');
/**
 * The stack from the bottom up, so the last name is the screen in front.
 */
const routeNames = (rendered: Awaited<ReturnType<typeof open>>) =>
  rendered.navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so the lines below set every
  // default again. Otherwise an override, such as the oversized picture near the end, would carry
  // over into the next test.
  jest.clearAllMocks();
  answer('getUserDetails', NOT_UPLOADED);
  answer('kycDetailsAdd', { status: true, message: 'Uploaded' });
  permission.mockResolvedValue(true);
  capture.mockResolvedValue(null);
  // The '#scaled' mark shows in the body whether the prepared file was sent or the original one.
  prepare.mockImplementation(async (uri: string, name: string) => ({
    uri: `${uri}#scaled`,
    name,
    type: 'image/jpeg',
  }));
});

/** The body's parts up to the Aadhaar pictures, as `takeAll` takes them, scaled. */
const aadhaarBody = (aadhaar: string) => [
  ['user_id', String(BORROWER.id)],
  ['loan_id', '9'],
  ['addhar_no', aadhaar],
  ['doc_type[]', 'addhaar_card_front'],
  [
    'document_file[]',
    { uri: 'file:///cache/front.PNG#scaled', type: 'image/jpeg', name: 'aadhaar_front.jpg' },
  ],
  ['doc_type[]', 'addhaar_card_back'],
  ['document_file[]', { uri: 'file:///cache/b.jpg#scaled', type: 'image/jpeg', name: 'IMG_2.jpg' }],
];

describe('the KYC state at load', () => {
  it('nothing uploaded (no kyc_info): the field and an "Upload" per document, titled outside the step flow', async () => {
    // Held, so that the render (which settles every answer already given) shows the wait.
    const reading = hold('getUserDetails');
    await open({ params: { loanId: 9 } });
    expect(screen.getByTestId('doc-spinner')).toBeTruthy();
    expect(screen.queryByText('Document Verification')).toBeNull();
    await reading.answer(details());
    await waitFor(() => expect(screen.queryByTestId('doc-spinner')).toBeNull());

    expect(api.getUserDetails).toHaveBeenCalledWith(BORROWER.id, TOKEN);
    expect(screen.getByText('Document Verification')).toBeTruthy();
    expect(screen.getByTestId('doc-aadhaar')).toBeTruthy();
    for (const [key, title] of [
      ['front', 'Aadhaar Front'],
      ['back', 'Aadhaar Back'],
      ['pan', 'PAN Card'],
    ] as const) {
      expect(screen.getByTestId(`doc-row-${key}`)).toHaveTextContent(new RegExp(title));
      expect(screen.getByTestId(`doc-upload-${key}`)).toHaveTextContent('Upload');
    }
    // Before the first picture Continue is absent, not just disabled. The student test finds it
    // after one picture, still disabled.
    expect(screen.queryByTestId('doc-continue')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The student's pattern is anchored at the start and runs straight from the Aadhaar sides to the
  // camera, so a mention of the PAN card between them would fail it.
  it.each([
    ['Salaried', /Aadhaar card \(front and back\) and PAN card with the back camera/],
    ['Student', /^Photograph your Aadhaar card \(front and back\) with the back camera/],
  ])(
    'in the step flow a %s reads the title and one line of instructions',
    async (employment, line) => {
      await openLoaded({ employment });
      expect(screen.getByText('Document Verification')).toBeTruthy();
      expect(screen.getByTestId('doc-instructions')).toHaveTextContent(line);
    },
  );

  it('in review: no field, "In Review" in place of every button, Continue disabled', async () => {
    answer('getUserDetails', IN_REVIEW);
    await openLoaded();
    expect(screen.getByText('Document Verification')).toBeTruthy();
    expect(screen.queryByTestId('doc-instructions')).toBeNull();
    expect(screen.queryByTestId('doc-aadhaar')).toBeNull();
    for (const key of ['front', 'back', 'pan']) {
      expect(screen.getByTestId(`doc-in-review-${key}`)).toHaveTextContent('In Review');
      expect(screen.queryByTestId(`doc-upload-${key}`)).toBeNull();
    }
    // Unlike the state with nothing uploaded, Continue is drawn here, but it cannot be pressed.
    expect(screen.getByTestId('doc-continue')).toBeDisabled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('rejected: the alert once per reading, and the documents can be taken again', async () => {
    answer('getUserDetails', REJECTED);
    await openLoaded();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('KYC Rejected', REJECTED_TEXT);
    expect(screen.getByTestId('doc-aadhaar')).toBeTruthy();
    expect(screen.getByTestId('doc-upload-front')).toBeTruthy();

    // A pull-to-refresh reads again behind the list, without the spinner.
    await act(async () => {
      // The handler is taken from the refresh control and called directly. Its promise is awaited
      // inside `act`, so the second reading and its alert are done before the counts below.
      const refreshing = scrollView().props.refreshControl.props.onRefresh();
      expect(screen.queryByTestId('doc-spinner')).toBeNull();
      await refreshing;
    });
    expect(api.getUserDetails).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('verified: replaced by the bank details', async () => {
    answer('getUserDetails', VERIFIED);
    const rendered = await open();
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^BankDetails/),
    );
    // KycDocuments is gone from the stack, so going back from the bank details leads to the
    // checklist and not to a finished step.
    expect(routeNames(rendered)).toEqual(['Checklist', 'BankDetails']);
  });

  // These answers hold for one call, so the retry falls back to the default `NOT_UPLOADED` and
  // gets the form. An answer with status true but no `data` counts as a failure too.
  it.each([
    ['fails', () => failOnce('getUserDetails')],
    ['is refused', () => answerOnce('getUserDetails', { status: false })],
    ['answers no record', () => answerOnce('getUserDetails', { status: true })],
  ])('a first reading that %s shows "Try Again", not an empty form', async (_case, arrange) => {
    arrange();
    await openLoaded();
    expect(screen.getByTestId('doc-failed')).toHaveTextContent(
      /^Unable to check your documents\. Please try again\.Try Again$/,
    );
    expect(screen.queryByTestId('doc-row-front')).toBeNull();
    expect(screen.queryByTestId('doc-continue')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('doc-retry')));
    expect(screen.getByTestId('doc-upload-front')).toBeTruthy();
  });
});

describe('taking the pictures', () => {
  it('asks the permission first; a refusal or a cancel changes nothing; a double press opens one camera', async () => {
    await openLoaded();
    permission.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('doc-upload-front')));
    expect(capture).not.toHaveBeenCalled();

    // The permission is granted again by default, and the camera's default null stands for a
    // cancel, so the row keeps its "Upload" button.
    await act(async () => fireEvent.press(screen.getByTestId('doc-upload-front')));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('doc-upload-front')).toBeTruthy();

    // Keeps the camera open until the test calls `finish`. The empty function is there because
    // TypeScript cannot see that the promise assigns it.
    let finish: (photo: CapturedPhoto) => void = () => undefined;
    capture.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // Both presses land before the screen draws again. They are the button's clicks: an awaited
    // `fireEvent.press` waits for the camera.
    await act(async () => {
      await fireEvent(screen.getByTestId('doc-upload-front'), 'click');
      await fireEvent(screen.getByTestId('doc-upload-front'), 'click');
    });
    // One call from the cancelled attempt above and one for the two clicks together.
    expect(capture).toHaveBeenCalledTimes(2);
    await act(async () => finish(PHOTOS.front));
    expect(screen.getByTestId('doc-thumbnail-front').props.source).toEqual({
      uri: PHOTOS.front.uri,
    });
    expect(screen.getByTestId('doc-uploaded-front')).toHaveTextContent('Retake');
    expect(screen.queryByTestId('doc-upload-front')).toBeNull();
  });

  it('"Retake" opens the camera again: a cancel keeps the photo, a new one replaces it', async () => {
    await openLoaded();
    await take('front');
    const thumbnail = () => screen.getByTestId('doc-thumbnail-front').props.source;

    // No photo is queued, so the camera answers null, which must not wipe the picture already
    // taken.
    await act(async () => fireEvent.press(screen.getByTestId('doc-retake-front')));
    expect(capture).toHaveBeenCalledTimes(2);
    expect(thumbnail()).toEqual({ uri: PHOTOS.front.uri });

    capture.mockResolvedValueOnce({ uri: 'file:///cache/front-2.jpg' });
    await act(async () => fireEvent.press(screen.getByTestId('doc-retake-front')));
    expect(thumbnail()).toEqual({ uri: 'file:///cache/front-2.jpg' });
    expect(screen.getByTestId('doc-row-front')).toHaveAccessibleName('Aadhaar Front: photo taken');
  });

  it('a non-student needs all three and exactly 12 digits; letters never reach the field', async () => {
    await openLoaded();
    await takeAll();
    // Without letters, spaces and the hyphen this leaves 12345678901, eleven digits, one too few
    // for Continue.
    await type('ab12-34 5678 9x01');
    expect(screen.getByTestId('doc-aadhaar').props.value).toBe('12345678901');
    expect(screen.getByTestId('doc-continue')).toBeDisabled();
    await cont();
    expect(api.kycDetailsAdd).not.toHaveBeenCalled();

    await type('123456789012');
    expect(screen.getByTestId('doc-continue')).toBeEnabled();

    // A number pasted as the card prints it keeps all its digits.
    await type('9999 8888 7777');
    expect(screen.getByTestId('doc-aadhaar').props.value).toBe('999988887777');
    // Fourteen digits, of which the last two are cut off.
    await type('9999-8888-7777-66');
    expect(screen.getByTestId('doc-aadhaar').props.value).toBe('999988887777');
  });

  it('a student: no field, no PAN row, two pictures enable Continue and go with an empty number', async () => {
    // Upper case here and 'Student' in the instructions test: both spellings must be taken as a
    // student.
    await openLoaded({ employment: 'STUDENT' });
    expect(screen.queryByTestId('doc-aadhaar')).toBeNull();
    expect(screen.queryByTestId('doc-row-pan')).toBeNull();
    await take('front');
    expect(screen.getByTestId('doc-continue')).toBeDisabled();
    await take('back');
    await cont();

    // The body still has its `addhar_no` part, with an empty text, and ends after the two Aadhaar
    // pictures.
    expect(sentBody()).toEqual(aadhaarBody(''));
  });
});

describe('the file part of a picture', () => {
  // A type given by the camera wins over the extension, so a.jpg with 'image/png' is named .png.
  // Without one the last extension decides: shot.png.jpeg is a JPEG. Where neither helps, JPEG is
  // assumed. A WebP keeps its type but gets a .jpg name, and a name from the camera is left as it
  // is.
  it.each([
    [{ uri: 'file:///cache/SHOT.PNG' }, 'image/png', 'aadhaar_front.png'],
    [{ uri: 'file:///cache/shot.png.jpeg' }, 'image/jpeg', 'aadhaar_front.jpg'],
    [{ uri: 'blob:abc' }, 'image/jpeg', 'aadhaar_front.jpg'],
    [{ uri: 'file:///cache/a.jpg', type: 'image/png' }, 'image/png', 'aadhaar_front.png'],
    [{ uri: 'file:///cache/a.png', type: 'image/webp' }, 'image/webp', 'aadhaar_front.jpg'],
    [{ uri: 'file:///a.png', type: 'image/heic', name: 'IMG_1.HEIC' }, 'image/heic', 'IMG_1.HEIC'],
  ])('%p → %s %s', (photo, type, name) => {
    expect(documentFile(photo, 'aadhaar_front')).toMatchObject({ uri: photo.uri, type, name });
  });
});

describe('the upload', () => {
  // Leaves `getUserDetails` called once, so a count of 2 in the tests below means exactly one
  // reading after the upload.
  async function readyToSend() {
    const rendered = await openLoaded();
    await takeAll();
    await type('123456789012');
    return rendered;
  }

  it('sends the number and the scaled pictures in pairs, in order, each named for JPEG', async () => {
    await readyToSend();
    await cont();

    // `preparePhoto` gets the original address but a name that already ends in .jpg, whatever
    // format the camera delivered.
    expect(prepare.mock.calls).toEqual([
      ['file:///cache/front.PNG', 'aadhaar_front.jpg'],
      ['file:///cache/b.jpg', 'IMG_2.jpg'],
      ['blob:pan', 'pan.jpg'],
    ]);
    expect(must(api.kycDetailsAdd.mock.calls[0], 'the KYC upload')[1]).toBe(TOKEN);
    expect(sentBody()).toEqual([
      ...aadhaarBody('123456789012'),
      ['doc_type[]', 'pan_card'],
      ['document_file[]', { uri: 'blob:pan#scaled', type: 'image/jpeg', name: 'pan.jpg' }],
    ]);
  });

  it('verified at once: on to the bank details', async () => {
    const rendered = await readyToSend();
    // Arranged once the screen has loaded, so it answers the reading after the upload and not the
    // first one.
    answerOnce('getUserDetails', VERIFIED);
    await cont();
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^BankDetails/);
    // Here the bank details go on top of KycDocuments, whereas a screen that finds the documents
    // verified at load is replaced.
    expect(routeNames(rendered)).toEqual(['Checklist', 'KycDocuments', 'BankDetails']);
  });

  // An accepted upload is reported as such whatever the reading after it answers.
  it.each([
    ['is not verified yet', () => answerOnce('getUserDetails', IN_REVIEW)],
    ['fails', () => failOnce('getUserDetails')],
    ['is refused', () => answerOnce('getUserDetails', { status: false })],
  ])(
    'the reading after it %s: "Documents Uploaded", whose OK opens the loan',
    async (_case, arrange) => {
      const rendered = await readyToSend();
      const { store } = rendered;
      arrange();
      await cont();

      expect(api.getUserDetails).toHaveBeenCalledTimes(2);
      // Success is reported through the popup in the store, because its OK button has to navigate;
      // failures go through `showAlert`.
      expect(store.getState().popup).toMatchObject({
        visible: true,
        title: 'Documents Uploaded',
        message: UPLOADED_TEXT,
      });
      expect(store.getState().popup.buttons).toEqual([
        { label: 'OK', onPress: expect.any(Function) },
      ]);
      // Even a failed or refused second reading must not raise an error, since the documents have
      // arrived.
      expect(alert).not.toHaveBeenCalled();
      // The pictures stay, and so does the way to send them again.
      expect(screen.getByTestId('doc-uploaded-pan')).toBeTruthy();
      expect(screen.getByTestId('doc-continue')).toBeEnabled();

      await fireEvent.press(screen.getByTestId('popup-button-OK'));
      expect(screen.getByTestId('route-probe')).toHaveTextContent('Checklist {"loanId":9}');
      // OK returns to the Checklist already in the stack and drops this screen; no second
      // Checklist is put on top.
      expect(routeNames(rendered)).toEqual(['Checklist']);
    },
  );

  // A message from the server comes first, both in a refusal and in an error answer. Without one,
  // a lost connection and a server error have texts of their own, and the remaining cases get a
  // general one. An ended session raises no alert at all, which the null stands for.
  it.each([
    [
      'refused with a message',
      () => answer('kycDetailsAdd', { status: false, message: 'Blurred picture' }),
      'Blurred picture',
    ],
    [
      'refused without one',
      () => answer('kycDetailsAdd', { status: false }),
      'Document upload failed',
    ],
    [
      'failed with an answer',
      () => fail('kycDetailsAdd', errorAnswer(422, { message: 'Unreadable PAN' })),
      'Unreadable PAN',
    ],
    [
      'failed for want of a connection',
      () =>
        fail('kycDetailsAdd', Object.assign(new Error('Network Error'), { isAxiosError: true })),
      'No internet connection. Please check your connection and try again.',
    ],
    [
      'failed without an answer, for no known reason',
      () => fail('kycDetailsAdd'),
      'Something went wrong while uploading documents',
    ],
    [
      'failed on the server',
      () => fail('kycDetailsAdd', { response: { status: 500, data: '' } }),
      'The server ran into a problem. Please try again later.',
    ],
    ['ended the session', () => fail('kycDetailsAdd', new SessionEndedError()), null],
  ])('an upload %s: the alert it calls for, and no popup', async (_case, arrange, message) => {
    const { store } = await readyToSend();
    arrange();
    await cont();

    if (message) expect(alert).toHaveBeenCalledWith('Error', message);
    else expect(alert).not.toHaveBeenCalled();
    expect(store.getState().popup.visible).toBe(false);
    // An upload that did not succeed is not followed by another reading: the one call is that of
    // the load.
    expect(api.getUserDetails).toHaveBeenCalledTimes(1);
  });

  it('a picture over the limit: its alert, and nothing is sent', async () => {
    await readyToSend();
    // The size is judged on the prepared file, not on the camera's. Only the PAN picture, the last
    // of the three, is made too large (6 MB against 1000 bytes), which shows that one such file
    // holds back the whole upload.
    prepare.mockImplementation(async (uri: string, name: string) => ({
      uri,
      name,
      type: 'image/jpeg',
      size: uri === 'blob:pan' ? 6 * 1024 * 1024 : 1000,
    }));
    await cont();
    expect(alert).toHaveBeenCalledWith('Error', UPLOAD_TOO_LARGE);
    expect(api.kycDetailsAdd).not.toHaveBeenCalled();
  });

  it('one press, one upload: Continue shows a spinner and is disabled until the answer', async () => {
    await readyToSend();
    const upload = hold('kycDetailsAdd');
    // Both presses land before the screen draws again. They are the button's clicks: an awaited
    // `fireEvent.press` waits for the upload.
    await act(async () => {
      await fireEvent(screen.getByTestId('doc-continue'), 'click');
      await fireEvent(screen.getByTestId('doc-continue'), 'click');
    });
    // The second click came before Continue could be drawn disabled, so the guard against a double
    // upload cannot rest on the disabled state alone.
    expect(api.kycDetailsAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('doc-continue')).toBeDisabled();
    expect(screen.getByTestId('doc-continue')).not.toHaveTextContent('Continue');
    // The spinner is a plain host element under Jest.
    const [spinner] = screen
      .getByTestId('doc-continue')
      .queryAll((node) => node.type === 'ActivityIndicator');
    expect(spinner?.props.color).toBe(COLORS.white);

    // Once the answer is in, the caption returns in place of the spinner, and the ignored click is
    // not made up for later.
    await upload.answer({ status: true });
    expect(screen.getByTestId('doc-continue')).toHaveTextContent('Continue');
    expect(api.kycDetailsAdd).toHaveBeenCalledTimes(1);
  });
});
