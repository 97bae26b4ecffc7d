/*
 * Runs the start-up sequence against recording fakes and checks its order, that awaited steps
 * finish before the next begins, and that the root view still starts when a service fails. The
 * four fakes share one log, so the order across services shows in a single array, and scheduled
 * frames collect in a list that the test runs by hand. The push token and the opened handler
 * outlive a run, so both are reset before each test.
 */
import { CA_CERTIFICATE_PEM } from '@/config/caCertificate';
import { globals, resetGlobals } from '@/globals';
import { fakeCertificates, fakeNotifications, fakeOrientation, fakePush } from '@/platform/startupFakes';

import { NOTIFICATION_SMALL_ICON, runStartup, setNotificationOpenedHandler } from './startup';

function setUp(options: { refuseOrientation?: boolean } = {}) {
  const log: string[] = [];
  const ports = {
    certificates: fakeCertificates(log),
    push: fakePush(log),
    notifications: fakeNotifications(log),
    orientation: fakeOrientation(log, options.refuseOrientation ?? false),
  };
  const frames: (() => void)[] = [];
  const startRootView = jest.fn(() => log.push('startRootView'));
  const run = () => runStartup(ports, startRootView, (fn) => frames.push(fn));
  return { log, ports, frames, startRootView, run };
}

beforeEach(() => {
  resetGlobals();
  setNotificationOpenedHandler(() => {});
});

test('prepares the services in order and then starts the root view', async () => {
  const { log, ports, run } = setUp();
  await run();
  // push.getToken keeps a fixed place although nobody waits for the token: getFCMToken runs
  // synchronously up to its first await, so the call is logged before the next step starts.
  expect(log).toEqual([
    'certificates.addTrustedCertificate',
    'push.initialize',
    'push.getToken',
    'push.onForegroundMessage',
    'push.onNotificationOpened',
    'notifications.initialize',
    'orientation.lockPortraitUp',
    'startRootView',
  ]);
  expect(ports.certificates.added).toEqual([CA_CERTIFICATE_PEM]);
  expect(ports.push.backgroundHandler).toEqual(expect.any(Function));
  expect(ports.notifications.smallIcon).toBe(NOTIFICATION_SMALL_ICON);
  expect(ports.orientation.locked).toBe(true);
});

// Each row names the method to hold open and the log entry that must not appear until it finishes.
test.each([
  ['certificates', 'addTrustedCertificate', 'push.initialize'],
  ['push', 'initialize', 'push.getToken'],
  ['notifications', 'initialize', 'orientation.lockPortraitUp'],
  ['orientation', 'lockPortraitUp', 'startRootView'],
] as const)('the next step waits until %s.%s has finished', async (port, method, next) => {
  const { log, ports, run } = setUp();
  // A placeholder until the held method is called; only then does finish release the step.
  let finish = () => {};
  Object.assign(ports[port], {
    [method]: () => {
      log.push(`${port}.${method}`);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
  });
  const started = run();
  // Lets the sequence run on until it hangs in the held step.
  await new Promise(process.nextTick);
  expect(log).not.toContain(next);
  finish();
  await started;
  expect(log).toContain(next);
});

test('the root view starts while the push token is pending; the token is kept when it arrives', async () => {
  const { ports, startRootView, run } = setUp();
  // That this returns at all is part of the check: the token promise is still pending, so awaiting
  // it would hang the start.
  await run();
  expect(startRootView).toHaveBeenCalledTimes(1);
  expect(globals.gFcmToken).toBeNull();

  ports.push.resolveToken('fcm-token-1');
  await new Promise(process.nextTick);
  expect(globals.gFcmToken).toBe('fcm-token-1');
});

test('a failed token request leaves gFcmToken none', async () => {
  const { ports, run } = setUp();
  await run();
  // getFCMToken catches the rejection, so it neither surfaces as unhandled nor changes the null
  // set by resetGlobals.
  ports.push.rejectToken(new Error('SERVICE_NOT_AVAILABLE'));
  await new Promise(process.nextTick);
  expect(globals.gFcmToken).toBeNull();
});

test('the root view starts even when the orientation lock is refused', async () => {
  const { startRootView, run } = setUp({ refuseOrientation: true });
  await run();
  expect(startRootView).toHaveBeenCalledTimes(1);
});

test('a service that cannot start does not keep the app from opening', async () => {
  const { log, ports, startRootView, run } = setUp();
  ports.certificates.addTrustedCertificate = async () => {
    throw new Error('The CA certificate is not a PEM certificate');
  };
  ports.notifications.initialize = async () => {
    throw new Error('no notification service');
  };
  await run();
  // push.initialize directly follows the failed certificate step, and the root view comes after
  // the failed notifications step, so both failures were passed over.
  expect(log).toContain('push.initialize');
  expect(startRootView).toHaveBeenCalledTimes(1);
});

test.each(['onForegroundMessage', 'onNotificationOpened'] as const)(
  'a push adapter whose %s throws does not keep the app from opening',
  async (method) => {
    const { log, ports, startRootView, run } = setUp();
    // A synchronous throw, not a rejected promise. runStartup registers the listener inside an
    // async function, which turns the throw into a rejection that step can catch.
    ports.push[method] = () => {
      throw new Error('push listener unavailable');
    };
    await run();
    expect(log).toContain('notifications.initialize');
    expect(log).toContain('orientation.lockPortraitUp');
    expect(startRootView).toHaveBeenCalledTimes(1);
  },
);

test('an opened notification runs the opened step after the next frame; foreground and background messages only log', async () => {
  const { ports, frames, run } = setUp();
  const opened = jest.fn();
  setNotificationOpenedHandler(opened);
  await run();

  const message = { notification: { title: '공지', body: '새 공지가 있습니다.' } };
  ports.push.receiveInForeground(message);
  ports.push.receiveInBackground(message);
  ports.push.open(message);
  expect(opened).not.toHaveBeenCalled();
  // Three messages were delivered, but only the opened one goes through the scheduler.
  expect(frames).toHaveLength(1);

  frames[0]?.();
  expect(opened).toHaveBeenCalledWith(message);
});
