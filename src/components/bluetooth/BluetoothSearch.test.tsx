/*
 * Drives the browser's pages through the app's root view and navigation, with a simulated central
 * installed as the platform's BLE. Each test gets a new central and fake timers, so scans, links
 * and polling move only when advance is called. The three peripherals are built once and shared by
 * the tests, so a fault set on one of them has to be cleared again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { fakeBleCentral, fakeVehicleDevice, type SimulatedBleCentral } from '@/platform/ble/fake';
import { NO_FAULTS, type SimPeripheral } from '@/platform/ble/simulated/peripheral';
import { renderRootView } from '@/testing/renderRootView';
import { Navigation } from '@/util/navigation';

// Uses the library's own jest mock, so the safe area needs no native module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const vehicle = fakeVehicleDevice({ kind: 'teltonika', imei: '356307042441013' });
/**
 * Has no platform name, just an advertised one, so the list must show no row for it.
 */
const nameless = fakeVehicleDevice({ kind: 'teltonika', imei: '356307042449999', advertisedNameOnly: true });
/**
 * Not connectable, which must disable its connect button. Its manufacturer data is what the info
 * row prints as "4C: [02, 15]".
 */
const beacon: SimPeripheral = {
  id: '02:00:00:00:00:01',
  platformName: 'Beacon',
  advertisement: { advName: 'Beacon', manufacturerData: [{ companyId: 0x004c, data: Uint8Array.of(2, 0x15) }], serviceData: {}, serviceUuids: [], txPowerLevel: null, connectable: false },
  rssi: -80,
  maxMtu: 23,
  faults: { ...NO_FAULTS },
  services: () => [],
  receive: async () => [],
  read: () => null,
  companions: () => [],
};

let central: SimulatedBleCentral;

beforeEach(() => {
  jest.useFakeTimers();
  central = fakeBleCentral({ devices: [vehicle, nameless, beacon] });
  installPlatform({ ble: central });
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openBrowser() {
  renderRootView({ real: ['/bluetooth_search', '/bluetooth_device'] });
  await act(async () => Navigation.pushNamed('/bluetooth_search'));
}

test('the adapter page names the state, and follows it', async () => {
  central.setAdapterState('off');
  await openBrowser();
  expect(screen.getByTestId('bt-off-state')).toHaveTextContent('Bluetooth Adapter is off.');
  act(() => central.setAdapterState('on'));
  expect(screen.getByText('블루투스 기기 목록')).toBeTruthy();
  act(() => central.setAdapterState('off'));
  expect(screen.getByTestId('bt-off-state')).toHaveTextContent('Bluetooth Adapter is off.');
});

test('scan results: rows with a platform name only, "연결" only when connectable; a tap links on the device page', async () => {
  await openBrowser();
  fireEvent.press(screen.getByTestId('bt-scan-start'));
  await advance(2_000);
  expect(screen.getByText('검색된 기기')).toBeTruthy();
  expect(screen.getByText('FMB920_2441013_LE')).toBeTruthy();
  expect(screen.queryByText(nameless.id)).toBeNull();
  expect(screen.getByTestId(`bt-connect-${beacon.id}`)).toBeDisabled();
  fireEvent.press(screen.getByTestId(`bt-result-row-${beacon.id}`));
  expect(screen.getByTestId(`bt-result-info-${beacon.id}`)).toHaveTextContent(/4C: \[02, 15\]/);
  expect(screen.getByTestId('bt-scan-stop')).toBeTruthy();
  // 2 s + 10 s is past the 10 s scan time, so the button has to be back to start.
  await advance(10_000);
  expect(screen.getByTestId('bt-scan-start')).toBeTruthy();

  fireEvent.press(screen.getByTestId(`bt-connect-${vehicle.id}`));
  await advance(1_000);
  expect(screen.getByTestId('bt-device-status')).toHaveTextContent('Device is connected.');
  fireEvent.press(screen.getByTestId('bt-discover'));
  expect(screen.getByTestId('bt-discovering')).toBeTruthy();
  await advance(1_000);
  expect(screen.getByText('0x0001')).toBeTruthy();
});

test('a failing characteristic write shows its text in a toast', async () => {
  vehicle.faults.writeFails = true;
  await openBrowser();
  await act(async () => Navigation.pushBluetoothDevice({ id: vehicle.id, platformName: vehicle.platformName }, true));
  await advance(1_000);
  fireEvent.press(screen.getByTestId('bt-discover'));
  await advance(1_000);
  // The characteristic tiles are mounted only once their service row is open, so this press must
  // come before the write.
  fireEvent.press(screen.getByTestId('bt-service-6e400001-b5a3-f393-e0a9-e50e24dcca9e'));
  fireEvent.press(screen.getByTestId('bt-char-write-6e400002-b5a3-f393-e0a9-e50e24dcca9e'));
  await advance(100);
  expect(screen.getByText('write failed (GATT error 133)')).toBeTruthy();
  vehicle.faults.writeFails = false;
});

test('the connected devices are fetched every 2 s', async () => {
  await openBrowser();
  const ask = jest.spyOn(central, 'connectedDevices');
  await advance(2_000);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('연결된 기기')).toBeNull();
  // Not awaited yet: the link completes on fake time, so awaiting here would hang. The two 1 s
  // steps bring the total to 4 s, when the second poll is due.
  const linking = central.connect(vehicle.id);
  await advance(1_000);
  await linking;
  await advance(1_000);
  expect(ask).toHaveBeenCalledTimes(2);
  expect(screen.getByText('연결된 기기')).toBeTruthy();
  expect(screen.getByTestId(`bt-open-${vehicle.id}`)).toBeTruthy();
});
