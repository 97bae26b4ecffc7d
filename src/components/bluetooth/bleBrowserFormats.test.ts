/*
 * Pins the exact strings that the Bluetooth browser's formatting helpers return, so a change in
 * case, padding, separators or empty-input handling fails here. The tables feed UUIDs and byte
 * arrays straight to the helpers, with no BLE layer and no state shared between tests.
 */
import type { BleCharacteristic } from '@/platform/ble/types';
import { decodeUtf8 } from '@/util/utf8';

import {
  _getRandomBytes,
  adapterStateText,
  characteristicText,
  getNiceHexArray,
  getNiceManufacturerData,
  getNiceServiceData,
  serviceUuidsText,
  shortUuid,
  uuidLabel,
} from './bleBrowserFormats';

const bytes = (...b: number[]) => Uint8Array.from(b);

// The label takes the fifth to eighth hex digits even outside the Bluetooth base range: 6e400001-…
// gives 0x0001.
test.each([
  ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '0x0001'],
  ['0000180a-0000-1000-8000-00805f9b34fb', '0x180A'],
  ['00002902-0000-1000-8000-00805f9b34fb', '0x2902'],
])('UUID label of %s', (uuid, label) => {
  expect(uuidLabel(uuid)).toBe(label);
});

test.each([
  [bytes(0x01, 0xab), '[01, AB]'],
  [bytes(), '[]'],
  [bytes(0x00, 0x0f, 0xff), '[00, 0F, FF]'],
])('hex array %#', (input, text) => {
  expect(getNiceHexArray(input)).toBe(text);
});

// Company ids are not zero-padded but data bytes are: 0x0a5d with byte 1 gives "A5D: [01]". An
// empty list gives null, not an empty string.
test.each([
  [[], null],
  [[{ companyId: 0x004c, data: bytes(0x02, 0x15) }], '4C: [02, 15]'],
  [[{ companyId: 0xffff, data: bytes() }, { companyId: 0x0a5d, data: bytes(1) }], 'FFFF: [], A5D: [01]'],
])('manufacturer data %#', (data, text) => {
  expect(getNiceManufacturerData(data)).toBe(text);
});

// Shortening needs the Bluetooth base suffix; four digits remain only if the first four are zeros.
test.each([
  ['0000180f-0000-1000-8000-00805f9b34fb', '180F'],
  ['12345678-0000-1000-8000-00805f9b34fb', '12345678'],
  ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
])('shortest text of %s', (uuid, text) => {
  expect(shortUuid(uuid)).toBe(text);
});

test('service data, service UUIDs and the adapter text', () => {
  expect(getNiceServiceData({})).toBeNull();
  expect(getNiceServiceData({ '0000180f-0000-1000-8000-00805f9b34fb': bytes(0x5a) })).toBe('180F: [5A]');
  expect(serviceUuidsText([])).toBeNull();
  // Unlike the service data keys, listed UUIDs stay full length, even 0000180a on the base suffix.
  expect(serviceUuidsText(['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '0000180a-0000-1000-8000-00805f9b34fb'])).toBe(
    '6E400001-B5A3-F393-E0A9-E50E24DCCA9E, 0000180A-0000-1000-8000-00805F9B34FB',
  );
  expect(adapterStateText('off')).toBe('Bluetooth Adapter is off.');
  expect(adapterStateText(null)).toBe('Bluetooth Adapter is not available.');
});

test('the text form of a characteristic names its properties and descriptors', () => {
  const c: BleCharacteristic = {
    serviceUuid: 's',
    uuid: 'c',
    properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    isNotifying: false,
    descriptors: [{ uuid: 'd' }],
  };
  expect(characteristicText(c)).toBe('BleCharacteristic{uuid: c, serviceUuid: s, properties: [write, writeWithoutResponse], isNotifying: false, descriptors: [d]}');
});

test('the test payload is the open-all-doors line, the same on every write', () => {
  const login = { login: 'abcde', password: 'xyz' };
  expect(decodeUtf8(_getRandomBytes(login))).toBe('@sms_dbg:abcde xyz lvcanopenalldoors\r\n');
  // toEqual compares contents, so each call may return a new array.
  expect(_getRandomBytes(login)).toEqual(_getRandomBytes(login));
});
