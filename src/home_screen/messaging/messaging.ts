// Builds that leave this part out take its stand-in, messaging.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import * as pageTargets from './pageTargets';
import * as reports from './reports';
import * as startPage from './startPage';

export type { MessagingHost } from './host';

// The messaging hooks that the home screen's initialisation and page loading start, each without
// waiting. Plain bindings, so that tests of the callers can stand in for them.
export const checkCustomAppUrl = startPage.checkCustomAppUrl;
export const checkForDeeplink = pageTargets.checkForDeeplink;
export const checkOpenedFromNotification = pageTargets.checkOpenedFromNotification;
export const handleDetectFirebaseUserIdentity = reports.handleDetectFirebaseUserIdentity;
export const loadRestApi = reports.loadRestApi;
