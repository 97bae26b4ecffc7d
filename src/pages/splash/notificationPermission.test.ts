/*
 * Checks the SDK threshold just below, at and just above 33.
 */
import { needsNotificationPermission } from './notificationPermission';

test.each([
  [32, false],
  [33, true],
  [34, true],
])('SDK level %d asks for the notification permission: %s', (sdk, asks) => {
  expect(needsNotificationPermission(sdk)).toBe(asks);
});
