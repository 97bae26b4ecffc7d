/*
 * Runs foreground push messages through fake push and notification services and checks what
 * reaches the user: the channel, the ids and the time a screen keeps listening. Tests that go
 * through `platform` install their fakes first, because the code looks the services up when it is
 * called. The channel creation is remembered per service object, so a creation on one fake does
 * not count for another.
 */
import { renderHook } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { fakeNotifications, fakePush } from '@/platform/startupFakes';

import {
  ABSENT_NOTIFICATION_ID,
  androidNotificationChannel,
  createCommonChannel,
  initializeAndroidMessage,
  notificationIdOf,
  useForegroundMessage,
} from './foregroundNotifications';

test('a foreground message shows on the common channel, which the platform is asked to create first', async () => {
  const push = fakePush();
  const notifications = fakeNotifications();
  installPlatform({ push, notifications });
  const unsubscribe = initializeAndroidMessage();
  push.receiveInForeground({ notification: { title: '예약', body: '변경되었습니다.' } });
  // Nothing hands back the promise of showing a message, so pending promise steps get a turn
  // before the fake is inspected.
  await new Promise(process.nextTick);
  unsubscribe();
  expect(notifications.channels).toEqual([
    {
      id: 'common_channel_id',
      name: 'common_channel',
      description: '셀보-S 알림 채널입니다.',
      importance: 5,
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    },
  ]);
  expect(notifications.shown).toEqual([expect.objectContaining({ channelId: 'common_channel_id', title: '예약', body: '변경되었습니다.' })]);
});

test('each notification part has an id of its own; an absent part has the one id', () => {
  const part = { title: '알림', body: '본문' };
  // Equal text, but another object: ids go by object identity, so two messages that read the same
  // both stay visible.
  const same = { title: '알림', body: '본문' };
  expect(notificationIdOf(part)).toBe(notificationIdOf(part));
  expect(notificationIdOf(same)).not.toBe(notificationIdOf(part));
  expect(notificationIdOf(part)).not.toBe(ABSENT_NOTIFICATION_ID);
  expect(notificationIdOf(null)).toBe(ABSENT_NOTIFICATION_ID);
});

test('the channel is created once a run; a failed creation is tried again', async () => {
  const notifications = fakeNotifications();
  // Only the first creation rejects. That rejection is caught and the remembered creation dropped,
  // so the second call creates again and the third shares its result: two creations for three
  // calls.
  const refuse = jest.spyOn(notifications, 'createChannel').mockRejectedValueOnce(new Error('no channel service'));
  await createCommonChannel(notifications);
  await createCommonChannel(notifications);
  await createCommonChannel(notifications);
  expect(refuse).toHaveBeenCalledTimes(2);
  expect(notifications.channels).toEqual([androidNotificationChannel]);
});

test('a screen hears foreground messages while it is mounted', () => {
  const push = fakePush();
  installPlatform({ push });
  const heard: unknown[] = [];
  const view = renderHook(() => useForegroundMessage((m) => heard.push(m)));
  const message = { notification: { title: '예약', body: '변경되었습니다.' } };
  push.receiveInForeground(message);
  view.unmount();
  // Unmounting has unsubscribed the listener, so this delivery must leave `heard` at one message.
  push.receiveInForeground(message);
  expect(heard).toEqual([message]);
});
