import { useLayoutEffect, useRef, useState } from 'react';

import type { WindowWebViewProps } from '../types';
import { EngineConnection, type EngineHandlers } from './engineConnection';
import { engineAddress } from './engineProtocol';
import { readNavigationRequest } from './engineValues';
import { FrameHost } from './FrameHost';
import type { MainFrameSlot } from './MainWebView';

/**
 * A window web view shows the window a page of the main web view asked for. Its engine binds to
 * the request by its identifier in the main web view's engine, so the page's stand-in window can
 * move and close it; only its navigation decision and the window's close reach the app. As on the
 * phone, where the window brings its own navigations to the web view that shows it, the window's
 * first address and every move of the stand-in are put to the navigation decision before they
 * load.
 */
export function createWindowWebView(frameOrigin: string, mainFrame: MainFrameSlot) {
  return function WindowWebView(props: WindowWebViewProps) {
    const latest = useRef(props);
    const handlers: EngineHandlers = {
      event: (name) => {
        if (name === 'closeWindow') latest.current.onCloseWindow();
      },
      ask: async (question, value) => {
        const request = question === 'decide' ? readNavigationRequest(value) : null;
        // A decision that fails cancels, as on the phone.
        return request ? latest.current.onNavigationRequest(request) : 'cancel';
      },
    };
    const [engine] = useState(() => new EngineConnection(frameOrigin, handlers));
    useLayoutEffect(() => {
      latest.current = props;
      engine.update(handlers);
    });
    const [src] = useState(() =>
      engineAddress(frameOrigin, {
        role: 'window',
        windowId: props.windowId,
        url: props.url,
        settings: props.settings,
        mainEngine: mainFrame.current ?? '',
      }),
    );
    return (
      <FrameHost
        engine={engine}
        src={src}
        title="window"
        testID={props.testID ?? `window-web-view-${props.windowId}`}
      />
    );
  };
}
