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
