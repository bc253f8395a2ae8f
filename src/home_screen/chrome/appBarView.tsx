import type { ReactElement } from 'react';

import { colourOf, flagOn, positionalListOf, realOf } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import { StatusBarStrip } from '../../screenParts/StatusBarStrip';
import { AppBar, type TitleAlignment } from './AppBar';
import type { ChromeHost } from './chromeHost';

/** The top of the screen: the app bar, a coloured status bar strip, or nothing in full screen. */
export function appBarView(host: ChromeHost): ReactElement | null {
  const s = host.settings;
  const lightIcons = statusBarLightIcons(s);
  switch (appBarForm(s)) {
    case 'appBar':
      return (
        <AppBar
          title={chooseAppBarTitle(s, host.currentUrl)}
          alignment={appBarTitleAlignment(s)}
          titleColor={colourOf(s, 'app_bar_title_color')}
          fontSize={realOf(s, 'app_bar_title_font_size', 20)}
          backgroundColor={colourOf(s, 'app_bar_bg_color')}
          lightStatusIcons={lightIcons}
          systemUi={host.services.systemUi}
        />
      );
    case 'statusBarOnly':
      return <StatusBarStrip color={colourOf(s, 'status_bar_bg_color')} lightIcons={lightIcons} />;
    case 'none':
      return null;
  }
}

/**
 * The app bar's title: the fixed one, or with dynamic titles on, the title paired with the first
 * fragment that the current address contains. Lists of unequal length keep the fixed title.
 */
export function chooseAppBarTitle(settings: Settings, currentUrl: string): string {
  const fixed = settings.app_bar_default_title;
  if (!flagOn(settings, 'app_bar_dynamic_title_status')) return fixed;
  const titles = positionalListOf(settings, 'app_bar_dynamic_titles');
  const fragments = positionalListOf(settings, 'app_bar_dynamic_urls');
  if (titles.length !== fragments.length) return fixed;
  const index = fragments.findIndex((fragment) => currentUrl.includes(fragment));
  return index === -1 ? fixed : (titles[index] ?? fixed);
}

export function appBarTitleAlignment(settings: Settings): TitleAlignment {
  switch (settings.app_bar_title_alignment) {
    case '2':
      return 'center';
    case '3':
      return 'end';
    default:
      return 'start';
  }
}

/** The top of the home screen: an app bar, only a coloured status bar, or nothing. */
export type AppBarForm = 'appBar' | 'statusBarOnly' | 'none';

export function appBarForm(settings: Settings): AppBarForm {
  if (flagOn(settings, 'module_status_app_bar')) return 'appBar';
  if (flagOn(settings, 'fullscreen_mode')) return 'none';
  return 'statusBarOnly';
}

/** Status bar icons are light only for "2". */
export function statusBarLightIcons(settings: Settings): boolean {
  return settings.status_bar_icon_color_dark === '2';
}
