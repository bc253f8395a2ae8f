/*
 * Checks a download into the app's own folder against a mocked file library that writes its calls
 * into one list. That list shows both the arguments and the order, with the folder created before
 * the download starts. The list is shared by the tests and emptied before each.
 */
import { downloadIntoAppFolder } from './download.android';

const mockCalls: unknown[][] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    exists = false;
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    create(options: unknown) {
      mockCalls.push(['create', this.uri, options]);
    }
  }
  const File = {
    async downloadFileAsync(url: string, folder: Directory, options: unknown) {
      mockCalls.push(['download', url, folder.uri, options]);
      // The address picks the outcome, so the failing test needs no extra setup; the call is
      // recorded either way.
      if (url.endsWith('/fails')) throw new Error('status 404');
      return { uri: `${folder.uri}/r.pdf`, name: 'r.pdf', type: '', size: 3 };
    },
  };
  return { Directory, File, Paths: { document: 'file:///data/files' } };
});

beforeEach(() => {
  mockCalls.length = 0;
});

test('a download goes with its headers into the app folder, replacing a file of its name', async () => {
  const file = await downloadIntoAppFolder({
    url: 'https://site.test/r.pdf',
    headers: { Cookie: 'sid=7', 'User-Agent': 'Shell/2' },
    notification: null,
  });
  expect(mockCalls).toEqual([
    ['create', 'file:///data/files/Download', { intermediates: true, idempotent: true }],
    [
      'download',
      'https://site.test/r.pdf',
      'file:///data/files/Download',
      { headers: { Cookie: 'sid=7', 'User-Agent': 'Shell/2' }, idempotent: true },
    ],
  ]);
  expect(file).toEqual({
    uri: 'file:///data/files/Download/r.pdf',
    name: 'r.pdf',
    mimeType: 'application/octet-stream',
    size: 3,
  });
});

test('a failed download rejects', async () => {
  await expect(
    downloadIntoAppFolder({ url: 'https://site.test/fails', headers: {}, notification: null }),
  ).rejects.toThrow('status 404');
});
