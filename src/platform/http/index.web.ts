import { previewAppClosed } from '../preview/messagingEvents';
import { recordPreview } from '../preview/previewLog';
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient, HttpResponse } from './types';

/**
 * Plain GET through fetch. `route` gives the address the browser asks instead (the preview
 * serves other origins through its own server), and each answer is recorded for the panel.
 */
export function createWebHttpClient(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  route: (url: string) => string = (url) => url,
) {
  const plain = createFetchHttpClient(fetcher);
  const client = {
    async get(url: string): Promise<HttpResponse> {
      // Work left over from a closed app ends here, as it would with its process.
      if (previewAppClosed()) throw new Error('the app is closed');
      const response = await plain.get(route(url));
      recordPreview('http', 'get', [url, response.status]);
      return response;
    },
  };
  return client satisfies HttpClient;
}
