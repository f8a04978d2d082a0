import { render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { PdfViewer } from '..';
import { cachedPdfName, clearCachedPdfs } from '../cache';

jest.mock('react-native-blob-util', () => ({
  fs: {
    dirs: { CacheDir: '/data/cache' },
    ls: jest.fn(),
    exists: jest.fn(async () => true),
    unlink: jest.fn(async () => undefined),
  },
}));

const files = ReactNativeBlobUtil.fs as jest.Mocked<typeof ReactNativeBlobUtil.fs>;
const FIRST = 'https://api.example.test/agreements/1.pdf?expires=1&sig=a';
const SECOND = 'https://api.example.test/agreements/1.pdf?expires=2&sig=b';

const viewer = (source: string) => (
  <PdfViewer
    source={source}
    page={1}
    onLoad={jest.fn()}
    onPageChanged={jest.fn()}
    onError={jest.fn()}
    testID="pdf"
  />
);
const deleted = () => files.unlink.mock.calls.map(([path]) => path).sort();

beforeEach(() => jest.clearAllMocks());

describe('the PDF viewer on a phone', () => {
  it('keeps its copy under a name of its own only while the document is on show', async () => {
    const shown = await render(viewer(FIRST));
    const pdf = screen.getByTestId('pdf').children[0];
    expect(typeof pdf === 'object' && pdf.props.source).toEqual({
      uri: FIRST,
      cache: true,
      cacheFileName: cachedPdfName(FIRST),
    });
    expect(cachedPdfName(FIRST)).toMatch(/^tavelo-pdf-[0-9a-f]{8}\.pdf$/);
    expect(cachedPdfName(SECOND)).not.toBe(cachedPdfName(FIRST));
    expect(files.unlink).not.toHaveBeenCalled();

    // Another address (a fresh signature) drops the copy of the first.
    await shown.rerender(viewer(SECOND));
    const first = `/data/cache/${cachedPdfName(FIRST)}`;
    expect(deleted()).toEqual([first, `${first}.tmp`]);

    files.unlink.mockClear();
    await shown.unmount();
    const second = `/data/cache/${cachedPdfName(SECOND)}`;
    expect(deleted()).toEqual([second, `${second}.tmp`]);
  });

  it('at sign-out deletes every PDF it cached, old unnamed copies too, and nothing else', async () => {
    files.ls.mockResolvedValue([
      'tavelo-pdf-0a1b2c3d.pdf',
      'tavelo-pdf-99aa00ff.pdf.tmp',
      '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12.pdf',
      'ImagePicker',
      'statement.pdf',
      'photo.jpg',
    ]);
    await clearCachedPdfs();
    expect(deleted()).toEqual([
      '/data/cache/2fd4e1c67a2d28fced849ee1bb76e7391b93eb12.pdf',
      '/data/cache/tavelo-pdf-0a1b2c3d.pdf',
      '/data/cache/tavelo-pdf-99aa00ff.pdf.tmp',
    ]);
  });

  it('a failing file system is logged, never thrown', async () => {
    files.ls.mockRejectedValue(new Error('no cache dir'));
    await expect(clearCachedPdfs()).resolves.toBeUndefined();
  });
});
