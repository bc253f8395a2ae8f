import type {
  DownloadRequest,
  GeolocationAnswer,
  HttpAuthAnswer,
  HttpAuthChallenge,
  LoadError,
  NavigationRequest,
  PermissionRequest,
  WebViewController,
  WebViewEvents,
} from './types';

/** What the page side needs of the view it belongs to; null while none is shown. */
interface FakeShownView {
  events: WebViewEvents;
  controller: FakePageController;
}

/** The controller's side of the page: where pages land in its history and whose pages are the app's. */
export interface FakePageController extends WebViewController {
  readonly currentUrl: string | undefined;
  loading: boolean;
  readonly handlers: ReadonlyMap<string, (args: unknown[]) => void>;
  trust(url: string | null): void;
  isTrusted(origin: string): boolean;
  /** A page the page itself navigated to; the app's own loads and history moves are already in. */
  showing(url: string): void;
}

/** Who posted a message, as the platform names the sender. */
interface PageSender {
  isMainFrame: boolean;
  origin: string;
}

const refusals = {
  permission: { grant: false },
  httpAuth: { action: 'cancel' } as HttpAuthAnswer,
};

/**
 * The platform's side of the fake web view: it sends the page events and asks the questions as
 * the phone's web view does (each question answered once, a failed decision refusing, whatever is
 * still open refused when the view goes). Nothing reaches the events once the view is gone.
 */
export class FakeWebViewPage {
  private readonly open = new Set<() => void>();
  private started: string | null = null;

  constructor(private readonly shown: () => FakeShownView | null) {}

  /** A navigation the page asks for; true when it goes on. A frame's goes on only as a frame load. */
  navigate(request: NavigationRequest): boolean {
    const view = this.shown();
    if (!view) return false;
    let decision;
    try {
      decision = view.events.onNavigationRequest(request);
    } catch {
      decision = 'cancel';
    }
    if (decision !== 'allow') return false;
    if (request.isForMainFrame) view.controller.trust(request.url);
    return true;
  }

  /** The main frame starts showing a page. */
  startPage(url: string): void {
    const view = this.shown();
    if (!view) return;
    view.controller.showing(url);
    view.controller.loading = true;
    this.started = url;
    view.events.onLoadStart(view.controller, url);
  }

  progress(percent: number): void {
    const view = this.shown();
    if (view && this.started !== null) view.events.onProgressChanged(view.controller, percent);
  }

  /** The started page has loaded, or was stopped. */
  finishPage(): void {
    const view = this.shown();
    const url = this.started;
    if (!view || url === null) return;
    this.started = null;
    view.controller.loading = false;
    view.events.onLoadStop(view.controller, url);
  }

  /** A page load from start to stop, with the progress reported on the way (whole percent). */
  loadPage(url: string, progress: readonly number[] = [100]): void {
    this.startPage(url);
    for (const percent of progress) this.progress(percent);
    this.finishPage();
  }

  /** The started page fails: it ends, and its error is the main frame's. */
  failPage(error: LoadError): void {
    const view = this.shown();
    const url = this.started;
    if (!view || url === null) return;
    this.finishPage();
    view.events.onReceivedError(view.controller, { url, isForMainFrame: true }, error);
  }

  download(request: DownloadRequest): void {
    const view = this.shown();
    if (!view || request.url === '') return;
    view.events.onDownloadStart(view.controller, {
      url: request.url,
      contentDisposition: request.contentDisposition ?? '',
      mimeType: request.mimeType ?? '',
    });
  }

  /** A page's call of an app handler; only the main frame of the app's own origins reaches it. */
  post(name: string, args: unknown[], sender: PageSender): void {
    const controller = this.shown()?.controller;
    if (!controller || !sender.isMainFrame || !controller.isTrusted(sender.origin)) return;
    try {
      controller.handlers.get(name)?.(args);
    } catch {
      // A handler's failure ends that call only.
    }
  }

  askPermission(request: PermissionRequest): Promise<{ grant: boolean }> {
    return this.ask(
      (events) => events.onPermissionRequest(request),
      (answer) => ({ grant: answer?.grant === true }),
      refusals.permission,
    );
  }

  /** Resolves whether the page may use the location. */
  askLocation(origin: string): Promise<boolean> {
    return this.ask(
      (events) => events.onGeolocationPermissionsShowPrompt(origin),
      (answer: GeolocationAnswer | undefined) => answer?.allow === true,
      false,
    );
  }

  askHttpAuth(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return this.ask(
      (events) => events.onReceivedHttpAuthRequest(challenge),
      (answer): HttpAuthAnswer =>
        answer?.action === 'proceed'
          ? {
              action: 'proceed',
              username: String(answer.username),
              password: String(answer.password),
            }
          : refusals.httpAuth,
      refusals.httpAuth,
    );
  }

  /** The view went: every question still open is refused. */
  viewGone(): void {
    this.started = null;
    for (const refuse of [...this.open]) refuse();
  }

  private ask<A, R>(
    decide: (events: WebViewEvents) => Promise<A>,
    read: (answer: A | undefined) => R,
    refusal: R,
  ): Promise<R> {
    const events = this.shown()?.events;
    if (!events) return Promise.resolve(refusal);
    return new Promise<R>((resolve) => {
      const answer = (value: R) => {
        if (!this.open.delete(refuse)) return;
        resolve(value);
      };
      const refuse = () => answer(refusal);
      this.open.add(refuse);
      let deciding: Promise<A>;
      try {
        deciding = decide(events);
      } catch (error) {
        deciding = Promise.reject(error);
      }
      Promise.resolve(deciding)
        .then((value) => answer(read(value)))
        .catch(() => refuse());
    });
  }
}
