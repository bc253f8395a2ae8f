import { readAddressHead } from './addressHead';

/**
 * The last two dot-separated labels of an address's host ("www.example.com" → "example.com").
 * An address that does not parse, or has no host, gives "".
 */
export function extractDomain(address: string): string {
  const host = readAddressHead(address)?.host ?? '';
  if (host === '') return '';
  const labels = host.split('.');
  return (labels.length > 2 ? labels.slice(-2) : labels).join('.');
}
