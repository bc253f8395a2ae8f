// Builds that leave this part out take its stand-in, visibility.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { flagOn } from '../../functions/settingReaders';
import { readAddressRuleMode, readRuleList } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';
import type { ChromeStateHost } from './chromeHost';

/** The flag a rule gives for a finished page, or "unchanged" when no rule applies. */
export type RuleOutcome = boolean | 'unchanged';

function addressMatches(address: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => address.includes(fragment));
}

/** A finished page's address to the flag its rule gives. */
export type AddressRule = (address: string) => RuleOutcome;

const decidesNothing: AddressRule = () => 'unchanged';

/** Mode "1" shows only on listed addresses, "2" hides on them; an empty list decides nothing. */
function modeRule(value: string, list: string): AddressRule {
  const mode = readAddressRuleMode(value);
  if (!mode) return decidesNothing;
  const fragments = readRuleList(list);
  if (fragments.length === 0) return decidesNothing;
  return (address) => addressMatches(address, fragments) === (mode === '1');
}

export function bottomNavRule(settings: Settings): AddressRule {
  if (!flagOn(settings, 'module_status_bottom_nav')) return decidesNothing;
  return modeRule(settings.bottom_nav_appearance, settings.bottom_nav_appearance_urls);
}

export function drawerNavRule(settings: Settings): AddressRule {
  if (!flagOn(settings, 'module_status_drawer_nav')) return decidesNothing;
  return modeRule(settings.drawer_nav_appearance, settings.drawer_nav_appearance_urls);
}

/** The banner slot has no flag: its outcome is computed and applied nowhere. */
export function bannerAdRule(settings: Settings): AddressRule {
  if (
    !flagOn(settings, 'module_status_admob') ||
    !flagOn(settings, 'is_admob_setup_done') ||
    settings.banner_ad_unit_id === ''
  ) {
    return decidesNothing;
  }
  return modeRule(settings.banner_ad_visibility, settings.banner_ad_visibility_urls);
}

/** What the chrome does at every finished page, each given the page's address. */
/** Plain functions (no `this`), each started on its own when a page finishes. */
export interface ChromePageRules {
  readonly bottomNavViewAppearanceControl: (host: ChromeStateHost, url: string) => void;
  readonly drawerNavViewAppearanceControl: (host: ChromeStateHost, url: string) => void;
  readonly bannerAdViewAppearanceControl: (host: ChromeStateHost, url: string) => void;
}

/**
 * The chrome's address rules, read from the settings once: they never change while the app runs,
 * and every finished page asks them again. A rule that applies updates its flag and redraws.
 */
export function chromePageRulesFor(settings: Settings): ChromePageRules {
  const bottomNav = bottomNavRule(settings);
  const drawerNav = drawerNavRule(settings);
  const bannerAd = bannerAdRule(settings);
  return {
    bottomNavViewAppearanceControl(host, url) {
      const outcome = bottomNav(url);
      if (outcome === 'unchanged') return;
      host.setState(() => {
        host.showBottomNav = outcome;
      });
    },
    drawerNavViewAppearanceControl(host, url) {
      const outcome = drawerNav(url);
      if (outcome === 'unchanged') return;
      host.setState(() => {
        host.showDrawerNav = outcome;
      });
    },
    // The banner's rule is evaluated and followed by a redraw, but its outcome sets nothing.
    bannerAdViewAppearanceControl(host, url) {
      if (bannerAd(url) !== 'unchanged') host.redraw();
    },
  };
}
