import { LIST_SEPARATOR } from '../../src/functions/settingValues';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** An address (or a list item holding one) on `from`, moved to `to`; anything else unchanged. */
function moveItem(item: string, from: string, to: string): string {
  const match = /^(\s*)(https?:\/\/[^/?#\\]*)(.*)$/is.exec(item);
  if (!match) return item;
  const [, space = '', origin = '', rest = ''] = match;
  return originOf(origin) === from ? `${space}${to}${rest}` : item;
}

/**
 * The customer file for another site: `app_url` becomes `site`, and every setting value that is an
 * address on the file's own site (a menu action, a list of them) moves to the new site's origin,
 * so the menus lead to the same pages there. Addresses of other origins stay as they are.
 */
export function withOtherSite(
  customer: Readonly<Record<string, unknown>>,
  site: string,
): Record<string, unknown> {
  const from = typeof customer.app_url === 'string' ? originOf(customer.app_url) : null;
  const to = originOf(site);
  const moved: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(customer)) {
    moved[key] =
      from && to && typeof value === 'string'
        ? value
            .split(LIST_SEPARATOR)
            .map((item) => moveItem(item, from, to))
            .join(LIST_SEPARATOR)
        : value;
  }
  moved.app_url = site;
  return moved;
}
