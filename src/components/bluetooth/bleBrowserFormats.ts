// Texts of the BLE device browser: UUID labels, byte lists, advertisement data, the layer's
// text forms, and the test payload it writes.
import type { BleAdapterState, BleCharacteristic, BleConnectionState, BleDescriptor, BleManufacturerData, BleService } from '@/platform/ble/types';
import { encodeUtf8 } from '@/util/utf8';

import { teltonikaLine, type DeviceCommandLogin } from './bleProtocol';

const BASE_TAIL = '-0000-1000-8000-00805f9b34fb';

/** "0x" and characters 5 to 8 of the upper-case UUID: 6e400001-… reads 0x0001. */
export function uuidLabel(uuid: string): string {
  return `0x${uuid.toUpperCase().slice(4, 8)}`;
}

const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

/** [01, AB]: each byte as two upper-case hex digits. */
export function getNiceHexArray(bytes: Uint8Array): string {
  return `[${Array.from(bytes, hex2).join(', ')}]`;
}

/** The shortest text of a UUID: 4 hex digits for a 16-bit standard UUID, 8 for a 32-bit one, else all of it; upper case. */
export function shortUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (u.endsWith(BASE_TAIL) && u.length === 36) return (u.startsWith('0000') ? u.slice(4, 8) : u.slice(0, 8)).toUpperCase();
  return u.toUpperCase();
}

/** "4C: [02, 15]" per manufacturer, joined with ", "; null for none. */
export function getNiceManufacturerData(data: readonly BleManufacturerData[]): string | null {
  if (data.length === 0) return null;
  return data.map((m) => `${m.companyId.toString(16).toUpperCase()}: ${getNiceHexArray(m.data)}`).join(', ');
}

/** "180F: [5A]" per service, joined with ", "; null for none. */
export function getNiceServiceData(data: Readonly<Record<string, Uint8Array>>): string | null {
  const entries = Object.entries(data);
  if (entries.length === 0) return null;
  return entries.map(([uuid, bytes]) => `${shortUuid(uuid)}: ${getNiceHexArray(bytes)}`).join(', ');
}

export function serviceUuidsText(uuids: readonly string[]): string | null {
  return uuids.length === 0 ? null : uuids.map((u) => u.toUpperCase()).join(', ');
}

/** The adapter page's text; "not available" when no state is known. */
export function adapterStateText(state: BleAdapterState | null): string {
  return `Bluetooth Adapter is ${state ?? 'not available'}.`;
}

export function connectionStateText(state: BleConnectionState): string {
  return `Device is ${state}.`;
}

/** A byte list as numbers, as in [1, 0]. */
export function byteListText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

const props = (c: BleCharacteristic) =>
  Object.entries(c.properties)
    .filter(([, on]) => on)
    .map(([name]) => name)
    .join(', ');

/** The layer's text form of a descriptor, characteristic and service. */
export function descriptorText(d: BleDescriptor, c: BleCharacteristic): string {
  return `BleDescriptor{uuid: ${d.uuid}, characteristicUuid: ${c.uuid}, serviceUuid: ${c.serviceUuid}}`;
}

export function characteristicText(c: BleCharacteristic): string {
  return `BleCharacteristic{uuid: ${c.uuid}, serviceUuid: ${c.serviceUuid}, properties: [${props(c)}], isNotifying: ${c.isNotifying}, descriptors: [${c.descriptors.map((d) => d.uuid).join(', ')}]}`;
}

export function serviceText(s: BleService): string {
  return `BleService{uuid: ${s.uuid}, characteristics: [${s.characteristics.map((c) => c.uuid).join(', ')}]}`;
}

/** The bytes the browser writes: the FMB/FMC open-all-doors line with the build's command login. */
export function _getRandomBytes(login: DeviceCommandLogin): Uint8Array {
  return encodeUtf8(teltonikaLine('lvcanopenalldoors', login));
}
