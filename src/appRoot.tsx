// The app beyond the splash's look: the root view with its routes and navigation, the toast and
// the notification banner, and what start-up hands them. On the web this is a chunk of its own,
// asked for with the first bundle and run once the splash's first frame is drawn.
import { commonToast } from '@/components/CommonToast';
import { setScreensReady } from '@/components/lazyScreen';
import { NotificationBanner } from '@/components/NotificationBanner';
import { notificationOpenedStep } from '@/components/notificationOpened';
import { RootView } from '@/RootView';
import { setNotificationOpenedHandler } from '@/startup';
import { setConnectivityToast } from '@/util/ConnectivityUtil';

/** Hands the screens, the opened notifications and the connectivity check what they use. */
export function installAppRoot(screensReady: () => Promise<unknown>): void {
  setScreensReady(screensReady);
  setNotificationOpenedHandler(notificationOpenedStep);
  setConnectivityToast((message) => commonToast(message));
}

export function AppRoot() {
  return (
    <RootView
      wrap={(app) => (
        <>
          {app}
          <NotificationBanner />
        </>
      )}
    />
  );
}
