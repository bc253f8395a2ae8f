/**
 * The Java interfaces React Native's codegen makes from the web view library's TypeScript
 * declarations at build time (its view manager's interface and delegate, its module's base
 * class), made here with the same codegen from the patched declarations.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

type Generator = {
  generate: (library: string, schema: unknown, packageName: string) => Map<string, string>;
};

const GENERATORS = [
  'components/GeneratePropsJavaInterface',
  'components/GeneratePropsJavaDelegate',
  'modules/GenerateModuleJavaSpec',
];

/** Writes the library's generated Java sources under `folder`; returns their paths. */
export function writeCodegenSources(root: string, libraryFolder: string, folder: string): string[] {
  // The codegen that React Native's own build runs, found from React Native's package.
  const load = createRequire(path.join(root, 'node_modules/react-native/package.json'));
  const manifest = load(path.join(libraryFolder, 'package.json')) as {
    codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  };
  const config = manifest.codegenConfig;
  const combine = load('@react-native/codegen/lib/cli/combine/combine-js-to-schema') as {
    combineSchemasInFileList: (
      files: string[],
      platform: string,
      exclude: null,
      name: string,
    ) => unknown;
  };
  const schema = combine.combineSchemasInFileList(
    [path.join(libraryFolder, config.jsSrcsDir)],
    'android',
    null,
    config.name,
  );
  const written: string[] = [];
  for (const name of GENERATORS) {
    const generator = load(`@react-native/codegen/lib/generators/${name}`) as Generator;
    for (const [file, contents] of generator.generate(
      config.name,
      schema,
      config.android.javaPackageName,
    )) {
      const target = path.join(folder, file.replace(/^java\//, ''));
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, contents);
      written.push(target);
    }
  }
  return written.sort();
}
