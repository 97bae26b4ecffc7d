// The BLE central: what the vehicle link and the device browser need of the platform's BLE layer.
import { AppProblem, type ProblemKind } from '@/util/AppProblem';

/** Ends a subscription. Safe to call more than once. */
export type Unsubscribe = () => void;

/** A stream of values; `listen` may deliver a first value synchronously where the stream says so. */
export interface BleStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** A device as the layer knows it: its id (the address on Android) and the name the platform holds. */
export interface BleDevice {
  id: string;
  /** The platform's name of the device; empty when it has none. */
  platformName: string;
}

export interface BleManufacturerData {
  /** The company identifier (the first two bytes, little-endian). */
  companyId: number;
  /** The bytes after the company identifier. */
  data: Uint8Array;
}

export interface BleAdvertisement {
  /** The advertised local name; empty when none. */
  advName: string;
  manufacturerData: readonly BleManufacturerData[];
  /** Service data by lower-case 128-bit service UUID. */
  serviceData: Readonly<Record<string, Uint8Array>>;
  /** Advertised service UUIDs, lower-case 128-bit text. */
  serviceUuids: readonly string[];
  txPowerLevel: number | null;
  connectable: boolean | null;
}

export interface BleScanResult {
  device: BleDevice;
  rssi: number;
  advertisement: BleAdvertisement;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleDescriptor {
  /** Lower-case 128-bit UUID. */
  uuid: string;
}

export interface BleCharacteristic {
  serviceUuid: string;
  /** Lower-case 128-bit UUID. */
  uuid: string;
  properties: BleCharacteristicProperties;
  /** Notifications are switched on for the app. */
  isNotifying: boolean;
  descriptors: readonly BleDescriptor[];
}

export interface BleService {
  /** Lower-case 128-bit UUID. */
  uuid: string;
  characteristics: readonly BleCharacteristic[];
}

/**
 * Failures of the layer. `code` tells them apart, and gives the failure's kind; the message of a
 * connect to a device that is already connected contains "already_connected" (kind `deviceBusy`).
 */
export type BleErrorCode =
  | 'unsupported'
  | 'permission_denied'
  | 'scan_failed'
  | 'timeout'
  | 'already_connected'
  | 'connect_failed'
  | 'not_connected'
  | 'disconnected'
  | 'not_found'
  | 'write_failed'
  | 'notify_failed'
  | 'operation_failed';

const KIND_OF_CODE: Readonly<Record<BleErrorCode, ProblemKind>> = {
  unsupported: 'unsupported',
  permission_denied: 'permissionDenied',
  scan_failed: 'deviceUnreachable',
  timeout: 'deviceUnreachable',
  already_connected: 'deviceBusy',
  connect_failed: 'deviceUnreachable',
  not_connected: 'deviceUnreachable',
  disconnected: 'deviceUnreachable',
  not_found: 'deviceUnreachable',
  write_failed: 'writeFailed',
  notify_failed: 'writeFailed',
  operation_failed: 'writeFailed',
};

export class BleError extends AppProblem {
  constructor(
    readonly code: BleErrorCode,
    message: string = code,
  ) {
    super(KIND_OF_CODE[code], message);
    this.name = 'BleError';
  }
}

/** Limits that the layer applies by itself. */
export const BLE_CONNECT_LIMIT_MS = 35_000;
export const BLE_WRITE_LIMIT_MS = 15_000;
export const BLE_CONNECT_MTU = 512;

export interface BleCentral {
  /** False where the device (or the build) has no BLE. */
  isSupported(): Promise<boolean>;
  /** The adapter state; delivers the current state first. */
  readonly adapterState: BleStream<BleAdapterState>;

  /**
   * Starts a scan without filters that ends by itself after `timeoutMs`. Resolves once the scan
   * runs; rejects with a `BleError` when it cannot start (a refused permission included).
   */
  startScan(options: { timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** Whether a scan runs; delivers the current value first. */
  readonly isScanning: BleStream<boolean>;
  /** The whole result list of the running scan, each time it changes (one entry per device). */
  readonly scanResults: BleStream<readonly BleScanResult[]>;

  /** The devices connected to the app. */
  connectedDevices(): Promise<readonly BleDevice[]>;

  /**
   * Connects (no automatic reconnection; MTU 512 asked for; given up after 35 s). Rejects with a
   * `BleError` ("already_connected" when it is).
   */
  connect(deviceId: string): Promise<void>;
  /** Ends the link, or a connect under way. */
  disconnect(deviceId: string): Promise<void>;
  /** The device's connection state; delivers the current state first. */
  connectionState(deviceId: string): BleStream<BleConnectionState>;

  discoverServices(deviceId: string): Promise<readonly BleService[]>;
  /** Asks for an MTU; resolves with the one granted. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** The link's MTU; delivers the current one first (0 before the first link). */
  mtu(deviceId: string): BleStream<number>;

  /** Write with response (given up after 15 s) or without. */
  write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean): Promise<void>;
  setNotify(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean): Promise<void>;
  /** The characteristic's values: its last known value first (empty on a new link), then each notification. */
  values(deviceId: string, serviceUuid: string, characteristicUuid: string): BleStream<Uint8Array>;

  /** Reads a characteristic (its value stream delivers the value too). */
  read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array>;
  readDescriptor(deviceId: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string): Promise<Uint8Array>;
  writeDescriptor(deviceId: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string, bytes: Uint8Array): Promise<void>;
}
