import { withinLinkLength } from './addressLimits';

/** The link pattern, kept exactly as given: the dot before the last letters is not escaped. */
export const LINK_PATTERN = new RegExp('^(http|https)?://[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(/\\S*)?$');

/**
 * The page address for an incoming link, or "" when the link is not accepted. Web links are
 * tested whole; a link of another scheme becomes the "https://" address of its host and path.
 */
export function deeplinkToUrl(link: string): string {
  if (!withinLinkLength(link)) return '';
  let text = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    let parsed: URL;
    try {
      parsed = new URL(link);
    } catch {
      return '';
    }
    // Without a host the path alone would pose as one ("app:shop" as "https://shop").
    if (parsed.hostname === '') return '';
    text = `https://${parsed.hostname}${parsed.pathname}`;
  }
  return LINK_PATTERN.test(text) ? text : '';
}
