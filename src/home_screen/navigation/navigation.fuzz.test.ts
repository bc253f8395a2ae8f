/*
 * Feeds generated addresses and commands to the link rules, the navigation decision, the pop-up
 * answers and the page commands. The link rules are compared with short reference functions built
 * on `parseAddressHead`, so their faster paths must give the same result as the plain reading. The
 * decision, pop-up and command tests check properties that hold for any input, such as what may
 * load and how often something launches, and repeat the call on very large texts under a time
 * limit. Runs of one property share a test state, so recorded calls are emptied at the start of a
 * run where they are counted.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { addressLike, SITE_DOMAIN } from '../../../test/fuzzAddresses';
import {
  largeRuns,
  largeText,
  withinTimeLimit,
  withinTimeLimitAsync,
  withoutUnhandledRejections,
} from '../../../test/fuzzCheck';
import { createTestState, flush } from '../../../test/homeScreenTestState';
import { makeSettings } from '../../../test/settings';
import { parseAddressHead, readAddressHead } from '../../functions/addressHead';
import {
  type AddressPlacement,
  IN_APP_SCHEMES,
  isHostRule,
  matchesLinkRules,
  placeAddress,
} from './linkRules';
import { decideNavigation } from './navigationDecision';
import { handleCustomCommand } from './pageCommands';
import { answerWindowRequest, decidePopupNavigation } from './popups';

/**
 * The dot in front of the domain keeps out hosts that merely end in the same letters. A text that
 * cannot be parsed gets an empty host and so is never on the site.
 */
function isOnSite(address: string): boolean {
  const host = parseAddressHead(address)?.host ?? '';
  return host === SITE_DOMAIN || host.endsWith(`.${SITE_DOMAIN}`);
}

/**
 * Mixes both kinds of rule: `partner.org`, `co.uk` and `maps.` count as hosts because they hold
 * only letters and a dot, while `/checkout`, ` blog ` and the empty item are substring rules. The
 * empty one matches every address.
 */
const ruleItem = fc.oneof(
  fc.constantFrom(SITE_DOMAIN, 'partner.org', '/checkout', 'maps.', '', ' blog ', 'co.uk'),
  fc.string({ maxLength: 8 }),
);
/**
 * Only `1` and `2` apply the rule list. `01` is here to show that the setting is compared as text,
 * not as a number.
 */
const mode = fc.constantFrom('1', '2', '0', '', '01');

/**
 * The pieces favour characters that end a host, split off user info or start an escape, including
 * the invalid escape `%zz`, so that long texts also reach the slower ways of reading a host.
 */
const largeAddress = largeText(
  fc.oneof(fc.constantFrom('a', '.', '/', '%', '@', '1', 'example.com', '%zz'), fc.string()),
  fc.constantFrom('https://www.example.com/', 'https://', 'http://', 'tel:', 'data:', ''),
);

describe('reading an address', () => {
  // The other properties judge results by `parseAddressHead` while the link rules call
  // `readAddressHead`, so their agreement, including null for a text that is no address, is
  // checked on its own first.
  test('readAddressHead gives the parser’s own scheme and host for every text', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        expect(readAddressHead(address)).toEqual(parseAddressHead(address));
      }),
      { numRuns: fuzzRuns() },
    );
  });
});

/** The host rule as written: the host is the item or ends with "." and the item. */
function referenceMatch(address: string, rules: readonly string[]): boolean {
  const host = parseAddressHead(address)?.host ?? '';
  return rules.some((entry) => {
    if (!isHostRule(entry)) return address.includes(entry);
    const item = entry.toLowerCase();
    // An item with a leading dot is used as it stands: `.example.com` matches `shop.example.com`
    // but not `example.com`. Any other item gets a dot put before it, so `example.com` does not
    // match `xexample.com`.
    return (
      host !== '' && (host === item || host.endsWith(item.startsWith('.') ? item : `.${item}`))
    );
  });
}

describe('matchesLinkRules', () => {
  // Adds awkward host items: a trailing dot, an empty label, upper case, and a lone dot, which
  // counts as a host item and matches hosts that end in a dot.
  const hostItem = fc.oneof(
    fc.constantFrom(
      SITE_DOMAIN,
      `.${SITE_DOMAIN}`,
      `${SITE_DOMAIN}.`,
      'co.uk',
      'a..b',
      '.',
      'EXAMPLE.com',
    ),
    fc.domain(),
  );
  // Four items at most stay below `FEW_HOST_ITEMS`, so plain web addresses are compared item by
  // item in place, while hosts read by `readAddressHead` go through the label lookup.
  test('matches as the host rule and the substring rule say', () => {
    fc.assert(
      fc.property(
        addressLike,
        fc.array(fc.oneof(hostItem, ruleItem), { maxLength: 4 }),
        (address, rules) => {
          expect(matchesLinkRules(address, rules)).toBe(referenceMatch(address, rules));
        },
      ),
      { numRuns: fuzzRuns() },
    );
  });
});

/** The placement as written, on the parser's reading of the address. */
function referencePlacement(
  address: string,
  m: string,
  rules: readonly string[],
): AddressPlacement {
  const head = parseAddressHead(address);
  if (head === null) return 'unparsable';
  if (!IN_APP_SCHEMES.includes(head.scheme)) return 'foreign';
  if (m !== '1' && m !== '2') return 'inside';
  // Mode `1` keeps matches inside and mode `2` sends them out. A match in mode `2` compares true
  // with false and gives `outside`; no match compares false with false and gives `inside`.
  return referenceMatch(address, rules) === (m === '1') ? 'inside' : 'outside';
}

describe('placeAddress', () => {
  // Joins scheme, prefix, domain and tail into near misses of the site. The prefix `x` lengthens
  // the first label, `evil.net@` is only user info, and the tail `.evil.net/` makes the host a
  // foreign one.
  const siteAddress = fc.oneof(
    addressLike,
    fc
      .tuple(
        fc.constantFrom('https://', 'http://', 'HTTPS://'),
        fc.constantFrom('', 'www.', 'x', 'a.b.', 'xn--zz.', '-', '.', '1.', 'evil.net@'),
        fc.constantFrom(SITE_DOMAIN, 'EXAMPLE.com', `${SITE_DOMAIN}.`, 'co.uk'),
        fc.constantFrom('', '/', '/shop?id=1#top', '?q=/', '#/', ':8443/', '.evil.net/', '\\x'),
      )
      .map((parts) => parts.join('')),
  );
  test('places every address as the parser’s reading, the mode and the rules say', () => {
    fc.assert(
      fc.property(
        siteAddress,
        mode,
        fc.array(fc.oneof(fc.constantFrom(SITE_DOMAIN, `.${SITE_DOMAIN}`), ruleItem), {
          maxLength: 3,
        }),
        (address, m, rules) => {
          const settings = makeSettings({ open_external_url_only: m });
          expect(placeAddress(address, settings, rules)).toBe(
            referencePlacement(address, m, rules),
          );
        },
      ),
      { numRuns: fuzzRuns() },
    );
  });
});

describe('decideNavigation', () => {
  const t = createTestState();
  const launcher = t.platform.urlLauncher;

  // The tests below overwrite the rule list and the mode on the shared host, so both are set again
  // before each. `placeAddress` reads the mode at every call, so a swapped settings copy takes
  // effect at once.
  beforeEach(() => {
    t.host.linkRuleUrls = [SITE_DOMAIN];
    Object.assign(t.host, { settings: { ...t.host.settings, open_external_url_only: '1' } });
  });

  test('with the default rule only the site and its subdomains load; the rest goes out after the answer', async () => {
    await withoutUnhandledRejections(() =>
      fc.assert(
        fc.asyncProperty(addressLike, fc.boolean(), async (address, canLaunch) => {
          // `splice(0)` empties the fake's own arrays in place, so the counts below belong to this
          // run alone.
          launcher.launched.splice(0);
          launcher.asked.splice(0);
          launcher.canLaunch = () => canLaunch;
          const decision = decideNavigation({ url: address, isForMainFrame: true }, t.host);
          // Launches must wait until the web view has its answer, so nothing may be recorded
          // between the decision and the flush.
          expect(launcher.launched).toEqual([]);
          await flush();
          if (decision === 'allow') {
            expect(isOnSite(address)).toBe(true);
            expect(launcher.launched).toEqual([]);
          } else {
            expect(decision).toBe('cancel');
            // A cancelled address may also launch nothing, for instance when `canLaunch` is false
            // for an address that the rules send out.
            expect(launcher.launched.length).toBeLessThanOrEqual(1);
          }
          if (address.startsWith('corvela-')) expect(decision).toBe('cancel');
        }),
        { numRuns: fuzzRuns() },
      ),
    );
  });

  test('any mode and rule list answers at once, and allows only in-app schemes', async () => {
    await withoutUnhandledRejections(() =>
      fc.assert(
        fc.asyncProperty(
          addressLike,
          mode,
          fc.array(ruleItem, { maxLength: 5 }),
          fc.boolean(),
          async (address, m, rules, mainFrame) => {
            t.host.linkRuleUrls = rules;
            Object.assign(t.host, { settings: { ...t.host.settings, open_external_url_only: m } });
            // Every launch now fails, and the failure must end in the detached runner instead of
            // surfacing as an unhandled rejection. The replacement stays on the shared launcher;
            // the next test reads only the decision.
            launcher.launchUrl = () => Promise.reject(new Error('nothing opens it'));
            const decision = decideNavigation({ url: address, isForMainFrame: mainFrame }, t.host);
            expect(['allow', 'cancel']).toContain(decision);
            // The scheme is checked for main frame requests only; for other frames the property
            // asks just for a valid answer.
            if (decision === 'allow' && mainFrame) {
              expect(IN_APP_SCHEMES).toContain(parseAddressHead(address)?.scheme);
            }
            // Finishes this run's queued launches before the next run changes the rules and the
            // mode.
            await flush();
          },
        ),
        { numRuns: fuzzRuns() },
      ),
    );
  });

  test('a 100 KB address is decided within the time limit', () => {
    t.host.linkRuleUrls = [SITE_DOMAIN, '/checkout', 'maps.'];
    fc.assert(
      fc.property(largeAddress, ({ text }) => {
        const decision = withinTimeLimit(() =>
          decideNavigation({ url: text, isForMainFrame: true }, t.host),
        );
        expect(['allow', 'cancel']).toContain(decision);
      }),
      { numRuns: largeRuns() },
    );
  });
});

describe('pop-up decisions', () => {
  const t = createTestState({ allow_opening_popup_window: '1' });
  const opened: unknown[] = [];
  // Not reset between runs, so a single close in any run makes the zero check below fail from then
  // on.
  let closes = 0;

  test('a window opens only for no address or the site; its navigations stay on the site', async () => {
    await withoutUnhandledRejections(() =>
      fc.assert(
        fc.asyncProperty(fc.option(addressLike, { nil: null }), async (address) => {
          opened.splice(0);
          const taken = answerWindowRequest({ url: address, windowId: 1 }, t.host, (request) =>
            opened.push(request),
          );
          // The callback must run exactly when the request is reported as taken: once for true,
          // not at all for false.
          expect(opened).toHaveLength(taken ? 1 : 0);
          // Both null and the text `null` stand for a window without an address, so neither is
          // held to the site rule.
          if (taken && address !== null && address !== 'null') expect(isOnSite(address)).toBe(true);

          const inside = decidePopupNavigation(
            { url: address, isForMainFrame: true },
            t.host,
            () => {
              closes += 1;
            },
          );
          if (inside === 'allow' && address !== null && address !== 'null') {
            expect(isOnSite(address)).toBe(true);
          }
          await flush();
          expect(closes).toBe(0);
        }),
        { numRuns: fuzzRuns() },
      ),
    );
  });

  test('a 100 KB window address is answered within the time limit', () => {
    fc.assert(
      fc.property(largeAddress, ({ text }) => {
        withinTimeLimit(() =>
          answerWindowRequest({ url: text, windowId: 2 }, t.host, () => undefined),
        );
      }),
      { numRuns: largeRuns() },
    );
  });
});

describe('handleCustomCommand', () => {
  // Every text starts with `corvela-`. Among the pieces are broken escapes: `%2` is cut short, and
  // `%E2%82` lacks the last byte of the three-byte character that `%E2%82%AC` spells in full.
  const commandText = fc
    .array(
      fc.oneof(
        fc.constantFrom(
          'corvela-share://',
          'corvela-navigation://',
          'corvela-launch://',
          'backward',
          'forward',
          'reload',
          '%',
          '%2',
          '%E2%82',
          '%E2%82%AC',
          '%25',
          '+',
          'https%3A%2F%2Fother.org%2F',
          'tel:1',
        ),
        fc.string({ maxLength: 5 }),
      ),
      { maxLength: 10 },
    )
    .map((parts) => `corvela-${parts.join('')}`);

  test('never rejects, even when every service fails, and shares and launches at most once', async () => {
    const t = createTestState();
    await withoutUnhandledRejections(() =>
      fc.assert(
        fc.asyncProperty(commandText, fc.boolean(), async (text, servicesFail) => {
          t.platform.shareSheet.shared.splice(0);
          t.platform.urlLauncher.launched.splice(0);
          if (servicesFail) {
            t.platform.shareSheet.share = () => Promise.reject(new Error('closed'));
            t.controller.reload = () => Promise.reject(new Error('gone'));
          }
          // Awaited directly, so a rejection of the command itself fails the property.
          await handleCustomCommand(text, t.host);
          expect(t.platform.shareSheet.shared.length).toBeLessThanOrEqual(1);
          expect(t.platform.urlLauncher.launched.length).toBeLessThanOrEqual(1);
          // Whatever a command launches must at least parse as an address, so stray text never
          // reaches the launcher.
          for (const launched of t.platform.urlLauncher.launched) {
            expect(parseAddressHead(launched)).not.toBeNull();
          }
        }),
        { numRuns: fuzzRuns() },
      ),
    );
  });

  test('a 100 KB command is run within the time limit', async () => {
    const t = createTestState();
    const large = largeText(commandText, fc.constantFrom('corvela-share://', 'corvela-launch://'));
    await fc.assert(
      fc.asyncProperty(large, async ({ text }) => {
        await withinTimeLimitAsync(() => handleCustomCommand(text, t.host));
      }),
      { numRuns: largeRuns() },
    );
  });
});
