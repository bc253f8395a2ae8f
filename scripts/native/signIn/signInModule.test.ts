// Checks of the sign-in tab's Kotlin sources beside the native type-check, which compiles them: a
// syntax parse, the module's methods against the app's contract of them, and the plug-in's edits.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Language, type Node, Parser } from 'web-tree-sitter';

import { SIGN_IN_TAB_MODULE, signInTabMethods } from '../../../src/platform/authTab/nativeModule';
import {
  addBrowserDependency,
  addCustomTabsQuery,
  addSignInPackage,
  BROWSER_DEPENDENCY,
  SIGN_IN_SOURCES,
} from './withSignInTab';

// --- Kotlin parsing (kept to this block so a shared native-check helper can replace it) ---
let parser: Parser;

// The order matters: the WebAssembly runtime must be initialised before a parser is created or a
// grammar loaded. Jest runs this hook after collecting the tests, so `parseKotlin` may be called
// inside test bodies but not directly in a `describe` block.
beforeAll(async () => {
  await Parser.init();
  const grammar =
    require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
  parser = new Parser();
  // Handed over as bytes: loading by path takes a dynamic import that jest does not run.
  parser.setLanguage(await Language.load(readFileSync(grammar)));
});

/**
 * Tree-sitter recovers from bad syntax and still returns a tree, so getting one does not mean the
 * source is valid. That is the job of `syntaxProblems`.
 */
function parseKotlin(source: string): Node {
  const tree = parser.parse(source);
  if (tree === null) throw new Error('the parser gave no tree');
  return tree.rootNode;
}

/** Every ERROR and MISSING node, as "line:column type", so a failure says where. */
function syntaxProblems(root: Node): string[] {
  const problems: string[] = [];
  const visit = (node: Node) => {
    // A missing node is a token the parser inserted to carry on. Its type is that of the expected
    // token, such as `)`, so looking for `ERROR` alone would overlook it.
    if (node.type === 'ERROR' || node.isMissing) {
      // Tree-sitter counts rows and columns from zero, so a problem at row 0, column 4 is reported
      // as `1:5`.
      problems.push(`${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.type}`);
    }
    // Goes through `children`, which includes punctuation, because a missing bracket or brace is
    // not among the named children.
    for (const child of node.children) if (child) visit(child);
  };
  visit(root);
  return problems;
}

function descendants(root: Node, type: string): Node[] {
  return root.descendantsOfType(type).filter((node): node is Node => node !== null);
}
// --- end of Kotlin parsing ---

const source = (name: string) => readFileSync(path.join(__dirname, name), 'utf8');

/** The methods the module exposes to JavaScript: name and "parameter: Type" list. */
function reactMethods(root: Node): Record<string, string[]> {
  const methods: Record<string, string[]> = {};
  for (const fn of descendants(root, 'function_declaration')) {
    const modifiers = fn.children.find((child) => child?.type === 'modifiers');
    // Functions without the annotation are skipped, so private helpers in the Kotlin class do not
    // count as part of the contract.
    if (!modifiers?.text.includes('@ReactMethod')) continue;
    const name = fn.childForFieldName('name')?.text ?? '';
    // Matches come in document order, so the first list is the function's own and not that of a
    // function nested in its body.
    const parameters = descendants(fn, 'function_value_parameters')[0];
    // Runs of whitespace become one space, so a parameter broken over two lines still compares
    // equal to its one-line form.
    methods[name] = descendants(parameters ?? fn, 'parameter').map((parameter) =>
      parameter.text.replace(/\s+/g, ' '),
    );
  }
  return methods;
}

describe('the Kotlin sources', () => {
  test.each(SIGN_IN_SOURCES)('%s parses without an error or a missing token', (name) => {
    expect(syntaxProblems(parseKotlin(source(name)))).toEqual([]);
  });

  // Proves that the syntax check can fail. Each row damages the real source in one place: the
  // first removes a statement with its closing brace, the second drops a closing parenthesis.
  test.each([
    ['a dropped brace', (text: string) => text.replace('settle(answer(TYPE_CANCEL, null)) }', '')],
    [
      'a broken call',
      (text: string) => text.replace('promise.resolve(answer)', 'promise.resolve(answer'),
    ],
  ])('the check finds %s', (_case, breakIt) => {
    const broken = breakIt(source('SignInTabModule.kt'));
    // `replace` returns the text unchanged when it finds no match. If the Kotlin wording changes,
    // this line fails and says that the sample edit needs updating.
    expect(broken).not.toBe(source('SignInTabModule.kt'));
    expect(syntaxProblems(parseKotlin(broken))).not.toEqual([]);
  });
});

describe('the module against the app contract', () => {
  test('it registers under the name the app looks up', () => {
    const root = parseKotlin(source('SignInTabModule.kt'));
    const constant = descendants(root, 'property_declaration').find((node) =>
      /^const val NAME\b/.test(node.text),
    );
    // Compares the whole declaration, so the Kotlin name must equal the constant the JavaScript
    // side uses. The next line checks that the package registers the module through that same
    // constant.
    expect(constant?.text).toBe(`const val NAME = "${SIGN_IN_TAB_MODULE}"`);
    expect(source('SignInTabPackage.kt')).toContain('SignInTabModule.NAME to');
  });

  test('its JavaScript methods take the parameters of the contract, in order', () => {
    // Builds the expected signatures from the app's contract. A method with the parameter `uri`
    // that settles a promise becomes `['uri: String', 'promise: Promise']`, with the promise last.
    const expected = Object.fromEntries(
      Object.entries(signInTabMethods).map(([name, method]) => [
        name,
        [
          ...method.parameters.map((parameter) => `${parameter}: String`),
          ...(method.settlesPromise ? ['promise: Promise'] : []),
        ],
      ]),
    );
    // The comparison works both ways: a contract method absent from Kotlin fails, and so does an
    // annotated Kotlin method the contract does not list. The order of the methods is ignored,
    // that of their parameters is not.
    expect(reactMethods(parseKotlin(source('SignInTabModule.kt')))).toEqual(expected);
  });

  test("the Auth Tab goes through the pinned library's public launcher, the Custom Tab stays", () => {
    const root = parseKotlin(source('SignInTabModule.kt'));
    // Returns the text of the named function, signature included. For an unknown name it gives an
    // empty string, so a renamed function fails the expectations below instead of passing
    // unnoticed.
    const body = (name: string) =>
      descendants(root, 'function_declaration').find(
        (fn) => fn.childForFieldName('name')?.text === name,
      )?.text ?? '';
    expect(body('openAuthTab')).toContain('AuthTabIntent.registerActivityResultLauncher(caller)');
    // A keyed registration on the activity's registry, which may come after the activity started.
    expect(source('SignInTabModule.kt')).toMatch(/registry\.register\(key, contract, callback\)/);
    // Pins the choice itself: the Auth Tab when `hasAuthTab` says yes, the Custom Tab otherwise.
    // `\s*` lets the line breaks and indentation change.
    expect(body('openOnUiThread')).toMatch(
      /if \(hasAuthTab\(activity\)\) \{\s*openAuthTab\(activity, uri\)\s*\} else \{\s*openCustomTab\(activity, uri\)/,
    );
  });

  test('it answers only the types the app reads', () => {
    // Reads the values of the `TYPE_` constants, not their names. The `g` flag is required, as
    // `matchAll` throws without it.
    const types = [...source('SignInTabModule.kt').matchAll(/const val TYPE_\w+ = "(\w+)"/g)].map(
      (match) => match[1],
    );
    // Sorted first, so the order of the declarations in the Kotlin file is free. A fourth type
    // fails here until this list is extended as well.
    expect(types.sort()).toEqual(['cancel', 'error', 'redirect']);
  });
});

describe('the plug-in edits', () => {
  // A cut-down main application with the two things the edit is checked against: an import block
  // and the `packages.apply {` list.
  const mainApplication = [
    'import com.facebook.react.ReactPackage',
    'import com.facebook.react.ReactHost',
    '',
    '      packageList =',
    '        PackageList(this).packages.apply {',
    '          // add(MyReactNativePackage())',
    '        }',
    '',
  ].join('\n');

  test('the package is imported and added to the package list, once', () => {
    const once = addSignInPackage(mainApplication);
    expect(once).toContain('import app.shell.signin.SignInTabPackage\n');
    expect(once).toContain('packages.apply {\n          add(SignInTabPackage())\n');
    // A second pass must return the text unchanged, or a repeated run would register the package
    // twice.
    expect(addSignInPackage(once)).toBe(once);
  });

  test('the browser library is added to the dependencies, once', () => {
    const gradle =
      'android {\n}\n\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n';
    // The new line is expected directly after `dependencies {`, ahead of the existing entries.
    const once = addBrowserDependency(gradle);
    expect(once).toContain(`dependencies {\n    implementation("${BROWSER_DEPENDENCY}")\n`);
    expect(addBrowserDependency(once)).toBe(once);
  });

  // Neither text has the place its edit looks for. An edit that quietly returned its input would
  // give an app built without the sign-in tab, so an error is required.
  test.each([
    ['main application', () => addSignInPackage('class MainApplication')],
    ['build file', () => addBrowserDependency('android {\n}\n')],
  ])('a %s without the expected place stops the build', (_case, edit) => {
    expect(edit).toThrow();
  });

  test('the manifest may see the browsers that offer tabs', () => {
    const manifest = { manifest: { $: {}, queries: [] } } as unknown as Parameters<
      typeof addCustomTabsQuery
    >[0];
    // Applies the edit twice and turns the queries into text, so the count of one below holds
    // wherever the service name is nested.
    const query = JSON.stringify(addCustomTabsQuery(addCustomTabsQuery(manifest)).manifest.queries);
    expect(query.match(/CustomTabsService/g)).toHaveLength(1);
  });
});
