/*
 * Checks the HTML and the content policies of the app page and the engine page against each other.
 * A policy names inline scripts by SHA-256, so the tests cut the script text out of the built
 * page, hash it as a browser would, and expect that hash in the policy. Values holding a closing
 * script tag show that neither page's inline script can be ended early.
 */
import { createHash } from 'node:crypto';

import { appPagePolicy, enginePage, enginePagePolicy, injectPreviewConfig } from './appPage';

describe('injectPreviewConfig', () => {
  test('sets the configuration first thing in the head', () => {
    const html = '<!doctype html><html><head lang="en"><script src="/b.js"></script></head></html>';
    const result = injectPreviewConfig(html, {
      siteOrigin: 'https://demo.example.com',
      frameOrigin: 'http://localhost:8088',
    });
    // The match is on exact text, so it also fixes the key order of the JSON. A missing script
    // gives -1, which fails the first comparison below.
    const config = result.indexOf(
      'window.__PREVIEW_CONFIG__ = {"siteOrigin":"https://demo.example.com","frameOrigin":"http://localhost:8088"};',
    );
    expect(config).toBeGreaterThan(result.indexOf('<head lang="en">'));
    expect(config).toBeLessThan(result.indexOf('/b.js'));
  });

  test('cannot close its script element early', () => {
    const result = injectPreviewConfig('<head></head>', {
      siteOrigin: 'https://x/</script><b>',
      frameOrigin: 'http://localhost:8088',
    });
    expect(result.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('appPagePolicy', () => {
  const config = { siteOrigin: 'https://demo.example.com', frameOrigin: 'http://localhost:8088' };

  test("allows the app's bundle by path and its configuration by hash, nothing else", () => {
    const policy = appPagePolicy('http://localhost:8089', config);
    const html = injectPreviewConfig('<head></head>', config);
    // Stopping at the first "<" is enough, because the JSON has every "<" escaped. Changing even a
    // space between the tags would change the hash.
    const inline = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(policy.split('; ')).toEqual([
      `script-src http://localhost:8089/__preview/assets/ 'sha256-${hash}'`,
      'worker-src http://localhost:8089/__preview/app-worker.js',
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

describe('the engine page', () => {
  const config = { siteOrigin: 'https://demo.example.com', appOrigin: 'http://localhost:8089' };
  // Holds a closing tag inside a string, so the tests cover the script after its escaping.
  const script = 'startEngine(window); var text = "</script>";';

  test('runs only its own configuration and script, both by hash, framed only by the app page', () => {
    // The policy must hash the escaped script, the text the browser sees, not the source passed
    // in.
    const inline = [...enginePage(config, script).matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (match) =>
        createHash('sha256')
          .update(match[1] ?? '')
          .digest('base64'),
    );
    expect(inline).toHaveLength(2);
    expect(enginePagePolicy(config, script).split('; ')).toEqual([
      `script-src 'sha256-${inline[0]}' 'sha256-${inline[1]}'`,
      "object-src 'none'",
      "base-uri 'none'",
      // Not 'self': a page of the site's origin never frames an engine.
      'frame-ancestors http://localhost:8089',
    ]);
  });

  test('cannot have its script element closed early by the script', () => {
    // Two closings belong to the two script elements; an unescaped one in the text would make
    // three.
    expect(enginePage(config, script).match(/<\/script>/g)).toHaveLength(2);
  });

  test("lets the app page's own framers frame it too", () => {
    const policy = enginePagePolicy(config, script, ['http://customers.localhost:1']);
    expect(policy).toContain('frame-ancestors http://localhost:8089 http://customers.localhost:1');
  });
});
