/** Push messaging. Filled in with the start-up sequence. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export interface PushPort {
  initialize(backgroundHandler: (message: PushMessage) => void): Promise<void>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}
