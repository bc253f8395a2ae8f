// `npm run docs:settings`: writes the settings reference into docs/settings.md from the settings table.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { currentSettingsReference, formattedSettingsReference } from './docs/settingsReference';

async function main(): Promise<void> {
  // Resolved from the script's own folder, so the working directory does not matter.
  const pagePath = path.resolve(__dirname, '..', 'docs', 'settings.md');
  const page = readFileSync(pagePath, 'utf8');
  const current = currentSettingsReference(page);
  if (current === null) throw new Error('docs/settings.md has no settings reference markers');
  // The new reference is awaited before the write begins, so a formatting failure leaves the page
  // as it was.
  writeFileSync(pagePath, page.replace(current, await formattedSettingsReference(pagePath)));
}

// Setting the exit code makes the npm run fail.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
