// The start-up sequence: platform services in a fixed order, then the root view.
import { CA_CERTIFICATE_PEM } from '@/config/caCertificate';
import { globals } from '@/globals';
import { platform, type Platform } from '@/platform';
import type { PushMessage, PushPort } from '@/platform/push/types';
import { DLog } from '@/util/DLog';

export type StartupPorts = Pick<Platform, 'certificates' | 'push' | 'notifications' | 'orientation'>;

/** The app's notification icon resource. */
export const NOTIFICATION_SMALL_ICON = '@mipmap/ic_msg';

type OpenedHandler = (message: PushMessage) => void;

let notificationOpenedHandler: OpenedHandler = () => {};

/** Sets the step run (after the next frame) for each push notification the user opened. */
export function setNotificationOpenedHandler(handler: OpenedHandler): void {
  notificationOpenedHandler = handler;
}

/** Push messages that arrive while the app is in the background: nothing visible. */
export function firebaseMessagingBackgroundHandler(_message: PushMessage): void {
  DLog.d('Handling a background message');
}

/** Asks for the device's push token and keeps it in `gFcmToken` when it arrives. */
export async function getFCMToken(push: PushPort = platform.push): Promise<void> {
  try {
    const token = await push.getToken();
    if (token !== null) globals.gFcmToken = token;
  } catch (e) {
    DLog.w('Push token unavailable', e);
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** A step whose failure is logged; start-up goes on so the app still opens. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    DLog.e(`Start-up: ${name} failed`, e);
  }
}

/**
 * Prepares the platform services, each finished before the next, and then starts the root view.
 * Resolves once the root view has been started.
 */
export async function runStartup(
  ports: StartupPorts,
  startRootView: () => void,
  schedule: (run: () => void) => void = afterNextFrame,
): Promise<void> {
  await step('certificate trust', () => ports.certificates.addTrustedCertificate(CA_CERTIFICATE_PEM));
  await step('push messaging', () => ports.push.initialize(firebaseMessagingBackgroundHandler));
  void getFCMToken(ports.push);
  await step('foreground messages', async () => {
    ports.push.onForegroundMessage(() => DLog.d('Got a message whilst in the foreground'));
  });
  await step('opened notifications', async () => {
    ports.push.onNotificationOpened((message) => schedule(() => notificationOpenedHandler(message)));
  });
  await step('local notifications', () => ports.notifications.initialize(NOTIFICATION_SMALL_ICON));
  // The HTTP policy needs nothing at run time: fetch checks every server certificate against
  // the platform's trust, which the Android build extends with the bundled CA.
  await step('orientation', () => ports.orientation.lockPortraitUp());
  startRootView();
}
