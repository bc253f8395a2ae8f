import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ICON_FONT_FAMILY } from '../../custom_bottom_nav_bar/iconFromCode';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { useDrawerControl } from './drawerControl';

export interface DrawerHeaderProps {
  backgroundColor: string;
  /** The logo and its width, or null for an empty picture slot. */
  logo: { source: ImageSourcePropType; width: number } | null;
  title: string;
  subTitle: string;
  titleColor: string;
}

export interface DrawerRow {
  icon: string | null;
  title: string;
}

export interface DrawerMenuProps {
  backgroundColor: string;
  header: DrawerHeaderProps;
  rows: DrawerRow[];
  iconColor: string;
  titleColor: string;
  onChoose: (index: number) => void;
}

/** The width over height of an image asset when the bundle knows it. */
function knownAspectRatio(source: ImageSourcePropType): number | null {
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  if (typeof resolve !== 'function') return null;
  try {
    const resolved = resolve(source);
    return resolved && resolved.width > 0 && resolved.height > 0
      ? resolved.width / resolved.height
      : null;
  } catch {
    return null;
  }
}

function DrawerLogo({ source, width }: { source: ImageSourcePropType; width: number }) {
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
          setLoadedRatio(loaded.width / loaded.height);
        }
      }}
      style={{ width, aspectRatio }}
    />
  );
}

function DrawerHeader({ backgroundColor, logo, title, subTitle, titleColor }: DrawerHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="drawer-header"
      style={[styles.header, { backgroundColor, paddingTop: insets.top + 16 }]}
    >
      <View style={styles.picture}>{logo && <DrawerLogo {...logo} />}</View>
      <Text style={[styles.headerLine, { color: titleColor }]}>{title}</Text>
      <Text style={[styles.headerLine, { color: titleColor }]}>{subTitle}</Text>
    </View>
  );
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
  return (
    <ScrollView
      testID="drawer-menu"
      style={[styles.menu, { backgroundColor }]}
      contentContainerStyle={styles.list}
    >
      <DrawerHeader {...header} />
      {rows.map((row, index) => (
        <Pressable
          key={index}
          testID={`drawer-row-${index}`}
          accessibilityRole="menuitem"
          accessibilityLabel={row.title}
          android_ripple={{ color: '#0000001f' }}
          onPress={() => {
            drawer.close();
            onChoose(index);
          }}
          style={styles.row}
        >
          <Text style={[styles.rowIcon, { color: iconColor }]}>{row.icon ?? ''}</Text>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: titleColor }]}>
            {row.title}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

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
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowIcon: {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: 24,
    width: 24,
    marginRight: 32,
    includeFontPadding: false,
  },
  rowTitle: { flex: 1, fontSize: 16 },
});
