// The site's own content policy and the app's user agent reach the browser as on the phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { SavedFile } from '../../src/platform/fileSave/previewFiles';
import {
  launchBrowser,
  type LocalSite,
  openApp,
  type Preview,
  readPreviewLog,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

/**
 * The path picks the policy: a request for /script-self/ is answered with that header, while a
 * path not listed here, such as /, gets the same page without any policy.
 */
const POLICIES = {
  '/script-self/': "script-src 'self'",
  '/default-self/': "default-src 'self'",
} as const;

// Pages whose tag-like text outside any tag must stay as it is, under a strict script policy.
const TRICKY_PAGES: Record<string, string> = {
  '/attribute/': '<!doctype html><html data-x="<head>"><p id="page">An attribute</p>',
  '/textarea/': '<textarea id="page"><head></textarea>',
  '/comment/': '<!doctype html><!-- <head> --><html><p id="page">A comment</p>',
};

/**
 * The script is a file of its own because both policies allow scripts from the site's origin but
 * refuse inline ones. The save link has no address until that script gives it one.
 */
const PAGE = `<!doctype html><title>Policy</title>
<p id="page">A page with a policy</p>
<a id="blob-save" download="notes.txt">Save the notes</a>
<script src="/page.js"></script>`;

// The page's own script: it may run (it is the site's own), but eval is the policy's to refuse.
const PAGE_SCRIPT = `
let outcome;
try { outcome = eval('"ran"'); } catch (error) { outcome = error.name; }
document.body.dataset.eval = outcome;
document.getElementById('blob-save').href =
  URL.createObjectURL(new Blob(['policy bytes'], { type: 'text/plain' }));
`;

let browser: Browser;
let site: LocalSite;
let preview: Preview;
// The user agent of each request the site had through the preview (plain chromium's go direct).
const agents: Array<{ path: string; agent: string }> = [];
before(async () => {
  browser = await launchBrowser();
  site = await startSite((req, res) => {
    // Only requests with this header are noted. The comparison page in plain chromium goes
    // straight to the site with the browser's own user agent, which would fail the check on
    // agents.
    if (req.headers['x-preview-hop'] !== undefined) {
      agents.push({ path: req.url ?? '', agent: req.headers['user-agent'] ?? '' });
    }
    // The query is cut off before the lookups, so /script-self/?a=1 would still get the policy of
    // /script-self/.
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (pathname === '/page.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(PAGE_SCRIPT);
      return;
    }
    const tricky = TRICKY_PAGES[pathname];
    if (tricky !== undefined) {
      res.writeHead(200, {
        'content-type': 'text/html',
        'content-security-policy': "script-src 'self'",
      });
      res.end(tricky);
      return;
    }
    // The path can be any string, so the lookup may give undefined in spite of the cast; the
    // header is then left out altogether.
    const policy = POLICIES[pathname as keyof typeof POLICIES];
    res.writeHead(200, {
      'content-type': 'text/html',
      ...(policy ? { 'content-security-policy': policy } : {}),
    });
    res.end(PAGE);
  });
  // The site has to be listening first, since its origin, with the port it was given, goes into
  // the preview's arguments.
  preview = await startPreview({
    settings: 'e2e/fixtures/policy-customer.json',
    site: `${site.origin}/`,
  });
});
after(async () => {
  await browser.close();
  await preview.close();
  await site.close();
});

/**
 * Opens the app on the front page, which has no policy, then moves the frame to the wanted path
 * and returns once that page's own script has run. The app page comes back too, since the device
 * and its log live there and not in the frame.
 */
async function openPolicyPage(pathname: string): Promise<{ page: Page; frame: Frame }> {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.waitForSelector('#page');
  // The move is made from inside the page, so the path resolves against whatever address the frame
  // really has.
  await frame.evaluate((to) => window.location.assign(to), pathname);
  // The front page has the same content, so the path must match as well as the eval result. The
  // page's script runs in one go, so once the result can be seen the blob link has its address
  // too. The body may still be missing early in the load.
  await frame.waitForFunction(
    (to) => location.pathname === to && document.body?.dataset.eval !== undefined,
    pathname,
  );
  return { page, frame };
}

/**
 * Gives the yardstick: the same page with the same policy, loaded from the site directly with no
 * preview between. The tests compare the two outcomes, so a preview that loosened or tightened the
 * policy would show.
 */
async function evalOutcomeInPlainChromium(pathname: string): Promise<string | undefined> {
  const page = await browser.newPage();
  try {
    await page.goto(`${site.origin}${pathname}`);
    await page.waitForFunction(() => document.body?.dataset.eval !== undefined);
    return await page.evaluate(() => document.body.dataset.eval);
  } finally {
    await page.close();
  }
}

/** Saves the page's blob link into "Documents" and checks the saved file holds its bytes. */
async function saveTheBlob(page: Page, frame: Frame): Promise<void> {
  // The order matters: the click makes the app ask for a folder, and only once the picker shows is
  // there a question for pickDirectory to answer.
  await frame.click('#blob-save');
  await page.locator('#preview-directory-picker').waitFor();
  await page.evaluate(() => window.previewDevice?.pickDirectory?.('Documents' as never));
  // Saving goes on after the folder is picked, so the list is polled. It must hold exactly one
  // file; a second one would keep this waiting until it times out.
  await page.waitForFunction(
    () => ((window.previewDevice?.savedFiles?.() as unknown[]) ?? []).length === 1,
  );
  const [file] = await page.evaluate(() => window.previewDevice?.savedFiles?.() as SavedFile[]);
  // Reads the real file under the preview's directory, so the bytes are checked on disk and not
  // just the entry in the list.
  assert.equal(
    readFileSync(path.join(preview.filesDir, file!.folder, file!.name), 'utf8'),
    'policy bytes',
  );
}

/**
 * Reads the storage of the site's origin, as the page itself would see it; null means the app has
 * not written its value.
 */
function appPackage(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => localStorage.getItem('corvela_app_package_name'));
}

describe('a page whose policy is script-src self', () => {
  test("the page's own eval fails as in plain chromium", async () => {
    const { frame } = await openPolicyPage('/script-self/');
    // The page's script stores the error's name when eval throws and the text ran when it does
    // not, so a policy lost on the way would show here as ran.
    const outcome = await frame.evaluate(() => document.body.dataset.eval);
    assert.equal(outcome, 'EvalError');
    assert.equal(outcome, await evalOutcomeInPlainChromium('/script-self/'));
    // The property is read and not the attribute, because browsers blank the nonce attribute of a
    // page whose policy came as a header.
    const nonce = await frame.evaluate(
      () => (document.getElementById('__preview-nonce') as HTMLScriptElement | null)?.nonce,
    );
    assert.ok(nonce, 'the page carries the nonce of the preview scripts');
  });

  test("the app's local storage values, CSS and JS apply, and a blob download is saved", async () => {
    const { page, frame } = await openPolicyPage('/script-self/');
    // The app's script leaves this mark on the body. Waiting for it first keeps the checks below
    // from looking before the app has done its work on the page.
    await frame.waitForFunction(() => document.body.dataset.customJs === 'ran', null, {
      timeout: 10_000,
    });
    assert.equal(await appPackage(frame), 'com.example.policy_check');
    // A computed colour comes back in the rgb form, whatever notation the style sheet used.
    assert.equal(
      await frame.evaluate(() => getComputedStyle(document.body).outlineColor),
      'rgb(1, 2, 3)',
    );
    await saveTheBlob(page, frame);
  });
});

describe('a page whose policy is default-src self', () => {
  test("the page's own eval fails as in plain chromium", async () => {
    const { frame } = await openPolicyPage('/default-self/');
    const outcome = await frame.evaluate(() => document.body.dataset.eval);
    assert.equal(outcome, 'EvalError');
    assert.equal(outcome, await evalOutcomeInPlainChromium('/default-self/'));
  });

  test("the app's scripts run twice per page, and its style applies as a constructed sheet", async () => {
    const { page, frame } = await openPolicyPage('/default-self/');
    await frame.waitForFunction(() => document.body.dataset.customJs === 'ran', null, {
      timeout: 10_000,
    });
    assert.equal(await appPackage(frame), 'com.example.policy_check');
    // The policy refuses the inserted style element; the same sheet is adopted instead.
    assert.equal((await frame.locator('style').count()) > 0, true);
    // Polled and not read once, since the sheet may be adopted a little after the script's mark
    // appears.
    await frame.waitForFunction(
      () => getComputedStyle(document.body).outlineColor === 'rgb(1, 2, 3)',
    );
    // Once at the load's start, once at its stop.
    await frame.waitForFunction(() => (window as { customJsRuns?: number }).customJsRuns === 2);
    // Read last, when both runs of the script are over, so that an error from either of them would
    // be in the log.
    const failures = (await readPreviewLog(page)).filter((entry) => entry.service === 'app');
    assert.deepEqual(failures, []);
  });

  test('a blob download is saved: the reader reads the kept blob, not its address', async () => {
    // Reading the Blob the page made needs no fetch of its blob: address, which this policy
    // refuses; the phone reads it the same way.
    const { page, frame } = await openPolicyPage('/default-self/');
    await saveTheBlob(page, frame);
  });
});

test("every request the site receives carries the app's user agent", async () => {
  // Makes a load of its own, so the test also holds when run alone. The list is shared by the
  // whole file, so requests of earlier tests are checked as well.
  await openPolicyPage('/script-self/');
  const paths = agents.map((request) => request.path);
  // Without this the loop below would pass on an empty list. The paths seen are printed if one of
  // the two is missing.
  assert.ok(paths.includes('/script-self/') && paths.includes('/page.js'), paths.join(' '));
  for (const { agent } of agents) assert.equal(agent, 'PolicyCheck/1.0 (Linux; Android 14) Mobile');
});

describe("the preview's nonce element goes where the page's own parser puts the head", () => {
  // Each entry of the table becomes a test of its own, so a new tricky page is covered by adding
  // it there.
  for (const [pathname, markup] of Object.entries(TRICKY_PAGES)) {
    test(`never inside the text of ${markup}`, async () => {
      const page = await openApp(browser, preview);
      const frame = await webViewFrame(page);
      await frame.waitForSelector('#page');
      await frame.evaluate((to) => window.location.assign(to), pathname);
      await frame.waitForFunction((to) => location.pathname === to, pathname);
      // The app's own script ran under the policy: it carried the nonce from the head.
      await frame.waitForFunction(() => localStorage.getItem('corvela_app_package_name') !== null);
      // Reads what the browser's parser made of the page. An element put in at the first text that
      // looks like a head tag would land inside the attribute, the textarea or the comment and
      // change these values.
      const seen = await frame.evaluate(() => ({
        attribute: document.documentElement.dataset.x ?? null,
        textarea: document.querySelector('textarea')?.value ?? null,
        first: document.head.firstElementChild?.id ?? null,
      }));
      // None of these pages has a real head tag; the parser makes the head itself, and the nonce
      // element must be the first thing in it.
      assert.equal(seen.first, '__preview-nonce');
      if (pathname === '/attribute/') assert.equal(seen.attribute, '<head>');
      if (pathname === '/textarea/') assert.equal(seen.textarea, '<head>');
    });
  }
});
