/** What the browser's authentication tab is asked to open and which address ends it. */
export interface AuthTabRequest {
  /** The authorization page to open. */
  url: string;
  /** The https redirect address that ends the tab, split as the browser matches it. */
  redirectHost: string;
  redirectPath: string;
}

export type AuthTabOutcome =
  /** The tab reached the redirect address and handed it back, query and all. */
  | { kind: 'redirect'; url: string }
  /** The user closed the tab, or the app stopped waiting for it. */
  | { kind: 'cancelled' }
  /** The tab could not be opened. */
  | { kind: 'failed'; reason: string };

/** The browser's authentication tab: a sign-in page outside the app that returns its redirect. */
export interface AuthTab {
  /** Opens the tab; settles once, when it returns, is closed or cannot open. */
  open(request: AuthTabRequest): Promise<AuthTabOutcome>;
  /** Stops waiting for the open tab, whose outcome then settles as cancelled. */
  close(): void;
}
