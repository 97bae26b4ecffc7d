// What the simulated central needs of a simulated device, and the faults a device can show.
import type { BleAdvertisement, BleService } from '../types';

export interface DeviceFaults {
  /** Not advertising; a connect waits until the layer gives it up. */
  outOfRange: boolean;
  /** Connects only after this long (the layer gives up at 35 s). */
  connectDelayMs: number | null;
  connectFails: boolean;
  /** The connect links, yet reports "already_connected". */
  alreadyConnected: boolean;
  /** No UART service. */
  missingService: boolean;
  /** The notify characteristic lacks its configuration descriptor. */
  missingCccd: boolean;
  /** The notify characteristic is listed before the write one. */
  notifyBeforeWrite: boolean;
  notifySwitchFails: boolean;
  writeFails: boolean;
  /** Takes commands but never answers. */
  silent: boolean;
  /** Answers carry a byte that is not UTF-8. */
  malformedUtf8: boolean;
  /** Answers end in CR LF. */
  crlfReplies: boolean;
  /** Another device, whose name contains this vehicle's identifier, advertises beside it. */
  decoy: boolean;
  /** The link drops this long after it was made. */
  dropLinkAfterMs: number | null;
}

export const NO_FAULTS: Readonly<DeviceFaults> = {
  outOfRange: false,
  connectDelayMs: null,
  connectFails: false,
  alreadyConnected: false,
  missingService: false,
  missingCccd: false,
  notifyBeforeWrite: false,
  notifySwitchFails: false,
  writeFails: false,
  silent: false,
  malformedUtf8: false,
  crlfReplies: false,
  decoy: false,
  dropLinkAfterMs: null,
};

export interface SimNotification {
  serviceUuid: string;
  characteristicUuid: string;
  bytes: Uint8Array;
}

export interface SimPeripheral {
  readonly id: string;
  /** Empty when the platform holds no name for it. */
  readonly platformName: string;
  readonly advertisement: BleAdvertisement;
  readonly rssi: number;
  /** The largest MTU it grants. */
  readonly maxMtu: number;
  /** Its faults of the moment; the central reads them at each step. */
  readonly faults: DeviceFaults;
  /** Its services as discovery finds them now (`isNotifying` is the central's to set). */
  services(): readonly BleService[];
  /** Bytes written to one of its characteristics; resolves with what it notifies in answer. */
  receive(serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<readonly SimNotification[]>;
  /** The value a read of the characteristic gives; null when it cannot be read. */
  read(serviceUuid: string, characteristicUuid: string): Uint8Array | null;
  /** Devices that advertise beside it (a decoy). */
  companions(): readonly SimPeripheral[];
}
