import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SideMenu, SideMenuEdgeSwipe } from './SideMenu';

interface ScreenFrameProps {
  appBar: ReactNode;
  drawer: ReactNode;
  bottomBar: ReactNode;
  /** True when the top of the screen has no menu button, so the drawer needs another way in. */
  openMenuAction?: boolean;
  children: ReactNode;
}

/** The home screen's frame: app bar on top, the content, the bottom bar, the drawer as side menu. */
export function ScreenFrame({
  appBar,
  drawer,
  bottomBar,
  openMenuAction = false,
  children,
}: ScreenFrameProps) {
  return (
    <SideMenu menu={drawer} openMenuAction={openMenuAction}>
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
