import type { HttpClient, HttpResponse } from './types';

/** Plain GET through fetch; transport errors reject, any status resolves. */
export function createFetchHttpClient(fetcher: typeof fetch) {
  const client = {
    async get(url: string): Promise<HttpResponse> {
      const response = await fetcher(url, { method: 'GET' });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    },
  };
  return client satisfies HttpClient;
}
