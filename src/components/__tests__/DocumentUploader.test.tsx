/*
 * Checks DocumentUploader from the press on "Upload" to the call of `onChange`, and the cards it
 * draws for held files. The picker and the byte reader are mocked: `pickerAnswers` queues what the
 * picker gives, `renderUploader` mounts the component, and `pressUpload` runs the whole pick. The
 * answer must be queued before the press. Each outcome is read from the list passed to `onChange`
 * and from the popup, which explains a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { readFileHead } from '../../utils/fileHead';
import { DocumentUploader, type DocumentUploaderProps } from '../DocumentUploader';
import type { PickedFile } from '../types';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// A phone reads no bytes before sending; a test gives some, as a browser reads them.
jest.mock('../../utils/fileHead', () => ({ readFileHead: jest.fn(async () => null) }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;
const readHead = readFileHead as jest.Mock;

/**
 * A file already held by the uploader, in the shape `onChange` passes on. Without a size its card
 * shows none.
 */
const file = (name: string, size?: number): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  type: 'application/pdf',
  size,
});

/**
 * A file as the picker returns it. The uploader renames `mimeType` to `type` and leaves
 * `lastModified` out of what it hands on.
 */
const asset = (name: string, size = 1000, mimeType = 'image/png') => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType,
  size,
  lastModified: 0,
});

/**
 * Queues one answer per picker call, in order; an Error makes that call reject instead of resolve.
 */
const pickerAnswers = (...answers: unknown[]) => {
  answers.forEach((answer) =>
    answer instanceof Error
      ? getDocumentAsync.mockRejectedValueOnce(answer)
      : getDocumentAsync.mockResolvedValueOnce(answer),
  );
};

/**
 * `onChange` is a mock that feeds nothing back, so `value` stays as passed. New files are
 * therefore checked in the call to `onChange`, not as cards on the screen.
 */
async function renderUploader(props: Partial<DocumentUploaderProps>) {
  const onChange = jest.fn();
  await render(<DocumentUploader label="Bank Statement" onChange={onChange} {...props} />);
  return { onChange };
}

/**
 * The async `act` lets the picker's answer and the state updates after it settle before the test
 * looks at the screen.
 */
async function pressUpload() {
  await act(async () => {
    await fireEvent.press(screen.getByText('Upload'));
  });
}

beforeEach(() => {
  // A reset also drops queued answers that a test left unused. The byte reader is only cleared,
  // because a reset would remove its default answer of null.
  getDocumentAsync.mockReset();
  readHead.mockClear();
});

const WRONG_FILE = 'Please choose a JPEG, PNG or PDF file of at most 5 MB';

describe('DocumentUploader picking', () => {
  it('adds the chosen files after the held ones, asking the picker for the allowed types', async () => {
    // One held file and two chosen ones make three, which just fits `maxFiles`.
    pickerAnswers({ canceled: false, assets: [asset('a.png', 2048), asset('b.png')] });
    const { onChange } = await renderUploader({ value: [file('held.pdf')], maxFiles: 3 });

    await pressUpload();

    expect(getDocumentAsync).toHaveBeenCalledWith({
      multiple: true,
      type: ['application/pdf', 'image/jpeg', 'image/png'],
      copyToCacheDirectory: true,
    });
    expect(onChange).toHaveBeenCalledWith([
      file('held.pdf'),
      { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png', size: 2048 },
      { uri: 'file:///cache/b.png', name: 'b.png', type: 'image/png', size: 1000 },
    ]);
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  it('shows "Limit Reached" without opening the picker when the list is full', async () => {
    const { onChange } = await renderUploader({ value: [file('one.pdf')], maxFiles: 1 });

    // No answer is queued: the limit has to be found before the picker is opened.
    await pressUpload();

    expect(getDocumentAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Limit Reached')).toBeTruthy();
    expect(screen.getByText('Maximum 1 files allowed.')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('popup-button-OK'));
    expect(screen.queryByText('Limit Reached')).toBeNull();
  });

  it('shows "Limit Exceeded" and adds none of the chosen files when they do not fit', async () => {
    pickerAnswers({ canceled: false, assets: [asset('a.png'), asset('b.png')] });
    // One held file and two chosen ones make three, over the limit of two. The choice is refused
    // whole, although the first file alone would fit.
    const { onChange } = await renderUploader({ value: [file('one.pdf')], maxFiles: 2 });

    await pressUpload();

    expect(screen.getByText('Limit Exceeded')).toBeTruthy();
    expect(screen.getByText('Maximum 2 files allowed.')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('one.pdf')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('Limit Exceeded')).toBeNull();
  });

  it('fills the list exactly to maxFiles', async () => {
    pickerAnswers({ canceled: false, assets: [asset('b.png')] });
    const { onChange } = await renderUploader({ value: [file('one.pdf')], maxFiles: 2 });

    await pressUpload();

    expect(onChange).toHaveBeenCalledWith([
      file('one.pdf'),
      expect.objectContaining({ name: 'b.png' }),
    ]);
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  // The mocked reader gives null here, so these files are refused by name, type or size alone. The
  // text file typed as a PDF shows that the name counts as well as the type. The large PDF has
  // 5,242,881 bytes, one more than 5 MB, and 0 bytes is refused too.
  it.each([
    ['a text file', asset('notes.txt', 20, 'text/plain')],
    ['a text file typed as a PDF', asset('notes.txt', 20, 'application/pdf')],
    ['a GIF', asset('cat.gif', 900, 'image/gif')],
    ['a PDF over 5 MB', asset('big.pdf', 5 * 1024 * 1024 + 1, 'application/pdf')],
    ['an empty PDF', asset('empty.pdf', 0, 'application/pdf')],
  ])('refuses %s at once, naming the types and the size, and adds nothing', async (_, chosen) => {
    pickerAnswers({ canceled: false, assets: [chosen] });
    const { onChange } = await renderUploader({ value: [file('held.pdf')] });

    await pressUpload();

    expect(screen.getByText('File Not Accepted')).toBeTruthy();
    expect(screen.getByText(WRONG_FILE)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(chosen.name)).toBeNull();
  });

  it('adds the good files of a mixed choice and names the types the uploader takes', async () => {
    pickerAnswers({
      canceled: false,
      assets: [asset('a.png'), asset('notes.txt', 20, 'text/plain')],
    });
    // The list names PDF first but the message says "PNG or PDF", so its wording does not follow
    // the order of `allowedTypes`. One pick here both adds a file and opens the popup.
    const { onChange } = await renderUploader({ allowedTypes: ['application/pdf', 'image/png'] });

    await pressUpload();

    expect(onChange).toHaveBeenCalledWith([expect.objectContaining({ name: 'a.png' })]);
    expect(screen.getByText('Please choose a PNG or PDF file of at most 5 MB')).toBeTruthy();
  });

  it('shows a file being checked with its size but no "Complete", then refuses it by its bytes', async () => {
    let read: (head: Uint8Array) => void = () => undefined;
    // Keeps the read pending and hands its `resolve` to `read`, so the test decides when the bytes
    // arrive and can look at the card before that.
    readHead.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    pickerAnswers({ canceled: false, assets: [asset('fake.pdf', 3 * 1024, 'application/pdf')] });
    const { onChange } = await renderUploader({});

    // The press lasts until the file's bytes are read: it is left running while the card shows.
    let pressing!: Promise<void>;
    await act(async () => {
      pressing = fireEvent.press(screen.getByText('Upload'));
      // Time for the picker's answer to come back and the check to begin.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    const card = screen.getByTestId('document-uploader-checking-0');
    // The texts of the card are joined with nothing between them: the name, then 3 * 1024 bytes as
    // "3.0 KB", then the checking label.
    expect(card).toHaveTextContent(/fake\.pdf3\.0 KBChecking…/);
    expect(screen.queryByText('Complete')).toBeNull();
    // These eight bytes do not start with "%PDF", so the file is refused although its name, type
    // and size all pass.
    await act(async () => read(new TextEncoder().encode('hello wo')));
    // Awaited only after the bytes are released; any earlier, the press would wait for a read that
    // could not end.
    await pressing;

    expect(screen.getByText(WRONG_FILE)).toBeTruthy();
    expect(screen.queryByTestId('document-uploader-checking-0')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['a failing picker', new Error('picker unavailable')],
  ])('leaves the list alone after %s', async (_, answer) => {
    // The Error row becomes a rejected pick, which has to end as quietly as a cancelled one: no
    // popup and no change.
    pickerAnswers(answer);
    const { onChange } = await renderUploader({ value: [file('one.pdf')] });

    await pressUpload();

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-card')).toBeNull();
    expect(screen.getByText('one.pdf')).toBeTruthy();
  });
});

describe('DocumentUploader cards', () => {
  // Sizes count in steps of 1024 with one decimal: 307,200 bytes are 300.0 KB. Exactly 1024 * 1024
  // bytes already reads "1.0 MB", not "1024.0 KB". A size of zero or none shows no size text, yet
  // the card still says "Complete".
  it.each([
    [300 * 1024, '300.0 KB'],
    [1.6 * 1024 * 1024, '1.6 MB'],
    [1024 * 1024, '1.0 MB'],
    [0, null],
    [undefined, null],
  ])('a file of %p bytes shows the size %p and "Complete"', async (size, text) => {
    await renderUploader({ value: [file('doc.pdf', size)] });

    expect(screen.getByText('Complete')).toBeTruthy();
    // Finds the text ending in KB or MB; when there is none, the result becomes null to match the
    // table.
    expect(screen.queryByText(/[KM]B$/)?.props.children ?? null).toBe(text);
  });

  it('removes the middle of three files and keeps the others in order', async () => {
    const files = [file('first.pdf'), file('middle.pdf'), file('last.pdf')];
    const { onChange } = await renderUploader({ value: files });

    expect(screen.getAllByText('Complete')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove middle.pdf' }));

    // The expected list reuses the same file objects, first and last, so only the pressed card's
    // file may be missing.
    expect(onChange).toHaveBeenCalledWith([files[0], files[2]]);
  });
});
