/*
 * Checks the plain functions that turn settings into the app bar's title, alignment and form,
 * without rendering anything. Each table row gives setting values and the expected result.
 */
import { makeSettings } from '../../../test/settings';
import { appBarForm, appBarTitleAlignment, chooseAppBarTitle } from './appBarView';

describe('chooseAppBarTitle', () => {
  const dynamic = {
    app_bar_default_title: 'Fixed',
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Shop<=>Cart',
    app_bar_dynamic_urls: '/shop<=>/cart',
  };
  // The order of the fragments decides, not their place in the address: '/cart?from=/shop' holds
  // both, and '/shop' comes first in the list, so 'Shop' wins. Matching is case-sensitive, and
  // three fragments against two titles give the fixed title.
  test.each([
    [{}, 'https://x.test/shop/1', 'Shop'],
    [{}, 'https://x.test/cart', 'Cart'],
    [{}, 'https://x.test/cart?from=/shop', 'Shop'],
    [{}, 'https://x.test/about', 'Fixed'],
    [{}, 'https://x.test/SHOP', 'Fixed'],
    [{ app_bar_dynamic_title_status: '0' }, 'https://x.test/shop', 'Fixed'],
    [{ app_bar_dynamic_urls: '/shop<=>/cart<=>/more' }, 'https://x.test/shop', 'Fixed'],
    [
      { app_bar_dynamic_titles: 'Any<=>Cart', app_bar_dynamic_urls: '<=>/cart' },
      'https://x.test/cart',
      'Any',
    ],
    [{ app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' }, 'https://x.test/', ''],
  ])('with %j at %s shows %j', (overrides, url, title) => {
    expect(chooseAppBarTitle(makeSettings({ ...dynamic, ...overrides }), url)).toBe(title);
  });
});

test.each([
  ['1', 'start'],
  ['2', 'center'],
  ['3', 'end'],
  ['4', 'start'],
  ['', 'start'],
])('alignment %j is %s', (value, alignment) => {
  expect(appBarTitleAlignment(makeSettings({ app_bar_title_alignment: value }))).toBe(alignment);
});

// Full screen matters only with the module off, where it decides between nothing and the status
// bar strip.
test.each([
  ['1', '1', 'appBar'],
  ['1', '0', 'appBar'],
  ['0', '1', 'none'],
  ['0', '0', 'statusBarOnly'],
])('app bar module %j with full screen %j gives %s', (module, fullscreen, form) => {
  const settings = makeSettings({ module_status_app_bar: module, fullscreen_mode: fullscreen });
  expect(appBarForm(settings)).toBe(form);
});
