import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { PullToRefreshController } from '../types';

type ScrollEvent = { nativeEvent?: { contentOffset?: { y?: unknown } } };

interface Props {
  pullToRefresh: PullToRefreshController | null;
  children(onScroll: ((event: ScrollEvent) => void) | undefined): ReactNode;
}

const noSubscription = () => () => undefined;

/** The page's scroll position from the component's scroll event; unknown counts as the top. */
function isAtTop(event: ScrollEvent): boolean {
  const y = event.nativeEvent?.contentOffset?.y;
  return !(typeof y === 'number' && y > 0);
}

/**
 * Pull-to-refresh around the web view: the platform's swipe-to-refresh layout (React Native's
 * RefreshControl) holding the web view as its own child, with no scroll view between them, which
 * would cost a scroll view's whole set-up at start for nothing: the layout asks its child whether
 * it can scroll up, and the web view's wrapper answers no, as a scroll view that never scrolls
 * did. So the control only listens while the page is at its top, and never takes a drag that
 * should scroll the page back up.
 */
export function RefreshArea({ pullToRefresh, children }: Props) {
  const [atTop, setAtTop] = useState(true);
  const refreshing = useSyncExternalStore(
    pullToRefresh ? (listener) => pullToRefresh.subscribe(listener) : noSubscription,
    () => pullToRefresh?.isRefreshing ?? false,
  );
  if (!pullToRefresh) return <>{children(undefined)}</>;
  return (
    <RefreshControl
      style={styles.fill}
      refreshing={refreshing}
      enabled={pullToRefresh.enabled && atTop}
      colors={[pullToRefresh.color]}
      progressBackgroundColor={pullToRefresh.backgroundColor}
      onRefresh={() => pullToRefresh.beginRefreshing()}
    >
      {children((event) => setAtTop(isAtTop(event)))}
    </RefreshControl>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
