/** Importance on the platform's 0 (none) to 5 (maximum) scale. */
export type NotificationImportance = 0 | 1 | 2 | 3 | 4 | 5;

export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A notification shown with the id of one still shown replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  priority?: NotificationPriority;
  /** Accent colour, "#AARRGGBB" or "#RRGGBB". */
  color?: string;
}

/** Local notifications. */
export interface LocalNotificationsPort {
  /** Prepares the service; the small icon names the app's notification icon resource. */
  initialize(smallIcon: string): Promise<void>;
  /** Creates the channel, or updates its name and description when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification at once (after a creation of its channel still under way). */
  show(notification: LocalNotification): Promise<void>;
}
