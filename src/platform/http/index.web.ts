import { createFetchHttpClient } from './fetchClient';

export function createWebHttpClient(fetcher: typeof fetch = (input, init) => fetch(input, init)) {
  return createFetchHttpClient(fetcher);
}
