/*
 * Feeds generated settings and addresses to the visibility rules and the dynamic title, checking
 * properties that hold for every input. The generators mix valid values with near misses, so
 * fallback paths are reached as often as the normal ones are. Separate tests with large texts
 * check that the work stays within a time limit.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { addressLike } from '../../../test/fuzzAddresses';
import { largeRuns, largeText, withinTimeLimit } from '../../../test/fuzzCheck';
import { makeSettings } from '../../../test/settings';
import { readPositionalList } from '../../functions/settingValues';
import { chooseAppBarTitle } from './appBarView';
import { bannerAdRule, bottomNavRule, drawerNavRule } from './visibility';

/**
 * Up to four entries are joined with the list separator. Empty and blank entries are included on
 * purpose, and no entries at all give an empty setting.
 */
const list = fc
  .array(
    fc.oneof(fc.constantFrom('example.com', '/shop', '', ' ', '?'), fc.string({ maxLength: 6 })),
    {
      maxLength: 4,
    },
  )
  .map((items) => items.join('<=>'));
/**
 * ' 1' checks that a mode is compared exactly, without trimming the space.
 */
const mode = fc.constantFrom('0', '1', '2', '', '3', ' 1');
const flag = fc.constantFrom('0', '1', '', 'yes');

const ruleSettings = fc
  .record({
    module_status_bottom_nav: flag,
    bottom_nav_appearance: mode,
    bottom_nav_appearance_urls: list,
    module_status_drawer_nav: flag,
    drawer_nav_appearance: mode,
    drawer_nav_appearance_urls: list,
    module_status_admob: flag,
    is_admob_setup_done: flag,
    banner_ad_unit_id: fc.constantFrom('', 'unit'),
    banner_ad_visibility: mode,
    banner_ad_visibility_urls: list,
  })
  .map((overrides) => makeSettings(overrides));

/**
 * The two lists are generated independently, so their lengths often differ and the fallback to the
 * fixed title is exercised too.
 */
const titleSettings = fc
  .record({
    app_bar_dynamic_title_status: flag,
    app_bar_default_title: fc.string({ maxLength: 6 }),
    app_bar_dynamic_titles: list,
    app_bar_dynamic_urls: list,
  })
  .map((overrides) => makeSettings(overrides));

describe('visibility rules', () => {
  test('every rule gives a flag or "unchanged", and an off module or unknown mode changes nothing', () => {
    fc.assert(
      fc.property(ruleSettings, addressLike, (settings, address) => {
        const rules = [
          [bottomNavRule, settings.module_status_bottom_nav, settings.bottom_nav_appearance],
          [drawerNavRule, settings.module_status_drawer_nav, settings.drawer_nav_appearance],
        ] as const;
        for (const [rule, moduleFlag, appearance] of rules) {
          const outcome = rule(settings)(address);
          expect([true, false, 'unchanged']).toContain(outcome);
          // Only the exact flag '1' turns a module on, and only modes '1' and '2' can rule. A flag
          // of 'yes' or a mode of ' 1' must therefore leave the bar as it was.
          if (moduleFlag !== '1' || (appearance !== '1' && appearance !== '2')) {
            expect(outcome).toBe('unchanged');
          }
        }
        // The banner rule is held only to its range of results and is left out of the loop above,
        // which checks the module flag and mode.
        expect([true, false, 'unchanged']).toContain(bannerAdRule(settings)(address));
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('a 100 KB address is ruled on within the time limit', () => {
    const settings = makeSettings({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '1',
      bottom_nav_appearance_urls: '/shop<=>/cart<=>zz',
    });
    // The rule is built once outside the property, so the limit times only the ruling on an
    // address and not the reading of the settings.
    const rule = bottomNavRule(settings);
    fc.assert(
      fc.property(largeText(fc.string(), fc.constant('https://www.example.com/')), ({ text }) => {
        withinTimeLimit(() => rule(text));
      }),
      { numRuns: largeRuns() },
    );
  });
});

describe('the dynamic title', () => {
  test('is the fixed title or one of the dynamic titles', () => {
    fc.assert(
      fc.property(titleSettings, addressLike, (settings, address) => {
        const title = chooseAppBarTitle(settings, address);
        const choices = [settings.app_bar_default_title];
        // Dynamic titles are allowed only for the exact flag '1'; with 'yes' the fixed title is
        // the sole valid answer.
        if (settings.app_bar_dynamic_title_status === '1') {
          choices.push(...readPositionalList(settings.app_bar_dynamic_titles));
        }
        expect(choices).toContain(title);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('a 100 KB address or title list is read within the time limit', () => {
    fc.assert(
      fc.property(largeText(fc.string()), ({ text }) => {
        // The same text serves as titles and fragments, so both lists have equal length and the
        // search through the address runs instead of ending at the length check.
        const settings = makeSettings({
          app_bar_dynamic_title_status: '1',
          app_bar_dynamic_titles: text,
          app_bar_dynamic_urls: text,
        });
        withinTimeLimit(() => chooseAppBarTitle(settings, text));
      }),
      { numRuns: largeRuns() },
    );
  });
});
