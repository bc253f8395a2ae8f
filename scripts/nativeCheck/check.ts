/**
 * The native type-check: stubs of the Android and AndroidX API from their signature files,
 * React Native's API from its sources, the web view library's generated code, then the checked
 * files compiled against them. Every step but the last is cached under a hash of its inputs.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BROWSER_DEPENDENCY } from '../native/signIn/withSignInTab';
import { chooseApiFiles, findApiFolder, majorMinor, readVerified } from './apiFiles';
import { CACHE_FOLDER, cachedStep, hashFiles, hashOf, listFiles } from './cache';
import { type CheckedSources, WEBVIEW_LIBRARY, writePluginOutput } from './checkedSources';
import { writeCodegenSources } from './codegen';
import { compileChecked, type CompileResult } from './compile';
import {
  compileReactNative,
  DEPENDENCY_STUBS,
  importedNames,
  StubBuildError,
  writeReactNativeSources,
} from './reactNativeStubs';
import { parseSignatureFile } from './signatureFile';
import { writeStubs } from './stubWriter';
import { run, type Tools } from './tools';

/**
 * What prepare hands to checkSources: the tools, and the class path the checked files are compiled
 * against.
 */
export interface Prepared {
  tools: Tools;
  classPath: string[];
  /** Types written as empty placeholders, for the report. */
  placeholders: string[];
}

/**
 * The version installed in node_modules, not the range the root package.json asks for; as part of
 * a key it makes a step run again after an upgrade.
 */
function packageVersion(root: string, name: string): string {
  const manifest = JSON.parse(
    readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/** androidx.webkit's version, as the web view library's build takes it. */
function webkitVersion(root: string): string {
  const properties = readFileSync(
    path.join(root, WEBVIEW_LIBRARY, 'android/gradle.properties'),
    'utf8',
  );
  const match = /^ReactNativeWebView_webkitVersion=(\S+)$/m.exec(properties);
  if (!match?.[1]) throw new StubBuildError('the web view library names no webkit version');
  return match[1];
}

/** The main checkout of a linked git worktree, whose surroundings the worktree shares. */
export function mainCheckout(root: string): string | undefined {
  // In a linked worktree the common directory is the main checkout's .git, so /code/app/.git gives
  // /code/app; in the main checkout the answer is that same checkout. Outside a repository, or
  // without git, the status is not 0 and the result is undefined.
  const result = spawnSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
    cwd: root,
    encoding: 'utf8',
  });
  return result.status === 0 ? path.dirname(result.stdout.trim()) : undefined;
}

/** The checker's own files that shape each cached step, part of the step's key. */
const own = (...names: string[]) => names.map((name) => path.join(__dirname, name));
/**
 * An edit to one of these changes the step's key, so output made by the older code is not reused.
 */
const API_STEP_FILES = own('signatureFile.ts', 'stubWriter.ts');
const REACT_NATIVE_STEP_FILES = own('reactNativeStubs.ts', 'StripBodies.java');
const CODEGEN_STEP_FILES = own('codegen.ts');

async function apiStubs(root: string, tools: Tools, apiFolder: string) {
  // The stubs follow what the app is built with: the dependency androidx.browser:browser:1.9.0
  // ends in 1.9.0, which becomes 1.9 and picks that browser file.
  const versions = {
    browser: majorMinor(BROWSER_DEPENDENCY.split(':').pop() ?? ''),
    webkit: majorMinor(webkitVersion(root)),
  };
  const names = chooseApiFiles(apiFolder, versions);
  // The files are verified on every run, before the cache is asked, so a changed file is refused
  // even when its stubs were made earlier.
  const texts = names.map((name) => readVerified(apiFolder, name));
  const key = hashOf([...names, ...texts, hashFiles(API_STEP_FILES)]);
  const step = await cachedStep(root, 'api', key, async (folder) => {
    const stubs = writeStubs(texts.flatMap((text) => parseSignatureFile(text)));
    const sources = path.join(folder, 'sources');
    const files = stubs.files.map((file) => {
      const target = path.join(sources, file.path);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, file.source);
      return target;
    });
    // The paths go to javac in an argument file, as a command line has a limited length and there
    // is one path for each stub source.
    const list = path.join(folder, 'files.txt');
    writeFileSync(list, files.join('\n'));
    const compiled = await run(
      tools.javac,
      [
        '-nowarn',
        '-proc:none',
        '-encoding',
        'UTF-8',
        '-d',
        path.join(folder, 'classes'),
        '-cp',
        [...tools.kotlinClassPath, tools.jsonJar].join(path.delimiter),
        `@${list}`,
      ],
      root,
    );
    // Throwing makes cachedStep discard the folder, so stubs that failed to compile are not found
    // by the next run.
    if (compiled.code !== 0)
      throw new StubBuildError(`the API stubs do not compile:\n${compiled.output}`);
    // Kept beside the classes because a cached run does not call writeStubs; prepare reads the
    // list back from here.
    writeFileSync(path.join(folder, 'placeholders.txt'), stubs.placeholders.join('\n'));
    rmSync(sources, { recursive: true, force: true });
  });
  return { key, folder: step.folder, files: names };
}

/** Everything the checked files compile against, made or taken from the cache. */
export async function prepare(
  root: string,
  tools: Tools,
  apiFolder: string,
  checked: CheckedSources,
): Promise<Prepared> {
  const api = await apiStubs(root, tools, apiFolder);
  const apiClasses = path.join(api.folder, 'classes');
  // The API key is part of this one, so changed signature files or library versions also remake
  // what is built on them.
  const reactNativeKey = hashOf([
    api.key,
    packageVersion(root, 'react-native'),
    packageVersion(root, 'kotlin-compiler'),
    hashFiles([...REACT_NATIVE_STEP_FILES, ...listFiles(DEPENDENCY_STUBS, ['.java'])]),
  ]);
  const reactNative = await cachedStep(root, 'react-native', reactNativeKey, (folder) =>
    writeReactNativeSources(root, tools, apiClasses, folder),
  );
  const declarations = listFiles(path.join(root, WEBVIEW_LIBRARY, 'src'), ['.ts', '.tsx']);
  const codegenKey = hashOf([
    hashFiles([...declarations, ...CODEGEN_STEP_FILES]),
    packageVersion(root, 'react-native'),
  ]);
  const codegen = await cachedStep(root, 'codegen', codegenKey, (folder) => {
    writeCodegenSources(root, path.join(root, WEBVIEW_LIBRARY), folder);
    return Promise.resolve();
  });
  // The generated Java counts too, so the codegen step has to be done before the names are
  // gathered.
  const texts = [...checked.kotlin, ...checked.java, ...listFiles(codegen.folder, ['.java'])].map(
    (file) => readFileSync(file, 'utf8'),
  );
  const names = importedNames(texts, 'com.facebook.');
  // The key takes the imported names, not the texts: an edit to a checked file that leaves the
  // names alone reuses the compiled classes, while a new name compiles them again.
  const compiledKey = hashOf([reactNativeKey, codegenKey, ...names]);
  const compiled = await cachedStep(root, 'react-native-classes', compiledKey, async (folder) => {
    const placeholders = await compileReactNative(
      root,
      tools,
      apiClasses,
      reactNative.folder,
      names,
      codegen.folder,
      folder,
    );
    writeFileSync(path.join(folder, 'placeholders.txt'), placeholders.join('\n'));
  });
  // Splitting an empty list file gives one empty string, which the filter drops.
  const placeholders = [api.folder, compiled.folder].flatMap((folder) =>
    readFileSync(path.join(folder, 'placeholders.txt'), 'utf8').split('\n').filter(Boolean),
  );
  // Order matters on a class path, as the first entry that holds a class wins: React Native's
  // compiled classes come before the API stubs.
  return {
    tools,
    classPath: [
      path.join(compiled.folder, 'classes'),
      apiClasses,
      ...tools.kotlinClassPath,
      tools.jsonJar,
    ],
    placeholders,
  };
}

/** Compiles the checked files (and the plug-in output) in a folder of its own. */
export async function checkSources(
  root: string,
  prepared: Prepared,
  checked: CheckedSources,
): Promise<CompileResult> {
  // The process id and the time keep runs side by side out of each other's folder.
  const folder = path.join(root, CACHE_FOLDER, 'runs', `${process.pid}-${Date.now()}`);
  mkdirSync(folder, { recursive: true });
  try {
    const pluginOutput = writePluginOutput(folder);
    // The await is needed: without it the finally block would remove the folder while the compile
    // was still using it.
    return await compileChecked(
      root,
      prepared.tools,
      {
        kotlin: [...checked.kotlin, ...pluginOutput],
        java: checked.java,
        javaRoots: checked.javaRoots,
        classPath: prepared.classPath,
      },
      folder,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export { findApiFolder };
