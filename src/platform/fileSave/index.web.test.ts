import { createWebFileSave } from './index.web';

function pickerScope(answer: 'pick' | 'cancel') {
  const written: Array<{ name: string; bytes: number[] }> = [];
  const directory = {
    name: 'Downloads',
    async getFileHandle(name: string) {
      return {
        async createWritable() {
          return {
            async write(data: Uint8Array) {
              written.push({ name, bytes: Array.from(data) });
            },
            async close() {},
          };
        },
      };
    },
  };
  const scope = {
    async showDirectoryPicker() {
      if (answer === 'cancel') throw Object.assign(new Error('closed'), { name: 'AbortError' });
      return directory;
    },
  };
  return { scope, written };
}

test('a picked directory receives the bytes under the file name', async () => {
  const { scope, written } = pickerScope('pick');
  const fileSave = createWebFileSave(scope);
  expect(await fileSave.isDirectoryPickingSupported()).toBe(true);
  const directory = await fileSave.pickDirectory();
  expect(directory).not.toBeNull();
  const saved = await fileSave.saveFile(
    directory!,
    '1700.pdf',
    'application/pdf',
    new Uint8Array([7]),
  );
  expect(written).toEqual([{ name: '1700.pdf', bytes: [7] }]);
  expect(saved).toBe(`${directory!.uri}/1700.pdf`);
});

test('a cancelled picker gives null, a browser without one says so', async () => {
  expect(await createWebFileSave(pickerScope('cancel').scope).pickDirectory()).toBeNull();
  const without = createWebFileSave({});
  expect(await without.isDirectoryPickingSupported()).toBe(false);
  expect(await without.pickDirectory()).toBeNull();
  await expect(
    without.saveFile({ uri: 'picked-directory://9/x' }, 'a.txt', 'text/plain', new Uint8Array()),
  ).rejects.toThrow();
});
