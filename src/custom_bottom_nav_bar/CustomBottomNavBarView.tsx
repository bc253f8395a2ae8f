/*
 * Draws the bottom bar from a ready-made bar object. The view takes the current width, works out
 * one cell width and the two item colours, and hands them to a cell per item. Presses travel the
 * other way: a cell calls the bar's callbacks with its index, and the cells themselves keep no
 * state. A layout event that reports a new width resizes the cells.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settingColor } from '../functions/color';
import { useChromeFontScale } from '../functions/useChromeFontScale';
import { useScreenWidth } from '../functions/useScreenWidth';
import { useSafeAreaInsets } from '../platform/safeArea';
import { bottomNavCellWidth } from './cellWidth';
import type { CustomBottomNavBar, NavBarItem } from './CustomBottomNavBar';
import { ICON_FONT_FAMILY } from './iconFromCode';

interface CellProps {
  item: NavBarItem;
  index: number;
  width: number;
  color: string;
  active: boolean;
  bar: CustomBottomNavBar;
  fontScale: number;
}

/** A tab's spoken name: its title, or its place in the bar when it shows an icon only. */
function tabLabel(item: NavBarItem, index: number, count: number): string {
  // A title made of spaces counts as empty. The place is counted from one, so index 1 among three
  // items is spoken as "Tab 2 of 3".
  return item.title.trim() === '' ? `Tab ${index + 1} of ${count}` : item.title;
}

function NavBarCell({ item, index, width, color, active, bar, fontScale }: CellProps) {
  // A null icon leaves an empty square of the icon's size, so the title keeps the place it has
  // under a glyph. System font scaling is off for both texts: the title is already multiplied by
  // fontScale, and the glyph has to fit its fixed box.
  return (
    <Pressable
      testID={`bottom-nav-item-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tabLabel(item, index, bar.items.length)}
      accessibilityState={{ selected: active }}
      android_ripple={{ color: rippleColor(color) }}
      onPress={() => bar.onItemTap(index)}
      onLongPress={() => bar.onItemLongPress(index)}
      style={[styles.cell, { width }]}
    >
      {item.icon === null ? (
        <View style={{ width: bar.iconSize, height: bar.iconSize }} />
      ) : (
        <Text
          allowFontScaling={false}
          style={[
            styles.icon,
            { color, fontSize: bar.iconSize, lineHeight: bar.iconSize, height: bar.iconSize },
          ]}
        >
          {item.icon}
        </Text>
      )}
      {bar.showTitles && (
        <Text
          testID={`bottom-nav-title-${index}`}
          allowFontScaling={false}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color, fontSize: bar.titleSize * fontScale }]}
        >
          {item.title}
        </Text>
      )}
    </Pressable>
  );
}

/** A translucent ripple in the item's own colour, as on a standard bottom bar. */
function rippleColor(cssColor: string): string {
  // Nine characters are "#" and eight hex digits. The last two, the opacity, become 33, which is
  // 51 of 255 or a fifth: "#222222ff" gives "#22222233". A text of another length is returned
  // unchanged.
  return cssColor.length === 9 ? cssColor.slice(0, 7) + '33' : cssColor;
}

/**
 * Draws the bottom bar; the cell width follows the current screen width. The bar's colour goes on
 * under the system's navigation bar, so its cells stay above it.
 */
export function CustomBottomNavBarView({ bar }: { bar: CustomBottomNavBar }) {
  const { width: screenWidth, onLayout } = useScreenWidth();
  const { bottom } = useSafeAreaInsets();
  const fontScale = useChromeFontScale();
  // At a width of 400, three items in a fixed row get 133.3 each; a scrolling row with 4.5 visible
  // items gets 88.9, which leaves half a cell showing at the edge.
  const cellWidth = bottomNavCellWidth(
    screenWidth,
    bar.items.length,
    bar.scrollable,
    bar.visibleItemCount,
  );
  const itemColor = settingColor(bar.itemColor);
  const activeColor = settingColor(bar.activeItemColor);
  // The index serves as the key because titles can be empty or repeated.
  const cells = bar.items.map((item, index) => {
    const active = index === bar.currentIndex;
    return (
      <NavBarCell
        key={index}
        item={item}
        index={index}
        width={cellWidth}
        active={active}
        color={active ? activeColor : itemColor}
        bar={bar}
        fontScale={fontScale}
      />
    );
  });
  // The inset is padding on the outer frame and the minimum height sits on the inner view, so they
  // add up: a bar of 60 above an inset of 24 takes at least 84.
  return (
    <View
      testID="bottom-nav-frame"
      onLayout={onLayout}
      style={[
        styles.bar,
        { paddingBottom: bottom, backgroundColor: settingColor(bar.backgroundColor) },
      ]}
    >
      {/* Large text wraps a title onto a second line, and the bar grows to hold it. */}
      <View
        testID="bottom-nav-bar"
        accessibilityRole="tablist"
        style={{ minHeight: bar.barHeight }}
      >
        {bar.scrollable ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {cells}
          </ScrollView>
        ) : (
          <View style={styles.row}>{cells}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 8 },
  row: { flexDirection: 'row', flexGrow: 1 },
  cell: {
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  icon: { fontFamily: ICON_FONT_FAMILY, textAlign: 'center', includeFontPadding: false },
  title: { marginTop: 2, textAlign: 'center', maxWidth: '100%', paddingHorizontal: 4 },
});
