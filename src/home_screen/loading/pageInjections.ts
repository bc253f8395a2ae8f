import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import { statementsScript, unchangedScript } from '../../platform/webView/scriptForms';
import type { WebViewController } from '../../platform/webView/types';
import {
  appInfoScript,
  customCssScript,
  pushTokenScript,
  textSelectionScript,
} from './pageScripts';

/** The scripts that page loads send into the page. Each returns once its last script has run. */
/** Plain functions (no `this`), each started on its own as a page loads. */
export interface PageInjections {
  readonly addAppInfoToLocalStorage: (
    controller: WebViewController,
    readPushToken: () => string,
  ) => Promise<void>;
  readonly handleTextSelectionRestriction: (controller: WebViewController) => Promise<void>;
  readonly handleModuleCustomCSSandJS: (controller: WebViewController) => Promise<void>;
}

/**
 * The page injections the build settings ask for. The settings are fixed for the app's life, so
 * the flags are read and the scripts written once, not at every load (a custom style sheet may be
 * a megabyte).
 */
export function pageInjectionsFor(settings: Settings): PageInjections {
  const appInfo = statementsScript(appInfoScript(settings), { inAppOnly: true });
  const selectionStyle = flagOn(settings, 'enable_text_selection')
    ? null
    : statementsScript(textSelectionScript);
  const customCode = flagOn(settings, 'module_status_custom_css_js')
    ? ([
        statementsScript(customCssScript(settings.custom_css)),
        unchangedScript(settings.custom_js),
      ] as const)
    : null;
  return {
    async addAppInfoToLocalStorage(controller, readPushToken) {
      // The app's details and the push token are for the app's own pages only.
      await controller.evaluateJavascript(appInfo);
      // The token may have arrived while the first script ran.
      const token = readPushToken();
      if (token !== '') {
        await controller.evaluateJavascript(
          statementsScript(pushTokenScript(token), { inAppOnly: true }),
        );
      }
    },
    async handleTextSelectionRestriction(controller) {
      if (selectionStyle) await controller.evaluateJavascript(selectionStyle);
    },
    async handleModuleCustomCSSandJS(controller) {
      if (!customCode) return;
      const [style, script] = customCode;
      // The custom script follows the style script whether or not that succeeded; a failure of
      // the style script is still told once the custom script has run.
      try {
        await controller.evaluateJavascript(style);
      } finally {
        await controller.evaluateJavascript(script);
      }
    },
  };
}
