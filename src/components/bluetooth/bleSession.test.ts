// The session as the app builds it, against the simulated vehicle devices.
import { settings } from '@/config';
import { BluetoothInfo, BLE_LINK_ENDED, BLE_LINKED, SMS_REQUESTED, SMS_SUCCEEDED } from '@/models/BluetoothInfo';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState, type DeviceFaults } from '@/platform/ble/fake';

import { BleStatus, Command, DEVICE_TYPE } from './bleProtocol';
import { bleSessionServices } from './bleSessionServices';

const IMEI = '356307042441013';

/**
 * Builds new vehicle state, device, central and session for one test, so nothing carries over to
 * the next. `faults` sets how the device misbehaves. Toasts are collected in an array and SMS
 * requests go to a mock that resolves to null, so a test can check both without a screen or
 * network.
 */
function session(faults: Partial<DeviceFaults> = {}) {
  const state = memoryVehicleState();
  const device = fakeVehicleDevice({ kind: 'teltonika', imei: IMEI, faults, state });
  const central = fakeBleCentral({ devices: [device] });
  const toasts: string[] = [];
  const sms = jest.fn(async (_command: string, _imei: string) => null);
  const info = new BluetoothInfo(
    bleSessionServices({
      central: () => central,
      credentials: () => ({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword }),
      fallbackImei: settings.fallbackImei,
      toast: (text) => toasts.push(text),
      alert: () => undefined,
      sendSmsKeyCommand: sms,
    }),
  );
  return { info, state, central, toasts, sms };
}

// The fake clock must be in place before a session starts its timers, or the countdown would run
// in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the link comes up, takes a command and ends with the session', async () => {
  const { info, state, central, toasts } = session();
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ isManual: true });
  // Read before any fake time has passed; 60 agrees with the 60,000 ms scan timeout of the
  // Teltonika kinds.
  expect(info.remainingSeconds).toBe(60);
  // The async form lets pending promises run between timers, which steps that alternate between
  // waiting and awaiting need.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(info.isCommandAvailable).toBe(true);
  expect(info.isConnected).toBe(true);
  expect(toasts).toEqual(['블루투스 기능이 활성화됩니다', BLE_LINKED]);

  info.commandCount = 1;
  // Raised by hand so that the check for false further down proves the session lowered it.
  info.isLoadingCarCommand = true;
  // Kept as a promise and not awaited yet: time moves only when the test advances it, so awaiting
  // here could hang.
  const sent = info.bleCommander!.sendCommand(Command.OpenAllDoors);
  info.setLoadingTimer();
  await jest.advanceTimersByTimeAsync(1_000);
  await expect(sent).resolves.toBe(true);
  expect(state.current.doorsLocked).toBe(false);
  expect(info.isLoadingCarCommand).toBe(false);

  // As with the command, the clock has to advance before this promise is awaited.
  const cleared = info.clear();
  await jest.advanceTimersByTimeAsync(1_000);
  await cleared;
  expect(info.bleCommander).toBeNull();
  // Asks the central itself, since a null commander alone wouldn't prove that the device was
  // disconnected.
  expect(await central.connectedDevices()).toEqual([]);
});

test('a failed connect for an open asks for the SMS and switches the link off', async () => {
  const { info, toasts, sms } = session({ connectFails: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ cmd: 'dul' });
  await jest.advanceTimersByTimeAsync(5_000);
  expect(sms).toHaveBeenCalledWith('door-unlock', IMEI);
  // Skips the first toast and fixes the order of the rest: the SMS is requested, the link is
  // reported as ended, and only then is the SMS reported as successful.
  expect(toasts.slice(1)).toEqual([SMS_REQUESTED, BLE_LINK_ENDED, SMS_SUCCEEDED]);
  expect(info.bleCommander!.bleStatus).toBe(BleStatus.Disconnected);
  expect(info.isOnBle).toBe(false);
});

test('a vehicle out of reach: the countdown runs out, no SMS, the switch stays on', async () => {
  const { info, sms } = session({ outOfRange: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ cmd: 'dl' });
  // 70 seconds runs past the 60-second scan timeout, so the countdown has reached its end.
  await jest.advanceTimersByTimeAsync(70_000);
  expect(info.remainingSeconds).toBe(0);
  expect(info.isOnBle).toBe(true);
  // A command was given here too, yet running out of time is not treated like a failed connect,
  // which does ask for the SMS.
  expect(sms).not.toHaveBeenCalled();
});
