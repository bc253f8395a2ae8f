// Prints a customer file's package and version as `key=value` lines, for the hosted CI's step
// outputs. Usage: tsx scripts/fleet/describe.ts FILE
import path from 'node:path';

import { describeCustomer } from './workflow';

const line = describeCustomer(path.resolve(process.argv[2] ?? ''));
if (line.kind === 'error') {
  process.stderr.write(line.message + '\n');
  process.exitCode = 1;
} else {
  process.stdout.write(line.text);
}
