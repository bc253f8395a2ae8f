import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_TRIGGER_DISTANCE } from './pullGesture';

const SIZE = 40;
const REST_OFFSET = 16;

interface Props {
  color: string;
  backgroundColor: string;
  /** How far the page is being pulled now; 0 when no pull is under way. */
  pullDistance: number;
  refreshing: boolean;
}

/** The small circle that follows a pull and spins while the page refreshes. */
export function RefreshIndicator({ color, backgroundColor, pullDistance, refreshing }: Props) {
  if (!refreshing && pullDistance <= 0) return null;
  const reach = Math.min(pullDistance, PULL_TRIGGER_DISTANCE * 1.5);
  const top = refreshing
    ? REST_OFFSET
    : reach - SIZE + REST_OFFSET * (reach / PULL_TRIGGER_DISTANCE);
  const opacity = refreshing ? 1 : Math.min(1, pullDistance / PULL_TRIGGER_DISTANCE);
  return (
    <View pointerEvents="none" style={styles.layer} testID="pull-to-refresh-indicator">
      <View style={[styles.circle, { backgroundColor, top, opacity }]}>
        <ActivityIndicator color={color} animating={refreshing} hidesWhenStopped={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
