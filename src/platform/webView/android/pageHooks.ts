import type {
  DownloadRequest,
  GeolocationAnswer,
  MediaResource,
  PermissionRequest,
  WebViewController,
} from '../types';

/**
 * Page-side hooks for what the Android web view component decides natively or drops: a page's
 * camera, microphone and location requests go to the app's decision before the component sees
 * them, and downloads of blob: addresses (which the component drops) and links with `download` to
 * ordinary addresses (which the component would fetch itself) reach the download start.
 * They travel on the bridge's message channel, with its secret, next to its own messages.
 */
export type PageHookMessage =
  | { type: 'pageDownload'; url: string }
  | { type: 'pagePermission'; id: number; resources: MediaResource[] }
  | { type: 'pageLocation'; id: number };

/**
 * A bridge page hook (the source of a function called with the bridge's `send(type, fields)`),
 * run before the page's own scripts. The answer function is fixed on the window and takes the
 * app's answer key, so the page cannot answer its own requests.
 */
export function pageHooksScript(answerKey: string): string {
  return `function (send) {
  if (window.__appPageAnswer) return;
  var answerKey = ${JSON.stringify(answerKey)};
  var pending = {};
  var nextId = 1;
  var ask = function (message) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      message.id = id;
      send(message.type, message);
    });
  };
  Object.defineProperty(window, '__appPageAnswer', {
    value: function (key, id, allow) {
      if (key !== answerKey || !pending[id]) return;
      var resolve = pending[id];
      delete pending[id];
      resolve(allow === true);
    }
  });
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('CAMERA');
      if (constraints && constraints.audio) resources.push('MICROPHONE');
      if (resources.length === 0) return getUserMedia(constraints);
      return ask({ type: 'pagePermission', resources: resources }).then(function (allow) {
        if (allow) return getUserMedia(constraints);
        throw new DOMException('Permission denied', 'NotAllowedError');
      });
    };
  }
  var geo = navigator.geolocation;
  if (geo) {
    var getCurrent = geo.getCurrentPosition.bind(geo);
    var watch = geo.watchPosition.bind(geo);
    var clear = geo.clearWatch.bind(geo);
    var watches = {};
    var nextWatch = 1;
    var denied = function (error) {
      if (typeof error === 'function') {
        error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    };
    geo.getCurrentPosition = function (success, error, options) {
      ask({ type: 'pageLocation' }).then(function (allow) {
        if (allow) getCurrent(success, error, options); else denied(error);
      });
    };
    geo.watchPosition = function (success, error, options) {
      var id = nextWatch++;
      watches[id] = null;
      ask({ type: 'pageLocation' }).then(function (allow) {
        if (!(id in watches)) return;
        if (allow) watches[id] = watch(success, error, options); else denied(error);
      });
      return id;
    };
    geo.clearWatch = function (id) {
      var real = watches[id];
      delete watches[id];
      if (typeof real === 'number') clear(real);
    };
  }
  document.addEventListener('click', function (event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && node.tagName && /^(a|area)$/i.test(node.tagName) && node.href) {
        var href = String(node.href);
        var ordinary = /^https?:/i.test(href) && node.hasAttribute && node.hasAttribute('download');
        if (href.indexOf('blob:') === 0 || ordinary) {
          event.preventDefault();
          send('pageDownload', { url: href });
        }
        return;
      }
    }
  }, true);
}`;
}

function parseJson(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** The addresses a page download may name: its blobs, and ordinary web addresses. */
function isDownloadAddress(url: string): boolean {
  return url.startsWith('blob:') || /^https?:\/\/[^/]/i.test(url);
}

/**
 * Reads one of the hooks' messages from the page's message text; anything else, or a message
 * without the bridge's secret, is null.
 */
export function parsePageHookMessage(data: unknown, secret: string): PageHookMessage | null {
  if (typeof data !== 'string' || secret === '') return null;
  const message = parseJson(data);
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.secret !== secret) return null;
  if (m.type === 'pageDownload' && typeof m.url === 'string' && isDownloadAddress(m.url)) {
    return { type: 'pageDownload', url: m.url };
  }
  const id = m.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (m.type === 'pageLocation') return { type: 'pageLocation', id };
  if (
    m.type === 'pagePermission' &&
    Array.isArray(m.resources) &&
    m.resources.length <= 4 &&
    m.resources.every((resource) => resource === 'CAMERA' || resource === 'MICROPHONE')
  ) {
    return { type: 'pagePermission', id, resources: m.resources as MediaResource[] };
  }
  return null;
}

/** The script that hands the app's answer to the page's waiting request. */
export function pageAnswerScript(answerKey: string, id: number, allow: boolean): string {
  return `window.__appPageAnswer && window.__appPageAnswer(${JSON.stringify(answerKey)}, ${id}, ${allow});true;`;
}

export interface PageHookEvents {
  onDownloadStart(controller: WebViewController, request: DownloadRequest): void;
  onPermissionRequest(request: PermissionRequest): Promise<{ grant: boolean }>;
  onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationAnswer>;
}

export interface PageHookContext {
  /** The key given to `pageHooksScript`. */
  answerKey: string;
  controller: WebViewController;
  /** The origin of the page on show, from the web view's own address, never from the page. */
  pageOrigin(): string;
  /** Location decisions kept per origin for this web view, as the native prompt would keep them. */
  retained: Map<string, boolean>;
  injectJavaScript(script: string): void;
}

/** Answers one hook message with the app's decision; every failure denies. */
export async function handlePageHookMessage(
  message: PageHookMessage,
  events: PageHookEvents,
  context: PageHookContext,
): Promise<void> {
  if (message.type === 'pageDownload') {
    events.onDownloadStart(context.controller, { url: message.url });
    return;
  }
  const origin = context.pageOrigin();
  let allow = false;
  try {
    if (message.type === 'pagePermission') {
      allow = (await events.onPermissionRequest({ origin, resources: message.resources })).grant;
    } else {
      const kept = context.retained.get(origin);
      if (kept !== undefined) {
        allow = kept;
      } else {
        const answer = await events.onGeolocationPermissionsShowPrompt(origin);
        if (answer.retain) context.retained.set(answer.origin, answer.allow);
        allow = answer.allow;
      }
    }
  } catch {
    allow = false;
  }
  context.injectJavaScript(pageAnswerScript(context.answerKey, message.id, allow === true));
}

/** Where a hook message is answered: the main web view that received it. */
export interface PageRequestTarget {
  events: PageHookEvents;
  controller: WebViewController;
  injectJavaScript(script: string): void;
}

/** The hooks for one set of main web views: their page script, and the reading of their messages. */
export interface PageRequests {
  /** The bridge page hook to run in every main-frame page. */
  readonly hook: string;
  /**
   * Answers a message of the hooks from a page of the app (`pageUrl` is the web view's own
   * address of it); false for any other message, which the bridge then reads.
   */
  receive(data: unknown, pageUrl: unknown, secret: string, target: PageRequestTarget): boolean;
}

function originOf(url: unknown): string {
  try {
    return new URL(String(url)).origin;
  } catch {
    return '';
  }
}

export function createPageRequests(answerKey: string): PageRequests {
  // Location answers kept per web view, as the native prompt keeps them for its web view.
  const retainedByView = new WeakMap<WebViewController, Map<string, boolean>>();
  return {
    hook: pageHooksScript(answerKey),
    receive(data, pageUrl, secret, target) {
      const message = parsePageHookMessage(data, secret);
      if (!message) return false;
      let retained = retainedByView.get(target.controller);
      if (!retained) {
        retained = new Map();
        retainedByView.set(target.controller, retained);
      }
      const context: PageHookContext = {
        answerKey,
        controller: target.controller,
        pageOrigin: () => originOf(pageUrl),
        retained,
        injectJavaScript: (script) => target.injectJavaScript(script),
      };
      handlePageHookMessage(message, target.events, context).catch(() => undefined);
      return true;
    },
  };
}
