/** @jest-environment jsdom */
import { expressionScript, statementsScript, unchangedScript } from '../scriptForms';
import { previewNonce, runPageScript } from './pageScripts';

/**
 * runPageScript removes its script element before it returns, so a query of the head would miss
 * it. The observer's queue still holds the added node, and insertedNonces reads it synchronously,
 * so the callback has nothing to do.
 */
const observer = new MutationObserver(() => undefined);

/** The nonce attributes of the scripts inserted into the head since the last call. */
function insertedNonces(): string[] {
  // takeRecords also empties the queue, so a second call sees only later insertions. The id check
  // leaves out the nonce element that a test puts into the head itself, and a script without the
  // attribute counts as an empty string.
  return observer
    .takeRecords()
    .flatMap((record) => [...record.addedNodes])
    .filter((node) => node instanceof HTMLScriptElement && node.id === '')
    .map((node) => (node as HTMLScriptElement).getAttribute('nonce') ?? '');
}

beforeEach(() => {
  document.head.innerHTML = '';
  observer.observe(document.head, { childList: true });
});

afterEach(() => observer.disconnect());

describe('runPageScript', () => {
  // The last row gives null although its assignment evaluates to 5: for an unchanged script
  // runPageScript returns null without looking at a result.
  test.each([
    [expressionScript('6 * 7'), 42],
    [expressionScript('({ a: [1, "b"] })'), { a: [1, 'b'] }],
    [expressionScript('undefined'), null],
    [statementsScript('var local = 2;\nreturn local + 1;'), 3],
    [unchangedScript('window.fromCustomer = 5;'), null],
  ])('%j gives %j', (script, expected) => {
    expect(runPageScript(window, script)).toEqual(expected);
  });

  test("the unchanged script runs in the page's global scope, the others in their own", () => {
    runPageScript(window, unchangedScript('var customerGlobal = 1;'));
    runPageScript(window, statementsScript('var appLocal = 1;'));
    const page = window as unknown as Record<string, unknown>;
    expect(page.customerGlobal).toBe(1);
    expect(page.appLocal).toBeUndefined();
  });

  test.each([[expressionScript('notDefinedAnywhere()'), /notDefinedAnywhere/]])(
    '%j rejects',
    (script, error) => {
      // The page's error is caught by the wrapper and rethrown as a new Error with its text, so
      // the pattern matches the message.
      expect(() => runPageScript(window, script)).toThrow(error);
    },
  );

  test('the inserted scripts carry the nonce the preview gave the page, and leave nothing behind', () => {
    runPageScript(window, expressionScript('1'));
    expect(insertedNonces()).toEqual(['']);
    document.head.innerHTML = '<script nonce="n0nce" id="__preview-nonce"></script>';
    // Counted before the runs, so a result callback left on the window under its random name would
    // raise the later count.
    const before = Object.getOwnPropertyNames(window).length;
    runPageScript(window, expressionScript('1'));
    runPageScript(window, unchangedScript('1'));
    expect(insertedNonces()).toEqual(['n0nce', 'n0nce']);
    expect(Object.getOwnPropertyNames(window)).toHaveLength(before);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});

test.each([
  ['', undefined],
  ['<script id="__preview-nonce"></script>', undefined],
  ['<script nonce="abc" id="__preview-nonce"></script>', 'abc'],
])('the preview nonce of %j is %j', (head, nonce) => {
  document.head.innerHTML = head;
  expect(previewNonce(document)).toBe(nonce);
});
