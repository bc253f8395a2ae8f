/*
 * Runs `answerPageChallenge` with scripted answers and `postCredentials` with a fake fetch. The
 * hooks note credentials in `sent` and the outcome in `done`, so each case shows whether the page
 * is retried, left as it is or reported as a load error.
 */
import type { HttpAuthAnswer } from '../types';
import { answerPageChallenge, type ChallengeHooks, postCredentials } from './pageChallenges';

function hooks(auth: () => Promise<HttpAuthAnswer>, trust: () => Promise<'cancel' | 'proceed'>) {
  const done: string[] = [];
  const sent: unknown[] = [];
  const answering: ChallengeHooks = {
    onHttpAuthRequest: auth,
    onServerTrustRequest: trust,
    sendCredentials: async (origin, answer) => {
      sent.push([origin, answer]);
    },
    retry: () => done.push('retry'),
    onLoadError: (error) => done.push(`error ${error.kind}`),
  };
  return { answering, done, sent };
}

/**
 * `as const` keeps `kind` a literal type, which lets the object match one branch of the
 * `PageChallenge` union.
 */
const signIn = { kind: 'httpAuth', challenge: { host: 'site.test', realm: 'Members' } } as const;
const untrusted = {
  kind: 'serverTrust',
  challenge: { host: 'self.test' },
  reason: 'self-signed certificate',
} as const;

// A rejected dialog ends like a cancel: nothing is sent and there is no retry, so the page keeps
// the server's refusal.
test.each([
  [
    'proceed',
    async (): Promise<HttpAuthAnswer> => ({ action: 'proceed', username: 'ann', password: 'pw' }),
    [['https://site.test', { username: 'ann', password: 'pw' }]],
    ['retry'],
  ],
  ['cancel', async (): Promise<HttpAuthAnswer> => ({ action: 'cancel' }), [], []],
  ['a failing dialog', () => Promise.reject(new Error('gone')), [], []],
] as const)('a sign-in answered %s', async (_case, auth, sent, done) => {
  const run = hooks(auth, async () => 'cancel');
  await answerPageChallenge(signIn, 'https://site.test/members/', run.answering);
  expect(run.sent).toEqual(sent);
  expect(run.done).toEqual(done);
});

// The handler's answer is only recorded; "proceed", "cancel" and a rejection all end in the same
// load error.
test.each([
  ['cancel', async () => 'cancel' as const],
  ['proceed', async () => 'proceed' as const],
  ['a failing handler', () => Promise.reject(new Error('gone'))],
])('an untrusted certificate answered %s never loads the page', async (_case, trust) => {
  const run = hooks(async () => ({ action: 'cancel' }), trust);
  await answerPageChallenge(untrusted, 'https://self.test/', run.answering);
  expect(run.done).toEqual(['error failedSslHandshake']);
  expect(run.sent).toEqual([]);
});

test('postCredentials sends the values for the origin, and a refusal rejects', async () => {
  const bodies: unknown[] = [];
  // The body is noted before the status is returned, so a refused post leaves an entry as well.
  const fetcher = (status: number) =>
    (async (_input: RequestInfo | URL, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(null, { status });
    }) as typeof fetch;
  await postCredentials('https://site.test', { username: 'ann', password: 'pw' }, fetcher(204));
  await postCredentials('https://site.test', null, fetcher(204));
  // Status 400 makes `response.ok` false, which `postCredentials` turns into a rejection.
  await expect(postCredentials('https://site.test', null, fetcher(400))).rejects.toThrow();
  // The slice drops the third, refused post. A null answer sends the origin alone, with no
  // username or password keys.
  expect(bodies.slice(0, 2)).toEqual([
    { origin: 'https://site.test', username: 'ann', password: 'pw' },
    { origin: 'https://site.test' },
  ]);
});
