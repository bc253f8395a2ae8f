import { cpSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { IMAGE_FILES } from './customerImages';

/**
 * Puts the images that configure checked (the folder beside the settings module) into an app's
 * `assets` in place of its own; an optional icon the customer has not given is taken out, so none
 * of the app's own is built in its place.
 */
export function putCustomerImages(images: string, assets: string): void {
  const given = new Set(readdirSync(images));
  for (const name of IMAGE_FILES) {
    if (given.has(name)) cpSync(path.join(images, name), path.join(assets, name));
    else rmSync(path.join(assets, name), { force: true });
  }
}
