import type {
  GeolocationAnswer,
  NavigationDecision,
  PageScript,
  WebViewSettingsRecord,
} from '../types';
import { showAuthTab } from './authTabEngine';
import {
  type AppMessage,
  ENGINE_PORT,
  ENGINE_READY,
  type EngineEventName,
  type EngineMessage,
  type EngineOperation,
  type EngineQuestion,
  type EngineStart,
  isHandshake,
  PAGE_FEATURES,
  readAppMessage,
  readEngineStart,
} from './engineProtocol';
import { FrameAddresses } from './frameAddresses';
import { FrameSession, type FrameSessionHooks } from './frameSession';
import { toPlainResult } from './pageAccess';
import { listenForServerDownloads } from './serverDownloads';
import { WindowRegistry } from './windowRequests';

/** What the preview server tells the engine page before its script runs. */
export interface EngineConfig {
  siteOrigin: string;
  /** The app page's origin, the only one whose port the engine takes. */
  appOrigin: string;
}

/** What a main web view's engine lets the engines of its windows reach (same origin). */
interface MainEngine {
  windows: WindowRegistry;
  pageWindow(): Window | null;
}

const MAIN_ENGINE = '__previewMainEngine';

/** The app page's end of the channel: messages wait until the app page has handed its port over. */
class AppLink {
  private port: MessagePort | null = null;
  private readonly waiting: EngineMessage[] = [];
  private readonly questions = new Map<number, (value: unknown) => void>();
  private nextId = 1;

  constructor(
    private readonly win: Window,
    private readonly appOrigin: string,
    private readonly onMessage: (message: AppMessage) => void,
  ) {
    win.addEventListener('message', (event) => {
      // Only the app page that framed this engine hands a port, and only once.
      if (this.port || event.source !== win.parent || event.origin !== appOrigin) return;
      const port = event.ports[0];
      if (!isHandshake(event.data, ENGINE_PORT) || !port) return;
      this.port = port;
      port.onmessage = (message) => {
        const read = readAppMessage(message.data);
        if (read?.kind === 'answer') {
          const resolve = this.questions.get(read.id);
          this.questions.delete(read.id);
          resolve?.(read.value);
        } else if (read) {
          this.onMessage(read);
        }
      };
      for (const message of this.waiting.splice(0)) this.post(message);
    });
    win.parent.postMessage({ type: ENGINE_READY }, appOrigin);
  }

  post(message: EngineMessage): void {
    if (!this.port) {
      this.waiting.push(message);
      return;
    }
    try {
      this.port.postMessage(message);
    } catch {
      // A value the page made that cannot be copied; the app hears nothing of it.
    }
  }

  event(event: EngineEventName, ...args: unknown[]): void {
    this.post({ kind: 'event', event, args: args.map(toPlainResult) });
  }

  ask(question: EngineQuestion, value: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.questions.set(id, resolve);
      this.post({ kind: 'ask', id, question, value: toPlainResult(value) });
    });
  }
}

function readConfig(win: Window): EngineConfig | null {
  const config = (win as Window & { __PREVIEW_ENGINE__?: Partial<EngineConfig> })
    .__PREVIEW_ENGINE__;
  if (typeof config?.siteOrigin !== 'string' || typeof config.appOrigin !== 'string') return null;
  return { siteOrigin: config.siteOrigin, appOrigin: config.appOrigin };
}

function readDecision(value: unknown): NavigationDecision {
  return value === 'allow' ? 'allow' : 'cancel';
}

function readGeolocation(origin: string, value: unknown): GeolocationAnswer {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return { origin, allow: answer.allow === true, retain: answer.retain === true };
}

function isPageScript(value: unknown): value is PageScript {
  const script = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return (
    typeof script.source === 'string' &&
    (script.kind === 'expression' || script.kind === 'statements' || script.kind === 'unchanged')
  );
}

/** Whether the app took the page's touch gesture under way, for one engine. */
const touchGesture = { claimed: false };

/** Runs one operation the app page asked of the frame. */
function operate(session: FrameSession, link: AppLink, op: EngineOperation, args: unknown[]) {
  const [first] = args;
  const text = typeof first === 'string' ? first : '';
  const step = first === -1 ? -1 : 1;
  switch (op) {
    case 'load':
      return session.load(text);
    case 'reload':
      return session.reload();
    case 'stop':
      return session.stop();
    case 'go':
      return session.go(step);
    case 'canGo':
      return session.canGo(step);
    case 'isLoading':
      return session.isLoading();
    case 'evaluate':
      if (!isPageScript(first)) throw new Error('not a script');
      return session.evaluate(first);
    case 'cookies':
      return session.cookies(text);
    case 'addHandler':
      session.handlers.set(text, (handlerArgs) => link.event('handler', text, handlerArgs));
      return null;
    case 'claimTouches':
      touchGesture.claimed = true;
      return null;
  }
}

function answerCalls(session: FrameSession, link: AppLink, message: AppMessage): void {
  if (message.kind !== 'call') return;
  const { id, op, args } = message;
  new Promise((resolve) => resolve(operate(session, link, op, args))).then(
    (value) => link.post({ kind: 'reply', id, ok: true, value: toPlainResult(value) }),
    (error: unknown) =>
      link.post({
        kind: 'reply',
        id,
        ok: false,
        value: error instanceof Error ? error.message : String(error),
      }),
  );
}

function makeFrame(doc: Document, src: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.title = 'page';
  frame.allow = PAGE_FEATURES;
  frame.style.cssText = 'border:none;width:100%;height:100%;display:block;background:transparent';
  frame.src = src;
  doc.body.appendChild(frame);
  return frame;
}

/**
 * The engine page: one web view's frame on the site's origin, driven by the app page through
 * messages. An engine page per web view rather than hooks the proxy puts into each of the site's
 * documents: the hooks must be in place before a page's first script in every document of the
 * frame and of its frames (blank ones and pages the proxy never sees included), which only a
 * same-origin document that holds the frame can do, and they stay what the phone's web view is
 * measured against; the cost, one small document before the site's, starts with the app's first
 * render and loads beside the site's early answer.
 */
export function startEngine(win: Window): void {
  const config = readConfig(win);
  const start = readEngineStart(win.location.hash);
  if (!config || !start) return;
  if (start.role === 'tab') {
    const tab = new AppLink(win, config.appOrigin, () => undefined);
    const src = new URL(start.src, win.location.href);
    if (src.origin !== win.location.origin) return;
    showAuthTab(win.document, src.href, config.siteOrigin, {
      address: (siteUrl) => tab.event('tabAddress', siteUrl),
      returned: (siteUrl) => tab.event('tabReturn', siteUrl),
    });
    return;
  }
  const addresses = new FrameAddresses({
    siteOrigin: config.siteOrigin,
    previewOrigin: win.location.origin,
  });
  let settings: WebViewSettingsRecord = start.settings;
  let pullEnabled = false;
  let session: FrameSession | null = null;
  const link = new AppLink(win, config.appOrigin, (message) => {
    if (message.kind === 'settings') {
      settings = message.settings;
      pullEnabled = message.pullEnabled;
      session?.update(hooks());
    } else if (session) {
      answerCalls(session, link, message);
    }
  });
  const decide: FrameSessionHooks['decide'] = async (request) =>
    readDecision(await link.ask('decide', request));
  const hooks = (): FrameSessionHooks =>
    start.role === 'main'
      ? {
          settings,
          decide,
          onLoadStart: (url) => link.event('loadStart', url),
          onProgress: (progress) => link.event('progress', progress),
          onLoadStop: (url) => link.event('loadStop', url),
          onLoadError: (url, error) => link.event('loadError', url, error),
          onDownload: (request) => link.event('download', request),
          onPermissionRequest: async (request) => ({
            grant:
              (await link.ask('permission', {
                origin: request.origin,
                resources: request.resources,
              })) === true,
          }),
          onGeolocationPrompt: async (origin) =>
            readGeolocation(origin, await link.ask('geolocation', origin)),
          onChallenge: (url, challenge) => link.event('challenge', url, challenge),
          createWindow: async (request) => (await link.ask('createWindow', request)) === true,
          pull: {
            canStart: () => pullEnabled,
            onPull: (distance) => link.event('pull', distance),
            onRelease: (triggered) => link.event('release', triggered),
          },
          touches: {
            touch: (phase, x, y, time) => {
              if (phase === 'start') touchGesture.claimed = false;
              link.event('touch', phase, x, y, time);
            },
            claimed: () => touchGesture.claimed,
          },
        }
      : {
          settings,
          decide,
          closeWindow: () => link.event('closeWindow'),
          opener: () => mainEngineOf(win, start)?.pageWindow() ?? null,
        };
  if (start.role === 'main') {
    const windows = new WindowRegistry();
    const created = new FrameSession(addresses, windows, hooks());
    session = created;
    const main: MainEngine = { windows, pageWindow: () => created.window() };
    Object.defineProperty(win, MAIN_ENGINE, { value: main });
    created.trust(start.trusted);
    const src = addresses.isFrameAddress(start.src) ? start.src : 'about:blank';
    created.attach(makeFrame(win.document, src));
    // Page loads that the preview server found to be downloads; the frame kept its page.
    listenForServerDownloads(win, (download) => {
      created.claimServerDownload(download);
    });
    return;
  }
  const windows = mainEngineOf(win, start)?.windows ?? new WindowRegistry();
  const created = new FrameSession(addresses, windows, hooks());
  session = created;
  const allowed = async (url: string) => {
    try {
      return (await decide({ url, isForMainFrame: true })) === 'allow';
    } catch {
      return false;
    }
  };
  const release = windows.bind(start.windowId, {
    navigate: (url) => {
      void allowed(url).then((allow) => {
        if (!allow) return;
        try {
          created.load(url);
        } catch {
          // The window shows no page it can reach; the move is dropped.
        }
      });
    },
    close: () => created.closeWindow(),
    window: () => created.window(),
  });
  win.addEventListener('pagehide', release);
  // The first address is decided once, as the window's first navigation.
  const address = windows.addressOf(start.windowId) ?? start.url;
  void (address ? allowed(address) : Promise.resolve(false)).then((allow) => {
    const frameUrl = allow && address ? addresses.toFrame(address) : null;
    created.attach(makeFrame(win.document, frameUrl ?? 'about:blank'));
  });
}

/** The engine of the main web view whose page opened this window, reached by its frame name. */
function mainEngineOf(win: Window, start: EngineStart): MainEngine | null {
  if (start.role !== 'window') return null;
  try {
    const engine = (win.parent as unknown as Record<string, unknown>)[start.mainEngine] as
      (Window & { [MAIN_ENGINE]?: MainEngine }) | undefined;
    return engine?.[MAIN_ENGINE] ?? null;
  } catch {
    return null;
  }
}
