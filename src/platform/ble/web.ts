// The web build's BLE central: simulated vehicles in the demo; no BLE in a production web build.
import type { BleCentral } from './types';
import { unsupportedBleCentral } from './unsupported';

function webBleCentral(): BleCentral {
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { demoBleCentral } = require('./demo/demoBleCentral') as typeof import('./demo/demoBleCentral');
    return demoBleCentral();
  }
  return unsupportedBleCentral();
}

export const ble: BleCentral = webBleCentral();
