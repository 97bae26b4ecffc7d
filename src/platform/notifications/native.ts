import * as Notifications from 'expo-notifications';

import { isPushNotification } from '../push/expoMessages';

import { expoChannelOf, expoRequestOf } from './expoChannels';
import type { LocalNotificationsPort } from './types';

// Channel creations by id, so a notification waits for its channel.
const channels = new Map<string, Promise<unknown>>();

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const SILENT: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** Local notifications on expo-notifications. */
export const notifications: LocalNotificationsPort = {
  // The small icon is the build's (the expo-notifications plugin's "icon"); it cannot change at run time.
  async initialize() {
    // While the app is in the foreground, show what the app shows itself; a push message is
    // left to its listeners, which decide whether to show it.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPushNotification(notification) ? SILENT : SHOW),
    });
  },

  async createChannel(channel) {
    const creation = Notifications.setNotificationChannelAsync(channel.id, expoChannelOf(channel));
    channels.set(channel.id, creation);
    await creation;
  },

  async show(notification) {
    await channels.get(notification.channelId)?.catch(() => undefined);
    await Notifications.scheduleNotificationAsync(expoRequestOf(notification));
  },
};
