import { i18next } from '../../i18n';
import {
  checkFile,
  checkPickedFile,
  formatFileSize,
  PHOTO_KINDS,
  wrongFileMessage,
  type FileFacts,
  type FileKind,
} from '../fileCheck';
import { readFileHead } from '../fileHead.web';
import { MAX_UPLOAD_BYTES } from '../uploadFile';

// The browser's layer, which reads the first bytes of a picked File.
jest.mock('../fileHead', () => jest.requireActual('../fileHead.web'));

const DOCUMENT_KINDS: FileKind[] = ['jpeg', 'png', 'pdf'];
const bytes = (...values: number[]) => Uint8Array.from(values);
const JPEG_HEAD = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46);
const PNG_HEAD = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const PDF_HEAD = new TextEncoder().encode('%PDF-1.7');
const TEXT_HEAD = new TextEncoder().encode('hello wo');

describe('checkFile', () => {
  const cases: [string, FileFacts, readonly FileKind[], 'type' | 'size' | null][] = [
    ['a PDF', { name: 'statement.pdf', type: 'application/pdf', size: 2048 }, DOCUMENT_KINDS, null],
    [
      'a JPEG named .JPEG',
      { name: 'SCAN.JPEG', type: 'image/jpeg', size: 10 },
      DOCUMENT_KINDS,
      null,
    ],
    ['a PNG known by its name only', { name: 'a.png' }, DOCUMENT_KINDS, null],
    ['a JPEG known by its type only', { type: 'image/jpg' }, DOCUMENT_KINDS, null],
    ['a text file', { name: 'notes.txt', type: 'text/plain', size: 20 }, DOCUMENT_KINDS, 'type'],
    [
      'a text file typed as PDF',
      { name: 'notes.txt', type: 'application/pdf' },
      DOCUMENT_KINDS,
      'type',
    ],
    ['a PDF name with a GIF type', { name: 'a.pdf', type: 'image/gif' }, DOCUMENT_KINDS, 'type'],
    ['a name without an ending and no type', { name: 'statement' }, DOCUMENT_KINDS, 'type'],
    ['nothing known at all', {}, DOCUMENT_KINDS, 'type'],
    [
      'a PDF whose bytes are text',
      { name: 'a.pdf', type: 'application/pdf', head: TEXT_HEAD },
      DOCUMENT_KINDS,
      'type',
    ],
    [
      'a PDF whose bytes are a PDF',
      { name: 'a.pdf', type: 'application/pdf', head: PDF_HEAD },
      DOCUMENT_KINDS,
      null,
    ],
    [
      'a PNG whose bytes are a JPEG',
      { name: 'a.png', type: 'image/png', head: JPEG_HEAD },
      DOCUMENT_KINDS,
      null,
    ],
    ['a PDF where only photos go', { name: 'a.pdf', type: 'application/pdf' }, PHOTO_KINDS, 'type'],
    [
      'a PNG where only photos go',
      { name: 'a.png', type: 'image/png', head: PNG_HEAD },
      PHOTO_KINDS,
      null,
    ],
    ['exactly 5 MB', { name: 'a.pdf', size: MAX_UPLOAD_BYTES }, DOCUMENT_KINDS, null],
    ['one byte over 5 MB', { name: 'a.pdf', size: MAX_UPLOAD_BYTES + 1 }, DOCUMENT_KINDS, 'size'],
    ['an empty file', { name: 'a.pdf', size: 0 }, DOCUMENT_KINDS, 'size'],
    [
      'a wrong type over 5 MB',
      { name: 'a.txt', size: MAX_UPLOAD_BYTES * 2 },
      DOCUMENT_KINDS,
      'type',
    ],
  ];
  it.each(cases)('%s → %p', (_case, facts, kinds, refusal) => {
    expect(checkFile(facts, kinds, {})).toBe(refusal);
  });

  it('takes a camera photo that names nothing only where asked to, and any size without a limit', () => {
    expect(checkFile({}, PHOTO_KINDS, { unnamedOk: true })).toBeNull();
    expect(checkFile({ type: 'video/mp4' }, PHOTO_KINDS, { unnamedOk: true })).toBe('type');
    expect(checkFile({ name: 'a.jpg', size: 50e6 }, PHOTO_KINDS, { maxBytes: null })).toBeNull();
  });
});

describe('checkPickedFile in a browser', () => {
  const picked = (content: BlobPart, name: string, type: string) => {
    const file = new File([content], name, { type });
    return { uri: 'blob:http://localhost/1', name, type, size: file.size, file };
  };

  it.each([
    ['a real PDF', picked(PDF_HEAD, 'a.pdf', 'application/pdf'), null],
    ['text renamed to .pdf', picked('hello world', 'a.pdf', 'application/pdf'), 'type'],
    ['text renamed to .png', picked('hello world', 'a.png', 'image/png'), 'type'],
    ['a real PNG', picked(PNG_HEAD, 'a.png', 'image/png'), null],
  ])('reads the first bytes of %s → %p', async (_case, file, refusal) => {
    await expect(checkPickedFile(file, DOCUMENT_KINDS)).resolves.toBe(refusal);
  });

  it('gives up quietly where neither the File nor a browser address is at hand', async () => {
    await expect(readFileHead({ uri: 'file:///cache/a.pdf' })).resolves.toBeNull();
    await expect(
      checkPickedFile({ uri: 'file:///cache/a.pdf', name: 'a.pdf' }, DOCUMENT_KINDS),
    ).resolves.toBeNull();
  });
});

describe('the texts', () => {
  afterEach(() => i18next.changeLanguage('en'));

  it.each([
    [300 * 1024, '300.0 KB'],
    [1536, '1.5 KB'],
    [500, '0.5 KB'],
    [1024 * 1024 - 1, '1.0 MB'],
    [1.6 * 1024 * 1024, '1.6 MB'],
    [4.96 * 1024 * 1024, '5.0 MB'],
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('a size of %p bytes reads %p', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });

  it('names only the kinds that are taken, in English and Hindi', async () => {
    expect(wrongFileMessage(DOCUMENT_KINDS)).toBe(
      'Please choose a JPEG, PNG or PDF file of at most 5 MB',
    );
    expect(wrongFileMessage(['pdf'])).toBe('Please choose a PDF file of at most 5 MB');
    expect(wrongFileMessage(['png', 'pdf'])).toBe(
      'Please choose a PNG or PDF file of at most 5 MB',
    );
    await i18next.changeLanguage('hi');
    expect(wrongFileMessage(DOCUMENT_KINDS)).toBe('कृपया अधिकतम 5 MB की JPEG, PNG या PDF फ़ाइल चुनें');
  });
});
