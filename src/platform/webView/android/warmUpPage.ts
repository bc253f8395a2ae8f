// Quotes and angle brackets cannot survive URL parsing in an origin; escaped all the same, since
// the page is built from a setting.
function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The blank page a warm-up web view shows: it only asks the engine to connect to the site's
 * origin. Null when the address is not http(s), so there is nothing to connect to.
 */
export function warmUpPage(siteUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const origin = escapeAttribute(url.origin);
  return `<!doctype html><html><head><link rel="preconnect" href="${origin}"></head><body></body></html>`;
}
