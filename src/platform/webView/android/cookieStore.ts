// Builds that leave this part out take its stand-in, cookieStore.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import CookieManager from '@react-native-cookies/cookies';

import type { Cookie } from '../types';

/** The web view's cookies for an address, from the platform's shared cookie store. */
export async function listCookies(url: string): Promise<Cookie[]> {
  const found: unknown = await CookieManager.get(url);
  if (typeof found !== 'object' || found === null) return [];
  const cookies: Cookie[] = [];
  for (const entry of Object.values(found)) {
    const { name, value } = (entry ?? {}) as { name?: unknown; value?: unknown };
    if (typeof name === 'string' && typeof value === 'string') cookies.push({ name, value });
  }
  return cookies;
}
