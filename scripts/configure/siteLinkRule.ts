import { getDomain } from 'tldts';

import { readAddressHead } from '../../src/functions/addressHead';
import { extractDomain } from '../../src/functions/extractDomain';

/**
 * The link rule made from the site's own address: its registrable domain where the public suffix
 * list knows one that differs from the last two labels ("shop.example.co.uk" gives
 * "example.co.uk", not "co.uk"), else `extractDomain`.
 *
 * It is read when the app is configured, as the address is a build setting: the suffix list is a
 * third of the app's script and would otherwise be parsed and held by every running app.
 */
export function siteLinkRule(siteAddress: string): string {
  const lastTwoLabels = extractDomain(siteAddress);
  const host = readAddressHead(siteAddress)?.host ?? '';
  // Private suffixes count too: two shops under one hosting domain belong to different owners.
  const registrable = host === '' ? null : getDomain(host, { allowPrivateDomains: true });
  // The list reads "shop.example.com." as "shop.example.com"; such a host keeps its two labels.
  const fits = registrable !== null && host.endsWith(registrable);
  return fits && registrable.endsWith(lastTwoLabels) ? registrable : lastTwoLabels;
}
