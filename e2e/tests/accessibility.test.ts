// The app's own chrome with a screen reader's eyes: axe-core runs on the preview's phone in each
// state of the screen, at the standard and the largest text size, and no chrome text may spill
// out of its box.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  openApp,
  type Preview,
  saveScreenshot,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

/**
 * Read once as text, because the script is evaluated inside each app page and not imported into
 * this process.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Title and body go into the markup as they are, with no escaping, so callers pass ready HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><title>${title}</title><main><h1>${title}</h1>${body}</main></html>`;

/** The site behind the app: its start page can be held back, and any page made to fail. */
function sitePages() {
  // While this holds a promise, requests for `/` wait on it; null means they are answered at once.
  let hold: Promise<void> | null = null;
  let failing = false;
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    // The connection is dropped without any status line, so the requester sees a network failure
    // and not an HTTP error page.
    if (failing) {
      req.socket.destroy();
      return;
    }
    // Any `authorization` header at all gets past this check; without one, the 401 and its Basic
    // challenge are what lead to the sign-in dialog.
    if (path === '/members' && !req.headers.authorization) {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="Members"' });
      res.end('Members only');
      return;
    }
    // Paths other than `/popup`, `/second` among them, all get the Welcome page, so waiting for
    // `#open-popup` works wherever a test navigates.
    const html =
      path === '/popup'
        ? page('Pop-up', '<p>A window of its own.</p>')
        : page(
            'Welcome',
            '<p><button id="open-popup" onclick="window.open(\'/popup\')">Open a window</button></p>',
          );
    const send = () => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(html);
    };
    // `hold` is looked at once, when the request arrives: a start page already waiting goes out
    // only when that same promise resolves.
    if (hold && path === '/') void hold.then(send);
    else send();
  };
  return {
    handler,
    holdStartPage(): () => void {
      let release = () => {};
      // The promise runs this callback synchronously, so `release` is already the real resolver
      // when the function below is returned.
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared before resolving, so later requests for `/` no longer wait, while those already
        // chained to the promise are let go by `release`.
        hold = null;
        release();
      };
    },
    setFailing(value: boolean) {
      failing = value;
    },
  };
}

let browser: Browser;
let site: LocalSite;
let preview: Preview;
/**
 * One site state serves the whole file, so a test that holds the start page or makes requests fail
 * has to undo it, even when it fails itself.
 */
const pages = sitePages();

before(async () => {
  browser = await launchBrowser();
  // The site starts first because the preview needs its origin as the upstream.
  site = await startSite(pages.handler);
  preview = await startPreview({
    settings: 'e2e/fixtures/accessibility-customer.json',
    upstream: site.origin,
  });
});
// Closes in the reverse order of use: the browser talks to the preview, and the preview fetches
// from the site.
after(async () => {
  await browser.close();
  await preview.close();
  await site.close();
});

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The violations axe finds on the phone. The site's own pages are the customer's, so axe looks at
 * the frames the app draws but not into them.
 */
async function violationsOnPhone(app: Page): Promise<string[]> {
  // Evaluated by the browser's tools: the app page's own policy runs no script added to it.
  if (!(await app.evaluate(() => 'axe' in window))) await app.evaluate(AXE_SOURCE);
  // This function runs in the browser and its result is serialized back, so only plain data such
  // as the violations list can be returned.
  const violations = await app.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const result = (await axe.run({ include: ['#phone'] }, { iframes: false })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  // Each violation becomes one line with its rule, impact, targets and summary, so a failed
  // comparison with the empty list prints what is wrong and where.
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('; ')}`,
  );
}

async function expectNoViolations(app: Page, state: string): Promise<void> {
  assert.deepEqual(await violationsOnPhone(app), [], `axe on the phone, ${state}`);
}

/** The spoken names of the elements, which leave out the icon glyphs drawn beside the titles. */
const namesOf = (elements: Locator) =>
  elements.evaluateAll((list) => list.map((element) => element.getAttribute('aria-label')));

const byTestId = (app: Page, id: string) => app.locator(`[data-testid="${id}"]`);

async function setTextSize(app: Page, percent: number): Promise<void> {
  // The option values are factors, not percentages: 100 selects "1" and 200 selects "2".
  await app.selectOption('#preview-text-size', String(percent / 100));
}

/**
 * Looks at every chrome text on the screen: the names it looked at, and those whose glyphs do not
 * fit their own box (cut off or clamped) or stick out of the chrome element they belong to.
 */
function measureChromeTexts(app: Page): Promise<{ checked: string[]; problems: string[] }> {
  // The selectors are written inside the callback because it runs in the page, where this module's
  // variables do not exist.
  return app.evaluate(() => {
    const owners =
      '[data-testid="app-bar"],[data-testid^="bottom-nav-item-"],[data-testid^="drawer-row-"],[data-testid="drawer-header"],[data-testid="error-screen"] [role="button"],[data-testid="error-screen"],[data-testid="snack-bar"]';
    const texts = document.querySelectorAll(
      '[data-testid="app-bar-title"],[data-testid^="bottom-nav-title-"],[data-testid^="drawer-title-"],[data-testid^="drawer-header-"],[data-testid="error-screen"] [role="alert"],[data-testid="error-screen"] [role="button"] div[dir],[data-testid="snack-bar"] div[dir]',
    );
    const found: string[] = [];
    const checked: string[] = [];
    for (const text of Array.from(texts) as HTMLElement[]) {
      // Texts without a test id go by their content, which is how the error screen's test can ask
      // for 'Something went wrong.' and 'Try Again'.
      const name = text.dataset.testid ?? text.textContent ?? '';
      checked.push(name);
      // One pixel of slack absorbs rounding, as these sizes are whole numbers: with a client
      // height of 24, a scroll height of 25 passes and 26 is reported.
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1) {
        found.push(`${name} is cut off`);
      }
      // The search starts at the parent, so a text is never its own owner, and takes the nearest
      // match: the retry button's label is compared with the button, not with the whole error
      // screen around it.
      const owner = text.parentElement?.closest(owners);
      if (!owner) continue;
      const inner = text.getBoundingClientRect();
      const outer = owner.getBoundingClientRect();
      // These edges are viewport coordinates and may be fractional; each side gets the same one
      // pixel of slack.
      if (
        inner.left < outer.left - 1 ||
        inner.right > outer.right + 1 ||
        inner.top < outer.top - 1 ||
        inner.bottom > outer.bottom + 1
      ) {
        found.push(`${name} sticks out of ${(owner as HTMLElement).dataset.testid}`);
      }
    }
    return { checked, problems: found };
  });
}

/** No chrome text overflows, and the texts named were among those measured. */
async function expectChromeTextsFit(app: Page, named: readonly string[]): Promise<void> {
  const { checked, problems } = await measureChromeTexts(app);
  assert.deepEqual(problems, []);
  // Without this, a selector that matched nothing would leave the problems list empty and the
  // check would pass having measured no text.
  for (const name of named) assert.ok(checked.includes(name), `${name} was measured`);
}

/** The panel slides in; waits until its edge meets the screen's. */
async function waitForOpenDrawer(app: Page): Promise<void> {
  await app.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="side-menu"]');
    const screen = document.getElementById('root');
    if (!panel || !screen) return false;
    // Half a pixel counts as arrived, since the panel's position may be fractional. Returning
    // false, also while either element is missing, makes the wait look again.
    return Math.abs(panel.getBoundingClientRect().left - screen.getBoundingClientRect().left) < 0.5;
  });
}

/**
 * Each call opens a new page on the shared preview, which the caller closes. It returns only once
 * the site's page has its button and the loader is gone, so checks do not run on a half-loaded
 * screen.
 */
async function openHome(): Promise<Page> {
  const app = await openApp(browser, preview);
  const frame = await webViewFrame(app);
  await frame.locator('#open-popup').waitFor();
  await byTestId(app, 'loader-overlay').waitFor({ state: 'detached' });
  return app;
}

test('splash, loader and home screen: no violations, and the splash and loader are named', async () => {
  // The hold is set before the app opens; otherwise the start page could be answered before the
  // splash and loader have been checked.
  const release = pages.holdStartPage();
  const app = await openApp(browser, preview);
  try {
    const splash = app.getByRole('progressbar', { name: 'Loading' }).first();
    await byTestId(app, 'splash-screen').waitFor();
    await splash.waitFor();
    await expectNoViolations(app, 'splash screen');

    await byTestId(app, 'loader-overlay').waitFor();
    // `count()` does not wait, so this compares the state at this moment: exactly one element is
    // announced as loading once the loader is up.
    assert.equal(await app.getByRole('progressbar', { name: 'Loading' }).count(), 1);
    await expectNoViolations(app, 'loader');
  } finally {
    // Released even when an assertion above throws; otherwise every later test would wait for a
    // start page that never comes.
    release();
  }
  await byTestId(app, 'loader-overlay').waitFor({ state: 'detached' });
  await expectNoViolations(app, 'home screen');

  // The same check finds the fault the bottom bar once had: a selected state on a button.
  await app.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'probe';
    probe.setAttribute('role', 'button');
    probe.setAttribute('aria-selected', 'true');
    probe.textContent = 'Probe';
    document.getElementById('root')?.append(probe);
  });
  // Expecting a violation here shows that the empty lists elsewhere mean axe really looked at the
  // phone's content.
  const found = await violationsOnPhone(app);
  assert.ok(
    found.some((line) => line.startsWith('aria-allowed-attr')),
    found.join('\n'),
  );
  await app.evaluate(() => document.getElementById('probe')?.remove());

  const tabs = app.getByRole('tablist').getByRole('tab');
  assert.deepEqual(await namesOf(tabs), ['Home', 'Shop', 'Contact']);
  assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true');
  assert.equal(await tabs.nth(1).getAttribute('aria-selected'), 'false');
  assert.equal(await app.getByRole('heading', { name: 'Demo Shop' }).count(), 1);
  await app.close();
});

test('the drawer is a named menu that takes the focus and gives it back to its button', async () => {
  const app = await openHome();
  const button = app.getByRole('button', { name: 'Open navigation menu' });
  // The button gets the focus and is pressed by key, so there is a definite element for the focus
  // to return to when the drawer closes.
  await button.focus();
  await app.keyboard.press('Enter');
  const menu = app.getByRole('menu', { name: 'Navigation menu' });
  await menu.waitFor();
  // Focus may move after the menu appears, so it is polled; a focused element without a test id
  // gives undefined, which keeps the wait going.
  await app.waitForFunction(() =>
    document.activeElement?.getAttribute('data-testid')?.startsWith('drawer-row-0'),
  );
  assert.deepEqual(await namesOf(menu.getByRole('menuitem')), ['Home', 'Members', 'Contact']);
  await waitForOpenDrawer(app);
  await expectNoViolations(app, 'drawer open');

  await app.click('#preview-back');
  await byTestId(app, 'side-menu').waitFor({ state: 'detached' });
  await app.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'app-bar-menu-button',
  );
  await app.close();
});

test('snack bar: a polite live region, no violations', async () => {
  const app = await openHome();
  const item = byTestId(app, 'bottom-nav-item-1');
  const box = await item.boundingBox();
  assert.ok(box);
  // Presses at the middle of the item and holds for 800 ms, so that it counts as a long press and
  // not as a tap. An item at x 100 that is 80 wide is pressed at x 140.
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  await app.waitForTimeout(800);
  await app.mouse.up();
  const bar = byTestId(app, 'snack-bar');
  await bar.waitFor();
  assert.equal(await byTestId(app, 'snack-bar-region').getAttribute('aria-live'), 'polite');
  await expectNoViolations(app, 'snack bar');
  await app.close();
});

test('exit, sign-in and pop-up dialogs: modal, named, focus inside, no violations', async () => {
  const app = await openHome();
  const frame = await webViewFrame(app);

  // A page to step back from first: on the first page a single Back closes the app.
  await frame.evaluate(() => location.assign('/second'));
  await frame.waitForURL(/\/second$/);
  await frame.locator('#open-popup').waitFor();
  // The first Back leaves `/second` for the start page, and the second one brings up the exit
  // dialog. Answering No keeps the app open for the sign-in steps that follow on the same page.
  await app.click('#preview-back');
  await app.click('#preview-back');
  const exit = app.getByRole('dialog', { name: 'Are you sure you want to close this app?' });
  await exit.waitFor();
  assert.equal(await exit.getAttribute('aria-modal'), 'true');
  assert.ok(await exit.evaluate((dialog) => dialog.contains(document.activeElement)));
  await expectNoViolations(app, 'exit dialog');
  await exit.getByRole('button', { name: 'No' }).click();
  await exit.waitFor({ state: 'detached' });

  await frame.evaluate(() => location.assign('/members'));
  const signIn = app.getByRole('dialog', { name: 'Authentication Required' });
  await signIn.waitFor();
  assert.ok(await signIn.evaluate((dialog) => dialog.contains(document.activeElement)));
  // Stepping backwards must not move the focus out of the dialog to the app behind it.
  await app.keyboard.press('Shift+Tab');
  assert.ok(await signIn.evaluate((dialog) => dialog.contains(document.activeElement)));
  await expectNoViolations(app, 'sign-in dialog');
  await signIn.getByRole('button', { name: 'Cancel' }).click();
  await signIn.waitFor({ state: 'detached' });

  // The pop-up is tried in a fresh app page, as the first one has just had its sign-in cancelled;
  // both are closed at the end.
  const home = await openHome();
  await (await webViewFrame(home)).click('#open-popup');
  const popup = home.getByRole('dialog', { name: 'Pop-up window' });
  await popup.waitFor();
  assert.equal(await popup.getAttribute('aria-modal'), 'true');
  await expectNoViolations(home, 'pop-up');
  await home.click('#preview-back');
  await popup.waitFor({ state: 'detached' });
  await home.close();
  await app.close();
});

test('error screen: its message is an alert and its retry button is named', async () => {
  const app = await openHome();
  // Switched on only after the home screen has loaded, so the failure hits the navigation started
  // by the tab and not the start page.
  pages.setFailing(true);
  try {
    await byTestId(app, 'bottom-nav-item-2').click();
    await byTestId(app, 'error-screen').waitFor();
    // The pattern matches any character, so alert elements without text are left out of the count.
    assert.equal(await app.getByRole('alert').filter({ hasText: /./ }).count(), 1);
    assert.equal(await app.getByRole('button', { name: 'Try Again' }).count(), 1);
    await expectNoViolations(app, 'error screen');
    await setTextSize(app, 200);
    await expectChromeTextsFit(app, ['Something went wrong.', 'Try Again']);
    await saveScreenshot(app, 'accessibility-error-200');
  } finally {
    pages.setFailing(false);
  }
  await app.close();
});

for (const percent of [100, 200]) {
  test(`at ${percent}% text size the chrome stays readable: nothing cut off or sticking out`, async () => {
    const app = await openHome();
    await setTextSize(app, percent);
    const title = byTestId(app, 'app-bar-title');
    // The title is 20px at the standard size, so the wait is for 20px at 100% and 40px at 200%.
    // The size is passed as an argument because the callback runs in the page.
    await app.waitForFunction(
      (size) =>
        getComputedStyle(document.querySelector('[data-testid="app-bar-title"]')!).fontSize ===
        `${size}px`,
      20 * (percent / 100),
    );
    assert.ok(await title.isVisible());
    await expectChromeTextsFit(app, ['app-bar-title', 'bottom-nav-title-0', 'bottom-nav-title-2']);
    await saveScreenshot(app, `accessibility-home-${percent}`);
    await expectNoViolations(app, `home at ${percent}% text`);
    await app.check('#preview-dark');
    // Waits for the bar's dark background, so axe judges contrast on the dark colors and not on
    // the light ones still showing.
    await app.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="bottom-nav-frame"]')!)
          .backgroundColor === 'rgb(31, 27, 46)',
    );
    await expectNoViolations(app, `home in dark mode at ${percent}% text`);
    await app.uncheck('#preview-dark');

    await app.getByRole('button', { name: 'Open navigation menu' }).click();
    await waitForOpenDrawer(app);
    await expectChromeTextsFit(app, ['drawer-header-title', 'drawer-title-0', 'drawer-title-2']);
    await saveScreenshot(app, `accessibility-drawer-${percent}`);
    await app.close();
  });
}

// This customer's bottom bar scrolls, so its tabs sit inside the scroll view.
test('without an app bar, a screen reader or the keyboard opens the drawer by its "Open menu" control', async (t) => {
  // This test needs other settings and so a preview of its own, still fed by the shared site. It
  // is closed through `t.after`, which runs even if an assertion fails.
  const bare = await startPreview({
    settings: 'e2e/fixtures/accessibilityNoAppBar-customer.json',
    upstream: site.origin,
  });
  t.after(() => bare.close());
  const app = await openApp(browser, bare);
  // The same waits as in `openHome`, which cannot be used here because it opens the shared
  // preview.
  await (await webViewFrame(app)).locator('#open-popup').waitFor();
  await byTestId(app, 'loader-overlay').waitFor({ state: 'detached' });
  await expectNoViolations(app, 'home without an app bar, with a scrolling bottom bar');
  assert.equal(await app.getByRole('tablist').getByRole('tab').count(), 3);
  await app.getByRole('button', { name: 'Open menu' }).focus();
  await app.keyboard.press('Enter');
  await app.getByRole('menu', { name: 'Navigation menu' }).waitFor();
  await waitForOpenDrawer(app);
  await expectNoViolations(app, 'drawer opened without an app bar');
  await app.close();
});
