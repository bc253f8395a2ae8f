/*
 * Collects the scripts the home screen sends a page and checks that none of them has the page
 * compile text. `homeScreenScripts` drives a test state through a page load and a blob download,
 * `androidTexts` passes the result through a real Android controller, and `compilesText` walks the
 * syntax tree of each final text, including the web wrapper's form and the document-start script.
 * The customer's script is the one exception: it has to arrive unchanged and is left out of the
 * check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import { act } from '@testing-library/react-native';

import { createTestState, flush } from '../../../test/homeScreenTestState';
import { renderMain, resetLibraryDouble } from '../../../test/webView/mainWebViewHarness';
import { IDENTITY_SCRIPT } from '../../functions/backendReports';
import { BLOB_READER_ASSET } from '../../home_screen/downloads/downloads';
import { AndroidWebViewController } from './android/AndroidWebViewController';
import { InAppOrigins } from './android/pageOrigins';
import type { PageScript } from './types';
import { wrappedScript } from './web/pageScripts';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/webView/libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

type Node = { type: string; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

const named = (node: unknown, name: string) =>
  isNode(node) && node.type === 'Identifier' && node.name === name;

/** The ways a script can have the page compile text, found in its syntax tree. */
function compilesText(source: string): string[] {
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!isNode(node)) return;
    // The name counts wherever it stands in the tree, not only as a callee: in `(0, eval)("1")` it
    // sits inside a sequence and in `window.eval("1")` it is a member's property. The whole name
    // is compared, so `evaluation` does not match.
    if (named(node, 'eval')) found.push('eval');
    const callee = node.callee;
    if (node.type === 'NewExpression' || node.type === 'CallExpression') {
      if (named(callee, 'Function')) found.push('Function');
      const first = (node.arguments as unknown[])[0];
      const timer = named(callee, 'setTimeout') || named(callee, 'setInterval');
      // Babel's node types for quoted text and templates end in `Literal`, while a function passed
      // to the timer is a `FunctionExpression` and is left alone.
      if (timer && isNode(first) && /Literal$/.test(first.type)) found.push('timer with text');
    }
    for (const [key, child] of Object.entries(node)) {
      if (key !== 'loc' && key !== 'start' && key !== 'end') visit(child);
    }
  };
  // A text that does not parse throws here, so a broken wrapper fails the test instead of passing
  // with nothing found.
  visit(parse(source, { sourceType: 'script' }).program);
  return found;
}

test.each([
  ['(0, eval)("1")', ['eval']],
  ['window.eval("1")', ['eval']],
  ['new Function("return 1")()', ['Function']],
  ['Function("return 1")()', ['Function']],
  ['setTimeout("go()", 1)', ['timer with text']],
  ['setTimeout(function () {}, 1); var evaluation = 1;', []],
])('the check finds what compiles text in %s', (source, found) => {
  expect(compilesText(source)).toEqual(found);
});

/**
 * It holds an `eval` on purpose: if the controller wrapped it, the text would no longer equal this
 * constant, would stay in the checked list and would be reported.
 */
const CUSTOM_JS = 'window.customerCode = (0, eval)("1");';

/** Every script the home screen's behaviours send a page, with every module that sends one on. */
async function homeScreenScripts(): Promise<PageScript[]> {
  const { state, platform, controller, events } = createTestState({
    enable_text_selection: '0',
    module_status_custom_css_js: '1',
    custom_css: 'body { color: red; }',
    custom_js: CUSTOM_JS,
    allow_in_app_file_downloading: '1',
    module_status_firebase: '1',
    firebase_json: 'messaging.json',
    backend_origin: 'https://backend.example.com',
  });
  // The real asset is read from disk, so the reader script that the blob download sends is checked
  // as it stands in the project.
  platform.assets.texts.set(
    BLOB_READER_ASSET,
    readFileSync(path.join(__dirname, '../../../assets/base64.js'), 'utf8'),
  );
  state.pushToken = 'token';
  events.onLoadStart(controller, 'https://www.example.com/');
  events.onLoadStop(controller, 'https://www.example.com/');
  events.onDownloadStart(controller, { url: 'blob:https://www.example.com/1' });
  // The scripts are sent from asynchronous steps, so several rounds are needed before the list is
  // read; a script still missing then fails the `arrayContaining` check in the test.
  for (let i = 0; i < 5; i++) await flush();
  return controller.pageScripts;
}

/** What the Android controller injects for the scripts. */
function androidTexts(scripts: PageScript[]): string[] {
  const injected: string[] = [];
  const origins = new InAppOrigins();
  let id = 0;
  const controller = new AndroidWebViewController({
    view: () => ({
      injectJavaScript: (text) => injected.push(text),
      reload: () => undefined,
      stopLoading: () => undefined,
      goBack: () => undefined,
      goForward: () => undefined,
    }),
    showSource: () => undefined,
    initialUrl: 'https://www.example.com/',
    newId: () => (++id).toString(16).padStart(32, '0'),
    origins,
    listCookies: async () => [],
  });
  // No page reports a result here, so the promises are not awaited. The texts are read right after
  // the loop, which works only while the controller injects before `evaluateJavascript` returns.
  for (const script of scripts) void controller.evaluateJavascript(script);
  return injected;
}

beforeEach(resetLibraryDouble);

test('no script the app sends a page has it compile text; the customer script goes unchanged', async () => {
  const scripts = await homeScreenScripts();
  const sources = scripts.map((script) => script.source);
  expect(sources).toEqual(
    expect.arrayContaining([
      expect.stringContaining('corvela_app_version_name'),
      expect.stringContaining('corvela_app_firebase_token'),
      expect.stringContaining('user-select: none'),
      expect.stringContaining('customCssCode'),
      CUSTOM_JS,
      IDENTITY_SCRIPT,
      expect.stringContaining('readBlob'),
    ]),
  );
  const { view } = renderMain();
  await act(flush);
  const sent = [
    String(view().props.injectedJavaScriptBeforeContentLoaded),
    ...androidTexts(scripts).filter((text) => text !== CUSTOM_JS),
    ...scripts.flatMap((script) =>
      script.kind === 'unchanged' ? [] : [wrappedScript(script, '__result')],
    ),
  ];
  // Shows that the filter above removed a text that was really injected, exactly as the customer
  // wrote it.
  expect(androidTexts(scripts)).toContain(CUSTOM_JS);
  // The text is part of both sides of the comparison so that a failure prints the script
  // concerned, not just the kind of call found.
  for (const text of sent) expect({ text, found: compilesText(text) }).toEqual({ text, found: [] });
});
