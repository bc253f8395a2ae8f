/*
 * Checks the page scripts in two ways: some tests compare the built text with exact expected
 * lines, others run it through `new Function` and look at what it did. For a run, small objects
 * take the place of the page's `localStorage`, `document` and `CSSStyleSheet`, handed in as
 * parameters under the names the script uses. Running the text shows that an escaped value comes
 * out equal to the value put in, which a comparison of text alone would not.
 */
import { makeSettings } from '../../../test/settings';
import {
  appInfoScript,
  CUSTOM_STYLE_REFUSED,
  customCssScript,
  pushTokenScript,
  singleQuotedLiteral,
  templateText,
  textSelectionScript,
} from './pageScripts';

/**
 * Drops the indentation and the blank last line, so layout is left to the test that compares the
 * whole string.
 */
function statements(script: string): string[] {
  return script
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Runs a page script against a recording local storage. */
function runWithLocalStorage(script: string): Map<string, string> {
  const stored = new Map<string, string>();
  const localStorage = { setItem: (key: string, value: string) => stored.set(key, value) };
  // A script with broken syntax already throws here, before any of it runs, so a wrongly escaped
  // value fails the test.
  new Function('localStorage', script)(localStorage);
  return stored;
}

const trickyValues = [
  "it's",
  'back\\slash',
  '</script><script>alert(1)</script>',
  'two\nlines\r\nand\u2028separators\u2029',
  "'); alert(1); ('",
  'tab\tand \u0000 nul',
  '`${x}` "double"',
  'emoji \ud83d\ude00 and lone \ud800',
];

describe('app info script', () => {
  test('plain values are written exactly as they stand', () => {
    const settings = makeSettings({
      version_name: '5',
      version_code: '7',
      app_package: 'com.example.app',
    });
    expect(statements(appInfoScript(settings))).toEqual([
      "localStorage.setItem('corvela_app_version_name', '5');",
      "localStorage.setItem('corvela_app_version_code', '7');",
      "localStorage.setItem('corvela_app_package_name', 'com.example.app');",
    ]);
    expect(statements(pushTokenScript('abc:123'))).toEqual([
      "localStorage.setItem('corvela_app_firebase_token', 'abc:123');",
    ]);
  });

  test('each statement on its own indented line, the text ending in a line break and blanks', () => {
    const script = pushTokenScript('t');
    expect(script).toBe(
      ' '.repeat(34) +
        "localStorage.setItem('corvela_app_firebase_token', 't');\n" +
        ' '.repeat(30),
    );
  });

  test.each(trickyValues)('%j arrives in local storage unchanged', (value) => {
    const settings = makeSettings({ version_name: value, version_code: value, app_package: value });
    const stored = runWithLocalStorage(appInfoScript(settings));
    // The three keys differ, so equal values still give three entries; two settings written under
    // one key would leave only two.
    expect([...stored.values()]).toEqual([value, value, value]);
    expect(runWithLocalStorage(pushTokenScript(value)).get('corvela_app_firebase_token')).toBe(
      value,
    );
  });

  // The round trip above cannot show this for U+2028 and U+2029: newer engines accept them raw
  // inside a string literal, older ones refuse them.
  test('a literal never spans lines', () => {
    for (const value of trickyValues)
      expect(singleQuotedLiteral(value)).not.toMatch(/[\n\r\u2028\u2029]/);
  });
});

describe('style scripts', () => {
  test('the text-selection style is exact', () => {
    expect(statements(textSelectionScript)).toEqual([
      "var style = document.createElement('style');",
      "style.type = 'text/css';",
      "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
      "document.getElementsByTagName('head')[0].appendChild(style);",
    ]);
  });

  test('a plain style sheet sits between two blanks in the template', () => {
    // The slice stops before the branch for a refused style element, which the tests below cover
    // by running it.
    expect(statements(customCssScript('body { color: red; }')).slice(0, 6)).toEqual([
      'if (document.head) {',
      "var styleElement = document.createElement('style');",
      'var customCssCode = ` body { color: red; } `;',
      "styleElement.type = 'text/css';",
      'styleElement.appendChild(document.createTextNode(customCssCode));',
      'document.head.appendChild(styleElement);',
    ]);
  });

  /** A page's document as far as the style script reaches it. */
  function stylePage(options: { head?: boolean; refused?: boolean; constructs?: boolean } = {}) {
    const appended: string[] = [];
    const adopted: string[] = [];
    // One element serves every `createElement` call, so `appended` gathers the text of all runs on
    // a page. A null `sheet` is the sign of refusal the script looks for.
    const element = {
      type: '',
      sheet: options.refused ? null : {},
      appendChild: (node: { text: string }) => appended.push(node.text),
    };
    const document = {
      createElement: () => element,
      createTextNode: (text: string) => ({ text }),
      head: options.head === false ? null : { appendChild: () => undefined },
      adoptedStyleSheets: [] as string[],
    };
    class CSSStyleSheet {
      replaceSync(text: string) {
        if (options.constructs === false) throw new Error('not allowed');
        adopted.push(text);
      }
    }
    // Each run gets the same `document`, so a mark the script leaves on it is still there at the
    // next run.
    const run = (css: string) =>
      new Function('document', 'CSSStyleSheet', customCssScript(css))(document, CSSStyleSheet);
    return { appended, adopted, document, run };
  }

  // Unescaped, "\201C" would be a syntax error in a template, and the template would turn "\r\n"
  // into "\n".
  test.each([
    'a::after { content: "`"; }',
    'b::before { content: "${x}"; } /* $ { */',
    '.c { content: "\\201C"; }',
    'd {}\r\ne {}',
  ])('the style sheet %j reaches the page unchanged', (css) => {
    const page = stylePage();
    page.run(css);
    expect(page.appended).toEqual([` ${css} `]);
    expect(page.adopted).toEqual([]);
  });

  test('a page with no head yet gets nothing and no error', () => {
    const page = stylePage({ head: false });
    expect(() => page.run('p {}')).not.toThrow();
    expect(page.appended).toEqual([]);
  });

  test("a style element the page's policy refuses is adopted as a constructed sheet", () => {
    const page = stylePage({ refused: true });
    page.run('p { color: red }');
    page.run('p { color: red }');
    expect(page.adopted).toEqual([' p { color: red } ', ' p { color: red } ']);
    // Nothing is deduplicated: each run adds its own sheet after those already adopted.
    expect(page.document.adoptedStyleSheets).toHaveLength(2);
  });

  test('where the constructed sheet fails too, the page says so once', () => {
    const page = stylePage({ refused: true, constructs: false });
    expect(() => page.run('p {}')).toThrow(CUSTOM_STYLE_REFUSED);
    // The first run marked the document before throwing, so the second finds the mark and stays
    // quiet.
    expect(() => page.run('p {}')).not.toThrow();
  });

  test('template escaping leaves ordinary text alone', () => {
    expect(templateText('h1 { margin: 0 }')).toBe('h1 { margin: 0 }');
  });
});
