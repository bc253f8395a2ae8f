import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');

/** The package and the path inside it that a specifier names; null for the app's own files. */
function libraryPath(specifier: string): { name: string; inside: string } | null {
  if (specifier.startsWith('.') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  const nameParts = specifier.startsWith('@') ? 2 : 1;
  const name = parts.slice(0, nameParts).join('/');
  if (builtinModules.includes(name)) return null;
  return { name, inside: parts.slice(nameParts).join('/') };
}

/** True when an export key of a package (one `*` at most) names the subpath. */
function exportsName(key: string, subpath: string): boolean {
  const [head = '', tail] = key.split('*');
  if (tail === undefined) return key === subpath;
  return (
    subpath.length >= head.length + tail.length &&
    subpath.startsWith(head) &&
    subpath.endsWith(tail)
  );
}

/** True when the package's exports name the path, or it is the package itself. */
function isPublic(name: string, inside: string): boolean {
  if (inside === '') return true;
  const manifest = JSON.parse(
    readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { exports?: unknown };
  const exported =
    typeof manifest.exports === 'object' && manifest.exports !== null
      ? Object.keys(manifest.exports)
      : [];
  return exported.some((key) => exportsName(key, `./${inside}`));
}

/** The modules a file imports or has the test runner replace. */
function specifiersOf(text: string): string[] {
  const imported = ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
  const mocked = [...text.matchAll(/jest\.(?:mock|doMock)\(\s*'([^']+)'/g)].map(
    (match) => match[1]!,
  );
  return [...imported, ...mocked];
}

function internalImports(files: Readonly<Record<string, string>>): string[] {
  const found = Object.entries(files).flatMap(([file, text]) =>
    specifiersOf(text).flatMap((specifier) => {
      const library = libraryPath(specifier);
      return library && !isPublic(library.name, library.inside) ? [`${specifier} in ${file}`] : [];
    }),
  );
  return [...new Set(found)].sort();
}

const sources = Object.fromEntries(
  readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .map((file) => [path.join('src', file), readFileSync(path.join(root, 'src', file), 'utf8')]),
);

// Libraries are used through what their packages export: a path inside one has no typing of
// the library's own and may change in any release.
test("the app's code reaches no path inside a library beyond its exports", () => {
  expect(internalImports(sources)).toEqual([]);
});

test('a path inside a library, beyond its exports, is found in an import, a type import and a replacement', () => {
  expect(
    internalImports({
      'a.ts':
        "import x from 'expo-file-system/src/ExpoFileSystem';\nimport y from 'expo-file-system';",
      'b.ts': "import type { T } from '@react-native-async-storage/async-storage/src/types';",
      'c.test.ts': "jest.mock('expo-crypto/build/ExpoCrypto', () => ({}));\nimport './d';",
      'd.ts': "import { join } from 'node:path';\nimport { readFileSync } from 'fs';",
      // React Native exports every path ("./*"): none is inside it.
      'e.ts': "jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry');",
    }),
  ).toEqual([
    '@react-native-async-storage/async-storage/src/types in b.ts',
    'expo-crypto/build/ExpoCrypto in c.test.ts',
    'expo-file-system/src/ExpoFileSystem in a.ts',
  ]);
});
