/*
 * Drives the preview phone's permission service with an in-memory record and scripted answers, and
 * checks when a prompt shows and which status results. Every test builds its own `phone`, so no
 * answer carries over to the next. The service writes its statuses to the memory, while `asked`
 * collects the permissions that got as far as a prompt.
 */
import { createWebPermissions, type PermissionMemory, resetPreviewPermissions } from './index.web';
import type { RuntimePermission } from './types';

function phone(answers: boolean[]) {
  let remembered = {};
  const memory: PermissionMemory = {
    read: () => remembered,
    write: (next) => {
      remembered = next;
    },
  };
  const asked: RuntimePermission[] = [];
  const permissions = createWebPermissions(memory, async (permission) => {
    asked.push(permission);
    const answer = answers.shift();
    // A prompt beyond the script rejects the request, so an unexpected prompt fails the test.
    if (answer === undefined) throw new Error('no answer left');
    return answer;
  });
  return { permissions, memory, asked };
}

// In the last row the second refusal turns 'denied' into 'permanentlyDenied', which the third
// request returns unasked: three requests, two prompts.
test.each([
  // answers given in turn, the statuses of three requests, how many prompts showed
  [[true], ['granted', 'granted', 'granted'], 1],
  [[false, true], ['denied', 'granted', 'granted'], 2],
  [[false, false], ['denied', 'permanentlyDenied', 'permanentlyDenied'], 2],
] as const)('answers %j give %j with %i prompts', async (answers, statuses, prompts) => {
  // Copied because `shift` empties the array, and the table's rows are read-only.
  const { permissions, asked } = phone([...answers]);
  const got = [];
  for (let i = 0; i < 3; i += 1) got.push(await permissions.request('camera'));
  expect(got).toEqual(statuses);
  expect(asked).toHaveLength(prompts);
  expect(await permissions.check('camera')).toBe(statuses[2]);
});

test('each permission is remembered on its own, and a reset asks again', async () => {
  const { permissions, memory, asked } = phone([true, false, true]);
  expect(await permissions.request('camera')).toBe('granted');
  expect(await permissions.request('location')).toBe('denied');
  expect(await permissions.check('microphone')).toBe('denied');
  resetPreviewPermissions(memory);
  expect(await permissions.check('camera')).toBe('denied');
  expect(await permissions.request('camera')).toBe('granted');
  expect(asked).toEqual(['camera', 'location', 'camera']);
});

test.each(['storage', 'notification'] as const)(
  '%s stands granted without a prompt',
  async (name) => {
    const { permissions, asked } = phone([]);
    expect(await permissions.request(name)).toBe('granted');
    expect(await permissions.check(name)).toBe('granted');
    expect(asked).toEqual([]);
  },
);
