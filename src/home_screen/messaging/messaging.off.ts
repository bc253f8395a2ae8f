import type * as Messaging from './messaging';
import * as startPage from './startPage';

export type { MessagingHost } from './host';

/**
 * Stands in for the messaging hooks in a build without messaging, incoming links and a back end,
 * where each of them would return before doing anything; the saved start page stays.
 */
export const checkCustomAppUrl: typeof Messaging.checkCustomAppUrl = startPage.checkCustomAppUrl;
export const checkForDeeplink: typeof Messaging.checkForDeeplink = async () => {};
export const checkOpenedFromNotification: typeof Messaging.checkOpenedFromNotification =
  async () => {};
export const handleDetectFirebaseUserIdentity: typeof Messaging.handleDetectFirebaseUserIdentity =
  async () => {};
export const loadRestApi: typeof Messaging.loadRestApi = async () => {};
