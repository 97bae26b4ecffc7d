/*
 * Checks the translation of expo-notifications objects into push messages: which notifications
 * count as push, when a message has a notification part, and what a background task payload
 * yields. The functions are pure, so the cases only build inputs and compare results.
 */
import type { Notification, NotificationTaskPayload } from 'expo-notifications';

import { isPushNotification, pushMessageOf, pushMessageOfTask } from './expoMessages';

/**
 * Builds just the fields the functions read or the type suggests; the cast covers the rest and
 * lets a case pass any trigger.
 */
function notification(trigger: unknown, title: string | null, body: string | null): Notification {
  return {
    date: 0,
    request: {
      identifier: '1',
      content: { title, subtitle: null, body, data: {}, categoryIdentifier: null, sound: null },
      trigger,
    },
  } as Notification;
}

// The null trigger matters because typeof null is 'object', so the check needs its own null test.
test.each<[string, unknown, boolean]>([
  ['a push message', { type: 'push', remoteMessage: {} }, true],
  ['a notification the app showed', { type: 'channel', channelId: 'common_channel_id' }, false],
  ['one without a trigger', null, false],
])('%s counts as push: %s', (_name, trigger, expected) => {
  expect(isPushNotification(notification(trigger, 't', 'b'))).toBe(expected);
});

test('title and body make the notification part; neither makes none', () => {
  expect(pushMessageOf(notification({ type: 'push' }, '공지', null))).toEqual({ notification: { title: '공지', body: null } });
  expect(pushMessageOf(notification({ type: 'push' }, null, null))).toEqual({ notification: null });
});

// A data-only message still yields a message, with an empty notification part, while a tap yields
// null and so no message at all.
test.each<[string, NotificationTaskPayload, unknown]>([
  ['a remote message', { notification: { title: '공지', body: '본문', icon: null }, data: {} }, { notification: { title: '공지', body: '본문' } }],
  ['a data-only message', { notification: null, data: { dataString: '{}' } }, { notification: null }],
  [
    'a tap on a notification',
    { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification({ type: 'push' }, 't', 'b') },
    null,
  ],
])('background task with %s', (_name, payload, expected) => {
  expect(pushMessageOfTask(payload)).toEqual(expected);
});
