// Push messages as expo-notifications hands them over, turned into the port's messages.
import type { Notification, NotificationTaskPayload } from 'expo-notifications';

import type { PushMessage } from './types';

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageOf(title: unknown, body: unknown): PushMessage {
  const part = { title: textOrNone(title), body: textOrNone(body) };
  return { notification: part.title === null && part.body === null ? null : part };
}

/** True for a notification that came as a push message, false for one the app showed itself. */
export function isPushNotification(notification: Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

export function pushMessageOf(notification: Notification): PushMessage {
  const { title, body } = notification.request.content;
  return messageOf(title, body);
}

/** The message of a background task run; none for a run caused by a tap on a notification. */
export function pushMessageOfTask(payload: NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return null;
  const part = payload.notification;
  return part === null ? { notification: null } : messageOf(part.title, part.body);
}
