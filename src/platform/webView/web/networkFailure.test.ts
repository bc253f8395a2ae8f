/*
 * Runs the failure lookup against fake fetchers, so each case fixes what the server answers and
 * checks the kind that results. Only a listed kind in a successful answer gets through; everything
 * else ends as 'unknown'.
 */
import { networkFailureOf } from './networkFailure';

const answering = (status: number, body: unknown) =>
  (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

test.each([
  ['the kind the server met', answering(200, { kind: 'connect' }), 'connect'],
  ['no failure the server knows of', answering(404, {}), 'unknown'],
  ['a kind the web view has not', answering(200, { kind: 'badUrl' }), 'unknown'],
  [
    'a server that is gone',
    (async () => {
      // A rejected fetch must still resolve to a load error, because the lookup catches it.
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch,
    'unknown',
  ],
])('a load ended by a network failure is told with %s', async (_case, fetcher, kind) => {
  const error = await networkFailureOf(fetcher, 'https://site.test/a');
  expect(error.kind).toBe(kind);
  expect(error.description).not.toBe('');
});

test('the server is asked about the site address', async () => {
  const asked: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response('{}', { status: 404 });
  }) as typeof fetch;
  await networkFailureOf(fetcher, 'https://site.test/a?b=1');
  // The address is percent-encoded, so its own ?b=1 stays inside the url parameter.
  expect(asked).toEqual([
    '/__preview/api/network-failures?url=https%3A%2F%2Fsite.test%2Fa%3Fb%3D1',
  ]);
});
