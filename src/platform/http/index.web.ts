import { previewAppClosed } from '../preview/messagingEvents';
import { recordPreview } from '../preview/previewLog';
import type { HttpClient, HttpResponse } from './types';

/**
 * Plain GET through fetch; transport errors reject, any status resolves. `route` gives the
 * address the browser asks instead (the preview serves other origins through its own server),
 * and each answer is recorded for the panel.
 */
export function createWebHttpClient(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  route: (url: string) => string = (url) => url,
) {
  const client = {
    async get(url: string): Promise<HttpResponse> {
      // Work left over from a closed app ends here, as it would with its process.
      if (previewAppClosed()) throw new Error('the app is closed');
      const response = await fetcher(route(url), { method: 'GET' });
      const body = new Uint8Array(await response.arrayBuffer());
      recordPreview('http', 'get', [url, response.status]);
      return { status: response.status, body };
    },
  };
  return client satisfies HttpClient;
}
