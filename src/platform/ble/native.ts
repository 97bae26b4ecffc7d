// Android's BLE central.
import type { BleCentral } from './types';
import { unsupportedBleCentral } from './unsupported';

export const ble: BleCentral = unsupportedBleCentral();
