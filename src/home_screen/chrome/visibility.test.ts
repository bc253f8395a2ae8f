/*
 * Checks how settings and a page address decide whether the bars show. The first two groups call
 * the rules directly and compare their outcome: true, false, or 'unchanged' when a rule has no
 * say. The last group goes through chromePageRulesFor with a test host, where the outcome is seen
 * in the host's flags and in the number of redraws.
 */
import { createTestState } from '../../../test/homeScreenTestState';
import { makeSettings } from '../../../test/settings';
import { bannerAdRule, bottomNavRule, chromePageRulesFor, drawerNavRule } from './visibility';

/**
 * The separator <=> splits this into the fragments '/shop' and '/cart', so the shop and cart
 * addresses each contain one of them and the other address contains neither.
 */
const lists = '/shop<=>/cart';
const shop = 'https://www.example.com/shop/shoes';
const cart = 'https://www.example.com/cart';
const other = 'https://www.example.com/about';

describe.each([
  [
    'bottom bar',
    bottomNavRule,
    'module_status_bottom_nav',
    'bottom_nav_appearance',
    'bottom_nav_appearance_urls',
  ],
  [
    'drawer',
    drawerNavRule,
    'module_status_drawer_nav',
    'drawer_nav_appearance',
    'drawer_nav_appearance_urls',
  ],
] as const)('the %s rule', (_name, rule, moduleKey, modeKey, listKey) => {
  // A fragment matches as a case-sensitive substring of the whole address, query and hash
  // included. For '#top' in mode "2" the address matches, so true === false gives false. A list of
  // separators alone holds no fragments, so it decides nothing instead of showing the bar
  // everywhere.
  test.each([
    ['1', lists, shop, true],
    ['1', lists, other, false],
    ['2', lists, cart, false],
    ['2', lists, other, true],
    ['1', '/SHOP', shop, false],
    ['1', 'utm=app', 'https://www.example.com/?utm=app', true],
    ['2', '#top', 'https://www.example.com/page#top', false],
    ['1', 'null', 'null', true],
    ['1', '', shop, 'unchanged'],
    ['2', '<=><=>', shop, 'unchanged'],
    ['0', lists, shop, 'unchanged'],
    ['3', lists, shop, 'unchanged'],
    ['', lists, shop, 'unchanged'],
  ])('mode %j with list %j on %s gives %j', (mode, list, address, expected) => {
    // The module stays on in these rows, so an 'unchanged' outcome can come only from the mode or
    // the list.
    const settings = makeSettings({ [moduleKey]: '1', [modeKey]: mode, [listKey]: list });
    expect(rule(settings)(address)).toBe(expected);
  });

  test('changes nothing while its module is off', () => {
    const settings = makeSettings({ [moduleKey]: '0', [modeKey]: '1', [listKey]: lists });
    expect(rule(settings)(shop)).toBe('unchanged');
  });
});

describe('the banner rule', () => {
  // With this base the rule applies; each later row but the second switches off one condition.
  const on = {
    module_status_admob: '1',
    is_admob_setup_done: '1',
    banner_ad_unit_id: 'unit',
    banner_ad_visibility: '1',
    banner_ad_visibility_urls: lists,
  };
  test.each([
    [{}, shop, true],
    [{}, other, false],
    [{ module_status_admob: '0' }, shop, 'unchanged'],
    [{ is_admob_setup_done: '0' }, shop, 'unchanged'],
    [{ banner_ad_unit_id: '' }, shop, 'unchanged'],
    [{ banner_ad_visibility: '0' }, shop, 'unchanged'],
  ])('with %j on %s evaluates to %j', (overrides, address, expected) => {
    expect(bannerAdRule(makeSettings({ ...on, ...overrides }))(address)).toBe(expected);
  });

  test('redraws but sets no flag, whatever it evaluates to', () => {
    // Mode "2" on a listed address evaluates to false, yet both flags stay true and the redraw
    // still happens.
    const { host, redraws } = createTestState({ ...on, banner_ad_visibility: '2' });
    chromePageRulesFor(host.settings).bannerAdViewAppearanceControl(host, shop);
    expect([host.showBottomNav, host.showDrawerNav, redraws.mock.calls.length]).toEqual([
      true,
      true,
      1,
    ]);
  });
});

describe('applying the rules at a finished page', () => {
  test('sets the flags and redraws once per rule that applies', () => {
    const { host, redraws } = createTestState({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '1',
      bottom_nav_appearance_urls: lists,
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '2',
      drawer_nav_appearance_urls: lists,
    });
    const rules = chromePageRulesFor(host.settings);
    // This address is on neither list: mode "1" gives false for the bottom bar, mode "2" gives
    // true for the drawer.
    rules.bottomNavViewAppearanceControl(host, other);
    rules.drawerNavViewAppearanceControl(host, other);
    expect([host.showBottomNav, host.showDrawerNav, redraws.mock.calls.length]).toEqual([
      false,
      true,
      2,
    ]);
    // A listed address flips both flags. The redraw count is cumulative, so two more make 4.
    rules.bottomNavViewAppearanceControl(host, cart);
    rules.drawerNavViewAppearanceControl(host, cart);
    expect([host.showBottomNav, host.showDrawerNav, redraws.mock.calls.length]).toEqual([
      true,
      false,
      4,
    ]);
  });

  test('an empty list keeps a hidden element hidden and never redraws', () => {
    const { host, redraws } = createTestState({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '1',
      bottom_nav_appearance_urls: '',
    });
    host.showBottomNav = false;
    const rules = chromePageRulesFor(host.settings);
    rules.bottomNavViewAppearanceControl(host, shop);
    // Without the empty-list check, mode "1" would also give false here, so it is the count of 0
    // that proves the rule did not apply.
    expect([host.showBottomNav, redraws.mock.calls.length]).toEqual([false, 0]);
  });
});
