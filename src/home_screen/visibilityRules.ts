import { readFlag, readRuleList } from '../functions/settingValues';
import type { Settings } from '../main/settingsTable';

/** The flag a rule gives for a finished page, or "unchanged" when no rule applies. */
export type RuleOutcome = boolean | 'unchanged';

function addressMatches(address: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => address.includes(fragment));
}

/** Mode "1" shows only on listed addresses, "2" hides on them; an empty list decides nothing. */
function modeOutcome(mode: string, list: string, address: string): RuleOutcome {
  if (mode !== '1' && mode !== '2') return 'unchanged';
  const fragments = readRuleList(list);
  if (fragments.length === 0) return 'unchanged';
  const matches = addressMatches(address, fragments);
  return mode === '1' ? matches : !matches;
}

export function bottomNavRule(settings: Settings, address: string): RuleOutcome {
  if (!readFlag(settings.module_status_bottom_nav)) return 'unchanged';
  return modeOutcome(settings.bottom_nav_appearance, settings.bottom_nav_appearance_urls, address);
}

export function drawerNavRule(settings: Settings, address: string): RuleOutcome {
  if (!readFlag(settings.module_status_drawer_nav)) return 'unchanged';
  return modeOutcome(settings.drawer_nav_appearance, settings.drawer_nav_appearance_urls, address);
}

/** The banner slot has no flag: its outcome is computed and applied nowhere. */
export function bannerAdRule(settings: Settings, address: string): RuleOutcome {
  if (
    !readFlag(settings.module_status_admob) ||
    !readFlag(settings.is_admob_setup_done) ||
    settings.banner_ad_unit_id === ''
  ) {
    return 'unchanged';
  }
  return modeOutcome(settings.banner_ad_visibility, settings.banner_ad_visibility_urls, address);
}
