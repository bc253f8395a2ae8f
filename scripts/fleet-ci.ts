// `npm run fleet:ci`: lists every customer file of customers/ in the hosted CI's matrix and the
// build service's profiles.
import path from 'node:path';

import { syncCi } from './fleet/syncCi';

syncCi(path.resolve(__dirname, '..')).then(
  (changed) => {
    process.stdout.write(changed.length === 0 ? 'up to date\n' : `updated ${changed.join(', ')}\n`);
  },
  (error: unknown) => {
    process.stderr.write(`fleet:ci: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
