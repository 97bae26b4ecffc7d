// What the smart key screen uses of the app-wide vehicle link.
import { BluetoothInfo } from '@/models/BluetoothInfo';
import { lookup } from '@/models/registry';
import { useModel } from '@/models/useModel';

import type { DeviceType } from './smartKeyCard';

export type CommandName = 'OpenAllDoors' | 'CloseAllDoors' | 'EmergencyLights' | 'OpenTrunk' | 'Honking' | 'Ignition' | 'SecurityState';
export type LinkStatus = 'Scanning' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Disconnected';

export interface DeviceEvent {
  event: string;
  message: string;
}

export interface DeviceEventStream {
  listen(onEvent: (event: DeviceEvent) => void, onError?: (error: Error) => void): () => void;
}

export interface SmartKeyCommander {
  readonly bleStatus: LinkStatus | null;
  readonly eventStream: DeviceEventStream;
  /** Completes with whether the command's lines were written. */
  sendCommand(command: CommandName): Promise<boolean>;
}

export interface SmartKeySession {
  readonly imei: string | null;
  readonly bleCommander: SmartKeyCommander | null;
  readonly remainingSeconds: number | null;
  readonly isOnBle: boolean;
  readonly isConnected: boolean;
  readonly isScanningOrConnecting: boolean;
  isLoadingCarCommand: boolean;
  commandCount: number;
  init(imei: string | null, bleMacAddr: string | null, deviceType: DeviceType): Promise<void>;
  bleTurnOn(options?: { cmd?: string | null; isManual?: boolean }): Promise<void>;
  bleTurnOff(): Promise<void>;
  setLoadingTimer(): void;
  close(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The app's vehicle link, for handlers and effects. */
export function smartKeySession(): SmartKeySession {
  return lookup(BluetoothInfo) as unknown as SmartKeySession;
}

/** The vehicle link; the calling component renders again whenever it changes. */
export function useSmartKeySession(): SmartKeySession {
  return useModel(BluetoothInfo) as unknown as SmartKeySession;
}
