// Builds that leave this part out take its stand-in, bottomNavView.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { memo, type ReactElement } from 'react';

import {
  type CustomBottomNavBar,
  drawsTheSame,
} from '../../custom_bottom_nav_bar/CustomBottomNavBar';
import { CustomBottomNavBarView } from '../../custom_bottom_nav_bar/CustomBottomNavBarView';
import { readNavItemLists } from '../../custom_bottom_nav_bar/navItems';
import { startWithoutWaiting } from '../../functions/detached';
import { CUSTOM_APP_URL_PREFERENCE } from '../../functions/preferenceKeys';
import { flagOn, realOf } from '../../functions/settingReaders';
import { showSnackBar } from '../layout/snackBar';
import type { ChromeHost } from './chromeHost';
import { runItemAction } from './runItemAction';

/** Preference key of the start page chosen by a long press. */

/** The bar's record, or null when the module is off, the lists differ or the rule hides it. */
export function buildBottomNavBar(host: ChromeHost): CustomBottomNavBar | null {
  const s = host.settings;
  if (!flagOn(s, 'module_status_bottom_nav')) return null;
  const lists = readNavItemLists(
    s.bottom_nav_item_titles,
    s.bottom_nav_item_icons,
    s.bottom_nav_item_actions,
  );
  if (!lists) return null;
  const showTitles = lists.titles.some((title) => title !== '');
  const dark = flagOn(s, 'bottom_nav_change_in_dark_mode') && host.platformBrightness === 'dark';
  if (!host.showBottomNav) return null;
  const { actions } = lists;
  return {
    items: lists.titles.map((title, i) => ({ icon: lists.glyphs[i] ?? null, title })),
    currentIndex: 0,
    onItemTap: (index) => {
      const action = actions[index];
      if (action === undefined) return;
      runItemAction(host, action);
      host.redraw();
    },
    onItemLongPress: (index) => {
      const action = actions[index];
      if (action !== undefined)
        startWithoutWaiting('storing the start page', storeStartPage, host, action);
    },
    barHeight: realOf(s, 'bottom_nav_height', 60),
    backgroundColor: dark ? s.bottom_nav_bg_color_dark : s.bottom_nav_bg_color,
    itemColor: dark ? s.bottom_nav_item_color_dark : s.bottom_nav_item_color,
    activeItemColor: dark ? s.bottom_nav_active_item_color_dark : s.bottom_nav_active_item_color,
    iconSize: realOf(s, 'bottom_nav_icon_size', 24),
    titleSize: realOf(s, 'bottom_nav_title_size', 12),
    showTitles,
    scrollable: flagOn(s, 'bottom_nav_enable_item_scrollable'),
    visibleItemCount: realOf(s, 'bottom_nav_scrollable_item_display_count', 4),
  };
}

/** A long press keeps the item's action as the page the app opens at its next start. */
async function storeStartPage(host: ChromeHost, action: string): Promise<void> {
  const s = host.settings;
  if (!flagOn(s, 'bottom_nav_on_long_press_set_custom_app_url')) return;
  // A failed write ends here, before the message.
  await host.services.preferences.setString(CUSTOM_APP_URL_PREFERENCE, action);
  // This flag governs only the message; the start page is stored by now either way.
  if (flagOn(s, 'bottom_nav_set_custom_app_url_show_notification')) {
    showSnackBar(host.services, s.bottom_nav_set_custom_app_url_notification_text);
  }
}

/**
 * Every layout pass builds the bar again from the settings and the state, and most passes (each
 * step of a page's progress) build the same bar, which is then left as it is drawn rather than
 * drawn again. Its handlers act on the same state with the same settings' actions at every pass,
 * so a bar that draws the same also does the same.
 */
const BottomNavBarView = memo(CustomBottomNavBarView, (before, after) =>
  drawsTheSame(before.bar, after.bar),
);

export function bottomNavView(host: ChromeHost): ReactElement | null {
  const bar = buildBottomNavBar(host);
  return bar ? <BottomNavBarView bar={bar} /> : null;
}
