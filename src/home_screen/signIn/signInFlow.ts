// Builds that leave this part out take its stand-in, signInFlow.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { startWithoutWaiting } from '../../functions/detached';
import type { Settings } from '../../main/settingsTable';
import type { AuthTabOutcome, AuthTabRequest } from '../../platform/authTab/types';
import type { Dialogs } from '../../platform/dialogs/types';
import type { PlatformServices } from '../../platform/services';
import {
  isLogoutAddress,
  isOwnAuthorizationPage,
  isRedirectAddress,
  readSignInConfig,
  type SignInConfig,
} from './signInAddresses';
import {
  SIGN_IN_CANCELLED_TEXT,
  SIGN_IN_FAILED_TEXT,
  SIGN_IN_TIME_LIMIT_MS,
  SIGN_IN_TIMED_OUT_TEXT,
} from './signInTexts';

const SIGN_IN_MESSAGE_MS = 4000;

function showMessage(dialogs: Dialogs, text: string) {
  return dialogs.showSnackBar(text, SIGN_IN_MESSAGE_MS);
}

interface SignInFlowDeps {
  readonly settings: Settings;
  readonly services: Pick<PlatformServices, 'authTab' | 'clock' | 'dialogs'>;
  /** Loads the returned redirect in the main web view. */
  load(url: string): void;
}

/**
 * The site's own Google sign-in, moved from the web view into the browser's authentication tab:
 * one sign-in at a time, whose redirect is loaded once in the main web view, so the site finishes
 * it in its own page with its own cookies.
 */
export function createSignInFlow(deps: SignInFlowDeps): SignInFlow {
  return new TabSignInFlow(deps);
}

/** What the home screen asks of the sign-in flow. */
export interface SignInFlow {
  /** A sign-in waits for its tab. */
  readonly isWaiting: boolean;
  /** The sign-in hook's answer: "CANCEL" when the tab takes the navigation over, else "". */
  answer(address: string): string;
  /** True when an incoming link is this sign-in's to handle. */
  claimLink(link: string): boolean;
  /** Sign-out: what is kept of a waiting sign-in ends. */
  end(): void;
}

class TabSignInFlow implements SignInFlow {
  // Read at the first navigation, not at start: its addresses are parsed by the URL library, whose
  // first use is its costliest.
  private configRead: { value: SignInConfig | null } | null = null;
  private waiting: number | null = null;
  private nextId = 1;
  /** The redirect just loaded; the same address arriving as an app link is the same return. */
  private returned: string | null = null;

  constructor(private readonly deps: SignInFlowDeps) {}

  private get config(): SignInConfig | null {
    this.configRead ??= { value: readSignInConfig(this.deps.settings) };
    return this.configRead.value;
  }

  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  /** The sign-in hook's answer: "CANCEL" when the tab takes the navigation over, else "". */
  answer(address: string): string {
    const config = this.config;
    if (config === null) return '';
    if (isLogoutAddress(address, config)) {
      this.end();
      return '';
    }
    if (!isOwnAuthorizationPage(address, config)) return '';
    // A second sign-in while one waits is not opened; the first one keeps its tab.
    if (this.waiting === null) this.start(address, config);
    return 'CANCEL';
  }

  /**
   * True when an incoming link is this sign-in's to handle: the redirect of a waiting sign-in
   * (then loaded as its return), or the second arrival of one already loaded. Its code is good
   * for one use, so nobody else may load it again.
   */
  claimLink(link: string): boolean {
    const config = this.config;
    if (config === null) return false;
    if (this.waiting !== null && isRedirectAddress(link, config)) {
      this.finish(this.waiting, { kind: 'redirect', url: link });
      this.deps.services.authTab.close();
      return true;
    }
    if (this.returned !== null && link === this.returned) {
      this.returned = null;
      return true;
    }
    return false;
  }

  /** Sign-out: what is kept of a waiting sign-in ends, and its tab with it. */
  end(): void {
    this.returned = null;
    if (this.waiting === null) return;
    this.waiting = null;
    this.deps.services.authTab.close();
  }

  private readonly openTab = async (id: number, request: AuthTabRequest) => {
    this.finish(id, await this.deps.services.authTab.open(request));
  };

  private start(address: string, config: SignInConfig): void {
    const id = this.nextId++;
    this.waiting = id;
    this.returned = null;
    const { clock } = this.deps.services;
    const request = {
      url: address,
      redirectHost: config.redirect.hostname,
      redirectPath: config.redirect.pathname,
    };
    startWithoutWaiting('opening the sign-in tab', this.openTab, id, request);
    clock.setTimeout(() => this.expire(id), SIGN_IN_TIME_LIMIT_MS);
  }

  private finish(id: number, outcome: AuthTabOutcome): void {
    if (this.waiting !== id || this.config === null) return;
    this.waiting = null;
    if (outcome.kind === 'redirect' && isRedirectAddress(outcome.url, this.config)) {
      // An error redirect is loaded as it comes too: the site shows its own error page.
      this.returned = outcome.url;
      this.deps.load(outcome.url);
      return;
    }
    this.tell(outcome.kind === 'cancelled' ? SIGN_IN_CANCELLED_TEXT : SIGN_IN_FAILED_TEXT);
  }

  private expire(id: number): void {
    if (this.waiting !== id) return;
    this.waiting = null;
    this.deps.services.authTab.close();
    this.tell(SIGN_IN_TIMED_OUT_TEXT);
  }

  private tell(text: string): void {
    startWithoutWaiting(
      'showing the sign-in message',
      showMessage,
      this.deps.services.dialogs,
      text,
    );
  }
}
