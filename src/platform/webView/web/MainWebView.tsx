/*
 * Shows the app's main web view as an engine page in an iframe and turns that engine's messages
 * into the app's event callbacks. What arrives over the channel is untyped, so values are checked
 * or passed through a reader first, and a bad one is dropped or answered with a fallback. The
 * connection, controller, handler map and frame name are made once per mount, while the app's
 * callbacks are bound again after each render. Settings go out inside the frame's first address,
 * then as a message at mount and whenever they change.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { recordPreview } from '../../preview/previewLog';
import type { MainWebViewProps, PullToRefreshController } from '../types';
import { FrameController } from './controller';
import { EngineConnection, type EngineHandlers } from './engineConnection';
import { engineAddress } from './engineProtocol';
import {
  readChallenge,
  readDownload,
  readErrorValue,
  readNavigationRequest,
  readPermissionRequest,
  readWindowRequest,
} from './engineValues';
import type { FrameAddresses } from './frameAddresses';
import { FrameHost } from './FrameHost';
import { FRAME_TOUCH_EVENT, type FrameTouch, type TouchPhase } from './frameTouches';
import { answerPageChallenge, postCredentials } from './pageChallenges';
import { RefreshIndicator } from './RefreshIndicator';

/**
 * Used when there is no pull controller: the listener is never called and unsubscribing does
 * nothing.
 */
const noSubscription = () => () => undefined;

function useRefreshing(pullToRefresh: PullToRefreshController | null): boolean {
  // The snapshot is a boolean, compared by value, so a notification that leaves it unchanged
  // causes no render. Without a controller it stays false.
  return useSyncExternalStore(
    pullToRefresh ? (listener) => pullToRefresh.subscribe(listener) : noSubscription,
    () => pullToRefresh?.isRefreshing ?? false,
  );
}

/**
 * Receives the engine's pull and release messages; the component keeps the distance as state and
 * decides whether a release starts a refresh.
 */
interface PullSide {
  onPull(distance: number): void;
  onRelease(triggered: boolean): void;
}

/**
 * An empty string passes, so callers compare the result with null instead of testing its truth.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const PHASES = new Set<unknown>(['start', 'move', 'end', 'cancel']);

/** Hands a touch on the page to the app page's listeners, as an event of the frame element. */
function relayTouch(engine: EngineConnection, args: unknown[]): void {
  // All four values come unchecked from the engine. An unknown phase, or a coordinate or time that
  // is NaN or infinite, drops the whole touch, which is what makes the casts below hold.
  const [phase, x, y, time] = args;
  const frame = engine.frameElement();
  const numbers = [x, y, time].every((n) => typeof n === 'number' && Number.isFinite(n));
  if (!frame || !PHASES.has(phase) || !numbers) return;
  const detail: FrameTouch = {
    phase: phase as TouchPhase,
    x: x as number,
    y: y as number,
    time: time as number,
    // A listener may claim the touch after the engine has gone; the rejected call is swallowed so
    // it does not become an unhandled rejection.
    claim: () => void engine.call('claimTouches').catch(() => undefined),
  };
  frame.dispatchEvent(new CustomEvent(FRAME_TOUCH_EVENT, { bubbles: true, detail }));
}

/** The main web view's events, bound to the one controller they all carry. */
function engineHandlers(
  props: MainWebViewProps,
  engine: EngineConnection,
  controller: FrameController,
  handlers: ReadonlyMap<string, (args: unknown[]) => void>,
  pull: PullSide,
): EngineHandlers {
  const { events } = props;
  const onLoadError = (url: string, error: NonNullable<ReturnType<typeof readErrorValue>>) => {
    // The app shows only its error screen; the preview's panel names the cause.
    recordPreview('webView', 'loadError', [url, error.kind, error.description]);
    // A failed load and a failed challenge both end here, and both are reported as errors of the
    // main frame.
    events.onReceivedError(controller, { url, isForMainFrame: true }, error);
  };
  return {
    event(name, args) {
      const [first, second] = args;
      // Null when the first argument is not a string, as for progress and pull, whose cases read
      // the raw value instead.
      const url = text(first);
      switch (name) {
        case 'loadStart':
          if (url !== null) events.onLoadStart(controller, url);
          return;
        case 'progress':
          // Both bounds count: 0 and 100 pass, while 100.5 is dropped, as is NaN, which fails
          // every comparison.
          if (typeof first === 'number' && first >= 0 && first <= 100) {
            events.onProgressChanged(controller, first);
          }
          return;
        case 'loadStop':
          if (url !== null) events.onLoadStop(controller, url);
          return;
        case 'loadError': {
          const error = readErrorValue(second);
          if (url !== null && error) onLoadError(url, error);
          return;
        }
        case 'download': {
          const request = readDownload(first);
          if (request) events.onDownloadStart(controller, request);
          return;
        }
        case 'challenge': {
          const challenge = readChallenge(second);
          if (url === null || !challenge) return;
          answerPageChallenge(challenge, url, {
            onHttpAuthRequest: (asked) => events.onReceivedHttpAuthRequest(asked),
            onServerTrustRequest: (asked) => events.onReceivedServerTrustAuthRequest(asked),
            // From the app page itself: what the user typed never passes the site's origin.
            sendCredentials: (origin, answer) => postCredentials(origin, answer),
            // The reload needs its own catch, since the one below covers only the promise of the
            // challenge's answer.
            retry: () => void controller.reload().catch(() => undefined),
            onLoadError: (error) => onLoadError(url, error),
          }).catch(() => undefined);
          return;
        }
        case 'pull':
          if (typeof first === 'number' && Number.isFinite(first)) pull.onPull(first);
          return;
        case 'release':
          // Only the boolean true counts, so a missing or merely truthy value starts no refresh.
          pull.onRelease(first === true);
          return;
        case 'handler': {
          // Here the first argument is a handler's name, not an address. A name nobody registered,
          // or arguments that are not an array, are ignored.
          const handler = url === null ? undefined : handlers.get(url);
          if (handler && Array.isArray(second)) handler(second as unknown[]);
          return;
        }
        case 'touch':
          relayTouch(engine, args);
          return;
        default:
          return;
      }
    },
    // Being async, it turns an exception from an app callback into a rejection. A value that
    // cannot be read never reaches the app: the answer is then 'cancel', false or null, depending
    // on the question.
    async ask(question, value) {
      switch (question) {
        case 'decide': {
          const request = readNavigationRequest(value);
          // A decision that fails cancels, as on the phone.
          return request ? events.onNavigationRequest(request) : 'cancel';
        }
        case 'createWindow': {
          const request = readWindowRequest(value);
          return request ? events.onCreateWindow(request) : false;
        }
        case 'permission': {
          const request = readPermissionRequest(value);
          return request ? (await events.onPermissionRequest(request)).grant : false;
        }
        case 'geolocation': {
          const origin = text(value);
          return origin === null ? null : events.onGeolocationPermissionsShowPrompt(origin);
        }
      }
    },
  };
}

/** Lets the window web views find the engine of the main web view, whose page opened them. */
export interface MainFrameSlot {
  /**
   * Null until a main web view mounts; each later mount replaces the name. A window web view reads
   * it once, on its first render.
   */
  current: string | null;
}

/**
 * Shared by every main web view of this module, so two mounts never get the same frame name; the
 * first is preview-web-view-1.
 */
let engineCount = 0;

/**
 * Call it once and keep the result: each call returns a new component type, which React would
 * mount afresh with a new engine.
 */
export function createMainWebView(
  addresses: FrameAddresses,
  frameOrigin: string,
  mainFrame: MainFrameSlot,
) {
  return function MainWebView(props: MainWebViewProps) {
    const { pullToRefresh } = props;
    const [pullDistance, setPullDistance] = useState(0);
    const refreshing = useRefreshing(pullToRefresh);
    const pull = useMemo<PullSide>(
      () => ({
        onPull: setPullDistance,
        onRelease: (triggered) => {
          // Asks the controller itself, not the rendered value, so a refresh begun since the last
          // render is not started twice.
          if (triggered && pullToRefresh?.enabled && !pullToRefresh.isRefreshing) {
            pullToRefresh.beginRefreshing();
          }
        },
      }),
      [pullToRefresh],
    );
    const [{ engine, controller, handlers, name }] = useState(() => {
      // Starts with handlers that do nothing, because the real ones need this engine and its
      // controller to exist first.
      const made = new EngineConnection(frameOrigin, {
        event: () => undefined,
        ask: async () => null,
      });
      // The controller writes to this map and the 'handler' event reads from it, so both must hold
      // the same instance.
      const registered = new Map<string, (args: unknown[]) => void>();
      engineCount += 1;
      return {
        engine: made,
        controller: new FrameController(made, registered),
        handlers: registered,
        name: `preview-web-view-${engineCount}`,
      };
    });
    // Before the engine's first message, and again after every render so events reach the
    // current handlers.
    useLayoutEffect(() => {
      engine.update(engineHandlers(props, engine, controller, handlers, pull));
    });
    // Turns false while a refresh runs, so its start and its end each send the engine a new
    // settings message.
    const pullEnabled = Boolean(pullToRefresh?.enabled && !refreshing);
    // Compares settings by content: a new object with equal fields sends nothing.
    const settingsText = JSON.stringify(props.settings);
    useLayoutEffect(() => {
      engine.send({ kind: 'settings', settings: props.settings, pullEnabled });
      // Sent when they change, not on every render.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [engine, settingsText, pullEnabled]);
    useLayoutEffect(() => {
      // Runs after the two effects above, so an app that uses the controller at once finds its
      // handlers bound and the settings sent.
      mainFrame.current = name;
      props.events.onWebViewCreated(controller);
      // Created once per mount, like a native web view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Fixed at the first render; a later initialUrl is ignored.
    const [src] = useState(() =>
      engineAddress(frameOrigin, {
        role: 'main',
        src: addresses.toFrame(props.initialUrl) ?? 'about:blank',
        settings: props.settings,
        trusted: props.initialUrl,
      }),
    );
    return (
      <FrameHost engine={engine} src={src} name={name} title="web view" testID={props.testID}>
        {pullToRefresh ? (
          <RefreshIndicator
            color={pullToRefresh.color}
            backgroundColor={pullToRefresh.backgroundColor}
            pullDistance={pullDistance}
            refreshing={refreshing}
          />
        ) : null}
      </FrameHost>
    );
  };
}
