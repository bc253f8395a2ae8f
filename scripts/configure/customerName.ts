import path from 'node:path';

// A customer's name becomes a folder name, a value of the hosted CI's matrix and the prefix of its
// signing secrets, so it is kept to characters that mean nothing to a shell, a path or a YAML file.
const CUSTOMER_FILE_NAME = /^[A-Za-z0-9_-]{1,64}\.json$/;

/** What is wrong with the name of a customer file (its last path part), or null. */
export function customerFileNameProblem(file: string): string | null {
  return CUSTOMER_FILE_NAME.test(path.basename(file))
    ? null
    : 'the customer file\'s name must be 1 to 64 letters, digits, "-" or "_" before ".json"';
}

/** The customer's name: its file's name without `.json`. */
export function customerNameOf(file: string): string {
  return path.basename(file, '.json');
}

/** The prefix of a customer's signing secrets, such as `ACME_SHOP` for `acme-shop.json`. */
export function secretPrefixOf(customer: string): string {
  return customer.toUpperCase().replace(/[^A-Z0-9]/g, '_');
}

/** What the hosted CI refuses in a prefix (its secret names are case-blind, so are these). */
function secretPrefixProblem(prefix: string): string | null {
  if (/^[0-9]/.test(prefix)) return 'starts with a digit';
  if (`${prefix}_`.startsWith('GITHUB_')) return 'starts with GITHUB_, which the hosted CI keeps';
  return null;
}

/**
 * The first problem with the signing-secret prefixes of these customer files, as one line, or
 * null: a prefix the hosted CI refuses, or one that two customers share (one app would then be
 * signed with the other's key).
 */
export function secretPrefixesProblem(files: readonly string[]): string | null {
  const owners = new Map<string, string>();
  for (const file of files) {
    const prefix = secretPrefixOf(customerNameOf(file));
    const problem = secretPrefixProblem(prefix);
    if (problem !== null) return `${file}: the signing-secret prefix ${prefix} ${problem}`;
    const other = owners.get(prefix);
    if (other !== undefined) {
      return `${file}: the signing-secret prefix ${prefix} is also that of ${other}; rename one of them`;
    }
    owners.set(prefix, file);
  }
  return null;
}
