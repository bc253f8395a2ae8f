import type { PushMessage } from '../platform/pushMessaging/types';
import { withinLinkLength } from './addressLimits';

/** The data key of the address a tapped notification opens. */
export const REDIRECT_TO_KEY = 'redirect_to';
/** The data key of the picture shown in big-picture style. */
export const IMAGE_KEY = 'image';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A data value of a message as text; missing keys and values that are not text count as "". */
export function messageData(message: PushMessage, key: string): string {
  const data: unknown = (message as Partial<PushMessage> | null)?.data;
  if (typeof data !== 'object' || data === null || !Object.hasOwn(data, key)) return '';
  return text((data as Record<string, unknown>)[key]);
}

/** The address a tapped notification of this message opens, or "" for none (or one too long). */
export function messageTarget(message: PushMessage): string {
  const target = messageData(message, REDIRECT_TO_KEY);
  return withinLinkLength(target) ? target : '';
}

/** Title and body of the notification part, or null when the message has none. */
export function messageNotification(message: PushMessage): { title: string; body: string } | null {
  const notification: unknown = (message as Partial<PushMessage> | null)?.notification;
  if (typeof notification !== 'object' || notification === null) return null;
  const { title, body } = notification as Record<string, unknown>;
  return { title: text(title), body: text(body) };
}
