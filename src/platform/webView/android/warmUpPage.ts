// Quotes and angle brackets cannot survive URL parsing in an origin; escaped all the same, since
// the page is built from a setting.
function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A text as a script literal that no address can end early (`</script>` included). */
function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface WarmUpPage {
  html: string;
  /** The site's origin, which the page takes so that its read of the cache is the site's own. */
  baseUrl: string;
}

/**
 * The blank page a warm-up web view shows. It asks the engine to connect to the site's origin,
 * and reads the start page from the engine's HTTP cache only ("only-if-cached": a page the cache
 * does not hold, or holds only to revalidate, is not fetched), so the site is never asked for a
 * page twice and counts no visit of it. Null when the address is not http(s), so there is nothing
 * to connect to.
 */
export function warmUpPage(siteUrl: string): WarmUpPage | null {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.hash = '';
  const origin = escapeAttribute(url.origin);
  const cacheRead =
    `fetch(${scriptLiteral(url.href)},{mode:'same-origin',cache:'only-if-cached'})` +
    '.then(function(r){return r.arrayBuffer()}).catch(function(){})';
  const html =
    '<!doctype html><html><head>' +
    `<link rel="preconnect" href="${origin}">` +
    `<script>${cacheRead}</script>` +
    '</head><body></body></html>';
  return { html, baseUrl: `${url.origin}/` };
}
