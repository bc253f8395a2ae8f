// `npm run bench`: how fast the per-navigation work is, and how big the preview's app page is.
// Numbers are printed, not asserted; compare runs on the same machine.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { previewViteConfig } from '../preview/web/viteConfig';
import { checkCustomerSettings } from '../scripts/configure/check';
import { decideNavigation } from '../src/home_screen/navigation/navigationDecision';
import { createFakePlatform } from '../src/platform/testing';
import { makeSettings } from '../test/settings';
import { benchAndroidBundle } from './androidBundle';
import { benchLongValues } from './longValues';

const root = path.resolve(__dirname, '..');

function timePerCall(label: string, iterations: number, run: (i: number) => void): void {
  for (let i = 0; i < 1000; i++) run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run(i);
  const nanos = Number(process.hrtime.bigint() - start) / iterations;
  console.log(`${label.padEnd(44)} ${(nanos / 1000).toFixed(2).padStart(8)} µs per call`);
}

function benchNavigationDecision(): void {
  const settings = makeSettings({ allowed_external_urls: 'partner.example<=>/checkout<=>maps.' });
  const host = {
    settings,
    linkRuleUrls: ['partner.example', '/checkout', 'maps.', 'example.com'],
    services: createFakePlatform(),
    webViewController: null,
    lastBackPressTime: null,
  };
  const addresses = [
    'https://www.example.com/shop/item?id=42#reviews',
    'https://elsewhere.example.org/page',
    'tel:+1234567',
    'corvela-share://Hello%20world',
    'not an address',
  ];
  timePerCall('navigation decision (mixed addresses)', 200_000, (i) => {
    decideNavigation({ url: addresses[i % addresses.length] ?? null, isForMainFrame: true }, host);
  });
}

function benchSettingsCheck(): void {
  const demo: unknown = JSON.parse(readFileSync(path.join(root, 'customers/demo.json'), 'utf8'));
  timePerCall('customer settings check (demo file)', 2_000, () => {
    checkCustomerSettings(demo);
  });
}

function directorySize(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, name);
    if (!statSync(file).isFile() || !/\.(js|css|html)$/.test(name)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function benchPreviewBundle(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-preview-'));
  try {
    const started = Date.now();
    await build({ ...previewViteConfig({ root, outDir }), logLevel: 'silent' });
    const seconds = (Date.now() - started) / 1000;
    const { raw, gzip } = directorySize(outDir);
    console.log(`${'preview app page build'.padEnd(44)} ${seconds.toFixed(1).padStart(8)} s`);
    console.log(
      `${'preview app page size (js, css, html)'.padEnd(44)} ${(raw / 1024).toFixed(0).padStart(8)} KiB, ${(gzip / 1024).toFixed(0)} KiB gzipped`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  benchNavigationDecision();
  benchSettingsCheck();
  benchLongValues();
  await benchPreviewBundle();
  await benchAndroidBundle(root);
}

void main();
