// What the smart key screen uses of the app-wide vehicle link.
import type { ActBleEvent, BleStatus, Command, DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';
import type { EventStream } from '@/components/bluetooth/EventPublisher';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import { lookup } from '@/models/registry';
import { useModel } from '@/models/useModel';

export interface SmartKeyCommander {
  readonly bleStatus: BleStatus | null;
  readonly eventStream: EventStream<ActBleEvent>;
  /** Completes with whether the command's lines were written. */
  sendCommand(command: Command): Promise<boolean>;
}

/** The members of `BluetoothInfo` the smart key reads and drives. */
export interface SmartKeySession {
  readonly imei: string | null;
  readonly bleCommander: SmartKeyCommander | null;
  readonly remainingSeconds: number | null;
  readonly isOnBle: boolean;
  readonly isConnected: boolean;
  readonly isScanningOrConnecting: boolean;
  isLoadingCarCommand: boolean;
  commandCount: number;
  init(imei: string | null, bleMacAddr: string | null, deviceType: DEVICE_TYPE): Promise<void>;
  bleTurnOn(options?: { cmd?: string | null; isManual?: boolean }): Promise<void>;
  bleTurnOff(): Promise<void>;
  setLoadingTimer(): void;
  close(): void;
}

/** The app's vehicle link, for handlers and effects. */
export function smartKeySession(): SmartKeySession {
  return lookup(BluetoothInfo);
}

/** The vehicle link; the calling component renders again whenever it changes. */
export function useSmartKeySession(): SmartKeySession {
  return useModel(BluetoothInfo);
}
