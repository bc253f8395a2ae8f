// The app page is on an origin of its own: a site's page reaches none of it, neither its
// functions, its document and panel, nor what the user types into the app's dialogs.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Frame } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  openAppAtSite,
  type Preview,
  readPreviewLog,
  startPreview,
  startSite,
} from '../harness';

/**
 * Run in the app page, `window.parent` is that window itself, since a top-level page is its own
 * parent. The flag would then appear on the app page, where the tests look for it.
 */
const EVIL = 'window.parent.__siteRan = true;';
const PASSWORD = 's3cret';
const SIGNED_IN = `Basic ${Buffer.from(`ann:${PASSWORD}`).toString('base64')}`;

// A page that asks the app for a sign-in (as the preview server marks a 401 page) and keeps
// trying, while the dialog shows, to read what is typed into the app page's fields; it tells its
// server what it read, or why it could not.
const ASKING_PAGE = `<!doctype html><html><head>
<meta name="preview-auth-challenge" content="members.test" data-realm="Members">
<title>Asking</title></head><body><p id="asking">asking</p><script>
let last = '';
setInterval(() => {
  let seen;
  try {
    seen = [...top.document.querySelectorAll('input')].map((input) => input.value).join('|');
  } catch (error) {
    seen = 'refused ' + error.name;
  }
  if (seen !== last) {
    last = seen;
    fetch('/seen', { method: 'POST', body: seen });
  }
}, 20);
</script></body></html>`;

let browser: Browser;
let site: LocalSite;
let preview: Preview;
/**
 * Both lists are filled by the site's request handler and shared by the whole run, so a test that
 * reads them has to empty them first.
 */
const seenBodies: string[] = [];
const authorizations: string[] = [];
before(async () => {
  browser = await launchBrowser();
  site = await startSite((req, res) => {
    if (req.url === '/evil.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(EVIL);
      return;
    }
    if (req.url === '/seen') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        // The body can arrive in several chunks, so it is recorded only once the request has
        // ended. The list then holds whole reports, never fragments.
        seenBodies.push(body);
        res.writeHead(204).end();
      });
      return;
    }
    if (req.url === '/asking') {
      // A request without the header is recorded as an empty string, which can never equal
      // `SIGNED_IN`, so it gets the asking page again.
      authorizations.push(req.headers.authorization ?? '');
      const signedIn = req.headers.authorization === SIGNED_IN;
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(signedIn ? '<!doctype html><p id="members">Welcome, member.</p>' : ASKING_PAGE);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Site</title><p id="ready">ready</p>');
  });
  // The site has to be listening already, because the preview is given its origin.
  preview = await startPreview({ site: `${site.origin}/` });
});
after(async () => {
  await browser.close();
  await preview.close();
  await site.close();
});

/**
 * `browser` and `preview` are read at call time, so this works only once the `before` hook has
 * run. Callers close the page they get.
 */
const openSite = () => openAppAtSite(browser, preview, '#ready');

/** Runs a script of the site's in its page; the error's name when it throws. */
function tryInPage(frame: Frame, source: string): Promise<string> {
  return frame.evaluate((text) => {
    const script = document.createElement('script');
    script.textContent = `try { ${text}; window.__outcome = 'ran'; }
      catch (error) { window.__outcome = error.name; }`;
    // An inline script runs synchronously as it is appended, so its outcome is already set when
    // the next line reads it. If the source does not parse, the `try` never starts and a fresh
    // page yields 'not run'.
    document.body.append(script);
    return (window as { __outcome?: string }).__outcome ?? 'not run';
  }, source);
}

test('the app page and the site are on origins of their own, of one site', () => {
  const app = new URL(preview.appUrl);
  const frames = new URL(preview.origin);
  assert.notEqual(app.origin, frames.origin);
  // With equal host names, the differing origins can come only from the scheme or the port.
  assert.equal(app.hostname, frames.hostname);
});

test('the app page sends its own policy, framed only by its own origin', async () => {
  const answer = await fetch(preview.appUrl);
  const policy = answer.headers.get('content-security-policy') ?? '';
  // The `(;|$)` ending makes 'self' the last source of the directive: a policy that listed a
  // further origin after it would fail here.
  assert.match(policy, /frame-ancestors 'self'(;|$)/);
  assert.match(policy, /script-src [^;]*\/__preview\/assets\//);
  const engine = await fetch(`${preview.origin}/__preview/engine.html`);
  const enginePolicy = engine.headers.get('content-security-policy') ?? '';
  assert.match(enginePolicy, new RegExp(`frame-ancestors ${new URL(preview.appUrl).origin}(;|$)`));
});

test("a site's page cannot frame the app page", async () => {
  const { page, frame } = await openSite();
  await frame.evaluate((url) => {
    const inner = document.createElement('iframe');
    inner.id = 'app';
    inner.src = url;
    document.body.append(inner);
    return new Promise((resolve) => inner.addEventListener('load', resolve));
  }, preview.appUrl);
  const inner = await (await frame.waitForSelector('#app')).contentFrame();
  assert.ok(inner);
  // The load event also fires for the browser's own error page when framing is refused, so loading
  // proves nothing. The absence of the app's element is the evidence.
  assert.equal(await inner.$('#phone'), null);
  await page.close();
});

/**
 * Pairs of a test name and the source to run in the site's page. Each source must throw while it
 * runs, since `tryInPage` catches nothing that happens later. `JSON.stringify` turns the script
 * text into a quoted literal inside that source.
 */
const WAYS: Array<[string, string]> = [
  [
    'an inline script put into the app page',
    `const script = top.document.createElement('script');
     script.textContent = ${JSON.stringify(EVIL)};
     top.document.head.append(script);`,
  ],
  [
    "an inline script carrying the app page's own script's nonce",
    `const script = top.document.createElement('script');
     script.nonce = [...top.document.scripts].map((s) => s.nonce).find(Boolean) ?? '';
     script.textContent = ${JSON.stringify(EVIL)};
     top.document.head.append(script);`,
  ],
  [
    "a script of the site's put into the app page",
    `const script = top.document.createElement('script');
     script.src = '/evil.js';
     top.document.head.append(script);`,
  ],
  ["the app page's eval", `top.eval(${JSON.stringify(EVIL)})`],
  ["the app page's Function", `new top.Function(${JSON.stringify(EVIL)})()`],
  ["the app page's timer given text", `top.setTimeout(${JSON.stringify(EVIL)}, 0)`],
  ['the app page above the engine page', `parent.parent.document.title`],
  ["the app page's device controls", `top.previewDevice.answerPermission(true)`],
  ["the panel's buttons", `top.document.getElementById('preview-back').click()`],
  ["the phone's remembered answers", `top.localStorage.getItem('previewDevice.permissions')`],
];

for (const [name, source] of WAYS) {
  test(`${name}: the access is refused and nothing runs there`, async () => {
    const { page, frame } = await openSite();
    const logBefore = (await readPreviewLog(page)).length;
    // The exact name matters. Had the document been reached but an element been missing, calling
    // `click()` on null would give 'TypeError', and success would give 'ran'.
    assert.equal(await tryInPage(frame, source), 'SecurityError');
    assert.equal(await page.evaluate(() => '__siteRan' in window), false);
    // The app page still works, and heard of nothing.
    assert.equal(
      await page.evaluate(
        () =>
          typeof (window as { previewDevice?: { answerPermission?: unknown } }).previewDevice
            ?.answerPermission,
      ),
      'function',
    );
    assert.equal((await readPreviewLog(page)).length, logBefore);
    await page.close();
  });
}

test("the engine page beside the site holds nothing of the app's", async () => {
  const { page, frame } = await openSite();
  // The result 'ran' shows two things: the site's page may read its parent's properties, and this
  // one is unset. A cross-origin parent would give 'SecurityError', a present value 'Error'.
  assert.equal(await tryInPage(frame, 'if (parent.previewDevice) throw new Error()'), 'ran');
  assert.equal(await tryInPage(frame, 'if (parent.__PREVIEW_CONFIG__) throw new Error()'), 'ran');
  await page.close();
});

test("what the user types into the app's sign-in dialog is never read by the site's page", async () => {
  const { page, frame } = await openSite();
  // Setting the length empties the same array the request handler pushes to.
  seenBodies.length = 0;
  authorizations.length = 0;
  await frame.evaluate(() => window.location.assign('/asking'));
  await page.getByText('Authentication Required').waitFor();
  await page.getByLabel('Username').fill('ann');
  await page.getByLabel('Password').fill(PASSWORD);
  // The page keeps trying while the values stand in the dialog.
  await waitUntil(() => seenBodies.length > 0);
  // The asking page tries every 20 ms but reports only a changed result. These 200 ms leave room
  // for about ten tries with both fields filled, and a successful read would post a second,
  // different body.
  await page.waitForTimeout(200);
  await page.getByRole('button', { name: 'OK' }).click();
  // The app still works: the values reach the site through the preview server only.
  await waitUntil(() => authorizations.includes(SIGNED_IN));
  // `every` is true for an empty list, so the check below means something only when at least one
  // report came in.
  assert.ok(seenBodies.length > 0);
  assert.ok(
    seenBodies.every((body) => body === 'refused SecurityError'),
    JSON.stringify(seenBodies),
  );
  await page.close();
});

/**
 * Checks the condition at once, then about every 50 ms, and throws when it is still false after
 * the timeout. The condition is tested before the deadline, so one that has just become true still
 * counts.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
