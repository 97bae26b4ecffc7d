// A simulated vehicle telematics device: FMB/FMC trackers (name from the IMEI) and the
// "segi-cmt24x" group (name from the MAC address, its own write UUID).
import { encodeUtf8 } from '@/util/utf8';

import type { BleCharacteristic, BleCharacteristicProperties, BleService } from '../types';
import { NO_FAULTS, type DeviceFaults, type SimNotification, type SimPeripheral } from './peripheral';
import {
  applyAction,
  CCCD_UUID,
  readSegiWord,
  readTeltonikaLine,
  replyTo,
  SEGI_WRITE_UUID,
  UART_NOTIFY_UUID,
  UART_SERVICE_UUID,
  UART_WRITE_UUID,
  uuid16,
  type DeviceCredentials,
  type LineMeaning,
  type SimDeviceKind,
  type SimVehicleState,
} from './vehicleProtocol';

/** Where a device keeps its vehicle's state (shared with the back end in the demo). */
export interface VehicleStateStore {
  read(): Promise<SimVehicleState>;
  write(state: SimVehicleState): Promise<void>;
}

export function memoryVehicleState(initial: Partial<SimVehicleState> = {}): VehicleStateStore & { current: SimVehicleState } {
  const store = {
    current: { doorsLocked: true, trunkOpen: false, ignitionOn: false, lightFlashes: 0, ...initial },
    read: async () => store.current,
    write: async (state: SimVehicleState) => {
      store.current = state;
    },
  };
  return store;
}

export interface VehicleDeviceOptions {
  kind: SimDeviceKind;
  /** 15 digits; a FMB/FMC name carries its last seven. */
  imei: string;
  /** The "segi-cmt24x" device's address, which its name carries. */
  bleMacAddr?: string;
  /** FMB/FMC model in the name. */
  model?: string;
  credentials: DeviceCredentials;
  state?: VehicleStateStore;
  faults?: Partial<DeviceFaults>;
  /** Only the advertisement carries the name; the platform holds none. */
  advertisedNameOnly?: boolean;
  rssi?: number;
}

/** A MAC-like address made from the IMEI's last six digits. */
function addressFromImei(imei: string): string {
  const digits = imei.replace(/\D/g, '').padStart(6, '0').slice(-6);
  return `8C:1F:64:${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4, 6)}`;
}

const props = (p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

function characteristic(serviceUuid: string, uuid: string, p: Partial<BleCharacteristicProperties>, descriptors: string[] = []): BleCharacteristic {
  return { serviceUuid, uuid, properties: props(p), isNotifying: false, descriptors: descriptors.map((d) => ({ uuid: d })) };
}

const GENERIC_ACCESS = uuid16(0x1800);
const DEVICE_NAME = uuid16(0x2a00);
const DEVICE_INFO = uuid16(0x180a);
const MANUFACTURER_NAME = uuid16(0x2a29);
const MODEL_NUMBER = uuid16(0x2a24);
/** The company id reserved for testing. */
const TEST_COMPANY_ID = 0xffff;

export class SimulatedVehicleDevice implements SimPeripheral {
  readonly id: string;
  readonly platformName: string;
  readonly name: string;
  readonly rssi: number;
  readonly maxMtu = 247;
  readonly faults: DeviceFaults;
  readonly kind: SimDeviceKind;
  readonly imei: string;
  readonly state: VehicleStateStore;
  /** Every byte string written to it, in order (for tests and benchmarks). */
  readonly received: Uint8Array[] = [];
  private readonly credentials: DeviceCredentials;
  private readonly model: string;
  private pending = '';
  private decoyDevice: SimPeripheral | null = null;

  constructor(options: VehicleDeviceOptions) {
    this.kind = options.kind;
    this.imei = options.imei;
    this.credentials = options.credentials;
    this.model = options.model ?? 'FMB920';
    this.state = options.state ?? memoryVehicleState();
    this.faults = { ...NO_FAULTS, ...options.faults };
    this.rssi = options.rssi ?? -62;
    if (options.kind === 'segi') {
      const mac = (options.bleMacAddr ?? addressFromImei(options.imei)).toUpperCase();
      this.id = mac;
      this.name = `CMT24X-${mac}`;
    } else {
      this.id = addressFromImei(options.imei);
      this.name = `${this.model}_${options.imei.slice(-7)}_LE`;
    }
    this.platformName = options.advertisedNameOnly ? '' : this.name;
  }

  /** The text a name pattern looks for: the IMEI's last seven digits, or the MAC's last eight characters. */
  get identifier(): string {
    return this.kind === 'segi' ? this.id.slice(-8) : this.imei.slice(-7);
  }

  get writeUuid(): string {
    return this.kind === 'segi' ? SEGI_WRITE_UUID : UART_WRITE_UUID;
  }

  get advertisement() {
    return {
      advName: this.name,
      manufacturerData: [{ companyId: TEST_COMPANY_ID, data: encodeUtf8(this.imei.slice(-7)) }],
      serviceData: this.kind === 'segi' ? { [uuid16(0x180f)]: Uint8Array.of(0x5a) } : {},
      serviceUuids: [UART_SERVICE_UUID],
      txPowerLevel: this.kind === 'segi' ? 0 : -4,
      connectable: true,
    };
  }

  services(): readonly BleService[] {
    const info: BleService[] = [
      { uuid: GENERIC_ACCESS, characteristics: [characteristic(GENERIC_ACCESS, DEVICE_NAME, { read: true })] },
      {
        uuid: DEVICE_INFO,
        characteristics: [characteristic(DEVICE_INFO, MANUFACTURER_NAME, { read: true }), characteristic(DEVICE_INFO, MODEL_NUMBER, { read: true })],
      },
    ];
    if (this.faults.missingService) return info;
    const write = characteristic(UART_SERVICE_UUID, this.writeUuid, { write: true, writeWithoutResponse: true });
    const notify = characteristic(UART_SERVICE_UUID, UART_NOTIFY_UUID, { notify: true }, this.faults.missingCccd ? [] : [CCCD_UUID]);
    const uart = { uuid: UART_SERVICE_UUID, characteristics: this.faults.notifyBeforeWrite ? [notify, write] : [write, notify] };
    return [...info, uart];
  }

  read(serviceUuid: string, characteristicUuid: string): Uint8Array | null {
    if (characteristicUuid === DEVICE_NAME) return encodeUtf8(this.name);
    if (characteristicUuid === MANUFACTURER_NAME) return encodeUtf8(this.kind === 'segi' ? 'SEGI' : 'FM Telematics');
    if (characteristicUuid === MODEL_NUMBER) return encodeUtf8(this.kind === 'segi' ? 'CMT24X' : this.model);
    return null;
  }

  async receive(serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<readonly SimNotification[]> {
    if (serviceUuid !== UART_SERVICE_UUID || characteristicUuid !== this.writeUuid) return [];
    this.received.push(bytes);
    const meanings = this.kind === 'segi' ? [readSegiWord(asciiOf(bytes))] : this.teltonikaLines(bytes).map((l) => readTeltonikaLine(l, this.credentials));
    const replies: string[] = [];
    for (const meaning of meanings) {
      const reply = await this.perform(meaning);
      if (reply !== null) replies.push(reply);
    }
    if (this.faults.silent) return [];
    return replies.map((text) => ({ serviceUuid: UART_SERVICE_UUID, characteristicUuid: UART_NOTIFY_UUID, bytes: this.encodeReply(text) }));
  }

  companions(): readonly SimPeripheral[] {
    if (!this.faults.decoy) return [];
    this.decoyDevice ??= decoyOf(this);
    return [this.decoyDevice];
  }

  /** Lines end in CR LF (a bare LF is taken too); a line may come in several writes. */
  private teltonikaLines(bytes: Uint8Array): string[] {
    this.pending += asciiOf(bytes);
    const parts = this.pending.split(/\r?\n/);
    this.pending = parts.pop() ?? '';
    if (this.pending.length > 1024) this.pending = '';
    return parts;
  }

  private async perform(meaning: LineMeaning): Promise<string | null> {
    if (meaning.kind === 'ignored') return null;
    if (meaning.kind === 'reply') return meaning.text;
    const before = await this.state.read();
    const after = applyAction(before, meaning.action);
    if (after !== before) await this.state.write(after);
    return replyTo(meaning.action, meaning.word, after);
  }

  private encodeReply(text: string): Uint8Array {
    const bytes = encodeUtf8(this.faults.crlfReplies ? `${text}\r\n` : text);
    if (!this.faults.malformedUtf8) return bytes;
    const bad = new Uint8Array(bytes.length + 1);
    bad.set(bytes.subarray(0, 3));
    bad[3] = 0xff;
    bad.set(bytes.subarray(3), 4);
    return bad;
  }
}

function asciiOf(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/**
 * A tag whose name contains the vehicle's identifier (so a "segi-cmt24x" name pattern takes it,
 * a FMB/FMC one does not); it has no UART service and advertises before the vehicle's device.
 */
function decoyOf(device: SimulatedVehicleDevice): SimPeripheral {
  const name = `Tag ${device.identifier}`;
  const id = `02:00:00:${device.id.slice(-8)}`;
  return {
    id,
    platformName: name,
    advertisement: { advName: name, manufacturerData: [], serviceData: {}, serviceUuids: [], txPowerLevel: null, connectable: true },
    rssi: device.rssi - 8,
    maxMtu: 185,
    faults: { ...NO_FAULTS },
    services: () => [{ uuid: GENERIC_ACCESS, characteristics: [characteristic(GENERIC_ACCESS, DEVICE_NAME, { read: true })] }],
    receive: async () => [],
    read: (_s, c) => (c === DEVICE_NAME ? encodeUtf8(name) : null),
    companions: () => [],
  };
}
