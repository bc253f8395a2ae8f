import { createFetchHttpClient } from './fetchClient';

/** React Native's fetch, looked up at call time so the engine's polyfill is the one used. */
export function createAndroidHttpClient(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
) {
  return createFetchHttpClient(fetcher);
}
