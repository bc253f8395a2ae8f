import type { Plugin } from 'vite';

import { applyLibraryEdits, type LibraryEdit } from './libraryEdits';

// react-native-web compiles each style of a StyleSheet.create into CSS rules and inserts them
// while the module that calls it is evaluated: over a third of the bundle's start-up work, mostly
// for styles the first screen never draws (dialogs, lists, the splash and error screens). The
// library has no option to wait, so its style sheet module is edited at build time to compile a
// style the first time it is drawn. Rules are placed by their group, not by when they are
// inserted, so the cascade is the same. Each edit names the text it replaces, and the build fails
// when a new version of the library no longer has it.
const STYLE_SHEET_MODULE =
  /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

// Kept on the lines they replace, so the module's source map stays right. In create, each branch
// keeps its compilation for later, and the first resolve of the style runs it.
const EDITS: readonly LibraryEdit[] = [
  [
    'const staticStyleMap = new WeakMap();',
    'const staticStyleMap = new WeakMap(); const pendingStyles = new WeakMap(); ' +
      'function compiledStyleOf(style) { const compile = pendingStyles.get(style); ' +
      'if (compile) { pendingStyles.delete(style); staticStyleMap.set(style, compile()); } ' +
      'return staticStyleMap.get(style); }',
  ],
  [
    'const compiledStyle = staticStyleMap.get(style) ??',
    'const compiledStyle = compiledStyleOf(style) ??',
  ],
  [
    'compiledStyles = compileAndInsertReset(styleObj, key.slice(0, rawIndex));',
    'compiledStyles = () => compileAndInsertReset(styleObj, key.slice(0, rawIndex));',
  ],
  [
    'compiledStyles = compileAndInsertAtomic(styleObj);',
    'compiledStyles = () => compileAndInsertAtomic(styleObj);',
  ],
  ['staticStyleMap.set(styleObj, compiledStyles);', 'pendingStyles.set(styleObj, compiledStyles);'],
];

/** The style sheet module with its compilation deferred; throws naming a text it lacks. */
export function deferStyleCompilation(code: string): string {
  return applyLibraryEdits("react-native-web's StyleSheet module", code, EDITS);
}

/** Makes react-native-web compile a style when it is first drawn rather than when created. */
export function compileStylesOnFirstUse(): Plugin {
  return {
    name: 'preview-compile-styles-on-first-use',
    transform(code, id) {
      if (!STYLE_SHEET_MODULE.test(id)) return null;
      return { code: deferStyleCompilation(code), map: null };
    },
  };
}
