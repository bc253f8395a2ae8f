import { bannerAdRule, bottomNavRule, drawerNavRule } from '../visibilityRules';
import type { ChromeHost } from './chromeHost';

type RuleHost = Pick<ChromeHost, 'settings' | 'setState' | 'redraw'> & {
  showBottomNav: boolean;
  showDrawerNav: boolean;
};

/** Applies the bottom bar's page rule for a finished page; redraws only when the rule applies. */
export function bottomNavViewAppearanceControl(host: RuleHost, url: string): void {
  const outcome = bottomNavRule(host.settings, url);
  if (outcome === 'unchanged') return;
  host.setState(() => {
    host.showBottomNav = outcome;
  });
}

export function drawerNavViewAppearanceControl(host: RuleHost, url: string): void {
  const outcome = drawerNavRule(host.settings, url);
  if (outcome === 'unchanged') return;
  host.setState(() => {
    host.showDrawerNav = outcome;
  });
}

/** The banner's rule is evaluated and followed by a redraw, but its outcome sets nothing. */
export function bannerAdViewAppearanceControl(host: RuleHost, url: string): void {
  if (bannerAdRule(host.settings, url) !== 'unchanged') host.redraw();
}
