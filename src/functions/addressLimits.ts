/** Longer authorities are not addresses a site links to; refusing them keeps decisions quick. */
export const MAX_AUTHORITY_LENGTH = 2048;

/**
 * Incoming links and notification targets longer than this are dropped before they are parsed:
 * parsing a huge one takes long on the phone, and every real link (a sign-in redirect with its
 * code and state among them) is far shorter.
 */
const MAX_LINK_LENGTH = 8192;

export function withinLinkLength(link: string): boolean {
  return link.length <= MAX_LINK_LENGTH;
}
