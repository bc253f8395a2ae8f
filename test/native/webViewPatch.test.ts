/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import {
  assertNoSyntaxErrors,
  codegenSchema,
  filesBelow,
  javaMethods,
  type JavaParameter,
  kotlinFunctions,
  packagePatches,
  parseJavaFile,
  parseKotlinFile,
  patchedCleanCopy,
  runAndroidCodegen,
} from './nativeSources';

/**
 * Checks the web view package's patches from several sides: their file names and notes, the
 * patched copy against the installed package, and the patched Java and Kotlin against both
 * codegen's output and the app's TypeScript. `beforeAll` builds the copy and generates sources
 * from it, leaving two folder paths that the test bodies share and only read. The last group runs
 * the parsing helpers on tiny sources, so that a helper which accepts broken code or misreads a
 * signature is noticed.
 */
const root = resolve(__dirname, '../..');
const PACKAGE = 'react-native-webview';
/**
 * Read while the file loads, because `test.each` builds its rows before a `beforeAll` hook has
 * run.
 */
const patchFiles = packagePatches(PACKAGE);
/** The package's files the patches touch, relative to the package. */
const touched = [
  ...new Set(
    patchFiles.flatMap((name) =>
      [
        ...readFileSync(join(root, 'patches', name), 'utf8').matchAll(
          /^diff --git a\/node_modules\/react-native-webview\/(\S+)/gm,
        ),
      ].map((match) => match[1] as string),
    ),
  ),
];
const sources = 'android/src/main/java/com/reactnativecommunity/webview';

/**
 * Both paths stay empty until `beforeAll` has finished, so use them inside test bodies, not in a
 * `test.each` table.
 */
let patched = '';
let generated = '';

beforeAll(() => {
  patched = patchedCleanCopy(PACKAGE);
  // Codegen must run after the copy is patched: it reads the copy's `src`, so declarations a patch
  // adds or changes reach the generated Java.
  generated = runAndroidCodegen(
    join(patched, 'src'),
    'RNCWebViewSpec',
    'com.reactnativecommunity.webview',
  );
});

describe('the web view library patches', () => {
  // Captures the three-digit sequence number and the concern, so
  // `react-native-webview+1.2.3+002+some-concern.patch` gives `002` and `some-concern`.
  const sequenced = /^react-native-webview\+\d+\.\d+\.\d+\+(\d{3})\+([a-z]+(?:-[a-z]+)*)\.patch$/;

  test('are one patch per concern, numbered in the order they apply', () => {
    const parts = patchFiles.map((name) => sequenced.exec(name));
    expect(patchFiles.filter((_name, index) => !parts[index])).toEqual([]);
    // The numbers must run from 1 without a gap or a repeat: 001, 002, 004 gives [1, 2, 4] against
    // the expected [1, 2, 3].
    expect(parts.map((match) => Number(match?.[1]))).toEqual(patchFiles.map((_n, i) => i + 1));
    const concerns = parts.map((match) => match?.[2]);
    expect(new Set(concerns).size).toBe(concerns.length);
    expect(concerns.length).toBeGreaterThan(4);
  });

  test.each(patchFiles)('%s has a note saying what it changes, why, and when it can go', (name) => {
    const notePath = join(root, 'patches', `${name}.md`);
    expect(existsSync(notePath)).toBe(true);
    const note = readFileSync(notePath, 'utf8');
    expect(note.split('\n')[0]).toBe(`# ${sequenced.exec(name)?.[2]}`);
    for (const heading of ['What it changes.', 'Why.', 'When it can go.']) {
      // The `\S` after the bold heading demands text on the same line, so a heading left empty
      // fails.
      expect(note).toMatch(new RegExp(`\\*\\*${heading.replace('.', '\\.')}\\*\\* \\S`));
    }
  });

  test('apply to a clean copy and give what is installed', () => {
    // Without this floor, an empty `touched` list would let the loop pass having compared nothing.
    expect(touched.filter((file) => /\.(java|kt)$/.test(file)).length).toBeGreaterThan(5);
    for (const file of touched) {
      // The path is part of both arrays so that a failure shows which file differs. A file absent
      // on either side makes the read throw.
      expect([file, readFileSync(join(patched, file), 'utf8')]).toEqual([
        file,
        readFileSync(join(root, 'node_modules', PACKAGE, file), 'utf8'),
      ]);
    }
  });

  // Gives rows of base name and path: the first fills `%s` in the test title, the second locates
  // the file.
  const named = (ending: string) =>
    touched.filter((file) => file.endsWith(ending)).map((file) => [basename(file), file]);

  test.each(named('.java'))('%s parses as Java', (_name, file) => {
    expect(javaMethods(parseJavaFile(join(patched, file))).length).toBeGreaterThan(0);
  });

  test.each(named('.kt'))('%s parses as Kotlin', async (_name, file) => {
    const tree = await parseKotlinFile(join(patched, file));
    assertNoSyntaxErrors(tree, file);
    expect(kotlinFunctions(tree).length).toBeGreaterThan(0);
  });

  test('the module implements every method codegen declares for it, with the same parameters', () => {
    const declared = generatedFile('NativeRNCWebViewModuleSpec.java');
    // Only abstract methods oblige the module to supply code; those with a body in the generated
    // class are left out.
    const wanted = javaMethods(parseJavaFile(declared)).filter((method) => method.abstract);
    expect(wanted.map((method) => method.name)).toEqual(
      expect.arrayContaining(['answerPermissionRequest', 'proceedHttpAuthRequest']),
    );
    const module = javaMethods(parseJavaFile(join(patched, sources, 'RNCWebViewModule.java')));
    for (const method of wanted) {
      const types = method.parameters.map((parameter) => parameter.type);
      // A missing method gives undefined here, which does not equal the type list. Types are
      // compared as written, so a qualified name and a short one count as different, and
      // nullability is not compared.
      const found = module.find((m) => m.name === method.name && !m.abstract);
      expect([method.name, found?.parameters.map((parameter) => parameter.type)]).toEqual([
        method.name,
        types,
      ]);
    }
  });

  test('the view manager overrides every method of its generated interface with matching types', async () => {
    const wanted = javaMethods(parseJavaFile(generatedFile('RNCWebViewManagerInterface.java')));
    expect(wanted.length).toBeGreaterThan(50);
    const managerFile = join(patched, sources, 'RNCWebViewManager.kt');
    // The interface's type argument is the view class that replaces `T` in its signatures. If it
    // is not found, the empty name makes the `T` parameters mismatch.
    const view = /RNCWebViewManagerInterface<(\w+)>/.exec(readFileSync(managerFile, 'utf8'))?.[1];
    const manager = kotlinFunctions(await parseKotlinFile(managerFile));
    for (const method of wanted) {
      const types = method.parameters.map((parameter) => kotlinType(parameter, view ?? ''));
      // All overrides of the name are collected, and the expected value holds one parameter list,
      // so both a missing override and a second overload fail.
      const found = manager.filter((f) => f.name === method.name && f.override);
      expect([method.name, found.map((f) => f.parameters)]).toEqual([method.name, [types]]);
    }
  });

  test('every event the Android sources dispatch is declared for the component', () => {
    const schema = codegenSchema(join(patched, 'src'), 'RNCWebViewSpec');
    const component = schema.modules.RNCWebView?.components?.RNCWebView;
    const declared = new Set(component?.events.map((event) => event.name));
    const dispatched = filesBelow(join(patched, sources, 'events')).map((file) => {
      // `EVENT_NAME = "topCloseWindow"` becomes `onCloseWindow`. A file without such a constant
      // becomes `onundefined`, which the last expectation reports as undeclared.
      const name = /EVENT_NAME = "top(\w+)"/.exec(readFileSync(file, 'utf8'))?.[1];
      return `on${name}`;
    });
    expect(dispatched).toEqual(
      expect.arrayContaining([
        'onFileDownload',
        'onPermissionRequest',
        'onPermissionRequestCanceled',
        'onGeolocationPrompt',
        'onHttpAuthRequest',
        'onCloseWindow',
      ]),
    );
    // This works one way only: an event that is declared but has no file in the events folder
    // passes.
    expect(dispatched.filter((name) => !declared.has(name))).toEqual([]);
  });

  test('the module declares every answer and release the app calls on it', () => {
    const declared = javaMethods(parseJavaFile(generatedFile('NativeRNCWebViewModuleSpec.java')))
      .filter((method) => method.abstract)
      .map((method) => method.name);
    const app = readFileSync(join(root, 'src/platform/webView/android/nativeModule.ts'), 'utf8');
    // A call counts only when it is written in exactly this form, with the method directly after
    // `?.`. The `releaseWindow` expectation fails if the pattern stops matching the app's code.
    const called = [...app.matchAll(/get<LibraryModule>\('RNCWebViewModule'\)\?\.(\w+)\(/g)].map(
      (match) => match[1],
    );
    expect(called).toContain('releaseWindow');
    expect(called.filter((name) => !declared.includes(name as string))).toEqual([]);
  });

  test("the window request carries exactly the fields the app's adapter reads", () => {
    const chrome = readFileSync(join(patched, sources, 'RNCWebChromeClient.java'), 'utf8');
    const body = /boolean requestWindow\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(chrome)?.[1] ?? '';
    const sent = [...body.matchAll(/event\.put\w+\("(\w+)"/g)].map((match) => match[1]);
    const adapter = readFileSync(
      join(root, 'src/platform/webView/android/nativeEvents.ts'),
      'utf8',
    );
    const read = /interface NativeOpenWindowEvent \{([^}]*)\}/.exec(adapter)?.[1] ?? '';
    // Only optional `unknown` fields, each on its own line, are collected; a field typed otherwise
    // would be left out and fail the comparison.
    const fields = [...read.matchAll(/^\s*(\w+)\?: unknown;/gm)].map((match) => match[1]);
    // `sort` reorders `sent` in place, and the next expectation relies on that order.
    expect(sent.sort()).toEqual(['isDialog', 'isUserGesture', 'targetUrl', 'windowId']);
    expect(fields.sort()).toEqual(sent);
  });
});

describe('the checks', () => {
  // Each call makes a new folder, so the same file name can be reused, and the base name stays as
  // given for the error messages to show.
  const write = (name: string, content: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'source-')), name);
    writeFileSync(path, content);
    return path;
  };

  test.each([
    ['an unclosed class', 'class A {\n  fun a() {}\n'],
    ['a stray token', 'class A {\n  fun a() { val x = }\n}\n'],
  ])('a Kotlin file with %s fails', async (_name, source) => {
    const file = write('Broken.kt', source);
    const tree = await parseKotlinFile(file);
    expect(() => assertNoSyntaxErrors(tree, file)).toThrow(/Broken\.kt: .*line 2/);
  });

  test('a Java file with a syntax error fails, naming the file', () => {
    const file = write('Broken.java', 'class A { void a( { } }');
    expect(() => parseJavaFile(file)).toThrow(/Broken\.java/);
  });

  test('methods and functions are read with their parameter types', async () => {
    const java = write(
      'A.java',
      'abstract class A { public abstract void a(double id, @Nullable String s); void b() {} }',
    );
    // The annotation must end up in `nullable` and stay out of `type`, because the signature
    // checks compare `type` on its own.
    expect(javaMethods(parseJavaFile(java))).toEqual([
      {
        name: 'a',
        abstract: true,
        parameters: [
          { type: 'double', nullable: false },
          { type: 'String', nullable: true },
        ],
      },
      { name: 'b', abstract: false, parameters: [] },
    ]);
    const kotlin = write(
      'A.kt',
      'class A {\n  override fun a(v: W, s: String?) {}\n  fun b() {}\n}\n',
    );
    expect(kotlinFunctions(await parseKotlinFile(kotlin))).toEqual([
      { name: 'a', override: true, parameters: ['W', 'String?'] },
      { name: 'b', override: false, parameters: [] },
    ]);
  });
});

/**
 * Searches the codegen output, so it works only after `beforeAll`. The leading slash makes the
 * whole file name match, not just the end of a longer one.
 */
function generatedFile(name: string): string {
  const found = filesBelow(generated).find((file) => file.endsWith(`/${name}`));
  if (!found) throw new Error(`${name} was not generated`);
  return found;
}

/**
 * Java types not listed here, such as `String`, keep their name in Kotlin.
 */
const KOTLIN_PRIMITIVES: Record<string, string> = {
  boolean: 'Boolean',
  double: 'Double',
  float: 'Float',
  int: 'Int',
};

/** The Kotlin type that overrides a parameter of the generated interface (`T` is the view). */
function kotlinType(parameter: JavaParameter, view: string): string {
  // With the view `W`, `T` becomes `W`, `double` becomes `Double`, and a nullable `String` ends as
  // `String?`.
  const base =
    parameter.type === 'T' ? view : (KOTLIN_PRIMITIVES[parameter.type] ?? parameter.type);
  return parameter.nullable ? `${base}?` : base;
}
