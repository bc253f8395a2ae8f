import type { ReactElement } from 'react';

import { settingColor } from '../../functions/color';
import { readReal } from '../../functions/settingValues';
import { StatusBarStrip } from '../../functions/StatusBarStrip';
import {
  appBarForm,
  appBarTitleAlignment,
  chooseAppBarTitle,
  statusBarLightIcons,
} from '../appBarTitle';
import { AppBar } from './AppBar';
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
          titleColor={settingColor(s.app_bar_title_color)}
          fontSize={readReal(s.app_bar_title_font_size, 20)}
          backgroundColor={settingColor(s.app_bar_bg_color)}
          lightStatusIcons={lightIcons}
          systemUi={host.services.systemUi}
        />
      );
    case 'statusBarOnly':
      return <StatusBarStrip color={settingColor(s.status_bar_bg_color)} lightIcons={lightIcons} />;
    case 'none':
      return null;
  }
}
