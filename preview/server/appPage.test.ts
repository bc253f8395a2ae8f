import { createHash } from 'node:crypto';

import { appPagePolicy, injectPreviewConfig } from './appPage';

describe('injectPreviewConfig', () => {
  test('sets the configuration first thing in the head', () => {
    const html = '<!doctype html><html><head lang="en"><script src="/b.js"></script></head></html>';
    const result = injectPreviewConfig(html, { siteOrigin: 'https://demo.example.com' });
    const config = result.indexOf(
      'window.__PREVIEW_CONFIG__ = {"siteOrigin":"https://demo.example.com"};',
    );
    expect(config).toBeGreaterThan(result.indexOf('<head lang="en">'));
    expect(config).toBeLessThan(result.indexOf('/b.js'));
  });

  test('cannot close its script element early', () => {
    const result = injectPreviewConfig('<head></head>', { siteOrigin: 'https://x/</script><b>' });
    expect(result.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('appPagePolicy', () => {
  const config = { siteOrigin: 'https://demo.example.com' };

  test("allows the app's bundle by path and its configuration by hash, nothing else", () => {
    const policy = appPagePolicy('http://localhost:8088', config);
    const html = injectPreviewConfig('<head></head>', config);
    const inline = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(policy.split('; ')).toEqual([
      `script-src http://localhost:8088/__preview/assets/ 'sha256-${hash}'`,
      'worker-src http://localhost:8088/__preview/app-worker.js',
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'self'",
    ]);
  });

  test('lets the given origins frame the app page beside its own', () => {
    const policy = appPagePolicy('http://localhost:9000', config, ['http://localhost:8088']);
    expect(policy).toContain("frame-ancestors 'self' http://localhost:8088");
  });
});
