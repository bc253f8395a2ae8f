/*
 * Exercises the preview's queue of device prompts: asking opens a prompt and leaves a promise
 * waiting, and answering by kind closes the oldest match and resolves it. The queue lives on the
 * global object, so the tests share it and the cleanup has to leave it empty.
 */
import { answerDevicePrompt, askDevice, openPrompts, subscribePrompts } from './devicePrompts';

afterEach(() => {
  while (openPrompts().length > 0) {
    // Each kind gets a value it accepts; a refused answer would leave the prompt open and the loop
    // running forever.
    const kind = openPrompts()[0]!.prompt.kind;
    answerDevicePrompt(kind, kind === 'permission' ? false : null);
  }
});

test('prompts wait for their answer, oldest of a kind first', async () => {
  const seen: number[] = [];
  const unsubscribe = subscribePrompts(() => seen.push(openPrompts().length));
  const camera = askDevice({ kind: 'permission', permission: 'camera' });
  const folder = askDevice({ kind: 'directory', folders: ['Download', 'Documents'] });
  const location = askDevice({ kind: 'permission', permission: 'location' });
  expect(openPrompts().map((open) => open.prompt.kind)).toEqual([
    'permission',
    'directory',
    'permission',
  ]);
  expect(answerDevicePrompt('permission', true)).toBe(true);
  expect(answerDevicePrompt('directory', 'Documents')).toBe(true);
  expect(answerDevicePrompt('permission', false)).toBe(true);
  await expect(camera).resolves.toBe(true);
  await expect(folder).resolves.toBe('Documents');
  await expect(location).resolves.toBe(false);
  // Three prompts open, then three close; listeners run after the queue has changed, so the last
  // count is 0.
  expect(seen).toEqual([1, 2, 3, 2, 1, 0]);
  unsubscribe();
});

test.each([
  ['no prompt of that kind', 'directory', 'Download'],
  ['a folder not on the list', 'directory', '../etc'],
  ['a permission answer that is not a flag', 'permission', 'yes'],
] as const)('%s is refused and leaves the prompts open', (_case, kind, value) => {
  void askDevice(
    kind === 'permission'
      ? { kind: 'permission', permission: 'camera' }
      : { kind: 'directory', folders: ['Download'] },
  );
  // Closes the only prompt, so this refusal comes from an empty queue (0 before and after); in the
  // other cases it comes from the value (1 before and after).
  if (_case === 'no prompt of that kind') answerDevicePrompt('directory', null);
  const before = openPrompts().length;
  expect(answerDevicePrompt(kind, value)).toBe(false);
  expect(openPrompts()).toHaveLength(before);
});

test('a cancelled picker resolves null', async () => {
  const folder = askDevice({ kind: 'directory', folders: ['Download'] });
  expect(answerDevicePrompt('directory', null)).toBe(true);
  await expect(folder).resolves.toBeNull();
});
