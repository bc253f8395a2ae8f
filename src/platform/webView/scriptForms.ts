import type { PageScript } from './types';

interface ScriptOptions {
  /** Run only in pages of the app's own origins. */
  inAppOnly?: boolean;
}

/** A script whose result is the value of the expression `source`. */
export function expressionScript(source: string, options: ScriptOptions = {}): PageScript {
  return { kind: 'expression', source, ...options };
}

/** Statements run as the body of a function; the result is what they return. */
export function statementsScript(statements: string, options: ScriptOptions = {}): PageScript {
  return { kind: 'statements', source: statements, ...options };
}

/** A script sent as it is; its completion is reported by a script of its own. */
export function unchangedScript(source: string): PageScript {
  return { kind: 'unchanged', source };
}
