// The port's channels and notifications in expo-notifications' terms.
import {
  AndroidImportance,
  type NotificationChannelInput,
  type NotificationRequestInput,
} from 'expo-notifications';

import type { LocalNotification, NotificationChannel, NotificationImportance } from './types';

// The platform's 0 to 5 scale starts at expo's NONE.
const IMPORTANCE: Readonly<Record<NotificationImportance, AndroidImportance>> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

/**
 * The channel id is not part of the result; the caller passes it to expo separately. A channel
 * without sound gets null, one with sound gets 'default'.
 */
export function expoChannelOf(channel: NotificationChannel): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    showBadge: channel.badge,
    enableLights: channel.lights,
  };
}

/**
 * The numeric id becomes expo's string identifier (42 gives '42'), so showing the same id again
 * replaces the earlier notification. Priority and colour are left out entirely when unset, instead
 * of being passed as undefined. The trigger names a channel and no time, which means immediate
 * delivery.
 */
export function expoRequestOf(notification: LocalNotification): NotificationRequestInput {
  return {
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      ...(notification.priority ? { priority: notification.priority } : {}),
      ...(notification.color ? { color: notification.color } : {}),
      autoDismiss: true,
    },
    trigger: { channelId: notification.channelId },
  };
}
