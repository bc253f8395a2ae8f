// The web view's implementations seen through one surface: the app's side (mount, events, the
// controller) and the platform's (pages shown, scripts answered, downloads, questions, messages).
import { render } from '@testing-library/react-native';

import { FakeWebViewComponents, type FakeWebViewController } from '../../src/platform/webView/fake';
import type {
  DownloadRequest,
  HttpAuthAnswer,
  HttpAuthChallenge,
  NavigationRequest,
  PageScript,
  PermissionRequest,
  WebViewController,
  WebViewEvents,
} from '../../src/platform/webView/types';
import { libraryOptions, type RenderedWebView } from './libraryDouble';
import { base, renderMain, resetLibraryDouble, settings, SITE } from './mainWebViewHarness';
import { type NativeAnswer, NativeQuestions } from './nativeQuestions';

export { SITE };

/** What a page's script gives back: its value, or the failure it throws. */
type ScriptOutcome = { value: unknown } | { error: string };

interface Sender {
  isMainFrame: boolean;
  origin: string;
}

export type Question =
  | { kind: 'permission'; request: PermissionRequest }
  | { kind: 'location'; origin: string }
  | { kind: 'httpAuth'; challenge: HttpAuthChallenge };

export interface Side {
  /** Shows the main web view on `SITE` with these events; a second call redraws it with new ones. */
  mount(events: WebViewEvents): void;
  unmount(): void;
  /** What the app's controller asked the view to do, as "op" or "op argument". */
  asked(): string[];
  // The platform's side.
  startPage(url: string): void;
  /** Progress of the started page, in whole percent. */
  progress(percent: number): void;
  finishPage(): void;
  /** The started page fails to load: the host is not found. */
  failPage(): void;
  /** A navigation the page asks for; true when the load goes on. */
  navigate(request: NavigationRequest): boolean;
  /** Runs the app's script on the controller; the page gives `outcome`. */
  evaluate(controller: WebViewController, ...call: EvaluateCall): Promise<unknown>;
  download(request: DownloadRequest): void;
  /** Asks the app; resolves with the answer the platform receives. */
  ask(question: Question): Promise<NativeAnswer>;
  /** A page's call of an app handler. */
  post(name: string, args: unknown[], sender: Sender): void;
}

type EvaluateCall = [script: PageScript, outcome: ScriptOutcome];

const VIEW_OPS = new Set(['loadUrl', 'reload', 'stopLoading', 'goBack', 'goForward']);

const describeCall = (op: string, args: unknown[]) =>
  args.length > 0 ? `${op} ${String(args[0])}` : op;

/**
 * The Android adapter over the library double. This side plays the native web view: its history
 * gives the flags of the events, a stop ends the load in progress, and the held questions are the
 * patch's (`NativeQuestions`).
 */
function androidSide(): Side {
  resetLibraryDouble();
  const questions = new NativeQuestions();
  let rendered: ReturnType<typeof renderMain> | null = null;
  const pages: string[] = [];
  let index = -1;
  let move: 'goBack' | 'goForward' | 'reload' | null = null;
  let loading: string | null = null;
  let shown = SITE;

  const view = (): RenderedWebView | null => {
    const shown = rendered?.view() ?? null;
    return shown?.mounted ? shown : null;
  };
  const send = (name: string, nativeEvent: object) => {
    const shown = view();
    // A dropped view's native side sends nothing.
    if (shown) (shown.props[name] as (event: object) => unknown)({ nativeEvent });
  };
  const flags = (url: string, isLoading: boolean) => ({
    ...base(url),
    loading: isLoading,
    canGoBack: index > 0,
    canGoForward: index < pages.length - 1,
  });
  const finish = () => {
    if (loading === null) return;
    const url = loading;
    loading = null;
    send('onLoad', flags(url, false));
  };
  libraryOptions.onCall = (_view, name) => {
    if (name === 'goBack' || name === 'goForward' || name === 'reload') move = name;
    if (name === 'stopLoading') finish();
  };
  libraryOptions.onDrop = (dropped) => questions.refuseAll(dropped);

  return {
    mount(events) {
      if (rendered) {
        const { MainWebView } = rendered;
        rendered.screen.rerender(
          <MainWebView
            settings={settings}
            initialUrl={SITE}
            events={events}
            pullToRefresh={null}
            testID="main"
          />,
        );
        return;
      }
      rendered = renderMain({ events, requestAnswers: questions });
    },
    unmount: () => rendered?.screen.unmount(),
    asked: () =>
      (rendered?.view().calls ?? [])
        .filter(([op]) => VIEW_OPS.has(op))
        .map(([op, ...args]) => describeCall(op, args)),
    startPage(url) {
      if (move === 'goBack') index -= 1;
      else if (move === 'goForward') index += 1;
      else if (move !== 'reload') {
        pages.splice(index + 1, pages.length, url);
        index = pages.length - 1;
      }
      move = null;
      loading = url;
      shown = url;
      send('onLoadStart', flags(url, true));
    },
    progress(percent) {
      if (loading !== null)
        send('onLoadProgress', { ...flags(loading, true), progress: percent / 100 });
    },
    finishPage: finish,
    failPage() {
      const url = loading;
      if (url === null) return;
      // The library's order: the native finish, then its error path.
      finish();
      send('onError', {
        ...flags(url, false),
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      });
    },
    navigate(request) {
      const shown = view();
      if (!shown) return false;
      const onRequest = shown.props.onShouldStartLoadWithRequest as (event: object) => boolean;
      return onRequest({
        ...base(request.url ?? ''),
        lockIdentifier: 1,
        isTopFrame: request.isForMainFrame,
      });
    },
    async evaluate(controller, script, outcome) {
      const result = controller.evaluateJavascript(script);
      const sent = rendered?.view().calls.filter(([op]) => op === 'injectJavaScript') ?? [];
      const completion = String(sent.at(-1)?.[1] ?? '');
      const id = /report\("([0-9a-f]+)"/.exec(completion)?.[1] ?? '';
      const shownOrigin = new URL(shown).origin;
      const reply = (data: string) =>
        send('onMessage', { ...base(shown), sourceOrigin: shownOrigin, isMainFrame: true, data });
      // The wrapper's guard: a script for the app's pages only runs where the origins list it.
      const origins = /var origins = (\[.*\]);/.exec(String(sent.at(-2)?.[1] ?? ''))?.[1];
      const refused =
        origins !== undefined && !(JSON.parse(origins) as string[]).includes(shownOrigin);
      if (refused) outcome = { error: 'the page is not one of the app' };
      // What the page's result function sends: undefined as null, the failure as its text.
      if (script.kind !== 'unchanged') {
        reply(
          'value' in outcome
            ? `{"type":"result","id":"${id}","ok":true,"value":${JSON.stringify(outcome.value ?? null) ?? 'null'}}`
            : JSON.stringify({ type: 'result', id, ok: false, error: outcome.error }),
        );
      }
      // Then the completion script, which answers only a script that never did.
      reply(
        script.kind === 'unchanged'
          ? JSON.stringify({ type: 'result', id, ok: true, value: null })
          : JSON.stringify({ type: 'result', id, ok: false, error: 'the script did not run' }),
      );
      return result;
    },
    download: (request) =>
      send('onFileDownload', {
        downloadUrl: request.url,
        contentDisposition: request.contentDisposition,
        mimeType: request.mimeType,
      }),
    ask(question) {
      const shown = view();
      if (!shown) return Promise.resolve(refusalOf(question));
      const { id, answer } = questions.hold(shown, question.kind);
      if (question.kind === 'permission') {
        send('onPermissionRequest', { requestId: id, ...question.request });
      } else if (question.kind === 'location') {
        send('onGeolocationPrompt', { requestId: id, origin: question.origin });
      } else {
        send('onHttpAuthRequest', { requestId: id, ...question.challenge });
      }
      return answer;
    },
    post: (name, args, sender) =>
      send('onMessage', {
        ...base(SITE),
        sourceOrigin: sender.origin,
        isMainFrame: sender.isMainFrame,
        data: JSON.stringify({ type: 'handler', name, args }),
      }),
  };
}

function refusalOf(question: Question): NativeAnswer {
  if (question.kind === 'permission') return { grant: false };
  if (question.kind === 'location') return false;
  return { action: 'cancel' } satisfies HttpAuthAnswer;
}

/** The fake, driven through its own page side. */
function fakeSide(): Side {
  const components = new FakeWebViewComponents();
  let screen: ReturnType<typeof render> | null = null;
  const controller = (): FakeWebViewController => {
    if (!components.controller) throw new Error('not created');
    return components.controller;
  };
  const { page } = components;
  return {
    mount(events) {
      const element = (
        <components.MainWebView
          settings={settings}
          initialUrl={SITE}
          events={events}
          pullToRefresh={null}
        />
      );
      if (screen) screen.rerender(element);
      else screen = render(element);
    },
    unmount: () => screen?.unmount(),
    asked: () =>
      (components.controller?.calls ?? [])
        .filter(({ op }) => VIEW_OPS.has(op))
        .map(({ op, args }) => describeCall(op, args)),
    startPage: (url) => page.startPage(url),
    progress: (percent) => page.progress(percent),
    finishPage: () => page.finishPage(),
    failPage: () =>
      page.failPage({ kind: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED' }),
    navigate: (request) => page.navigate(request),
    async evaluate(given, script, outcome) {
      const fake = controller();
      fake.failScripts = 'error' in outcome;
      if ('value' in outcome) fake.scriptResults.set(script.source, outcome.value);
      try {
        return await given.evaluateJavascript(script);
      } finally {
        fake.failScripts = false;
      }
    },
    download: (request) => page.download(request),
    ask(question) {
      if (question.kind === 'permission') return page.askPermission(question.request);
      if (question.kind === 'location') return page.askLocation(question.origin);
      return page.askHttpAuth(question.challenge);
    },
    post: (name, args, sender) => page.post(name, args, sender),
  };
}

export const sides: Array<[string, () => Side]> = [
  ['android', androidSide],
  ['fake', fakeSide],
];
