/*
 * Holds the web, Android and fake HTTP clients to the same expectations. Each harness wraps one
 * server function and hands back the client with the list of addresses it asked for. An error that
 * the server function returns is thrown inside the transport, which is how a network failure
 * reaches the client.
 */
import { FakeHttpClient } from './fake';
import { createAndroidHttpClient } from './index.android';
import { createWebHttpClient } from './index.web';
import type { HttpClient, HttpResponse } from './types';

/** What the server does for each address: answer, or fail the transport. */
type Server = (url: string) => HttpResponse | Error;

function fetchFrom(server: Server, requests: string[]): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const answer = server(url);
    // Thrown in an async function, so the caller sees a rejected promise, as with a real fetch.
    if (answer instanceof Error) throw answer;
    return new Response(new Blob([answer.body as Uint8Array<ArrayBuffer>]), {
      status: answer.status,
    });
  }) as typeof fetch;
}

interface Harness {
  client: HttpClient;
  requests: string[];
}

const implementations: Array<[string, (server: Server) => Harness]> = [
  [
    'web',
    (server) => {
      const requests: string[] = [];
      return { client: createWebHttpClient(fetchFrom(server, requests)), requests };
    },
  ],
  [
    'android',
    (server) => {
      // The Android client uses the engine's global fetch.
      const requests: string[] = [];
      // The spy has to be in place before get runs, as the client's default fetcher looks up the
      // global fetch on each call.
      jest.spyOn(globalThis, 'fetch').mockImplementation(fetchFrom(server, requests));
      return { client: createAndroidHttpClient(), requests };
    },
  ],
  [
    'fake',
    (server) => {
      const client = new FakeHttpClient();
      client.respond = (url) => {
        const answer = server(url);
        if (answer instanceof Error) throw answer;
        return answer;
      };
      return { client, requests: client.requests };
    },
  ],
];

// Puts back the global fetch that the Android harness replaced.
afterEach(() => jest.restoreAllMocks());

describe.each(implementations)('http (%s)', (_name, create) => {
  test.each([200, 404, 503])('a status of %p resolves with the body', async (status) => {
    const body = new Uint8Array([1, 2, 250]);
    const { client, requests } = create(() => ({ status, body }));
    const response = await client.get('https://a.test/report?id=1');
    expect(response.status).toBe(status);
    // The byte 250 is not valid UTF-8 on its own, so a client that read the body as text would
    // corrupt it and fail here.
    expect([...response.body]).toEqual([1, 2, 250]);
    expect(requests).toEqual(['https://a.test/report?id=1']);
  });

  test('a transport error rejects', async () => {
    const { client } = create(() => new TypeError('network down'));
    await expect(client.get('https://a.test/')).rejects.toThrow('network down');
  });
});
