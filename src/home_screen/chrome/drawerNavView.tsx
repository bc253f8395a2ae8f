// Builds that leave this part out take its stand-in, drawerNavView.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import type { ReactElement } from 'react';

import { readNavItemLists } from '../../custom_bottom_nav_bar/navItems';
import { colourOf, flagOn, realOf } from '../../functions/settingReaders';
import type { ChromeHost } from './chromeHost';
import { DrawerMenu, type DrawerRow } from './DrawerMenu';
import { runItemAction } from './runItemAction';

/** The side menu, or null when the module is off or the page rule hides it. */
export function drawerNavView(host: ChromeHost): ReactElement | null {
  const s = host.settings;
  if (!flagOn(s, 'module_status_drawer_nav')) return null;
  // Unequal lists still give a drawer: its header without rows.
  const lists = readNavItemLists(
    s.drawer_nav_item_titles,
    s.drawer_nav_item_icons,
    s.drawer_nav_item_actions,
  );
  const actions = lists?.actions ?? [];
  // Null lists, the unequal case, become an empty array here and for the actions, so the header is
  // still drawn.
  const rows: DrawerRow[] =
    lists?.titles.map((title, i) => ({ title, icon: lists.glyphs[i] ?? null })) ?? [];
  if (!host.showDrawerNav) return null;
  const logoSource = flagOn(s, 'drawer_nav_header_show_logo')
    ? host.services.assets.image('assets/logo_drawer_nav.png')
    : null;
  return (
    <DrawerMenu
      backgroundColor={colourOf(s, 'drawer_nav_bg_color')}
      header={{
        backgroundColor: colourOf(s, 'drawer_nav_header_bg_color'),
        logo: logoSource
          ? { source: logoSource, width: realOf(s, 'drawer_nav_header_logo_width', 120) }
          : null,
        title: s.drawer_nav_header_title,
        subTitle: s.drawer_nav_header_sub_title,
        titleColor: colourOf(s, 'drawer_nav_header_title_color'),
      }}
      rows={rows}
      iconColor={colourOf(s, 'drawer_nav_item_icon_color')}
      titleColor={colourOf(s, 'drawer_nav_item_title_color')}
      onChoose={(index) => {
        const action = actions[index];
        // An index without an action does nothing, not even a redraw.
        if (action === undefined) return;
        runItemAction(host, action);
        // The action has only been started at this point; the redraw does not wait for a load or
        // command to finish.
        host.redraw();
      }}
    />
  );
}
