import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseDocument } from 'yaml';

import { customerFileNameProblem, secretPrefixesProblem } from '../configure/customerName';
import { customerFilesIn } from './customerFiles';
import { matrixEntryOf } from './workflow';

const WORKFLOW_FILE = '.github/workflows/fleet.yml';
const BUILD_SERVICE_FILE = 'eas.json';

/** The workflow text with its matrix listing exactly these customers; comments are kept. */
export function withMatrix(workflow: string, customers: readonly string[]): string {
  const document = parseDocument(workflow);
  document.setIn(
    ['jobs', 'android', 'strategy', 'matrix', 'include'],
    customers.map(matrixEntryOf),
  );
  return document.toString({ lineWidth: 0 });
}

/** The build-service file with one profile per customer beside the shared `customer` one. */
export function withProfiles(easJson: string, customers: readonly string[]): string {
  const eas = JSON.parse(easJson) as { build?: Record<string, unknown> };
  const base = eas.build?.customer ?? {};
  const profiles = Object.fromEntries(
    customers
      .map(matrixEntryOf)
      .map(({ customer, file }) => [
        customer,
        { extends: 'customer', env: { CUSTOMER_FILE: file } },
      ]),
  );
  return `${JSON.stringify({ ...eas, build: { customer: base, ...profiles } }, null, 2)}\n`;
}

/** A folder that cannot go into the hosted CI's matrix; its message is one line. */
export class CiRefused extends Error {}

/**
 * The customer files of `folder` as the matrix lists them (relative to the repository, with "/"),
 * after the checks that keep a name from reaching a shell or another customer's signing key.
 */
export function ciCustomersOf(root: string, folder: string): string[] {
  const inside = path.relative(root, folder);
  if (inside.startsWith('..') || path.isAbsolute(inside)) {
    throw new CiRefused(`${folder} is outside the repository, which the hosted CI checks out`);
  }
  let files: string[];
  try {
    files = customerFilesIn(folder);
  } catch {
    throw new CiRefused(`${inside || '.'} is not a folder that can be read`);
  }
  const customers = files.map((file) => path.relative(root, file).split(path.sep).join('/'));
  if (customers.length === 0) throw new CiRefused(`no customer files in ${inside || '.'}`);
  for (const file of customers) {
    const problem = customerFileNameProblem(file);
    if (problem !== null) throw new CiRefused(`${file}: ${problem}`);
  }
  const prefixes = secretPrefixesProblem(customers);
  if (prefixes !== null) throw new CiRefused(prefixes);
  return customers;
}

/** Rewrites both files from the customer files in `folder`; returns the names it changed. */
export async function syncCi(root: string, folder: string): Promise<string[]> {
  const customers = ciCustomersOf(root, folder);
  // Loaded here only: the pure rewrites above are what the tests run, and they need no formatter.
  const { format, resolveConfig } = await import('prettier');
  const changed: string[] = [];
  for (const [name, update] of [
    [WORKFLOW_FILE, withMatrix],
    [BUILD_SERVICE_FILE, withProfiles],
  ] as const) {
    const file = path.join(root, name);
    const before = readFileSync(file, 'utf8');
    // Written as the format check wants it, so a rewrite changes only what it must.
    const after = await format(update(before, customers), {
      ...(await resolveConfig(file)),
      filepath: file,
    });
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(name);
    }
  }
  return changed;
}
