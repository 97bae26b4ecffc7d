/*
 * Checks the push port on mocked Expo modules: the token, the two message streams and the
 * background task. The tests fetch the callbacks the port handed to the mocks and call them
 * directly, playing the system's part. Importing ./native already defines the task, and the port
 * keeps its handler in module state, so the order of the tests matters.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { push } from './native';
import type { PushMessage } from './types';

// Answering false makes the import of ./native define its task, which the last test picks up.
jest.mock('expo-task-manager', () => ({ isTaskDefined: jest.fn(() => false), defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({
  registerTaskAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-registration-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const mocked = jest.mocked(Notifications);

function received(trigger: unknown): Notifications.Notification {
  const content = { title: '공지', subtitle: null, body: '본문', categoryIdentifier: null, sound: null };
  return { date: 0, request: { identifier: '1', content, trigger } } as Notifications.Notification;
}

const message: PushMessage = { notification: { title: '공지', body: '본문' } };

test('the device token is the FCM registration token', async () => {
  expect(await push.getToken()).toBe('fcm-registration-token');
});

test('the foreground stream carries push messages only, not the notifications the app shows', () => {
  const listener = jest.fn();
  push.onForegroundMessage(listener);
  // The first recorded call holds the callback the port registered; no earlier test subscribes to
  // this stream.
  const deliver = mocked.addNotificationReceivedListener.mock.calls[0]?.[0];
  // This trigger has no type 'push', so the listener must stay silent; the next one has it and
  // gets through.
  deliver?.(received({ channelId: 'common_channel_id' }));
  deliver?.(received({ type: 'push' }));
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith(message);
});

test('the opened stream carries opened push notifications only', () => {
  const listener = jest.fn();
  push.onNotificationOpened(listener);
  const deliver = mocked.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
  const tap = (trigger: unknown) => ({ notification: received(trigger), actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
  deliver?.(tap({ channelId: 'common_channel_id' }));
  deliver?.(tap({ type: 'push' }));
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith(message);
});

test('the background task, defined when the bundle loads, reaches the handler once start-up has set it', async () => {
  // The call was recorded while the module loaded, so clearing the mocks between tests would lose
  // the task.
  const [name, task] = jest.mocked(TaskManager.defineTask).mock.calls[0] ?? [];
  const handler = jest.fn();
  const run = (data: unknown) =>
    task?.({ data, error: null, executionInfo: { eventId: '1', taskName: String(name) } });

  // No test before this one calls initialize, so the handler is still null and the message is
  // dropped.
  await run({ notification: { title: '공지', body: '본문' }, data: {} });
  expect(handler).not.toHaveBeenCalled();

  await push.initialize(handler);
  // Registration must use the very name the task was defined under, or the system's messages would
  // not find it.
  expect(mocked.registerTaskAsync).toHaveBeenCalledWith(name);
  await run({ notification: { title: '공지', body: '본문' }, data: {} });
  expect(handler).toHaveBeenCalledWith(message);
});
