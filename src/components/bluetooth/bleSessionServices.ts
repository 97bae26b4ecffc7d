// Builds what the BLE session needs from the app's parts; loads without React Native, so the
// benchmark can run the session as the app does.

import type { BluetoothInfoServices, SessionToastOptions } from '@/models/BluetoothInfo';
import type { BleCentral } from '@/platform/ble/types';

import type { DeviceCommandLogin } from './bleProtocol';
import { Tam208BleCommander } from './Tam208BleCommander';

export interface BleSessionParts {
  /** The BLE layer, read when a link starts. */
  central: () => BleCentral;
  credentials: () => DeviceCommandLogin;
  fallbackImei: string;
  toast(text: string, options: SessionToastOptions): void;
  alert(title: string, text: string, buttonLabel: string): void;
  sendSmsKeyCommand(command: string, imei: string): Promise<unknown>;
}

export function bleSessionServices(parts: BleSessionParts): BluetoothInfoServices {
  return {
    createCommander: (bleMacAddr, imei, deviceType) =>
      new Tam208BleCommander(bleMacAddr, imei, deviceType, {
        get central() {
          return parts.central();
        },
        get credentials() {
          return parts.credentials();
        },
        toast: (text, options) => parts.toast(text, options),
        alert: (title, text, buttonLabel) => parts.alert(title, text, buttonLabel),
      }),
    toast: (text, options) => parts.toast(text, options),
    sendSmsKeyCommand: (command, imei) => parts.sendSmsKeyCommand(command, imei),
    fallbackImei: parts.fallbackImei,
  };
}
