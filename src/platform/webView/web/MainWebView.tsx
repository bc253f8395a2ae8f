/*
 * Builds the main web view as a component around one frame session and one controller, both
 * created on first render and kept for the life of the mount. Events from the frame pass through a
 * set of hooks that is rebuilt after each render, so they reach the handlers of the latest props.
 * Pull gestures travel the other way round: the session reports distance and release, and the
 * app's refresh controller decides when the indicator spins.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { recordPreview } from '../../preview/previewLog';
import type { MainWebViewProps, PullToRefreshController } from '../types';
import { FrameController } from './controller';
import type { FrameAddresses } from './frameAddresses';
import { FrameHost } from './FrameHost';
import { FrameSession, type FrameSessionHooks } from './frameSession';
import { answerPageChallenge, postCredentials } from './pageChallenges';
import type { PullHooks } from './pullGesture';
import { RefreshIndicator } from './RefreshIndicator';
import { listenForServerDownloads } from './serverDownloads';
import type { WindowRegistry } from './windowRequests';

/**
 * Stands in when there is no refresh controller: the store hook still needs a subscribe function
 * that returns an unsubscribe. Being a module constant, it keeps its identity between renders, so
 * React has no reason to subscribe again.
 */
const noSubscription = () => () => undefined;

function useRefreshing(pullToRefresh: PullToRefreshController | null): boolean {
  return useSyncExternalStore(
    pullToRefresh ? (listener) => pullToRefresh.subscribe(listener) : noSubscription,
    () => pullToRefresh?.isRefreshing ?? false,
  );
}

/** The main web view's events, bound to the one controller they all carry. */
function sessionHooks(
  props: MainWebViewProps,
  controller: FrameController,
  pull: PullHooks | undefined,
): FrameSessionHooks {
  const { events, settings } = props;
  return {
    settings,
    decide: (request) => events.onNavigationRequest(request),
    createWindow: (request) => events.onCreateWindow(request),
    onLoadStart: (url) => events.onLoadStart(controller, url),
    onProgress: (progress) => events.onProgressChanged(controller, progress),
    onLoadStop: (url) => events.onLoadStop(controller, url),
    onLoadError: (url, error) => {
      // The app shows only its error screen; the preview's panel names the cause.
      recordPreview('webView', 'loadError', [url, error.kind, error.description]);
      events.onReceivedError(controller, { url, isForMainFrame: true }, error);
    },
    onDownload: (request) => events.onDownloadStart(controller, request),
    onPermissionRequest: (request) => events.onPermissionRequest(request),
    onGeolocationPrompt: (origin) => events.onGeolocationPermissionsShowPrompt(origin),
    // The two questions go to the app's handlers, and a retry reloads the frame through the same
    // controller. A rejection anywhere in this exchange is swallowed, so it never surfaces as an
    // unhandled one.
    onChallenge: (siteUrl, challenge) => {
      answerPageChallenge(challenge, siteUrl, {
        onHttpAuthRequest: (asked) => events.onReceivedHttpAuthRequest(asked),
        onServerTrustRequest: (asked) => events.onReceivedServerTrustAuthRequest(asked),
        sendCredentials: (origin, answer) => postCredentials(origin, answer),
        retry: () => void controller.reload().catch(() => undefined),
        onLoadError: (error) =>
          events.onReceivedError(controller, { url: siteUrl, isForMainFrame: true }, error),
      }).catch(() => undefined);
    },
    pull,
  };
}

/** Lets the window web views reach the main frame's page, which opened them. */
export interface MainFrameSlot {
  current: FrameSession | null;
}

export function createMainWebView(
  addresses: FrameAddresses,
  windows: WindowRegistry,
  mainFrame: MainFrameSlot,
) {
  return function MainWebView(props: MainWebViewProps) {
    const { pullToRefresh } = props;
    const [pullDistance, setPullDistance] = useState(0);
    const refreshing = useRefreshing(pullToRefresh);
    const pull = useMemo<PullHooks | undefined>(
      () =>
        pullToRefresh
          ? {
              // Read when a pull is about to start, not when the hooks are built, so a refresh
              // begun in the meantime blocks a second pull without a new memo.
              canStart: () => pullToRefresh.enabled && !pullToRefresh.isRefreshing,
              onPull: setPullDistance,
              onRelease: (triggered) => {
                if (triggered) pullToRefresh.beginRefreshing();
              },
            }
          : undefined,
      [pullToRefresh],
    );
    // The initialiser runs once per mount, so later renders reuse the same pair. The hooks given
    // here are placeholders that allow each navigation; the first layout effect below replaces
    // them with the app's own.
    const [{ session, controller }] = useState(() => {
      const created = new FrameSession(addresses, windows, {
        settings: props.settings,
        decide: () => 'allow',
      });
      created.trust(props.initialUrl);
      return { session: created, controller: new FrameController(created) };
    });
    // Before the frame's first event, and again after every render so events reach the current
    // handlers.
    useLayoutEffect(() => {
      session.update(sessionHooks(props, controller, pull));
    });
    // Must stay after the effect above: layout effects run in the order they are declared, so the
    // session already has the app's handlers when onWebViewCreated hands out the controller, which
    // the app may use at once.
    useLayoutEffect(() => {
      mainFrame.current = session;
      props.events.onWebViewCreated(controller);
      // Created once per mount, like a native web view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Page loads that the preview server found to be downloads; the frame kept its page.
    useLayoutEffect(
      () =>
        listenForServerDownloads(window, (download) => {
          session.claimServerDownload(download);
        }),
      [session],
    );
    // An initial address with no frame form gives a blank page. This is worked out again on each
    // render, but FrameHost keeps the first value, so a changed initialUrl does not move the
    // frame.
    const src = addresses.toFrame(props.initialUrl) ?? 'about:blank';
    return (
      <FrameHost session={session} src={src} title="web view" testID={props.testID}>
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
