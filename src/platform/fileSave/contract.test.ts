import { Directory } from 'expo-file-system';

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

function webHarness(): Harness {
  const folders = new Map<string, Map<string, number[]>>();
  let cancel = false;
  const scope = {
    async showDirectoryPicker() {
      if (cancel) throw Object.assign(new Error('closed'), { name: 'AbortError' });
      const files = new Map<string, number[]>();
      const name = `folder${folders.size}`;
      folders.set(name, files);
      return {
        name,
        async getFileHandle(fileName: string) {
          return {
            async createWritable() {
              return {
                async write(data: Uint8Array) {
                  files.set(fileName, Array.from(data));
                },
                async close() {},
              };
            },
          };
        },
      };
    },
  };
  return {
    fileSave: createWebFileSave(scope),
    cancelNextPick: () => void (cancel = true),
    // The browser's files keep no MIME type; the name carries it.
    files: (uri) =>
      Object.fromEntries(
        [...(folders.get(decodeURIComponent(uri.split('/').pop()!)) ?? [])].map(([name, bytes]) => [
          name,
          { mimeType: 'application/pdf', bytes },
        ]),
      ),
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
