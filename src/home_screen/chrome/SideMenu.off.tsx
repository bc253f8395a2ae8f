import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Menu from './SideMenu';

/**
 * Stands in for the side menu in a build without the drawer module, where there is never a menu
 * to open: the same two filling views around the screen, without the gestures.
 */
export function SideMenu({ children }: ComponentProps<typeof Menu.SideMenu>) {
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility="auto"
        accessibilityElementsHidden={false}
      >
        {children}
      </View>
    </View>
  );
}

/** Without a menu there is no edge strip. */
export function SideMenuEdgeSwipe(): null {
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
