// Before the blob library, which reads its native module's folders as it loads.
import '../testing/blobUtilNative';

import { PermissionsAndroid, Platform } from 'react-native';

import { answerDevicePrompt } from '../preview/devicePrompts';
import { downloadManager, DOWNLOADS } from '../testing/blobUtilNative';
import type * as FileSystemMock from '../testing/expoFileSystemMock';
import nativeFileSystem from '../testing/expoFileSystemMock';
import type * as ExpoModules from '../testing/expoModules';
import { FakeFileSave } from './fake';
import { createAndroidFileSave } from './index.android';
import { createWebFileSave } from './index.web';
import type { FileSaveDialog } from './types';

// The file library's JavaScript over a stand-in of its native module.
jest.mock('expo-modules-core', () =>
  jest.requireActual<typeof ExpoModules>('../testing/expoModules').expoModulesCoreWith({
    // Jest hoists the mock factory above the imports, so it has to load the module through
    // requireActual; the imported binding would not be initialised yet.
    FileSystem: () =>
      jest.requireActual<typeof FileSystemMock>('../testing/expoFileSystemMock').default,
  }),
);

/**
 * Module-level state shared by every android harness: the picker's answer and the written files
 * live here and not in the object under test.
 */
const androidLibrary = nativeFileSystem;

/**
 * Lets one set of contract tests drive unlike targets: the service under test, a switch for the
 * picker's outcome, and a view of the written files reduced to the same plain shape, so one
 * toEqual fits all.
 */
interface Harness {
  fileSave: FileSaveDialog;
  /**
   * Must be called before pickDirectory. On the web harness the flag stays set, so later picks of
   * that harness are cancelled too.
   */
  cancelNextPick(): void;
  /** The files of a picked folder: name to MIME type and bytes. */
  files(uri: string): Record<string, { mimeType: string; bytes: number[] }>;
}

/** The preview phone: the panel's picker answered at once, and a preview server kept in memory. */
function webHarness(): Harness {
  // Folder name to file name to content; created per harness, so tests do not see each other's
  // files.
  const folders = new Map<string, Map<string, { mimeType: string; bytes: number[] }>>();
  let cancel = false;
  // Plays the preview server's two routes: a grant request gets a fixed folder name, and anything
  // else is taken as a file upload.
  const server = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base only matters for relative addresses; an absolute one ignores it.
    const address = new URL(String(input), 'http://localhost:8088');
    if (address.pathname === '/__preview/api/folder-grants') {
      return new Response(JSON.stringify({ grant: 'picked' }));
    }
    // Splitting comes before decoding, so an encoded slash stays inside its segment:
    // "/__preview/api/files/picked/a%2Fb" gives folder "picked" and name "a/b".
    const [folder = '', name = ''] = address.pathname
      .slice('/__preview/api/files/'.length)
      .split('/')
      .map(decodeURIComponent);
    // Copied into a plain number array, because toEqual compares it with array literals such as
    // [37, 80, 68, 70].
    const bytes = Array.from(init?.body as Uint8Array);
    const mimeType = address.searchParams.get('type') ?? '';
    // An existing folder map is kept, so further files add to it, while the set below overwrites
    // an entry of the same name.
    const files = folders.get(folder) ?? new Map();
    folders.set(folder, files);
    files.set(name, { mimeType, bytes });
    return new Response(JSON.stringify({ folder, name, mimeType, size: bytes.length }));
  }) as typeof fetch;
  const phone = createWebFileSave(
    { siteOrigin: 'https://site.test', previewOrigin: 'http://localhost:8088' },
    server,
  );
  const fileSave: FileSaveDialog = {
    ...phone,
    // The pick is started but not awaited, since its promise settles only once the prompt is
    // answered; awaiting it before the answer would hang the test.
    pickDirectory() {
      const picking = phone.pickDirectory();
      answerDevicePrompt('directory', cancel ? null : 'Documents');
      return picking;
    },
  };
  return {
    fileSave,
    cancelNextPick: () => void (cancel = true),
    files: (uri) =>
      Object.fromEntries(
        folders.get(decodeURIComponent(uri.split('//').pop()!.split('?')[0]!)) ?? [],
      ),
  };
}

function androidHarness(): Harness {
  // Set on each creation, because a cancel from an earlier test would otherwise persist in the
  // shared mock.
  androidLibrary.answer = 'pick';
  return {
    fileSave: createAndroidFileSave(),
    cancelNextPick: () => void (androidLibrary.answer = 'cancel'),
    // Only the type and the bytes are copied, so other fields of an entry cannot break toEqual; a
    // folder with no entries reads as empty.
    files: (uri) =>
      Object.fromEntries(
        [...(androidLibrary.entries(uri) ?? [])].map(([name, { mimeType, bytes }]) => [
          name,
          { mimeType, bytes },
        ]),
      ),
  };
}

function doubleHarness(): Harness {
  const fileSave = new FakeFileSave();
  return {
    fileSave,
    cancelNextPick: () => void (fileSave.directory = null),
    // The double lists its saves, and Object.fromEntries keeps the last one for a repeated name,
    // which is how a replaced file shows here.
    files: (uri) =>
      Object.fromEntries(
        fileSave.saved
          .filter((save) => save.directory === uri)
          .map((save) => [
            save.fileName,
            { mimeType: save.mimeType, bytes: Array.from(save.bytes) },
          ]),
      ),
  };
}

/**
 * Each entry is a factory and not a built harness, so every test starts with a new one. A further
 * implementation joins the contract by adding a row.
 */
const targets: Array<[string, () => Harness]> = [
  ['web', webHarness],
  ['android', androidHarness],
  ['double', doubleHarness],
];

describe.each(targets)('%s file save', (_target, create) => {
  test('a picked folder receives the bytes under the name, with the MIME type', async () => {
    const { fileSave, files } = create();
    expect(await fileSave.isDirectoryPickingSupported()).toBe(true);
    const folder = await fileSave.pickDirectory();
    expect(folder).not.toBeNull();
    const saved = await fileSave.saveFile(
      folder!,
      '1700000000000.pdf',
      'application/pdf',
      new Uint8Array([37, 80, 68, 70]),
    );
    // Only the type is checked, as the form of the returned address is left to each target.
    expect(typeof saved).toBe('string');
    expect(files(folder!.uri)).toEqual({
      '1700000000000.pdf': { mimeType: 'application/pdf', bytes: [37, 80, 68, 70] },
    });
  });

  test('a second file of the same name replaces the first', async () => {
    const { fileSave, files } = create();
    const folder = (await fileSave.pickDirectory())!;
    await fileSave.saveFile(folder, '1.pdf', 'application/pdf', new Uint8Array([1, 1]));
    // Shorter than the first content on purpose: an overwrite that did not truncate would leave
    // [2, 1].
    await fileSave.saveFile(folder, '1.pdf', 'application/pdf', new Uint8Array([2]));
    expect(files(folder.uri)).toEqual({ '1.pdf': { mimeType: 'application/pdf', bytes: [2] } });
  });

  test('a cancelled picker gives null', async () => {
    const { fileSave, cancelNextPick } = create();
    cancelNextPick();
    expect(await fileSave.pickDirectory()).toBeNull();
  });
});

describe('android file save', () => {
  test('the saved file keeps a MIME type with parameters and a name after the subtype', async () => {
    const { fileSave, files } = androidHarness();
    const folder = (await fileSave.pickDirectory())!;
    const saved = await fileSave.saveFile(
      folder,
      '5.plain;charset=utf-8',
      'text/plain;charset=utf-8',
      new Uint8Array([104, 105]),
    );
    // The address carries the name percent-encoded (";" as %3B, "=" as %3D), while the folder
    // below lists it unencoded.
    expect(saved).toBe(`${folder.uri}/document/5.plain%3Bcharset%3Dutf-8`);
    expect(files(folder.uri)).toEqual({
      '5.plain;charset=utf-8': { mimeType: 'text/plain;charset=utf-8', bytes: [104, 105] },
    });
  });

  // Empty and dot names, both kinds of separator, a NUL, the right-to-left override U+202E that
  // changes how the extension is displayed, and a name of 2 + 254 = 256 characters.
  test.each([
    '',
    '.',
    '..',
    '../1.pdf',
    'a/b.pdf',
    'a\\b.pdf',
    'a\0.pdf',
    '1.fdp\u202Eexe',
    `1.${'x'.repeat(254)}`,
  ])(
    'the name %j, which could leave the folder, mislead or not fit, is refused and nothing is written',
    async (name) => {
      const { fileSave, files } = androidHarness();
      const folder = (await fileSave.pickDirectory())!;
      await expect(
        fileSave.saveFile(folder, name, 'application/pdf', new Uint8Array([1])),
      ).rejects.toThrow();
      // A rejection alone would not show that the check precedes the creation of the file, so the
      // folder must also be empty.
      expect(files(folder.uri)).toEqual({});
    },
  );

  test('a picker that fails for another reason fails the request', async () => {
    // Only a cancelled pick may become null. An error with another code has to reach the caller,
    // or a broken picker would look like a user's choice.
    jest
      .spyOn(nativeFileSystem, 'pickDirectoryAsync')
      .mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'ERR_X' }));
    await expect(createAndroidFileSave().pickDirectory()).rejects.toThrow('no activity');
  });

  test('a folder picked in an earlier run is reached by its address', async () => {
    const first = androidHarness();
    const folder = (await first.fileSave.pickDirectory())!;
    // A second instance takes the place of a restarted app: it never picked the folder, so it has
    // only the folder value to go by.
    await createAndroidFileSave().saveFile(folder, 'x.pdf', 'application/pdf', new Uint8Array([9]));
    expect(first.files(folder.uri)).toEqual({
      'x.pdf': { mimeType: 'application/pdf', bytes: [9] },
    });
  });
});

describe('android download', () => {
  // The download manager mock is one object for the whole module, so files, recorded requests and
  // a planned failure must be cleared between tests.
  beforeEach(() => {
    downloadManager.files.clear();
    downloadManager.requests.length = 0;
    downloadManager.failure = null;
    // Above 28, so mayWriteDownloads returns true without consulting the permission; the SDK tests
    // override this value.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });
  afterEach(() => jest.restoreAllMocks());

  // Of these only the started text appears in the expected request, as its description.
  const texts = { started: 'Downloading…', completed: 'Done', openButton: 'Open' };

  test('goes through the download manager into Downloads, with the headers and the texts', async () => {
    const file = await createAndroidFileSave().downloadFile({
      url: 'https://site.test/files/r%20one.pdf?v=2',
      headers: { Cookie: 'sid=7', 'User-Agent': 'Shell/2' },
      notification: texts,
    });
    // The exact request is pinned: the address stays encoded as given, while title and path use
    // the decoded name "r one.pdf".
    expect(downloadManager.requests).toEqual([
      {
        config: {
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            title: 'r one.pdf',
            description: 'Downloading…',
            path: `${DOWNLOADS}/r one.pdf`,
            mediaScannable: true,
          },
        },
        method: 'GET',
        url: 'https://site.test/files/r%20one.pdf?v=2',
        headers: { Cookie: 'sid=7', 'User-Agent': 'Shell/2' },
      },
    ]);
    expect(file).toEqual({
      uri: `file://${DOWNLOADS}/r one.pdf`,
      name: 'r one.pdf',
      mimeType: 'application/octet-stream',
      size: 5,
    });
  });

  test('without notification texts the download manager shows none', async () => {
    await createAndroidFileSave().downloadFile({
      url: 'https://site.test/a.zip',
      headers: {},
      notification: null,
    });
    expect(downloadManager.requests[0]!.config).toMatchObject({
      addAndroidDownloads: { notification: false, description: '' },
    });
  });

  // Columns are address, names already in Downloads, and resulting name. Names are cut to 255
  // bytes with the extension kept: 251 + 4 for "x". "é" takes two bytes, so 125 of them plus
  // ".pdf" make 254; that name is taken, and adding " (1)" leaves room for only 123, or 246 + 8 =
  // 254. An address that yields no usable name gives "download", and a malformed escape stays
  // undecoded.
  test.each([
    ['https://site.test/a.pdf', [], 'a.pdf'],
    ['https://site.test/a.pdf', ['a.pdf'], 'a (1).pdf'],
    ['https://site.test/a.pdf', ['a.pdf', 'a (1).pdf'], 'a (2).pdf'],
    ['https://site.test/notes', ['notes'], 'notes (1)'],
    ['https://site.test/', [], 'download'],
    ['https://site.test/..', [], 'download'],
    ['https://site.test/%2E%2E', [], 'download'],
    ['https://site.test/x%2F..%2F..%2Fetc', [], 'x_.._.._etc'],
    ['https://site.test/a%5Cb%3F.pdf', [], 'a_b_.pdf'],
    ['https://site.test/a%0A%00b.pdf', [], 'ab.pdf'],
    ['https://site.test/%E2%80%AEfdp.exe', [], 'fdp.exe'],
    [`https://site.test/${'x'.repeat(300)}.pdf`, [], `${'x'.repeat(251)}.pdf`],
    [
      `https://site.test/${'%C3%A9'.repeat(200)}.pdf`,
      ['é'.repeat(125) + '.pdf'],
      `${'é'.repeat(123)} (1).pdf`,
    ],
    ['https://site.test/%E0%A4%A', [], '%E0%A4%A'],
    ['https://site.test/r%C3%A9sum%C3%A9.pdf', [], 'résumé.pdf'],
  ])('%s beside %j is saved as %j', async (url, existing, name) => {
    // Planted before the download starts, because freePath probes for existing files and counts up
    // until a name is free.
    for (const file of existing) downloadManager.files.set(`${DOWNLOADS}/${file}`, 1);
    const file = await createAndroidFileSave().downloadFile({
      url,
      headers: {},
      notification: null,
    });
    expect(file.name).toBe(name);
    expect(downloadManager.requests[0]!.config).toMatchObject({
      addAndroidDownloads: { path: `${DOWNLOADS}/${name}` },
    });
  });

  // A usable suggested name wins over the address. Separators turn into "_" and leading dots go,
  // so "../../etc/passwd" becomes "_.._etc_passwd"; ".." and the empty name leave nothing and fall
  // back to "a.pdf".
  test.each([
    ['https://site.test/get?id=3', 'report.pdf', [], 'report.pdf'],
    ['https://site.test/a.pdf', 'report.pdf', ['report.pdf'], 'report (1).pdf'],
    ['https://site.test/a.pdf', '../../etc/passwd', [], '_.._etc_passwd'],
    ['https://site.test/a.pdf', 'invoice\u202Efdp.exe', [], 'invoicefdp.exe'],
    ['https://site.test/a.pdf', '..', [], 'a.pdf'],
    ['https://site.test/a.pdf', '', [], 'a.pdf'],
  ])(
    '%s named %j by the server beside %j is saved as %j',
    async (url, suggested, existing, name) => {
      for (const file of existing) downloadManager.files.set(`${DOWNLOADS}/${file}`, 1);
      const file = await createAndroidFileSave().downloadFile({
        url,
        headers: {},
        notification: null,
        suggestedName: suggested,
      });
      expect(file.name).toBe(name);
    },
  );

  // The first row parses but fails the scheme check, the second makes the URL constructor throw,
  // and the third is caught by the header pattern, since a line break could begin another header.
  test.each([
    ['a non-web address', 'file:///data/x.pdf', {}],
    ['an address that does not parse', 'not an address', {}],
    ['a header with a line break', 'https://site.test/a.pdf', { 'User-Agent': 'A\r\nX-Evil: 1' }],
  ])('%s is refused before the download manager sees it', async (_case, url, headers) => {
    await expect(
      createAndroidFileSave().downloadFile({ url, headers, notification: null }),
    ).rejects.toThrow();
    expect(downloadManager.requests).toEqual([]);
  });

  // Columns are SDK level, permission held, and downloads started. 28 is the last level where the
  // permission counts, so at 29 the download starts although it is not held.
  test.each([
    [28, true, 1],
    [28, false, 0],
    [29, false, 1],
  ] as const)(
    'at SDK %d with the storage permission held %s, %d downloads start, and nothing is asked',
    async (sdk, held, started) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(held);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      const download = createAndroidFileSave().downloadFile({
        url: 'https://site.test/a.pdf',
        headers: {},
        notification: null,
      });
      // The count doubles as a flag: 1 expects a result, 0 the permission error.
      await (started
        ? expect(download).resolves.toBeDefined()
        : expect(download).rejects.toThrow('The storage permission is not held'));
      expect(downloadManager.requests).toHaveLength(started);
      // Downloading only checks the permission; a prompt from here would bypass the app's one
      // permission path.
      expect(request).not.toHaveBeenCalled();
    },
  );

  test('a failed download rejects', async () => {
    // Makes the mocked download manager fail; the error must come through unchanged and not as a
    // result without a file.
    downloadManager.failure = new Error('Download manager failed to download');
    await expect(
      createAndroidFileSave().downloadFile({
        url: 'https://site.test/a.pdf',
        headers: {},
        notification: texts,
      }),
    ).rejects.toThrow('Download manager failed to download');
  });
});
