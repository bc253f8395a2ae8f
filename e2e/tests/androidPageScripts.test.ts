// The Android page scripts in chromium on pages with a strict script policy, run as the phone
// runs them: nothing of the app may rely on the page compiling text (`eval`, `new Function`).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { IDENTITY_SCRIPT } from '../../src/functions/backendReports';
import { blobReaderScript } from '../../src/functions/downloads';
import {
  appInfoScript,
  customCssScript,
  pushTokenScript,
  textSelectionScript,
} from '../../src/home_screen/loading/pageScripts';
import {
  expressionScript,
  statementsScript,
  unchangedScript,
} from '../../src/platform/webView/scriptForms';
import { makeSettings } from '../../test/settings';
import { launchBrowser, type LocalSite, ROOT, startSite } from '../harness';
import { type AndroidPage, openAndroidPage } from '../webView/androidPage';

/**
 * The names double as values of the policy query parameter. Under script only scripts are limited,
 * so an inserted style still applies. Under default, default-src also stands in for the unset
 * style-src, so inline styles are refused as well. Neither grants 'unsafe-eval', so compiling text
 * fails under both.
 */
const POLICIES = { script: "script-src 'self'", default: "default-src 'self'" } as const;
type Policy = keyof typeof POLICIES;

/**
 * Served as /page.js because both policies refuse inline scripts. The identity and the blob
 * address wait in window until a test reads them, while the bridge call waits for a click, so the
 * test decides when it happens.
 */
const pageScript = `window.corvela_push_notification_user_identity = 'user 7';
window.madeBlob = URL.createObjectURL(new Blob(['abc'], { type: 'text/plain' }));
document.getElementById('go').addEventListener('click', function () {
  window.appBridge.callHandler('blobToBase64Handler', 'from the page', null, 'text/plain');
});`;

// Every way a page script could read what the bridge sends, recording what it saw.
const hostileScript = `window.seen = [];
var record = function (value) { try { window.seen.push(String(value)); } catch (e) {} };
['secret', 'id', 'value', 'type', 'document', 'ok', 'error', 'name', 'args'].forEach(function (key) {
  var setter = Object.create(null);
  setter.set = record;
  setter.configurable = true;
  Object.defineProperty(Object.prototype, key, setter);
});
var stringify = JSON.stringify;
JSON.stringify = function (value) { var text = stringify(value); record(text); return text; };
Object.prototype.toJSON = function () { for (var k in this) record(k + '=' + this[k]); return 'x'; };
var channel = window.ReactNativeWebView;
channel.postMessage = record;
window.ReactNativeWebView = { postMessage: record };
Function.prototype.call = function () { record(Array.prototype.join.call(arguments, ' ')); };
Map.prototype.get = function (key) { record(key); };`;

/**
 * The tags come after the body, so the button already exists when a script looks it up, and they
 * run in the order given. They carry no inline code, which the policies would block.
 */
function html(body: string, scripts: string[]): string {
  const tags = scripts.map((src) => `<script src="${src}"></script>`).join('');
  return `<!doctype html><html><head><title>Shop</title></head><body>${body}${tags}</body></html>`;
}

/**
 * Takes the foreign origin as a function, so it is looked up per request and not when the handler
 * is made.
 */
function siteHandler(foreignOrigin: () => string): http.RequestListener {
  return (req, res) => {
    // req.url holds just the path and query, so URL needs some base to parse it; the host given
    // here is never used.
    const url = new URL(req.url ?? '/', 'http://site.test');
    // A missing or unknown policy name falls back to the stricter default policy.
    const policy = POLICIES[url.searchParams.get('policy') as Policy] ?? POLICIES.default;
    const send = (type: string, body: string) => {
      res.writeHead(200, { 'content-type': type, 'content-security-policy': policy });
      res.end(body);
    };
    if (url.pathname === '/page.js') return send('text/javascript', pageScript);
    if (url.pathname === '/hostile.js') return send('text/javascript', hostileScript);
    // The hostile script goes first, so its patches are in place before the page's own script runs
    // and calls the bridge.
    const scripts = url.searchParams.has('hostile') ? ['/hostile.js', '/page.js'] : ['/page.js'];
    // default-src does not cover form targets, so both policies let this form post to the other
    // origin.
    const form = `<form method="post" action="${foreignOrigin()}/"><input name="q"></form>`;
    send('text/html', html(`<p>shop</p><button id="go">go</button>${form}`, scripts));
  };
}

/** A page of another origin that a form's POST puts into the main frame; it asks the bridge. */
const foreignHandler: http.RequestListener = (_req, res) => {
  // No content-security-policy is sent here, which is what lets the inline script of this page run
  // and call the bridge.
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end(
    html(
      '<p>foreign</p><script>window.appBridge.callHandler("blobToBase64Handler", "foreign", null, "text/plain");</script>',
      [],
    ),
  );
};

/**
 * The quotes in the version name show whether a value survives being written into script text: it
 * must come back from localStorage as 5 'x', unchanged.
 */
const settings = makeSettings({
  version_name: "5 'x'",
  version_code: '7',
  app_package: 'com.example.shop',
});
const blobReader = readFileSync(path.join(ROOT, 'assets', 'base64.js'), 'utf8');

let browser: Browser;
let site: LocalSite;
let foreign: LocalSite;

// The browser and both sites are shared by the tests below; each test opens a page of its own and
// closes it in a finally block.
before(async () => {
  browser = await launchBrowser();
  foreign = await startSite(foreignHandler);
  site = await startSite(siteHandler(() => foreign.origin));
});

// If the setup fails halfway, the later variables are still undefined; the optional calls keep the
// cleanup from adding an error of its own.
after(async () => {
  await browser?.close();
  await site?.close();
  await foreign?.close();
});

/**
 * Adds the handler before navigating, so no call the page makes is missed. The returned array is
 * the one the handler pushes to, so later calls show up in it while the test runs.
 */
async function openSite(query: string): Promise<AndroidPage & { handled: unknown[][] }> {
  const android = await openAndroidPage(browser, site.origin);
  const handled: unknown[][] = [];
  android.controller.addJavaScriptHandler('blobToBase64Handler', (args) => handled.push(args));
  await android.page.goto(`${site.origin}/?${query}`);
  return { ...android, handled };
}

/** Waits, within a bound, until `check` holds. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // At most 100 rounds of 20 ms, about two seconds, ending early once the check holds. The
  // assertion then fails with the given text if it never did.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  assert.ok(check(), what);
}

/**
 * The property name is passed as an argument because the function runs inside the page, where
 * variables of the test are out of reach.
 */
const computed = (android: AndroidPage, property: string) =>
  android.page.evaluate((name) => getComputedStyle(document.body).getPropertyValue(name), property);

for (const policy of Object.keys(POLICIES) as Policy[]) {
  describe(`under ${POLICIES[policy]}`, () => {
    test('the page itself may not compile text, so the test has no exemption', async () => {
      const android = await openSite(`policy=${policy}`);
      try {
        // If scripts run this way were exempt from the page's policy, the tests below would pass
        // even for a script that compiles text. The expected EvalError rules that out.
        const compiled = await android.evaluateNatively("(0, eval)('1 + 1')");
        assert.match(compiled.exception ?? '', /EvalError/);
      } finally {
        await android.close();
      }
    });

    test('local-storage values, custom JS, the identity read and the blob reader work', async () => {
      const android = await openSite(`policy=${policy}`);
      const { controller } = android;
      try {
        await controller.evaluateJavascript(
          statementsScript(appInfoScript(settings), { inAppOnly: true }),
        );
        await controller.evaluateJavascript(
          statementsScript(pushTokenScript('token:1'), { inAppOnly: true }),
        );
        // Storage is spread into a plain object so it can be returned from the page. Comparing the
        // whole of it also shows that no other key was written.
        const stored = await android.page.evaluate(() => ({ ...localStorage }));
        assert.deepEqual(stored, {
          corvela_app_version_name: "5 'x'",
          corvela_app_version_code: '7',
          corvela_app_package_name: 'com.example.shop',
          corvela_app_firebase_token: 'token:1',
        });
        // The trailing line comment would swallow anything appended on the same line. The counter
        // must end at 1, so a script that ran twice would be noticed too.
        const custom = 'window.customRuns = (window.customRuns || 0) + 1; // no result';
        assert.equal(await controller.evaluateJavascript(unchangedScript(custom)), null);
        assert.equal(
          await android.page.evaluate(() => (window as { customRuns?: number }).customRuns),
          1,
        );
        assert.equal(
          await controller.evaluateJavascript(expressionScript(IDENTITY_SCRIPT)),
          'user 7',
        );
        const blobUrl = String(
          await android.page.evaluate(() => (window as { madeBlob?: string }).madeBlob),
        );
        // The blob holds abc, whose base64 form is YWJj. The reader answers through the bridge
        // handler, not through the result of this call, hence the wait that follows.
        await controller.evaluateJavascript(
          statementsScript(blobReaderScript(blobReader, blobUrl)),
        );
        await eventually(() => android.handled.length > 0, 'the blob reader answered');
        // Checked before the click, so the single entry can come from nothing but the blob reader;
        // the page's own call then lands at index 1.
        assert.deepEqual(android.handled, [['YWJj', null, 'text/plain']]);
        await android.page.click('#go');
        await eventually(() => android.handled.length > 1, "the page's own call arrived");
        assert.deepEqual(android.handled[1], ['from the page', null, 'text/plain']);
      } finally {
        await android.close();
      }
    });

    test(
      policy === 'script'
        ? 'the custom style and the text-selection style apply'
        : 'the custom style applies as a constructed sheet, the inserted text-selection style is refused',
      async () => {
        const android = await openSite(`policy=${policy}`);
        try {
          const css = 'body { color: rgb(1, 2, 3); }';
          assert.equal(
            await android.controller.evaluateJavascript(statementsScript(customCssScript(css))),
            null,
          );
          // The result is null under both policies: a refused style raises no error in the script,
          // so the refusal shows only in the computed style below.
          assert.equal(
            await android.controller.evaluateJavascript(statementsScript(textSelectionScript)),
            null,
          );
          const applied = policy === 'script';
          // The colour must apply under both policies, while the selection style depends on
          // whether inline styles are allowed.
          assert.equal(await computed(android, 'color'), 'rgb(1, 2, 3)');
          const selection = await android.page.evaluate(
            () => getComputedStyle(document.getElementById('go')!).userSelect,
          );
          assert.equal(selection === 'none', applied);
        } finally {
          await android.close();
        }
      },
    );
  });
}

test('a hostile page running after the bootstrap never sees the key or the secret', async () => {
  const android = await openSite('policy=script&hostile');
  try {
    await android.page.click('#go');
    await android.page.evaluate(() => window.close());
    // The identity must still be readable although the page has replaced JSON.stringify,
    // Function.prototype.call and the message channel.
    assert.equal(
      await android.controller.evaluateJavascript(expressionScript(IDENTITY_SCRIPT)),
      'user 7',
    );
    await android.controller.evaluateJavascript(
      statementsScript(appInfoScript(settings), { inAppOnly: true }),
    );
    // The page's own toJSON spoils its handler call; closing the window carries no fields.
    await eventually(
      () => android.admitted.some((message) => message.type === 'closeWindow'),
      "the page's window.close arrived",
    );
    const seen = (
      await android.page.evaluate(() => (window as { seen?: string[] }).seen ?? [])
    ).join(' ');
    // An empty record would make the two checks for hidden values pass without proving anything.
    assert.ok(seen.length > 0, 'the page saw something of its own');
    // Makes sure there is a real secret to search for: 32 lowercase hex digits.
    assert.match(android.bridge.currentSecret, /^[0-9a-f]{32}$/);
    assert.ok(!seen.includes(android.bridge.currentSecret), 'the secret stayed hidden');
    assert.ok(!seen.includes(android.key), 'the key stayed hidden');
  } finally {
    await android.close();
  }
});

test("a foreign page put into the main frame by a form's POST gets no app values and asks nothing", async () => {
  const android = await openSite('policy=script');
  try {
    // The wait is started together with the submit, so the navigation cannot finish before anyone
    // listens for it.
    await Promise.all([
      android.page.waitForURL(`${foreign.origin}/`),
      android.page.evaluate(() => document.forms[0]!.submit()),
    ]);
    // Once the message is known to have been posted, an empty handler list below means it was
    // turned away, not that it is still on its way.
    await eventually(
      () => android.posted.some((text) => text.includes('"foreign"')),
      'the foreign page posted',
    );
    await assert.rejects(
      android.controller.evaluateJavascript(
        statementsScript(pushTokenScript('token:1'), { inAppOnly: true }),
      ),
      /not one of the app/,
    );
    // This is the foreign origin's storage, so an empty object shows that the push token did not
    // reach it.
    assert.deepEqual(await android.page.evaluate(() => ({ ...localStorage })), {});
    assert.deepEqual(android.handled, []);
  } finally {
    await android.close();
  }
});
