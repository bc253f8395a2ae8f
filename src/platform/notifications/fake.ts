/*
 * Records calls in memory instead of notifying anyone, so tests can read icons and notifications
 * in order and tap by calling onTap.
 */
import type { AndroidNotificationDetails, LocalNotifications } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: string[] = [];
  readonly shown: Array<{
    id: number;
    title: string;
    body: string;
    details: AndroidNotificationDetails;
    payload: string;
  }> = [];
  /**
   * Null until initialize, and replaced by each further one.
   */
  onTap: ((payload: string | null) => void) | null = null;
  /** Payload of the notification whose tap started the app, handed out once. */
  async initialize(icon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.initializations.push(icon);
    this.onTap = onTap;
  }
  async show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void> {
    // The details are kept by reference, so later changes to them show here.
    this.shown.push({ id, title, body, details, payload });
  }
}
