/*
 * Checks how the system's permission replies become the port's answers, with the Expo requests
 * mocked so that no dialog is needed. The notification and camera cases each queue one reply, call
 * the port and compare the text that comes back. BLE is tested in two halves: the choice of
 * permissions as a plain function of the SDK level, then the merging of several replies through a
 * spied requestMultiple.
 */
import * as Notifications from 'expo-notifications';

import { PermissionsAndroid, Platform } from 'react-native';

import { bluetoothPermissionsFor, permissions } from './native';

// Everything but the request stays real, because the cases below take their PermissionStatus
// values from this module.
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

const P = PermissionsAndroid.PERMISSIONS;

// 30 and 31 sit on either side of the switch, so an off-by-one in the comparison fails here.
test.each([
  [30, [P.ACCESS_FINE_LOCATION]],
  [31, [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT]],
  [34, [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT]],
])('BLE on SDK level %i asks for %j', (sdk, wanted) => {
  expect(bluetoothPermissionsFor(sdk)).toEqual(wanted);
});

test.each([
  [{ [P.BLUETOOTH_SCAN]: 'granted', [P.BLUETOOTH_CONNECT]: 'granted' }, 'granted'],
  [{ [P.BLUETOOTH_SCAN]: 'granted', [P.BLUETOOTH_CONNECT]: 'denied' }, 'denied'],
  [{ [P.BLUETOOTH_SCAN]: 'never_ask_again', [P.BLUETOOTH_CONNECT]: 'granted' }, 'denied'],
])('the BLE answers %j read as %s', async (answers, answer) => {
  // Version is read through a getter, so the spy replaces the getter. 33 is past the switch at 31,
  // hence scan and connect are expected below.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
  await expect(permissions.requestBluetoothPermissions()).resolves.toBe(answer);
  expect(ask).toHaveBeenCalledWith([P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT]);
});

// Jest hoists this call above the imports, so it already applies when ./native loads the camera
// library.
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));

test.each<[string, boolean, string]>([
  ['granted', true, 'granted'],
  ['denied', true, 'denied'],
  ['denied', false, 'permanentlyDenied'],
  ['undetermined', true, 'undetermined'],
])('the camera answer %s (may ask again: %s) reads as %s', async (status, canAskAgain, answer) => {
  const { Camera } = jest.requireMock<{ Camera: { requestCameraPermissionsAsync: jest.Mock } }>('expo-camera');
  Camera.requestCameraPermissionsAsync.mockResolvedValueOnce({ status, granted: status === 'granted', canAskAgain, expires: 'never' });
  await expect(permissions.requestCameraPermission()).resolves.toBe(answer);
});
