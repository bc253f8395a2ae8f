// Android has no file system view of the app's assets, so the text assets that the app reads
// are compiled into the bundle as a module: `npm run build:text-assets` writes it from assets/.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TEXT_ASSETS = ['assets/base64.js'];

const root = join(__dirname, '..');
export const OUTPUT = join(root, 'src/platform/assets/generated/textAssets.ts');

/** The module's source for the current asset files. */
export function textAssetsModule(): string {
  const entries = TEXT_ASSETS.map(
    (path) =>
      `  ${JSON.stringify(path)}: ${JSON.stringify(readFileSync(join(root, path), 'utf8'))},`,
  );
  return [
    '// Written by `npm run build:text-assets` from the files in assets/; do not edit. Builds that',
    '// leave this part out take its stand-in, textAssets.off.ts beside it, in its place',
    '// (scripts/native/optionalLibraries.ts).',
    'export const textAssets: Readonly<Record<string, string>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) writeFileSync(OUTPUT, textAssetsModule());
