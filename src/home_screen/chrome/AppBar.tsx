// Builds that leave this part out take its stand-in, AppBar.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { type ReactElement, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICON_FONT_FAMILY } from '../../custom_bottom_nav_bar/iconFromCode';
import { useChromeFontScale } from '../../functions/useChromeFontScale';
import { useSafeAreaInsets } from '../../platform/safeArea';
import type { SystemUi } from '../../platform/systemUi/types';
import { useDrawerControl } from './drawerControl';

export type TitleAlignment = 'start' | 'center' | 'end';

/** The platform's standard toolbar height. */
const TOOLBAR_HEIGHT = 56;
const MENU_GLYPH = String.fromCodePoint(0xe5d2);

interface AppBarProps {
  title: string;
  alignment: TitleAlignment;
  titleColor: string;
  fontSize: number;
  backgroundColor: string;
  lightStatusIcons: boolean;
  systemUi: SystemUi;
}

const justifyByAlignment = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
} as const;

/**
 * The app bar: drawn behind the status bar (padded by its inset), then a toolbar with the menu
 * button while a drawer exists, and the title.
 */
export function AppBar({
  title,
  alignment,
  titleColor,
  fontSize,
  backgroundColor,
  lightStatusIcons,
  systemUi,
}: AppBarProps): ReactElement | null {
  const { top } = useSafeAreaInsets();
  const drawer = useDrawerControl();
  const fontScale = useChromeFontScale();
  const menuButton = useRef<View>(null);
  // The standard app bar reaches up behind a see-through status bar; where the system paints the
  // status bar itself (older Android, the preview) it takes the bar's colour to look the same.
  useEffect(() => {
    systemUi.setStatusBarStyle({ backgroundColor, lightIcons: lightStatusIcons });
  }, [systemUi, backgroundColor, lightStatusIcons]);
  return (
    <View
      testID="app-bar"
      accessibilityRole="toolbar"
      style={[styles.bar, { backgroundColor, paddingTop: top }]}
    >
      <View style={styles.toolbar}>
        {drawer.available && (
          <Pressable
            ref={menuButton}
            testID="app-bar-menu-button"
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            accessibilityState={{ expanded: drawer.isOpen }}
            android_ripple={{ color: '#ffffff33', borderless: true, radius: 24 }}
            onPress={() => drawer.open(menuButton.current)}
            style={styles.menuButton}
          >
            <Text allowFontScaling={false} style={[styles.menuIcon, { color: titleColor }]}>
              {MENU_GLYPH}
            </Text>
          </Pressable>
        )}
        <View
          testID="app-bar-title-area"
          style={[
            styles.titleArea,
            drawer.available ? styles.titleAfterButton : null,
            { justifyContent: justifyByAlignment[alignment] },
          ]}
        >
          {/* Large text wraps the title onto a second line; the toolbar grows to hold it. */}
          <Text
            testID="app-bar-title"
            accessibilityRole="header"
            allowFontScaling={false}
            numberOfLines={2}
            style={[styles.title, { color: titleColor, fontSize: fontScale * fontSize }]}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4, zIndex: 1 },
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menuButton: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, includeFontPadding: false },
  titleArea: { flex: 1, flexDirection: 'row', marginHorizontal: 16, paddingVertical: 8 },
  titleAfterButton: { marginLeft: 20 },
  title: { fontWeight: '400', flexShrink: 1 },
});
