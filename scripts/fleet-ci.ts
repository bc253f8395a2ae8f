// `npm run fleet:ci -- [FOLDER]`: lists every customer file of FOLDER (default customers/) in the
// hosted CI's matrix and the build service's profiles.
import path from 'node:path';

import { syncCi } from './fleet/syncCi';

const USAGE = 'usage: npm run fleet:ci -- [FOLDER]';
const args = process.argv.slice(2);
if (args.length > 1 || args.some((argument) => argument.startsWith('-') || argument === '')) {
  process.stderr.write(`${USAGE}\n`);
  process.exitCode = 2;
} else {
  const root = path.resolve(__dirname, '..');
  syncCi(root, path.resolve(process.cwd(), args[0] ?? 'customers')).then(
    (changed) => {
      process.stdout.write(
        changed.length === 0 ? 'up to date\n' : `updated ${changed.join(', ')}\n`,
      );
    },
    (error: unknown) => {
      process.stderr.write(`fleet:ci: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
