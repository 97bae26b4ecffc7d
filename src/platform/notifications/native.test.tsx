/*
 * Drives the expo-notifications port with its native calls mocked, checking what reaches the
 * library: the foreground handler's decision, the translated channel and request, and the order of
 * channel creation and display. The port keeps its channel creations in module state shared by
 * these tests, so the last one uses a channel id of its own.
 */
import * as Notifications from 'expo-notifications';

import { notifications } from './native';

// The actual module is spread in first so that constants such as AndroidImportance keep their real
// values; just the three calls that would reach the device are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

/**
 * Builds only the fields needed here, hence the cast; the trigger is what differs between a local
 * and a pushed notification.
 */
function received(trigger: unknown): Notifications.Notification {
  const content = { title: 't', subtitle: null, body: 'b', categoryIdentifier: null, sound: null };
  return { date: 0, request: { identifier: '1', content, trigger } } as Notifications.Notification;
}

const channel = {
  id: 'common_channel_id',
  name: 'common_channel',
  description: '셀보-S 알림 채널입니다.',
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
} as const;

test('in the foreground, notifications the app shows are shown and push messages are left to the app', async () => {
  await notifications.initialize('@mipmap/ic_msg');
  const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
  const local = await handler?.handleNotification(received({ channelId: 'common_channel_id' }));
  const pushed = await handler?.handleNotification(received({ type: 'push' }));
  expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  expect(pushed).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
});

test('creates the channel at maximum importance and shows a notification on it', async () => {
  await notifications.createChannel(channel);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('common_channel_id', {
    name: 'common_channel',
    description: '셀보-S 알림 채널입니다.',
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
  });

  await notifications.show({ id: 42, title: '공지', body: '본문', channelId: 'common_channel_id', priority: 'high', color: '#FF1565C0' });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: '공지', body: '본문', priority: 'high', color: '#FF1565C0', autoDismiss: true },
    trigger: { channelId: 'common_channel_id' },
  });
});

test('a notification waits for its channel while that is being created', async () => {
  let created = () => {};
  // Holds the next channel creation open until created() is called; later creations use the
  // default mock again.
  mocked.setNotificationChannelAsync.mockImplementationOnce(
    () => new Promise((resolve) => (created = () => resolve(null))),
  );
  // Drops the call recorded by the test before, so the counts below belong to this one.
  mocked.scheduleNotificationAsync.mockClear();
  const creation = notifications.createChannel({ ...channel, id: 'slow' });
  const shown = notifications.show({ id: 1, title: null, body: null, channelId: 'slow' });
  // Gives show() a turn to run on, so a version that did not wait would already have scheduled.
  await Promise.resolve();
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  created();
  await Promise.all([creation, shown]);
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});
