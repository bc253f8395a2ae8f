import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkCustomerFile } from '../configure/check';
import { customerNameOf, secretPrefixOf } from '../configure/customerName';

/** One job of the hosted CI's matrix. */
interface MatrixEntry {
  customer: string;
  file: string;
  /** The prefix of the customer's signing secrets, such as `ACME` for `ACME_KEY_ALIAS`. */
  secrets: string;
}

/** The matrix entry of a customer file, given relative to the repository. */
export function matrixEntryOf(file: string): MatrixEntry {
  const customer = customerNameOf(file);
  return { customer, file: file.split(path.sep).join('/'), secrets: secretPrefixOf(customer) };
}

type Description = { kind: 'ok'; text: string } | { kind: 'error'; message: string };

/** The package and version of a customer file as `key=value` lines. */
export function describeCustomer(file: string): Description {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return { kind: 'error', message: `cannot read ${file}` };
  }
  const result = checkCustomerFile(text);
  if (result.kind === 'error') return { kind: 'error', message: `${file}: ${result.message}` };
  const { app_package, version_name, version_code } = result.settings;
  return {
    kind: 'ok',
    text: `app_package=${app_package}\nversion_name=${version_name}\nversion_code=${version_code}\n`,
  };
}
