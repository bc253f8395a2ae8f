/*
 * Checks that the web client resolves a 404 with its body bytes, and that without a route the
 * address reaches fetch unchanged, with nothing but the GET method.
 */
import { createWebHttpClient } from './index.web';

test('a GET resolves with the status and the body bytes, whatever the status', async () => {
  const asked: Array<[string, unknown]> = [];
  const fetcher = (async (url: string, init: unknown) => {
    asked.push([url, init]);
    return new Response(new Uint8Array([1, 2, 3]), { status: 404 });
  }) as unknown as typeof fetch;
  const response = await createWebHttpClient(fetcher).get('https://api.test/x');
  expect(response.status).toBe(404);
  expect(Array.from(response.body)).toEqual([1, 2, 3]);
  expect(asked).toEqual([['https://api.test/x', { method: 'GET' }]]);
});
