import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { NavigationRequest, WindowWebViewProps } from '../types';
import type { FrameAddresses } from './frameAddresses';
import { FrameHost } from './FrameHost';
import { FrameSession, type FrameSessionHooks } from './frameSession';
import type { WindowRegistry } from './windowRequests';

/**
 * A window web view shows the window a page of the main web view asked for. It binds to the
 * request by its identifier, so the page's stand-in window can move and close it; only its
 * navigation decision and the window's close reach the app. As on the phone, where the window
 * brings its own navigations to the web view that shows it, the window's first address and every
 * move of the stand-in are put to the navigation decision before they load.
 */
export function createWindowWebView(
  addresses: FrameAddresses,
  windows: WindowRegistry,
  mainWindow: () => Window | null,
) {
  return function WindowWebView(props: WindowWebViewProps) {
    const { windowId } = props;
    const latest = useRef(props);
    const decide = (request: NavigationRequest) => latest.current.onNavigationRequest(request);
    const hooks: FrameSessionHooks = {
      settings: props.settings,
      decide,
      closeWindow: () => latest.current.onCloseWindow(),
      opener: mainWindow,
    };
    const [session] = useState(() => new FrameSession(addresses, windows, hooks));
    const [src, setSrc] = useState<string | null>(null);
    useLayoutEffect(() => {
      latest.current = props;
      session.update(hooks);
    });
    useLayoutEffect(() => {
      const address = windows.addressOf(windowId) ?? props.url;
      const frameUrl = address && allowed(decide, address) ? addresses.toFrame(address) : null;
      setSrc(frameUrl ?? 'about:blank');
      // The first address is decided once, as the window's first navigation.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(
      () =>
        windows.bind(windowId, {
          navigate: (url) => {
            if (!allowed(decide, url)) return;
            try {
              session.load(url);
            } catch {
              // The window shows no page it can reach; the move is dropped.
            }
          },
          close: () => session.closeWindow(),
          window: () => session.window(),
        }),
      [session, windowId],
    );
    if (src === null) return null;
    return (
      <FrameHost
        session={session}
        src={src}
        title="window"
        testID={props.testID ?? `window-web-view-${windowId}`}
      />
    );
  };
}

/** A decision that fails cancels, as on the phone. */
function allowed(decide: (request: NavigationRequest) => string, url: string): boolean {
  try {
    return decide({ url, isForMainFrame: true }) === 'allow';
  } catch {
    return false;
  }
}
