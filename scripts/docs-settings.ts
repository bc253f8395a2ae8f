// `npm run docs:settings`: writes the settings reference into the README from the settings table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { currentSettingsReference, formattedSettingsReference } from './docs/settingsReference';

/**
 * The block is replaced together with its markers, and the new text carries them again, so the
 * next run can find it. Without markers the run stops before anything is written.
 */
async function main(): Promise<void> {
  const readmePath = path.resolve(__dirname, '..', 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const current = currentSettingsReference(readme);
  if (current === null) throw new Error('README.md has no settings reference markers');
  writeFileSync(readmePath, readme.replace(current, await formattedSettingsReference(readmePath)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
