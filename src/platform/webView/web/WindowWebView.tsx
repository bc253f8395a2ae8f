import { useEffect, useLayoutEffect, useState } from 'react';

import type { WindowWebViewProps } from '../types';
import type { FrameAddresses } from './frameAddresses';
import { FrameHost } from './FrameHost';
import { FrameSession, type FrameSessionHooks } from './frameSession';
import type { WindowRegistry } from './windowRequests';

/**
 * A window web view shows the window a page of the main web view asked for. It binds to the
 * request by its identifier, so the page's stand-in window can move and close it; only its
 * navigation decision and the window's close reach the app.
 */
export function createWindowWebView(
  addresses: FrameAddresses,
  windows: WindowRegistry,
  mainWindow: () => Window | null,
) {
  return function WindowWebView(props: WindowWebViewProps) {
    const { windowId } = props;
    const hooks: FrameSessionHooks = {
      settings: props.settings,
      decide: (request) => props.onNavigationRequest(request),
      closeWindow: () => props.onCloseWindow(),
      opener: mainWindow,
    };
    const [session] = useState(() => new FrameSession(addresses, windows, hooks));
    useLayoutEffect(() => {
      session.update(hooks);
    });
    useEffect(
      () =>
        windows.bind(windowId, {
          navigate: (url) => {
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
    const address = windows.addressOf(windowId) ?? props.url;
    const src = (address && addresses.toFrame(address)) ?? 'about:blank';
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
