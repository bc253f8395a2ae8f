import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type ElementHandle, type Frame, type Page } from 'playwright-core';

import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';
import { type Preview, ROOT } from './servers';

export const ARTIFACTS = path.join(ROOT, 'artifacts');

/** The chromium on PATH (or CHROMIUM_PATH); the harness never downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** `extraArgs`: more chromium flags, such as fake camera devices. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--no-first-run',
    // Without these chromium keeps trying hosts this machine cannot reach.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * Opens the app page of a preview in a new page sized to show the phone and the panel.
 * `beforeLoad` runs on the page before the app does, e.g. to install a clock the test drives.
 */
export async function openApp(
  browser: Browser,
  preview: Preview,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 820, height: 860 } });
  await beforeLoad?.(page);
  await page.goto(preview.appUrl);
  await page.waitForSelector('#phone');
  // The device panel is wired once the site shows; its buttons do nothing before.
  await page.waitForSelector('body[data-panel="mounted"]', { state: 'attached' });
  return page;
}

/** The entries of `window.previewLog` so far, in order. */
export function readPreviewLog(page: Page): Promise<PreviewLogEntry[]> {
  return page.evaluate(() => (window as { previewLog?: PreviewLogEntry[] }).previewLog ?? []);
}

/**
 * The frame of the site's page in a web view's iframe of the app page: each web view is an engine
 * page on the site's origin, which holds the page's own frame.
 */
export async function pageFrameOf(handle: ElementHandle): Promise<Frame> {
  const engine = await handle.contentFrame();
  if (!engine) throw new Error('the web view iframe has no frame');
  const frame = await (
    await engine.waitForSelector('iframe', { state: 'attached' })
  ).contentFrame();
  if (!frame) throw new Error('the web view shows no page');
  return frame;
}

/** The frame of the app's main web view (the first iframe inside the phone), once it exists. */
export async function webViewFrame(page: Page): Promise<Frame> {
  return pageFrameOf(await page.waitForSelector('#root iframe'));
}

/** Opens the app page and waits until the site's page in its web view shows `readySelector`. */
export async function openAppAtSite(
  browser: Browser,
  preview: Preview,
  readySelector: string,
): Promise<{ page: Page; frame: Frame }> {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.waitForSelector(readySelector);
  return { page, frame };
}

/** Saves a PNG of the page into artifacts/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
