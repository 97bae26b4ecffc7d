import { addShownNotification } from './shownNotifications';
import type { LocalNotificationsPort } from './types';

/** Local notifications of the web build: shown by the in-app banner; channels have no use here. */
export const notifications: LocalNotificationsPort = {
  async initialize() {},
  async createChannel() {},
  async show(notification) {
    addShownNotification(notification);
  },
};
