import { flagOn } from '../../functions/settingReaders';
import { readAddressRuleMode, readRuleList } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';
import type { ChromeStateHost } from './chromeHost';

/** The flag a rule gives for a finished page, or "unchanged" when no rule applies. */
export type RuleOutcome = boolean | 'unchanged';

function addressMatches(address: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => address.includes(fragment));
}

/** Mode "1" shows only on listed addresses, "2" hides on them; an empty list decides nothing. */
function modeOutcome(value: string, list: string, address: string): RuleOutcome {
  const mode = readAddressRuleMode(value);
  if (!mode) return 'unchanged';
  const fragments = readRuleList(list);
  if (fragments.length === 0) return 'unchanged';
  const matches = addressMatches(address, fragments);
  return mode === '1' ? matches : !matches;
}

export function bottomNavRule(settings: Settings, address: string): RuleOutcome {
  if (!flagOn(settings, 'module_status_bottom_nav')) return 'unchanged';
  return modeOutcome(settings.bottom_nav_appearance, settings.bottom_nav_appearance_urls, address);
}

export function drawerNavRule(settings: Settings, address: string): RuleOutcome {
  if (!flagOn(settings, 'module_status_drawer_nav')) return 'unchanged';
  return modeOutcome(settings.drawer_nav_appearance, settings.drawer_nav_appearance_urls, address);
}

/** The banner slot has no flag: its outcome is computed and applied nowhere. */
export function bannerAdRule(settings: Settings, address: string): RuleOutcome {
  if (
    !flagOn(settings, 'module_status_admob') ||
    !flagOn(settings, 'is_admob_setup_done') ||
    settings.banner_ad_unit_id === ''
  ) {
    return 'unchanged';
  }
  return modeOutcome(settings.banner_ad_visibility, settings.banner_ad_visibility_urls, address);
}

/** Applies the bottom bar's page rule for a finished page; redraws only when the rule applies. */
export function bottomNavViewAppearanceControl(host: ChromeStateHost, url: string): void {
  const outcome = bottomNavRule(host.settings, url);
  if (outcome === 'unchanged') return;
  host.setState(() => {
    host.showBottomNav = outcome;
  });
}

export function drawerNavViewAppearanceControl(host: ChromeStateHost, url: string): void {
  const outcome = drawerNavRule(host.settings, url);
  if (outcome === 'unchanged') return;
  host.setState(() => {
    host.showDrawerNav = outcome;
  });
}

/** The banner's rule is evaluated and followed by a redraw, but its outcome sets nothing. */
export function bannerAdViewAppearanceControl(host: ChromeStateHost, url: string): void {
  if (bannerAdRule(host.settings, url) !== 'unchanged') host.redraw();
}
