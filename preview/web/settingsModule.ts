import { readFileSync } from 'node:fs';

import ts from 'typescript';

import type { Settings } from '../../src/main/settingsTable';

/**
 * The settings the module holds now. It is read afresh rather than imported, since a module
 * written again at the same path would be answered from the import cache.
 */
export function readSettingsModule(module: string): Settings {
  const { outputText } = ts.transpileModule(readFileSync(module, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS },
  });
  // The configure step writes a module of one exported object and type imports only.
  const exports: { customerSettings?: Settings } = {};
  new Function('exports', outputText)(exports);
  if (!exports.customerSettings) throw new Error(`${module} exports no customerSettings`);
  return exports.customerSettings;
}
