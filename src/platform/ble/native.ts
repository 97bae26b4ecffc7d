// Android's BLE central: react-native-ble-plx, with the BLE permissions asked first.
import { BleManager } from 'react-native-ble-plx';

import { permissions } from '../permissions/native';
import { createNativeBleCentral, type PlxManager } from './nativeCentral';
import type { BleCentral } from './types';

let instance: BleManager | null = null;

/** The library's manager, made at its first use (not at start-up). */
const manager = new Proxy({} as PlxManager, {
  get(_, name: string) {
    instance ??= new BleManager();
    const member = (instance as unknown as Record<string, unknown>)[name];
    return typeof member === 'function' ? member.bind(instance) : member;
  },
});

// The library's manager has everything the adapter uses (checked by the compiler).
const fits: BleManager extends PlxManager ? true : never = true;
void fits;

export const ble: BleCentral = createNativeBleCentral({
  manager,
  requestPermissions: async () => (await permissions.requestBluetoothPermissions()) === 'granted',
});
