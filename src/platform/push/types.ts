/** The visible part of a push message. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  /** None for a message that carries no title and no body. */
  notification: PushNotificationPart | null;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging (the device's push token and the message streams). */
export interface PushPort {
  /** Prepares the service; messages that arrive while the app is in the background go to the handler. */
  initialize(backgroundHandler: PushListener): Promise<void>;
  /** The device's registration token; none when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Push notifications the user opened. Returns the unsubscribe. */
  onNotificationOpened(listener: PushListener): () => void;
}
