// Makes this checkout one customer's app, in place: the build service runs it after installing
// (the `eas-build-post-install` script), with the profile's CUSTOMER_FILE. The configure step
// rewrites the generated settings module and puts the customer's images into assets/, so it is
// for a build machine's own checkout.
import path from 'node:path';

import { main as configure, nodeIo } from '../configure/cli';
import { imagesFolderOf } from '../configure/customerImages';

const root = path.resolve(__dirname, '..', '..');
const file = process.argv[2] ?? process.env.CUSTOMER_FILE ?? '';
if (file === '') {
  process.stderr.write('usage: tsx scripts/fleet/useCustomer.ts FILE (or CUSTOMER_FILE)\n');
  process.exitCode = 2;
} else {
  process.exitCode = configure([file, '--images', imagesFolderOf(file)], { ...nodeIo, cwd: root });
}
