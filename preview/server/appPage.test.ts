/*
 * Checks on plain strings where the injected script lands in the page and that a value inside it
 * cannot end the script element.
 */
import { injectPreviewConfig } from './appPage';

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
