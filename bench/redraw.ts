// A home-screen redraw against the same tree rebuilt from constants, in a production web build
// run by headless chromium: the real DOM and react-dom, as the preview ships them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { previewViteConfig } from '../preview/web/viteConfig';
import { compareAsync, formatRatio } from './measure';

const ROUNDS = 15;
const WARMUP_ROUNDS = 3;
const REDRAWS_PER_SAMPLE = 40;

export async function benchRedraw(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-redraw-'));
  const { launchBrowser } = await import('../e2e/harness/browser');
  const { DEMO_ORIGIN, startPreviewServer } = await import('../preview/server/previewServer');
  const appModule = path.join(root, 'bench', 'redraw', 'BenchApp.tsx');
  // Through Node's own loader, as the preview's build does (preview/web/build.ts).
  const { build } = await import('vite');
  await build({ ...previewViteConfig({ root, outDir, appModule }), logLevel: 'silent' });
  const server = await startPreviewServer({
    appDir: outDir,
    demoDir: path.join(root, 'preview', 'demoSite'),
    siteOrigin: DEMO_ORIGIN,
    port: 0,
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 860 } });
    await page.goto(server.appUrl);
    await page.waitForFunction('window.benchReady === true');
    // Both screens' pages loaded and their loaders gone, so no event redraws during a sample.
    await page.waitForTimeout(3000);
    const sample = (which: 'subject' | 'baseline') => async () =>
      Number(await page.evaluate(`window.benchRedraw('${which}', ${REDRAWS_PER_SAMPLE})`)) /
      REDRAWS_PER_SAMPLE;
    await compareAsync(WARMUP_ROUNDS, sample('subject'), sample('baseline'));
    const comparison = await compareAsync(ROUNDS, sample('subject'), sample('baseline'));
    console.log(formatRatio('home-screen redraw, production web build', comparison, 1.2, 'ms'));
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
