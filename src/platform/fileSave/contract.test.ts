import { Directory } from 'expo-file-system';

import { answerDevicePrompt } from '../preview/devicePrompts';
import { FakeFileSave } from './fake';
import { createAndroidFileSave } from './index.android';
import { createWebFileSave } from './index.web';
import type { FileSaveDialog } from './types';

jest.mock('expo-file-system', () => jest.requireActual('../testing/expoFileSystemMock'));

const androidLibrary = Directory as unknown as {
  answer: 'pick' | 'cancel';
  entries(uri: string): Map<string, { mimeType: string; bytes: number[] }> | undefined;
};

interface Harness {
  fileSave: FileSaveDialog;
  cancelNextPick(): void;
  /** The files of a picked folder: name to MIME type and bytes. */
  files(uri: string): Record<string, { mimeType: string; bytes: number[] }>;
}

/** The preview phone: the panel's picker answered at once, and a preview server kept in memory. */
function webHarness(): Harness {
  const folders = new Map<string, Map<string, { mimeType: string; bytes: number[] }>>();
  let cancel = false;
  const server = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(String(input), 'http://localhost:8088');
    const [folder = '', name = ''] = address.pathname
      .slice('/__preview/api/files/'.length)
      .split('/')
      .map(decodeURIComponent);
    const bytes = Array.from(init?.body as Uint8Array);
    const mimeType = address.searchParams.get('type') ?? '';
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
      Object.fromEntries(folders.get(decodeURIComponent(uri.split('//').pop()!)) ?? []),
  };
}

function androidHarness(): Harness {
  androidLibrary.answer = 'pick';
  return {
    fileSave: createAndroidFileSave(),
    cancelNextPick: () => void (androidLibrary.answer = 'cancel'),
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
    expect(typeof saved).toBe('string');
    expect(files(folder!.uri)).toEqual({
      '1700000000000.pdf': { mimeType: 'application/pdf', bytes: [37, 80, 68, 70] },
    });
  });

  test('a second file of the same name replaces the first', async () => {
    const { fileSave, files } = create();
    const folder = (await fileSave.pickDirectory())!;
    await fileSave.saveFile(folder, '1.pdf', 'application/pdf', new Uint8Array([1, 1]));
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
    expect(saved).toBe(`${folder.uri}/document/5.plain%3Bcharset%3Dutf-8`);
    expect(files(folder.uri)).toEqual({
      '5.plain;charset=utf-8': { mimeType: 'text/plain;charset=utf-8', bytes: [104, 105] },
    });
  });

  test.each(['', '.', '..', '../1.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\0.pdf'])(
    'the name %j, which could leave the folder, is refused and nothing is written',
    async (name) => {
      const { fileSave, files } = androidHarness();
      const folder = (await fileSave.pickDirectory())!;
      await expect(
        fileSave.saveFile(folder, name, 'application/pdf', new Uint8Array([1])),
      ).rejects.toThrow();
      expect(files(folder.uri)).toEqual({});
    },
  );

  test('a picker that fails for another reason fails the request', async () => {
    jest
      .spyOn(Directory, 'pickDirectoryAsync')
      .mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'ERR_X' }));
    await expect(createAndroidFileSave().pickDirectory()).rejects.toThrow('no activity');
  });

  test('a folder picked in an earlier run is reached by its address', async () => {
    const first = androidHarness();
    const folder = (await first.fileSave.pickDirectory())!;
    await createAndroidFileSave().saveFile(folder, 'x.pdf', 'application/pdf', new Uint8Array([9]));
    expect(first.files(folder.uri)).toEqual({
      'x.pdf': { mimeType: 'application/pdf', bytes: [9] },
    });
  });
});
