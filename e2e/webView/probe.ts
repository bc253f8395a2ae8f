import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ORIGIN, startPreviewServer } from '../../preview/server/previewServer';
import { buildPreview } from '../../preview/web/build';
import { buildShared, E2E_CACHE, ROOT } from '../harness';
import type { ProbeEvent, WebViewProbe } from './probeApp';

let built: Promise<string> | null = null;

/** Builds the probe page once per run (for all test files), in a cache directory of its own. */
function buildProbe(): Promise<string> {
  if (!built) {
    const outDir = path.join(E2E_CACHE, 'web-view-probe');
    built = buildShared(`${outDir}-build`, async () => {
      await buildPreview({
        root: ROOT,
        outDir,
        appModule: path.join(ROOT, 'e2e', 'webView', 'probeApp.tsx'),
      });
      return outDir;
    });
  }
  return built;
}

/** A preview server whose app page is the web view probe, serving `siteOrigin` (the demo site by default). */
export async function startProbe(siteOrigin: string = DEMO_ORIGIN) {
  const appDir = await buildProbe();
  return startPreviewServer({
    appDir,
    demoDir: path.join(ROOT, 'preview', 'demoSite'),
    siteOrigin,
    port: 0,
  });
}

export function probeEvents(page: Page): Promise<ProbeEvent[]> {
  return page.evaluate(
    () => (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe.events,
  );
}

/** Waits until an event of this kind (and address, when given) has been recorded. */
export async function waitForEvent(page: Page, event: string, url?: string): Promise<void> {
  await page.waitForFunction(
    ([name, address]) =>
      (window as unknown as { webViewProbe?: WebViewProbe }).webViewProbe?.events.some(
        (e) => e.event === name && (address === undefined || e.url === address),
      ) ?? false,
    [event, url] as const,
  );
}

export async function clearEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe.events.length = 0;
  });
}

/** Runs a controller operation in the app page: `{ value }` with its result, or `{ error }`. */
export function control(page: Page, op: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([name, list]) => {
      const controller = (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe
        .controller as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      try {
        return { value: await controller[name as string]!(...(list as unknown[])) };
      } catch (error) {
        return { error: String(error) };
      }
    },
    [op, args] as const,
  );
}

/** Sets the probe's answers to navigation and window requests. */
export function setProbe(
  page: Page,
  values: Partial<Pick<WebViewProbe, 'decision' | 'takeWindows'>>,
): Promise<void> {
  return page.evaluate((v) => {
    Object.assign((window as unknown as { webViewProbe: WebViewProbe }).webViewProbe, v);
  }, values);
}

export type { ProbeEvent, WebViewProbe };
