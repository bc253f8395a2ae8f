import type { PageScript } from '../types';
import { toPlainResult } from './pageAccess';

/** The element the preview server puts first into every page it serves, carrying its nonce. */
const PREVIEW_NONCE_ID = '__preview-nonce';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The nonce that the preview added to the page's script policy; absent when it added none. */
export function previewNonce(doc: Document): string | undefined {
  const element = doc.getElementById(PREVIEW_NONCE_ID) as HTMLScriptElement | null;
  // Browsers hide the attribute once the page is parsed; the property keeps the nonce.
  const nonce = element?.nonce || element?.getAttribute('nonce');
  return typeof nonce === 'string' && nonce !== '' ? nonce : undefined;
}

function reportName(): string {
  return `__appScriptResult${Math.random().toString(36).slice(2)}`;
}

/** The app script as a function of the inserted script itself, called by the wrapper. */
export function wrappedScript(
  script: Exclude<PageScript, { kind: 'unchanged' }>,
  name: string,
): string {
  const run =
    script.kind === 'expression'
      ? `function () { return (\n${script.source}\n); }`
      : `function () {\n${script.source}\n}`;
  return `(function (run, report) {
  var value;
  try { value = run(); } catch (e) { report(false, e); return; }
  report(true, value);
})(${run}, window[${JSON.stringify(name)}]);`;
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'the script failed';
  }
}

/**
 * Runs an app script in the page as an inserted script element with the preview's nonce, as a
 * page's own script runs under its policy: nothing is compiled from text by the page's `eval`.
 * An inline script runs while it is inserted, so the result is known when this returns.
 */
export function runPageScript(win: Window, script: PageScript): unknown {
  const doc = win.document;
  const name = reportName();
  let outcome: Outcome | null = null;
  Object.defineProperty(win, name, {
    configurable: true,
    value: (ok: boolean, value: unknown) => {
      outcome = ok ? { ok: true, value } : { ok: false, error: value };
    },
  });
  try {
    const element = doc.createElement('script');
    const nonce = previewNonce(doc);
    if (nonce !== undefined) element.setAttribute('nonce', nonce);
    element.text = script.kind === 'unchanged' ? script.source : wrappedScript(script, name);
    (doc.head ?? doc.documentElement).appendChild(element);
    element.remove();
  } finally {
    delete (win as unknown as Record<string, unknown>)[name];
  }
  if (script.kind === 'unchanged') return null;
  const settled = outcome as Outcome | null;
  if (settled === null) throw new Error('the script did not run');
  if (!settled.ok) throw new Error(describe(settled.error));
  return toPlainResult(settled.value);
}

/**
 * True once the document has a head to put the app's scripts into, with the preview's nonce
 * element in it when the server put one there (it is the head's first child).
 */
export function hasHead(doc: Document): boolean {
  return doc.head !== null && (doc.head.firstChild !== null || doc.readyState !== 'loading');
}

/**
 * Waits until the document has its head, as the phone's web view evaluates a script given at a
 * load's start in a page that has begun. False when the page went away first, or was parsed
 * without one.
 */
export function whenHeadIsThere(doc: Document): Promise<boolean> {
  return new Promise((resolve) => {
    const View = doc.defaultView as (Window & typeof globalThis) | null;
    if (!View?.MutationObserver) {
      resolve(false);
      return;
    }
    const finish = (ready: boolean) => {
      observer.disconnect();
      doc.removeEventListener('DOMContentLoaded', onParsed);
      View.removeEventListener('pagehide', onGone);
      resolve(ready);
    };
    const onParsed = () => finish(hasHead(doc));
    const onGone = () => finish(false);
    const observer = new View.MutationObserver(() => {
      if (hasHead(doc)) finish(true);
    });
    observer.observe(doc, { childList: true, subtree: true });
    doc.addEventListener('DOMContentLoaded', onParsed);
    View.addEventListener('pagehide', onGone);
  });
}
