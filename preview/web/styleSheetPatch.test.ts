import { readFileSync } from 'node:fs';
import path from 'node:path';

const MODULE_PATH = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/exports/StyleSheet/index.js',
);

type Style = Record<string, unknown>;
interface StyleSheetModule {
  create<T extends Record<string, Style>>(styles: T): T;
  resolve(style: unknown): [unknown, unknown];
}

/**
 * Runs the library's style sheet module, as patched in patches/, against stand-ins for its imports
 * that record which styles were compiled and which rules were inserted.
 */
function loadPatchedStyleSheet() {
  const compiled: Style[] = [];
  const inserted: string[] = [];
  // The rewritten imports index this table by the exact path in the library's source, so each key
  // must match that text.
  const deps: Record<string, Record<string, unknown>> = {
    // What the transform gives comes first, where styleq puts the class names it made of it.
    styleq: {
      styleq: {
        factory:
          ({ transform }: { transform: (s: Style) => unknown }) =>
          (style: Style) => [transform(style), null],
      },
    },
    '../../modules/canUseDom/index.js': { default: false },
    './compiler/index.js': {
      // Each call builds a new object, which is what lets the identity check below tell a reused
      // result from a second compilation.
      atomic: (style: Style) => {
        compiled.push(style);
        return [{ $$css: true, from: style }, [[[`rule ${JSON.stringify(style)}`], 1]]];
      },
      classic: (_style: Style, name: string) => {
        compiled.push({ reset: name });
        return [{ $$css: true, reset: name }, [[[`reset ${name}`], 0]]];
      },
      inline: (style: unknown) => style,
    },
    './compiler/fallbackValue.js': { firstThatWorks: () => null, getFirstValue: (v: unknown) => v },
    './dom/index.js': {
      createSheet: () => ({ insert: (rule: string) => inserted.push(rule) }),
    },
    './localizeStyle.js': { localizeStyle: (style: unknown) => style },
    './preprocess.js': { default: (style: unknown) => style },
    './validate.js': { validate: () => {} },
  };
  // A `Function` body cannot hold import or export statements, so `import { a } from "./x.js";`
  // becomes `const { a } = __deps["./x.js"];` and the default export becomes the returned value.
  // An import renamed with `as` would end as a syntax error.
  const body = readFileSync(MODULE_PATH, 'utf8')
    .replace(/^import (\w+) from "([^"]+)";$/gm, 'const $1 = __deps["$2"].default;')
    .replace(/^import \{([^}]+)\} from "([^"]+)";$/gm, 'const {$1} = __deps["$2"];')
    .replace(/^export \{ (\w+) as default \};$/m, 'return $1;');
  const run = new Function('__deps', 'process', body) as (
    d: typeof deps,
    p: { env: Record<string, string> },
  ) => StyleSheetModule;
  // The `process` parameter hides the global one, so the module sees production whatever mode Jest
  // runs in.
  const StyleSheet = run(deps, { env: { NODE_ENV: 'production' } });
  // The module's own absoluteFill is created at load; nothing has drawn it.
  return { StyleSheet, compiled, inserted };
}

describe('the patched style sheet module', () => {
  test('compiles a style and inserts its rules when it is first drawn, once', () => {
    const { StyleSheet, compiled, inserted } = loadPatchedStyleSheet();
    const styles = StyleSheet.create({
      drawn: { color: 'red' },
      never: { color: 'blue' },
      view$raw: { display: 'flex' },
    });
    expect(compiled).toEqual([]);
    expect(inserted).toEqual([]);

    const [first] = StyleSheet.resolve(styles.drawn);
    const [again] = StyleSheet.resolve(styles.drawn);
    expect(first).toEqual({ $$css: true, from: { color: 'red' } });
    expect(again).toBe(first);
    // `never` was created in the same call but not resolved, so its absence shows that compiling
    // goes style by style.
    expect(compiled).toEqual([{ color: 'red' }]);
    expect(inserted).toEqual(['rule {"color":"red"}']);
    // A reset style is compiled as one under the name its key gives.
    expect(StyleSheet.resolve(styles.view$raw)[0]).toEqual({ $$css: true, reset: 'view' });
    expect(compiled).toEqual([{ color: 'red' }, { reset: 'view' }]);
  });

  test('a style that was never created is drawn inline, as before', () => {
    const { StyleSheet, compiled } = loadPatchedStyleSheet();
    expect(StyleSheet.resolve({ color: 'green' })[0]).toEqual({ color: 'green' });
    expect(compiled).toEqual([]);
  });
});
