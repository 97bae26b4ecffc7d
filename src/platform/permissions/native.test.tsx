import * as Notifications from 'expo-notifications';

import { permissions } from './native';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  requestPermissionsAsync: jest.fn(),
}));

const request = jest.mocked(Notifications.requestPermissionsAsync);

test.each([
  [Notifications.PermissionStatus.GRANTED, 'granted'],
  [Notifications.PermissionStatus.DENIED, 'denied'],
  [Notifications.PermissionStatus.UNDETERMINED, 'undetermined'],
])('the system answer %s reads as %s', async (status, answer) => {
  request.mockResolvedValueOnce({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
  await expect(permissions.requestNotificationPermission()).resolves.toBe(answer);
  expect(request).toHaveBeenCalledWith();
});
