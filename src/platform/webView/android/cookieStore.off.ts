import type * as Store from './cookieStore';

/**
 * Stands in for the cookie store in a build where nothing reads cookies (only in-app downloads
 * and the back-end reports do), so the cookie library is not bundled. Should anything ask, the
 * page has none.
 */
export const listCookies: typeof Store.listCookies = async () => [];
