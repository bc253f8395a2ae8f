/**
 * React Native's Android API as class files, made from its sources in node_modules: kapt turns
 * its Kotlin into Java stubs that keep Kotlin's metadata, its Java keeps declarations only, and
 * javac compiles what the checked code reaches. Types of React Native's own dependencies that
 * its declarations name (and that no small stub here gives) become empty placeholders.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { listFiles } from './cache';
import { splitClassName } from './stubWriter';
import { kotlincArgs, run, type Tools } from './tools';

export const REACT_NATIVE_SOURCES = 'node_modules/react-native/ReactAndroid/src/main/java';
export const DEPENDENCY_STUBS = path.join(__dirname, 'dependencyStubs');
const STRIP_BODIES = path.join(__dirname, 'StripBodies.java');

/** Files that import code React Native generates at build time; left out. */
const GENERATED_IMPORT = 'com.facebook.fbreact.specs';

export class StubBuildError extends Error {}

function readable(files: string[]): string[] {
  return files.filter((file) => !readFileSync(file, 'utf8').includes(GENERATED_IMPORT));
}

/**
 * Fixes kapt's stubs need before javac takes them: kapt keeps `native` on methods it gives a
 * body, leaves enum entries without the arguments their constructor needs (it writes them in a
 * comment), imports Kotlin's collection and text types, which are Java's in bytecode, and writes both
 * of a pair of methods that `@JvmName` tells apart in Kotlin only (the deprecated twin goes;
 * kapt also drops the interface methods such twins override, so `@Override` marks go too).
 */
export function fixKaptStub(source: string): string {
  return source
    .replace(
      /\n(?:[ \t]*@[^\n]*\n)*?[ \t]*@kotlin\.jvm\.JvmName\(name = "(\w+)"\)\n(?:[ \t]*@[^\n]*\n)*[ \t]*public [^{;]*?\b\1\([^{;]*\{[^}]*\}/g,
      '',
    )
    .replace(/^[ \t]*@java\.lang\.Override\(\)\n/gm, '')
    .replace(/\bnative\s+([^;{]*\{)/g, '$1')
    .replace(/(\w+) \/\* = new \1(\(.*?\)) \*\//g, '$1$2')
    .replace(/^import kotlin\.collections\.(\w+);/gm, 'import java.util.$1;')
    .replace(/^import kotlin\.text\.(?:StringBuilder|Appendable);\n/gm, '')
    .replace(/^import kotlin\.text\.(StringBuilder|Appendable);\n/gm, '')
    .replace(
      // Kotlin's read-only List is covariant; the Java view of this override is not.
      /java\.util\.List<com\.facebook\.react\.common\.mapbuffer\.ReadableMapBuffer> getMapBufferList/g,
      'java.util.List<com.facebook.react.common.mapbuffer.MapBuffer> getMapBufferList',
    );
}

/** Java sources of React Native's API (declarations only) in `folder`/kotlin and /java. */
export async function writeReactNativeSources(
  root: string,
  tools: Tools,
  apiClasses: string,
  folder: string,
): Promise<void> {
  const sources = path.join(root, REACT_NATIVE_SOURCES);
  const dependencyClasses = path.join(folder, 'dependency-classes');
  await mkdir(dependencyClasses, { recursive: true });
  const dependencies = await run(
    tools.javac,
    ['-nowarn', '-proc:none', '-d', dependencyClasses, ...listFiles(DEPENDENCY_STUBS, ['.java'])],
    root,
  );
  if (dependencies.code !== 0) throw new StubBuildError(dependencies.output);

  const kapt = path.join(folder, 'kapt');
  const kotlinStubs = path.join(folder, 'kotlin');
  const option = (name: string, value: string) => [
    '-P',
    `plugin:org.jetbrains.kotlin.kapt3:${name}=${value}`,
  ];
  for (const sub of ['classes', 'sources', 'incremental']) {
    await mkdir(path.join(kapt, sub), { recursive: true });
  }
  await mkdir(kotlinStubs, { recursive: true });
  const argsFile = path.join(folder, 'kotlin-sources.txt');
  writeFileSync(argsFile, readable(listFiles(sources, ['.kt'])).join('\n'));
  const stubs = await run(
    tools.java,
    kotlincArgs(tools, [
      '-cp',
      [apiClasses, dependencyClasses, ...tools.kotlinClassPath, tools.jsonJar].join(path.delimiter),
      `-Xplugin=${path.join(tools.kotlinLib, 'kotlin-annotation-processing.jar')}`,
      ...option('aptMode', 'stubs'),
      // kapt makes no stubs without an annotation processor path; any jar will do.
      ...option('apclasspath', path.join(tools.kotlinLib, 'annotations-13.0.jar')),
      ...option('correctErrorTypes', 'true'),
      ...option('stubs', kotlinStubs),
      ...option('classes', path.join(kapt, 'classes')),
      ...option('sources', path.join(kapt, 'sources')),
      ...option('incrementalData', path.join(kapt, 'incremental')),
      '-d',
      path.join(kapt, 'out'),
      `-Xjava-source-roots=${sources}`,
      `@${argsFile}`,
    ]),
    root,
  );
  if (stubs.code !== 0) throw new StubBuildError(stubs.output);
  for (const file of listFiles(kotlinStubs, ['.java'])) {
    writeFileSync(file, fixKaptStub(readFileSync(file, 'utf8')));
  }

  const javaFiles = readable(listFiles(sources, ['.java'])).map((file) =>
    path.relative(sources, file),
  );
  const stripped = await run(
    tools.java,
    [STRIP_BODIES, sources, path.join(folder, 'java'), ...javaFiles],
    root,
  );
  if (stripped.code !== 0) throw new StubBuildError(stripped.output);
}

/** The classes imported by sources (`import a.b.C`), for the compile's starting points. */
export function importedNames(sources: string[], prefix: string): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(/^import\s+([\w.]+)\s*(?:as\s+\w+)?;?\s*$/gm)) {
      if (match[1]?.startsWith(prefix)) names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** The stub source file that declares a class (nested classes live in their outer file). */
function sourceFileOf(name: string, roots: string[]): string | undefined {
  const segments = name.split('.');
  for (let length = segments.length; length > 1; length -= 1) {
    const relative = `${segments.slice(0, length).join('/')}.java`;
    const found = roots
      .map((folder) => path.join(folder, relative))
      .find((candidate) => existsSync(candidate));
    if (found) return found;
  }
  return undefined;
}

const MISSING_IMPORT =
  /: error: (?:cannot find symbol|package [\w.]+ does not exist)\r?\n\s*import\s+([\w.]+);/g;
const WRONG_ARITY = /: error: wrong number of type arguments; required (\d+)\r?\n(.*)/g;
const INTERFACE_EXPECTED = /: error: interface expected here\r?\n(.*)/g;

interface Placeholder {
  kind: 'class' | 'interface';
  arity: number;
}

interface PlaceholderFile {
  packageName: string;
  outer: string;
  nested: Map<string, Placeholder>;
  own?: Placeholder;
}

function placeholderSources(placeholders: Map<string, Placeholder>): Map<string, string> {
  const byFile = new Map<string, PlaceholderFile>();
  for (const [name, placeholder] of placeholders) {
    const { packageName, className } = splitClassName(name);
    const [outer = className, ...rest] = className.split('.');
    const key = `${packageName}.${outer}`;
    const entry: PlaceholderFile = byFile.get(key) ?? { packageName, outer, nested: new Map() };
    if (rest.length === 0) entry.own = placeholder;
    else entry.nested.set(rest.join('.'), placeholder);
    byFile.set(key, entry);
  }
  const files = new Map<string, string>();
  const declare = (
    name: string,
    placeholder: Placeholder | undefined,
    nested: boolean,
    body: string,
  ) => {
    const arity = placeholder?.arity ?? 0;
    const variables =
      arity === 0 ? '' : `<${Array.from({ length: arity }, (_, at) => `T${at}`).join(', ')}>`;
    const kind = placeholder?.kind === 'interface' ? 'interface' : 'abstract class';
    return `public ${nested ? 'static ' : ''}${kind} ${name}${variables} {${body}}`;
  };
  for (const entry of byFile.values()) {
    const nested = [...entry.nested.entries()]
      .filter(([name]) => !name.includes('.'))
      .map(([name, placeholder]) => `\n  ${declare(name, placeholder, true, '')}\n`)
      .join('');
    const file = `${entry.packageName.replace(/\./g, '/')}/${entry.outer}.java`;
    files.set(
      file,
      `package ${entry.packageName};\n\n${declare(entry.outer, entry.own, false, nested)}\n`,
    );
  }
  return files;
}

/** Notes what javac's errors say is missing; false when they name nothing it can give. */
function notePlaceholders(output: string, placeholders: Map<string, Placeholder>): boolean {
  let changed = false;
  for (const match of output.matchAll(MISSING_IMPORT)) {
    const name = match[1];
    if (name && !placeholders.has(name) && splitClassName(name).packageName !== '') {
      placeholders.set(name, { kind: 'class', arity: 0 });
      changed = true;
    }
  }
  for (const match of output.matchAll(WRONG_ARITY)) {
    for (const [name, placeholder] of placeholders) {
      const simple = name.split('.').pop() ?? name;
      if (match[2]?.includes(`${simple}<`) && placeholder.arity === 0) {
        placeholder.arity = countArguments(match[2], simple);
        changed = true;
      }
    }
  }
  for (const match of output.matchAll(INTERFACE_EXPECTED)) {
    for (const [name, placeholder] of placeholders) {
      const simple = name.split('.').pop() ?? name;
      if (
        new RegExp(`implements[^{]*\\b${simple}\\b`).test(match[1] ?? '') &&
        placeholder.kind !== 'interface'
      ) {
        placeholder.kind = 'interface';
        changed = true;
      }
    }
  }
  return changed;
}

function countArguments(line: string, simple: string): number {
  const start = line.indexOf(`${simple}<`) + simple.length + 1;
  let depth = 1;
  let count = 1;
  for (let index = start; index < line.length && depth > 0; index += 1) {
    if (line[index] === '<') depth += 1;
    else if (line[index] === '>') depth -= 1;
    else if (line[index] === ',' && depth === 1) count += 1;
  }
  return count;
}

const MAX_ROUNDS = 8;

/**
 * Compiles the React Native classes that `names` need, and the generated code in `generated`,
 * into `folder`/classes, adding placeholders
 * for what their declarations name and nothing declares. Returns the placeholders' names.
 */
export async function compileReactNative(
  root: string,
  tools: Tools,
  apiClasses: string,
  sourcesFolder: string,
  names: string[],
  generated: string,
  folder: string,
): Promise<string[]> {
  const sourceRoots = [
    generated,
    path.join(sourcesFolder, 'kotlin'),
    path.join(sourcesFolder, 'java'),
    DEPENDENCY_STUBS,
  ];
  const placeholderFolder = path.join(folder, 'placeholders');
  const classes = path.join(folder, 'classes');
  await mkdir(classes, { recursive: true });
  const rootFiles = [
    ...listFiles(generated, ['.java']),
    ...new Set(
      names.map((name) => sourceFileOf(name, sourceRoots)).filter((file) => file !== undefined),
    ),
  ];
  const placeholders = new Map<string, Placeholder>();
  let output = '';
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    for (const [file, source] of placeholderSources(placeholders)) {
      const target = path.join(placeholderFolder, file);
      await mkdir(path.dirname(target), { recursive: true });
      writeFileSync(target, source);
    }
    const result = await run(
      tools.javac,
      [
        '-nowarn',
        '-proc:none',
        '-encoding',
        'UTF-8',
        '-Xmaxerrs',
        '100000',
        '-implicit:class',
        '-d',
        classes,
        '-sourcepath',
        [...sourceRoots, placeholderFolder].join(path.delimiter),
        '-cp',
        [apiClasses, ...tools.kotlinClassPath, tools.jsonJar].join(path.delimiter),
        ...rootFiles,
      ],
      root,
    );
    if (result.code === 0) return [...placeholders.keys()].sort();
    output = result.output;
    if (!notePlaceholders(output, placeholders)) break;
  }
  throw new StubBuildError(`React Native's stubs do not compile:\n${output}`);
}
