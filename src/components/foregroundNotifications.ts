// Push messages that arrive while the app is in the foreground: shown as local notifications
// while the tab shell is up, and a subscription for screens that reload on a message.
import { useEffect, useRef } from 'react';

import { platform } from '@/platform';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from '@/platform/notifications/types';
import type { PushListener, PushMessage, PushNotificationPart } from '@/platform/push/types';
import { DLog } from '@/util/DLog';

export const COMMON_CHANNEL_ID = 'common_channel_id';

/** The channel of every notification the app shows. */
export const androidNotificationChannel: NotificationChannel = {
  id: COMMON_CHANNEL_ID,
  name: 'common_channel',
  description: '셀보-S 알림 채널입니다.',
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** Accent colour of the notifications. */
export const NOTIFICATION_COLOR = '#FF1565C0';

/** The id of the notification of a message without a notification part. */
export const ABSENT_NOTIFICATION_ID = 0;

// Created once a run for each notifications service; a failed creation is tried again next time.
const channelCreations = new WeakMap<LocalNotificationsPort, Promise<void>>();

/** Creates the common channel on first use; later calls share that creation. */
export function createCommonChannel(notifications: LocalNotificationsPort = platform.notifications): Promise<void> {
  let creation = channelCreations.get(notifications);
  if (!creation) {
    creation = notifications.createChannel(androidNotificationChannel).then(
      () => DLog.d('createNotificationChannel'),
      (e: unknown) => {
        channelCreations.delete(notifications);
        DLog.w('Notification channel not created', e);
      },
    );
    channelCreations.set(notifications, creation);
  }
  return creation;
}

// Each notification part gets an id of its own, so one message never replaces another.
const partIds = new WeakMap<PushNotificationPart, number>();
let lastPartId = ABSENT_NOTIFICATION_ID;
const MAX_NOTIFICATION_ID = 0x7fffffff;

/** The notification id of a message's notification part: its own for each part, one for an absent part. */
export function notificationIdOf(part: PushNotificationPart | null): number {
  if (part === null) return ABSENT_NOTIFICATION_ID;
  let id = partIds.get(part);
  if (id === undefined) {
    lastPartId = lastPartId >= MAX_NOTIFICATION_ID ? ABSENT_NOTIFICATION_ID + 1 : lastPartId + 1;
    id = lastPartId;
    partIds.set(part, id);
  }
  return id;
}

/** The local notification that shows a foreground message. */
export function notificationOf(message: PushMessage): LocalNotification {
  const part = message.notification;
  return {
    id: notificationIdOf(part),
    title: part?.title ?? null,
    body: part?.body ?? null,
    channelId: COMMON_CHANNEL_ID,
    priority: 'high',
    color: NOTIFICATION_COLOR,
  };
}

async function show(message: PushMessage): Promise<void> {
  await platform.notifications.show(notificationOf(message));
}

export function showForegroundMessage(message: PushMessage): void {
  show(message).catch((e: unknown) => DLog.w('Notification not shown', e));
}

/**
 * Creates the channel (nothing waits for it) and shows every foreground message as a local
 * notification until the returned unsubscribe is called. A push or notification service that
 * cannot be reached leaves the caller without notifications, never without its screen.
 */
export function initializeAndroidMessage(): () => void {
  try {
    void createCommonChannel();
  } catch (e) {
    DLog.e('Notification channel unavailable', e);
  }
  try {
    return platform.push.onForegroundMessage(showForegroundMessage);
  } catch (e) {
    DLog.e('Foreground push messages unavailable', e);
    return () => {};
  }
}

/**
 * Calls the listener for every push message received in the foreground while the calling
 * screen is mounted (the home and smart key tabs reload their data with it).
 */
export function useForegroundMessage(listener: PushListener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => platform.push.onForegroundMessage((message) => latest.current(message)), []);
}
