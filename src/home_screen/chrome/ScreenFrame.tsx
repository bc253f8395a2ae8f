import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SideMenu, SideMenuEdgeSwipe } from './SideMenu';

export interface ScreenFrameProps {
  appBar: ReactNode;
  drawer: ReactNode;
  bottomBar: ReactNode;
  children: ReactNode;
}

/** The home screen's frame: app bar on top, the content, the bottom bar, the drawer as side menu. */
export function ScreenFrame({ appBar, drawer, bottomBar, children }: ScreenFrameProps) {
  return (
    <SideMenu menu={drawer}>
      {appBar}
      <View style={styles.content}>
        {children}
        <SideMenuEdgeSwipe />
      </View>
      {bottomBar}
    </SideMenu>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
