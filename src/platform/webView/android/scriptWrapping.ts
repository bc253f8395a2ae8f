import type { PageScript } from '../types';
import { RESULT_FUNCTION } from './pageBootstrap';

/** A script literal of plain data; line separators are escaped for engines before ES2019. */
function literal(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}

type ResultScript = Exclude<PageScript, { kind: 'unchanged' }>;

/**
 * The app script as a function defined in the global scope, outside the wrapper's own names;
 * it is code of the injected script itself, so nothing is compiled from text in the page.
 */
function scriptFunction(script: ResultScript): string {
  return script.kind === 'expression'
    ? `function () { return (\n${script.source}\n); }`
    : `function () {\n${script.source}\n}`;
}

/** Stops the script in a page whose origin is not in the list; `location` cannot be replaced. */
function originGuard(origins: readonly string[]): string {
  return `var origins = ${literal(origins)};
  var origin = window.location.origin;
  var known = false;
  for (var i = 0; i < origins.length; i++) if (origins[i] === origin) known = true;
  if (!known) { report(id, false, 'the page is not one of the app'); return; }`;
}

/**
 * Runs the app script and hands its completion value to the result function that the bridge's
 * document-start script fixed on the window, under the evaluation's id. With `inAppOrigins` it
 * runs only in a page of one of them.
 */
export function wrapForResult(
  id: string,
  script: ResultScript,
  inAppOrigins: readonly string[] | null = null,
): string {
  return `(function (run) {
  var report = window.${RESULT_FUNCTION};
  if (typeof report !== 'function') return;
  var id = ${literal(id)};
  ${inAppOrigins ? originGuard(inAppOrigins) : ''}
  var value;
  try { value = run(); } catch (e) { report(id, false, e); return; }
  report(id, true, value);
})(${scriptFunction(script)});
true;`;
}

type Completion = { ok: true } | { ok: false; error: string };

/**
 * Sent right after a script, in the same page: it reports the completion of an unchanged script,
 * and the failure of a wrapped one that never reported (one that did not compile).
 */
export function completionScript(id: string, completion: Completion): string {
  const outcome = completion.ok ? 'true, null' : `false, ${literal(completion.error)}`;
  return `(function () {
  var report = window.${RESULT_FUNCTION};
  if (typeof report === 'function') report(${literal(id)}, ${outcome});
})();
true;`;
}
