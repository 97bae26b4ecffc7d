// Stand-ins for the start-up ports, for tests (no React Native needed). Each records what it
// was asked in `log`, shared between fakes to check the order of the steps.
import type { CertificateTrustPort } from './certificates/types';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './notifications/types';
import type { OrientationPort } from './orientation/types';
import type { PushListener, PushMessage, PushPort } from './push/types';

export interface FakeCertificates extends CertificateTrustPort {
  readonly added: string[];
}

/**
 * Give several fakes the same log to see their calls in one order. Without it, each call gets a
 * new array of its own.
 */
export function fakeCertificates(log: string[] = []): FakeCertificates {
  const added: string[] = [];
  return {
    added,
    async addTrustedCertificate(pem) {
      log.push('certificates.addTrustedCertificate');
      added.push(pem);
    },
  };
}

export interface FakePush extends PushPort {
  /**
   * Null until initialize has run; before that, receiveInBackground does nothing.
   */
  backgroundHandler: PushListener | null;
  /** Settles the pending token request; `getToken` stays pending until then. */
  resolveToken(token: string | null): void;
  /**
   * A promise settles once, so only the first call of resolveToken or rejectToken has an effect.
   */
  rejectToken(error: Error): void;
  receiveInForeground(message: PushMessage): void;
  open(message: PushMessage): void;
  receiveInBackground(message: PushMessage): void;
}

export function fakePush(log: string[] = []): FakePush {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  // The promise executor below runs synchronously, so this is filled before fakePush returns.
  let settle: { resolve: (t: string | null) => void; reject: (e: Error) => void } | null = null;
  // One promise for the life of the fake: getToken hands out the same one on repeated calls, also
  // after it has settled.
  const token = new Promise<string | null>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const emit = (listeners: Set<PushListener>, message: PushMessage) => {
    // Iterates over a copy, so a listener that unsubscribes or adds another during delivery does
    // not change who gets this message.
    for (const listener of [...listeners]) listener(message);
  };
  const fake: FakePush = {
    backgroundHandler: null,
    async initialize(handler) {
      log.push('push.initialize');
      // Written through fake, the object the caller holds, so the test sees the change.
      fake.backgroundHandler = handler;
    },
    getToken() {
      log.push('push.getToken');
      return token;
    },
    onForegroundMessage(listener) {
      log.push('push.onForegroundMessage');
      foreground.add(listener);
      // A set keeps a listener once: after registering the same function twice, a single
      // unsubscribe removes it.
      return () => foreground.delete(listener);
    },
    onNotificationOpened(listener) {
      log.push('push.onNotificationOpened');
      opened.add(listener);
      return () => opened.delete(listener);
    },
    resolveToken: (t) => settle?.resolve(t),
    rejectToken: (e) => settle?.reject(e),
    receiveInForeground: (message) => emit(foreground, message),
    open: (message) => emit(opened, message),
    receiveInBackground: (message) => fake.backgroundHandler?.(message),
  };
  return fake;
}

export interface FakeNotifications extends LocalNotificationsPort {
  smallIcon: string | null;
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
}

export function fakeNotifications(log: string[] = []): FakeNotifications {
  const fake: FakeNotifications = {
    smallIcon: null,
    channels: [],
    shown: [],
    async initialize(smallIcon) {
      log.push('notifications.initialize');
      fake.smallIcon = smallIcon;
    },
    async createChannel(channel) {
      log.push('notifications.createChannel');
      fake.channels.push(channel);
    },
    async show(notification) {
      log.push('notifications.show');
      fake.shown.push(notification);
    },
  };
  return fake;
}

export interface FakeOrientation extends OrientationPort {
  /** When set, the lock request fails as a refusing platform's would. */
  refuse: boolean;
  locked: boolean;
}

export function fakeOrientation(log: string[] = [], refuse = false): FakeOrientation {
  const fake: FakeOrientation = {
    refuse,
    locked: false,
    async lockPortraitUp() {
      log.push('orientation.lockPortraitUp');
      // Thrown after the log entry, so a refused attempt still shows in the log while locked stays
      // false. The flag is read at call time, so a test may change it after creating the fake.
      if (fake.refuse) throw new Error('orientation lock refused');
      fake.locked = true;
    },
  };
  return fake;
}
