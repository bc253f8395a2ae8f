/*
 * Checks the browser links with a private EventTarget and an in-memory session store, so no real
 * window is involved. The first test covers delivery and details that are not text. The second
 * covers the stored launch link, which is taken at creation and goes to the first subscriber in a
 * microtask.
 */
import { MemoryStorage } from '../../../test/memoryStorage';
import { createWebIncomingLinks } from './index.web';

test('links the panel sends reach every subscriber', () => {
  const target = new EventTarget();
  const links = createWebIncomingLinks(target);
  const received: Array<string | null> = [];
  links.subscribe((link) => received.push(link));
  target.dispatchEvent(new CustomEvent('preview:link', { detail: 'corvela://open/shop' }));
  target.dispatchEvent(new CustomEvent('preview:link', { detail: 42 }));
  expect(received).toEqual(['corvela://open/shop', null]);
});

test('the link that started the app comes first, once, on the same stream', async () => {
  const session = new MemoryStorage();
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true });
  try {
    // Must be stored before creation, since createWebIncomingLinks takes the entry then, not on
    // subscribe.
    session.setItem('preview:initial-link', 'corvela://open/first');
    const target = new EventTarget();
    const links = createWebIncomingLinks(target);
    const first: Array<string | null> = [];
    const second: Array<string | null> = [];
    links.subscribe((link) => first.push(link));
    links.subscribe((link) => second.push(link));
    // Lets the queued microtask run; without it the later event would arrive before the launch
    // link.
    await Promise.resolve();
    target.dispatchEvent(new CustomEvent('preview:link', { detail: 'corvela://open/later' }));
    expect(first).toEqual(['corvela://open/first', 'corvela://open/later']);
    expect(second).toEqual(['corvela://open/later']);
    expect(session.getItem('preview:initial-link')).toBeNull();
  } finally {
    Reflect.deleteProperty(globalThis, 'sessionStorage');
  }
});
