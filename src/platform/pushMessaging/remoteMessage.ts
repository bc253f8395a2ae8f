// The messaging library's message as the app reads it: apart from the client, whose stand-in
// has no messages to read.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from './types';

export const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

function jsonText(value: object): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/**
 * A message as the app reads it. Messages come from outside, so every part is checked: data
 * values that are not texts are kept as their JSON text, anything else unexpected is dropped.
 */
export function toPushMessage(raw: unknown): PushMessage {
  const message = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<RemoteMessage>;
  const notification =
    typeof message.notification === 'object' && message.notification !== null
      ? {
          title: textOrNull(message.notification.title),
          body: textOrNull(message.notification.body),
        }
      : null;
  const entries: Array<[string, string]> = [];
  if (typeof message.data === 'object' && message.data !== null) {
    for (const [key, value] of Object.entries(message.data)) {
      const text = typeof value === 'object' && value !== null ? jsonText(value) : value;
      if (typeof text === 'string') entries.push([key, text]);
    }
  }
  // fromEntries defines every key as its own, so a "__proto__" key cannot reach the prototype.
  return { notification, data: Object.fromEntries(entries) };
}
