// The navigation decision against a bare substring test over the same link rules.
import { extractDomain } from '../src/functions/extractDomain';
import { readRuleList } from '../src/functions/settingValues';
import {
  decideNavigation,
  type NavigationHost,
} from '../src/home_screen/navigation/navigationDecision';
import { FakeClock } from '../src/platform/clock/fake';
import { FakeDialogs } from '../src/platform/dialogs/fake';
import { FakeShareSheet } from '../src/platform/shareSheet/fake';
import type { UrlLauncher } from '../src/platform/urlLauncher/types';
import { makeSettings } from '../test/settings';
import { compareSync, drainTasks, formatRatio } from './measure';

const SITE = 'https://www.example.com/';
const POOL_SIZE = 1024;

// Mostly the site's own pages, as a user browsing it produces, some with the host in capitals or
// with a port; addresses that match a customer's host and path rules; some outside links, a few
// phone and mail links, and a rare malformed one.
function addressPool(): string[] {
  const pool: string[] = [];
  for (let n = 0; n < POOL_SIZE; n++) {
    const pick = n % 100;
    const rule = 2 * (n % 25);
    if (pick < 62) pool.push(`${SITE}shop/item-${n}?id=${n * 7}&ref=list#reviews`);
    else if (pick < 67) pool.push(`https://WWW.Example.COM/shop/item-${n}`);
    else if (pick < 71) pool.push(`https://www.example.com:8443/shop/item-${n}?id=${n}`);
    else if (pick < 75) pool.push(`https://partner-${rule}.example.net/deal/${n}`);
    else if (pick < 79) pool.push(`${SITE}campaign-${rule + 1}/landing?n=${n}`);
    else if (pick < 83) pool.push(`https://static.example.com/img/${n}.jpg`);
    else if (pick < 91) pool.push(`https://partner-${n % 13}.example.org/offer/${n}`);
    else if (pick < 95) pool.push(`tel:+4930${n}`);
    else if (pick < 99) pool.push(`mailto:shop-${n}@example.com`);
    else pool.push(`not an address ${n}`);
  }
  return pool;
}

// Host rules and path rules, as customers write them.
function customerRules(count: number): string {
  const rules: string[] = [];
  for (let k = 0; k < count; k++)
    rules.push(k % 2 === 0 ? `partner-${k}.example.net` : `/campaign-${k}/`);
  return rules.join('<=>');
}

// A launcher that answers at once and keeps nothing, so the follow-ups stay cheap and bounded.
const quietLauncher: UrlLauncher = {
  canLaunchUrl: () => Promise.resolve(false),
  launchUrl: () => Promise.resolve(false),
};

function hostWith(ruleCount: number): NavigationHost {
  const settings = makeSettings({
    app_url: SITE,
    open_external_url_only: '1',
    allowed_external_urls: customerRules(ruleCount),
  });
  const linkRuleUrls = [...readRuleList(settings.allowed_external_urls), extractDomain(SITE)];
  return {
    settings,
    linkRuleUrls,
    // The doubles without the web view's, which would pull the UI toolkit into a plain node run.
    services: {
      clock: new FakeClock(),
      dialogs: new FakeDialogs(),
      shareSheet: new FakeShareSheet(),
      urlLauncher: quietLauncher,
    },
    webViewController: null,
    lastBackPressTime: null,
  };
}

export async function benchNavigationDecision(): Promise<void> {
  const pool = addressPool();
  const mask = POOL_SIZE - 1;
  for (const [label, ruleCount] of [
    ['default rule', 0],
    ['50 rules', 50],
    ['1,000 rules', 1000],
  ] as const) {
    const host = hostWith(ruleCount);
    const rules = host.linkRuleUrls;
    const comparison = await compareSync({
      batch: ruleCount >= 1000 ? 2_000 : 50_000,
      rounds: 15,
      warmupRounds: 3,
      subject: (i) => decideNavigation({ url: pool[i & mask] ?? null, isForMainFrame: true }, host),
      baseline: (i) => {
        const address = pool[i & mask] ?? '';
        return rules.some((rule) => address.includes(rule));
      },
      drain: drainTasks,
    });
    console.log(formatRatio(`navigation decision, ${label}`, comparison, 3, 'µs/call'));
  }
}
