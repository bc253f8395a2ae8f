// Makes this checkout one customer's app, in place: the build service runs it after installing
// (the `eas-build-post-install` script), with the profile's CUSTOMER_FILE. It rewrites the
// generated settings module and the app's images, so it is for a build machine's own checkout.
import { cpSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { main as configure, nodeIo } from '../configure/cli';
import { imagesFolderOf } from '../configure/customerImages';

const root = path.resolve(__dirname, '..', '..');
const file = process.argv[2] ?? process.env.CUSTOMER_FILE ?? '';
if (file === '') {
  process.stderr.write('usage: tsx scripts/fleet/useCustomer.ts FILE (or CUSTOMER_FILE)\n');
  process.exitCode = 2;
} else {
  const code = configure([file, '--images', imagesFolderOf(file)], { ...nodeIo, cwd: root });
  if (code === 0) {
    const images = path.join(root, 'src/main/generated/images');
    for (const name of readdirSync(images)) {
      cpSync(path.join(images, name), path.join(root, 'assets', name));
    }
  }
  process.exitCode = code;
}
