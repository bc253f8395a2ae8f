/*
 * An in-memory push client for tests. It answers from public fields that a test may set beforehand
 * and stores the handlers it is given. It never calls them: a test delivers a message by running
 * the stored handlers itself.
 */
import type { PushMessage, PushMessagingClient } from './types';

export class FakePushMessaging implements PushMessagingClient {
  initialized = 0;
  token: string | null = 'fake-token';
  initialMessage: PushMessage | null = null;
  foregroundHandlers: Array<(message: PushMessage) => void> = [];
  openedHandlers: Array<(message: PushMessage) => void> = [];
  /**
   * A single slot, unlike the two lists above: a later registration replaces the earlier one.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  async initializeApp(): Promise<void> {
    this.initialized += 1;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.foregroundHandlers.push(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.openedHandlers.push(handler);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}
