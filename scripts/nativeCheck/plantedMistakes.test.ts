/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkSources, findApiFolder, mainCheckout, prepare, type Prepared } from './check';
import { type CheckedSources, repositorySources } from './checkedSources';
import type { Diagnostic } from './compile';
import { findTools } from './tools';

const root = path.resolve(__dirname, '../..');
/**
 * Looked up while the module loads, because the choice between `describe` and `describe.skip` is
 * made when tests are collected, before any hook runs.
 */
const apiFolder = findApiFolder(root, mainCheckout(root));
if (!apiFolder && process.env.CI === 'true') {
  throw new Error('the API signature files are missing beside the repository');
}
// Without the signature files (a clone without them) there is nothing to compile against.
const describeWithApi = apiFolder ? describe : describe.skip;

/** A copy of the checked files, to plant mistakes in. */
function copySources(work: string): CheckedSources {
  const original = repositorySources(root);
  const webview = path.join(work, 'webview');
  cpSync(original.javaRoots[0] ?? '', webview, { recursive: true });
  const signIn = path.join(work, 'signIn');
  cpSync(path.join(root, 'scripts/native/signIn'), signIn, { recursive: true });
  // Maps an original path to its copy. Files under the web view root keep their subfolders, so the
  // package layout survives; the sign-in files sit in one folder, so the base name is enough.
  const moved = (file: string) =>
    file.startsWith(original.javaRoots[0] ?? '')
      ? path.join(webview, path.relative(original.javaRoots[0] ?? '', file))
      : path.join(signIn, path.basename(file));
  return {
    kotlin: original.kotlin.map(moved),
    java: original.java.map(moved),
    javaRoots: [webview],
  };
}

/**
 * `line` counts from 1, as the compilers' diagnostics do, so the two can be compared directly.
 */
interface Planted {
  file: string;
  line: number;
  what: string;
}

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** Replaces the first `from` in a file; the planted line is where it was. */
function replaceIn(file: string, from: string, to: string, what: string): Planted {
  const source = readFileSync(file, 'utf8');
  const index = source.indexOf(from);
  if (index < 0) throw new Error(`${path.basename(file)} no longer holds: ${from}`);
  // Joined from slices because `String.replace` would give `$` sequences in `to` a special
  // meaning. The text before `index` is unchanged, so the line computed from the old source holds
  // for the new one too.
  writeFileSync(file, source.slice(0, index) + to + source.slice(index + from.length));
  return { file, line: lineOf(source, index), what };
}

/** Adds members before a file's last closing brace; one planted line per member. */
function addMembers(file: string, members: [string, string][]): Planted[] {
  const source = readFileSync(file, 'utf8');
  const end = source.lastIndexOf('}');
  const firstLine = lineOf(source, end);
  const text = members.map(([member]) => `  ${member}\n`).join('');
  writeFileSync(file, `${source.slice(0, end)}${text}${source.slice(end)}`);
  return members.map(([, what], at) => ({ file, line: firstLine + at, what }));
}

/** The line that holds `text`, as it is. */
function lineHolding(file: string, text: string, what: string): Planted {
  const source = readFileSync(file, 'utf8');
  const index = source.indexOf(text);
  if (index < 0) throw new Error(`${path.basename(file)} no longer holds: ${text}`);
  return { file, line: lineOf(source, index), what };
}

function sourceFile(sources: CheckedSources, name: string): string {
  const file = [...sources.kotlin, ...sources.java].find((each) => path.basename(each) === name);
  if (!file) throw new Error(`no ${name} among the checked files`);
  return file;
}

/**
 * Describes the mistakes that no diagnostic matches by file and line. The message is not compared,
 * so any error on that line counts, and extra diagnostics elsewhere are ignored. Both paths are
 * resolved first, so a relative and an absolute spelling of one file still match.
 */
function unreported(planted: Planted[], diagnostics: Diagnostic[]): string[] {
  return planted
    .filter(
      (mistake) =>
        !diagnostics.some(
          (diagnostic) =>
            path.resolve(diagnostic.file) === path.resolve(mistake.file) &&
            diagnostic.line === mistake.line,
        ),
    )
    .map((mistake) => `${mistake.what} (${path.basename(mistake.file)}:${mistake.line})`);
}

// The clean tree's pass is `npm run check:native` itself, which `npm test` runs first.
describeWithApi('the native type-check', () => {
  let prepared: Prepared;
  const work = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));

  // Made once and cached; a first run on a busy machine can take minutes.
  beforeAll(async () => {
    // The empty-string fallback only satisfies the type: without an API folder the whole block is
    // skipped and this hook does not run.
    prepared = await prepare(root, findTools(root), apiFolder ?? '', repositorySources(root));
  }, 600_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('every planted mistake is reported at its file and line', async () => {
    // Kotlin errors stop the compile before the Java step, so each language has a copy.
    const kotlin = copySources(path.join(work, 'kotlin'));
    const module = sourceFile(kotlin, 'SignInTabModule.kt');
    const manager = sourceFile(kotlin, 'RNCWebViewManager.kt');
    // This edit comes first because it removes a line and moves everything below up by one; line
    // numbers recorded before it would be off. Its own result is dropped, since the error appears
    // where the class is used, not where the import was.
    replaceIn(module, 'import androidx.browser.customtabs.CustomTabsIntent\n', '', 'import');
    const kotlinMistakes = [
      replaceIn(
        module,
        'map.putString("type", type)',
        'map.putString("type", launches)',
        'a wrong argument type',
      ),
      // The import is gone; the mistake shows where the class is first used.
      lineHolding(module, 'CustomTabsIntent.Builder()', 'a missing import'),
      ...addMembers(manager, [
        [
          'fun plantedAbsentClass() = androidx.browser.auth.AuthTabIntent.AuthenticateUserResultContract()',
          'a class absent at the pinned library version',
        ],
        [
          'fun plantedMisspelled(view: android.webkit.WebView) = view.reloadd()',
          'a misspelled platform method',
        ],
      ]),
    ];

    // The Kotlin in this copy stays untouched, so its compile can succeed and javac gets to run.
    const java = copySources(path.join(work, 'java'));
    const webModule = sourceFile(java, 'RNCWebViewModule.java');
    const javaMistakes = addMembers(webModule, [
      [
        'void plantedMisspelled(android.webkit.WebView view) { view.getSetings(); }',
        'a misspelled platform method',
      ],
      [
        'void plantedArgument(android.webkit.WebView view) { view.loadUrl(42); }',
        'a wrong argument type',
      ],
      [
        'Object plantedAbsentMember() { return androidx.browser.customtabs.CustomContentAction.fromBundle(null); }',
        'a member absent at the pinned library version',
      ],
    ]);
    // Placed beside the module so that its folder matches the package it declares. `WebView` is
    // used on the fourth line without an import.
    const unimported = path.join(path.dirname(webModule), 'PlantedImport.java');
    writeFileSync(
      unimported,
      'package com.reactnativecommunity.webview;\n\nclass PlantedImport {\n  WebView view;\n}\n',
    );
    // The file list was made before this file existed, and javac is handed exactly the listed
    // files, so it has to be added by hand.
    java.java.push(unimported);
    javaMistakes.push({ file: unimported, line: 4, what: 'a missing import' });

    const [kotlinResult, javaResult] = await Promise.all([
      checkSources(root, prepared, kotlin),
      checkSources(root, prepared, java),
    ]);
    expect(kotlinResult.ok).toBe(false);
    expect(javaResult.ok).toBe(false);
    // Comparing with an empty list makes a failure print the description and place of each missed
    // mistake.
    expect(unreported(kotlinMistakes, kotlinResult.diagnostics)).toEqual([]);
    expect(unreported(javaMistakes, javaResult.diagnostics)).toEqual([]);
  }, 600_000);
});
