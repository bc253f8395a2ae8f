/*
 * Turns the header data, rows and colours it is given into the scrolling content of the side menu.
 * It does no navigation itself: a tap passes the row's index to the caller, while the open state
 * and the closing come from the drawer control in context. That open state also drives the screen
 * reader, through refs that the rendered views fill and an effect reads. System font scaling is
 * off for the texts, and the titles are multiplied by the chrome's own scale instead.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ICON_FONT_FAMILY } from '../../custom_bottom_nav_bar/iconFromCode';
import { useChromeFontScale } from '../../functions/useChromeFontScale';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { moveAccessibilityFocus } from './accessibilityFocus';
import { useDrawerControl } from './drawerControl';

interface DrawerHeaderProps {
  backgroundColor: string;
  /** The logo and its width, or null for an empty picture slot. */
  logo: { source: ImageSourcePropType; width: number } | null;
  title: string;
  subTitle: string;
  titleColor: string;
}

export interface DrawerRow {
  /**
   * A character of the icon font, or null for no icon. The empty slot keeps its width and margin,
   * so titles still start at 16 + 24 + 32 = 72.
   */
  icon: string | null;
  title: string;
}

interface DrawerMenuProps {
  backgroundColor: string;
  header: DrawerHeaderProps;
  rows: DrawerRow[];
  iconColor: string;
  titleColor: string;
  /**
   * Gets the position in `rows`, so the caller's own list must keep the same order.
   */
  onChoose: (index: number) => void;
}

/** The width over height of an image asset when the bundle knows it. */
function knownAspectRatio(source: ImageSourcePropType): number | null {
  // The cast makes the function optional for the type checker, so a platform without it gets null
  // here instead of a failed call.
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  if (typeof resolve !== 'function') return null;
  try {
    const resolved = resolve(source);
    // A source without known sizes, such as a plain address, fails these comparisons and gives
    // null. The zero checks keep a ratio of 0 or Infinity out of the layout.
    return resolved && resolved.width > 0 && resolved.height > 0
      ? resolved.width / resolved.height
      : null;
  } catch {
    return null;
  }
}

function DrawerLogo({ source, width }: { source: ImageSourcePropType; width: number }) {
  // Once set, this wins over the bundle's ratio, which in turn wins over the square.
  const [loadedRatio, setLoadedRatio] = useState<number | null>(null);
  // Square until the image tells its own proportions.
  const aspectRatio = loadedRatio ?? knownAspectRatio(source) ?? 1;
  return (
    <Image
      testID="drawer-logo"
      source={source}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onLoad={(event) => {
        const loaded = event.nativeEvent?.source;
        if (loaded && loaded.width > 0 && loaded.height > 0) {
          // A 320 by 80 picture gives 4. At width 120 the logo then goes from a height of 120, if
          // it began as a square, to 30.
          setLoadedRatio(loaded.width / loaded.height);
        }
      }}
      style={{ width, aspectRatio }}
    />
  );
}

function DrawerHeader({ backgroundColor, logo, title, subTitle, titleColor }: DrawerHeaderProps) {
  // The side menu's panel starts at its top edge, over the app bar, so the header has to clear the
  // status bar itself: an inset of 24 gives a top padding of 40.
  const insets = useSafeAreaInsets();
  // Later entries win in a style array, so the scaled sizes replace the fixed 14 and 20 of
  // headerLine.
  const line = [styles.headerLine, { color: titleColor }, scaledLine(useChromeFontScale(), 14, 20)];
  return (
    <View
      testID="drawer-header"
      style={[styles.header, { backgroundColor, paddingTop: insets.top + 16 }]}
    >
      <View style={styles.picture}>{logo && <DrawerLogo {...logo} />}</View>
      <Text testID="drawer-header-title" allowFontScaling={false} style={line}>
        {title}
      </Text>
      <Text testID="drawer-header-sub-title" allowFontScaling={false} style={line}>
        {subTitle}
      </Text>
    </View>
  );
}

/**
 * Scales both values together so that enlarged text keeps its line spacing: 16 and 24 at scale 1.5
 * become 24 and 36.
 */
function scaledLine(scale: number, fontSize: number, lineHeight: number) {
  return { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
}

const MENU_NAME = 'Navigation menu';

/**
 * Once the menu is open, the screen reader hears its name and its focus moves to the first row
 * (or the menu itself without rows).
 */
function useFocusOnOpen(isOpen: boolean) {
  const menu = useRef<View>(null);
  const firstRow = useRef<View>(null);
  // Effects run after the refs are filled, so a rendered first row can be reached here. With
  // isOpen as the only dependency, rows that change while the menu is open do not pull the focus
  // back.
  useEffect(() => {
    // An edge swipe mounts the menu while isOpen is still false, so nothing is announced until the
    // swipe settles open.
    if (!isOpen) return;
    AccessibilityInfo.announceForAccessibility(MENU_NAME);
    moveAccessibilityFocus(firstRow.current ?? menu.current);
  }, [isOpen]);
  return { menu, firstRow };
}

/** The drawer's content: header, then one row per item; choosing a row closes the menu first. */
export function DrawerMenu({
  backgroundColor,
  header,
  rows,
  iconColor,
  titleColor,
  onChoose,
}: DrawerMenuProps) {
  const drawer = useDrawerControl();
  const fontScale = useChromeFontScale();
  const focus = useFocusOnOpen(drawer.isOpen);
  // Each row's label is its title alone, which keeps the icon character out of what the screen
  // reader says. tabIndex -1 lets code focus the rows' container without making it a stop for the
  // Tab key.
  return (
    <ScrollView
      testID="drawer-menu"
      style={[styles.menu, { backgroundColor }]}
      contentContainerStyle={styles.list}
    >
      <DrawerHeader {...header} />
      <View
        ref={focus.menu}
        testID="drawer-rows"
        accessibilityRole="menu"
        accessibilityLabel={MENU_NAME}
        tabIndex={-1}
      >
        {rows.map((row, index) => (
          <Pressable
            key={index}
            ref={index === 0 ? focus.firstRow : undefined}
            testID={`drawer-row-${index}`}
            accessibilityRole="menuitem"
            accessibilityLabel={row.title}
            android_ripple={{ color: '#0000001f' }}
            onPress={() => {
              // Only starts the slide-out and returns, so onChoose runs within the same tap while
              // the menu is still on screen.
              drawer.close();
              onChoose(index);
            }}
            style={styles.row}
          >
            <Text allowFontScaling={false} style={[styles.rowIcon, { color: iconColor }]}>
              {row.icon ?? ''}
            </Text>
            <Text
              testID={`drawer-title-${index}`}
              allowFontScaling={false}
              numberOfLines={2}
              style={[styles.rowTitle, { color: titleColor }, scaledLine(fontScale, 16, 24)]}
            >
              {row.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Rows and header use minHeight so they can grow with the font scale. A two-line title at scale
 * 1.5 needs 2 × 36 + 16 of padding = 88, more than the row's 56. In the header the picture slot
 * takes the spare height, which keeps the two text lines at the bottom.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  list: { padding: 0, flexGrow: 1 },
  header: {
    minHeight: 160,
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    justifyContent: 'flex-end',
  },
  picture: { flexGrow: 1, marginBottom: 8 },
  headerLine: { fontSize: 14, fontWeight: '700', lineHeight: 20 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowIcon: {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: 24,
    width: 24,
    marginRight: 32,
    includeFontPadding: false,
  },
  rowTitle: { flex: 1 },
});
