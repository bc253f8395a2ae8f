import {
  appLoadReportDue,
  appLoadReportUrl,
  encodeIdentity,
  IDENTITY_SCRIPT,
  identityFromAddress,
  identityFromCookies,
  identityFromScriptResult,
  identityReportUrl,
  REPORT_PREFERENCES,
} from '../../functions/backendReports';
import { startWithoutWaiting } from '../../functions/detached';
import {
  getFirebaseAccessToken,
  receiveFirebaseNotificationInForeground,
} from '../../functions/pushNotifications';
import { messagingModuleIsOn } from '../../functions/settingValues';
import type { Clock } from '../../platform/clock/types';
import { expressionScript } from '../../platform/webView/scriptForms';
import type { WebViewController } from '../../platform/webView/types';
import type { MessagingHost } from './host';

/** The wait after a home screen starts, and between identity checks while no token is known. */
export const REPORT_DELAY_MS = 10_000;

function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The start routine: ten seconds after the home screen starts, the push set-up, then the
 * app-load report when the last successful one is more than 48 hours old. Without a back end
 * in the build nothing is reported.
 */
export async function loadRestApi(host: MessagingHost): Promise<void> {
  const { services, settings } = host;
  await delay(services.clock, REPORT_DELAY_MS);
  const preferences = services.preferences;
  const oldToken = (await preferences.getString(REPORT_PREFERENCES.firebaseToken)) ?? '';
  const lastReport = (await preferences.getInt(REPORT_PREFERENCES.lastLoadTime)) ?? 0;
  // Taken before the set-up's waits, so the stored time may be earlier than the sending.
  const now = Math.floor(services.clock.now());
  if (messagingModuleIsOn(settings)) {
    host.pushToken = await getFirebaseAccessToken(services);
    await receiveFirebaseNotificationInForeground(host);
  }
  if (!appLoadReportDue(now, lastReport) || settings.backend_origin === '') return;
  const token = host.pushToken;
  const url = appLoadReportUrl(settings.backend_origin, settings.app_key, token, oldToken);
  const answer = await services.http.get(url);
  if (answer.status !== 200) return;
  await preferences.setString(REPORT_PREFERENCES.firebaseToken, token);
  await preferences.setInt(REPORT_PREFERENCES.lastLoadTime, now);
}

/** The site's signed-in user: the address's parameter, then the page variable, then the cookie. */
async function findIdentity(controller: WebViewController, url: string | null): Promise<string> {
  const fromAddress = identityFromAddress(url);
  if (fromAddress !== '') return fromAddress;
  let fromScript = '';
  try {
    fromScript = identityFromScriptResult(
      await controller.evaluateJavascript(expressionScript(IDENTITY_SCRIPT)),
    );
  } catch {
    // A failing page script leaves the cookie.
  }
  if (fromScript !== '' || url === null) return fromScript;
  return identityFromCookies(await controller.getCookies(url));
}

interface PendingIdentityCheck {
  controller: WebViewController;
  url: string | null;
}

// At most one retry waits per home screen; a later page load only updates what it will check.
const pendingChecks = new WeakMap<MessagingHost, PendingIdentityCheck>();

function retryWhenTokenKnown(
  host: MessagingHost,
  controller: WebViewController,
  url: string | null,
) {
  const pending = pendingChecks.get(host);
  if (pending) {
    pending.controller = controller;
    pending.url = url;
    return;
  }
  const check: PendingIdentityCheck = { controller, url };
  pendingChecks.set(host, check);
  host.services.clock.setTimeout(() => {
    pendingChecks.delete(host);
    startWithoutWaiting(
      'reading the user identity',
      handleDetectFirebaseUserIdentity,
      host,
      check.controller,
      check.url,
    );
  }, REPORT_DELAY_MS);
}

/** Reports the site's signed-in user after a finished page, when it differs from the last one. */
export async function handleDetectFirebaseUserIdentity(
  host: MessagingHost,
  controller: WebViewController,
  url: string | null,
): Promise<void> {
  const { services, settings } = host;
  if (!messagingModuleIsOn(settings) || settings.backend_origin === '') return;
  if (host.pushToken === '') {
    retryWhenTokenKnown(host, controller, url);
    return;
  }
  const identity = await findIdentity(controller, url);
  if (identity === '') return;
  const encoded = encodeIdentity(identity);
  if (encoded === null) return;
  const stored = (await services.preferences.getString(REPORT_PREFERENCES.userIdentity)) ?? '';
  if (stored === encoded) return;
  const token = host.pushToken;
  const reportUrl = identityReportUrl(settings.backend_origin, settings.app_key, token, encoded);
  const answer = await services.http.get(reportUrl);
  if (answer.status === 200) {
    await services.preferences.setString(REPORT_PREFERENCES.userIdentity, encoded);
  }
}
