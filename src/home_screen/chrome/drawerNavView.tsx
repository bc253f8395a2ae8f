import type { ReactElement } from 'react';

import { readNavItemLists } from '../../custom_bottom_nav_bar/navItems';
import { settingColor } from '../../functions/color';
import { readFlag, readReal } from '../../functions/settingValues';
import type { ChromeHost } from './chromeHost';
import { DrawerMenu, type DrawerRow } from './DrawerMenu';
import { runItemAction } from './runItemAction';

/** The side menu, or null when the module is off or the page rule hides it. */
export function drawerNavView(host: ChromeHost): ReactElement | null {
  const s = host.settings;
  if (!readFlag(s.module_status_drawer_nav)) return null;
  // Unequal lists still give a drawer: its header without rows.
  const lists = readNavItemLists(
    s.drawer_nav_item_titles,
    s.drawer_nav_item_icons,
    s.drawer_nav_item_actions,
  );
  const actions = lists?.actions ?? [];
  const rows: DrawerRow[] =
    lists?.titles.map((title, i) => ({ title, icon: lists.glyphs[i] ?? null })) ?? [];
  if (!host.showDrawerNav) return null;
  const logoSource = readFlag(s.drawer_nav_header_show_logo)
    ? host.services.assets.image('assets/logo_drawer_nav.png')
    : null;
  return (
    <DrawerMenu
      backgroundColor={settingColor(s.drawer_nav_bg_color)}
      header={{
        backgroundColor: settingColor(s.drawer_nav_header_bg_color),
        logo: logoSource
          ? { source: logoSource, width: readReal(s.drawer_nav_header_logo_width, 120) }
          : null,
        title: s.drawer_nav_header_title,
        subTitle: s.drawer_nav_header_sub_title,
        titleColor: settingColor(s.drawer_nav_header_title_color),
      }}
      rows={rows}
      iconColor={settingColor(s.drawer_nav_item_icon_color)}
      titleColor={settingColor(s.drawer_nav_item_title_color)}
      onChoose={(index) => {
        const action = actions[index];
        if (action === undefined) return;
        runItemAction(host, action);
        host.redraw();
      }}
    />
  );
}
