import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenFrameProps {
  appBar: ReactNode;
  drawer: ReactNode;
  bottomBar: ReactNode;
  children: ReactNode;
}

/** The home screen's frame: app bar on top, the content, the bottom bar, the drawer as side menu. */
export function ScreenFrame({ appBar, drawer, bottomBar, children }: ScreenFrameProps) {
  return (
    <View style={styles.frame}>
      {appBar}
      <View style={styles.content}>{children}</View>
      {bottomBar}
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
