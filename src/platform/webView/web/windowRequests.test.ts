/** @jest-environment jsdom */
import { installWindowOverrides, originalOpen, WindowRegistry } from './windowRequests';

type Proxy = {
  closed: boolean;
  location: { href: string };
  close(): void;
  postMessage(message: unknown): void;
};

/**
 * Plays the part of a shown window: it records what the registry asks of it and hands back the
 * release that an unmount would call.
 */
function boundWindow(registry: WindowRegistry, id: number) {
  const moves: string[] = [];
  let closes = 0;
  const release = registry.bind(id, {
    navigate: (url) => moves.push(url),
    close: () => (closes += 1),
    window: () => null,
  });
  return { moves, closes: () => closes, release };
}

describe('WindowRegistry', () => {
  test('a stand-in moved before its window shows makes the window start there', () => {
    const registry = new WindowRegistry();
    const id = registry.reserve(null);
    const proxy = registry.proxyFor(id, (text) => `https://site.test${text}`) as Proxy;
    proxy.location.href = '/later';
    // Nothing is bound yet, so the move only changes the address stored in the entry, which is
    // where the window will start when it shows.
    expect(registry.addressOf(id)).toBe('https://site.test/later');
  });

  test('the stand-in moves and closes the shown window, and reads closed after its end', () => {
    const registry = new WindowRegistry();
    const id = registry.reserve('https://site.test/a');
    const proxy = registry.proxyFor(id, (text) => text) as Proxy;
    const shown = boundWindow(registry, id);
    proxy.location.href = 'https://site.test/b';
    proxy.close();
    expect(shown.moves).toEqual(['https://site.test/b']);
    expect(shown.closes()).toBe(1);
    expect(proxy.closed).toBe(false);
    shown.release();
    expect(proxy.closed).toBe(true);
    expect(registry.addressOf(id)).toBeUndefined();
  });

  test('identifiers are never reused', () => {
    const registry = new WindowRegistry();
    const first = registry.reserve(null);
    registry.drop(first);
    expect(registry.reserve(null)).not.toBe(first);
  });
});

describe('installWindowOverrides', () => {
  test('the page reaches the app through open and close, and keeps its own open', () => {
    const opened: string[][] = [];
    let closes = 0;
    // Taken before the first install, since afterwards window.open is the replacement.
    const ownOpen = window.open;
    const overrides = {
      open: (url: string, target: string, features: string) => {
        opened.push([url, target, features]);
        return null;
      },
      close: () => (closes += 1),
    };
    installWindowOverrides(window, overrides);
    // A second page of the same window must not take our replacement for the page's own.
    installWindowOverrides(window, overrides);
    window.open('/popup', 'name', 'width=100');
    window.open();
    window.close();
    // Arguments the page leaves out reach the override as empty strings, never as undefined.
    expect(opened).toEqual([
      ['/popup', 'name', 'width=100'],
      ['', '', ''],
    ]);
    expect(closes).toBe(1);
    // Each replacement carries the page's own open under a symbol. The second install reads it
    // from there, so the original survives however often the overrides are installed.
    expect(originalOpen(window)).toBe(ownOpen);
  });
});
