// The web build's BLE central: simulated vehicles in the demo; no BLE in a production web build.
import { whenIdle } from '../lazyPort';
import { lazyBleCentral } from './lazyCentral';
import type { BleCentral } from './types';
import { unsupportedBleCentral } from './unsupported';

function webBleCentral(): BleCentral {
  if (process.env.EXPO_PUBLIC_PROFILE === 'demo') {
    // The simulation and its stand-in link load on first use, or once the page is idle. The
    // browser tests' fault knobs are there from the start and load it when set.
    const hooks: import('./demo/demoBleCentral').BleTestHooks = {};
    const central = lazyBleCentral(() => import('./demo/demoBleCentral').then((m) => m.demoBleCentral(hooks)));
    globalThis.__selboBleKnobs = async (knobs) => {
      await central.load();
      await hooks.__selboBleKnobs?.(knobs);
    };
    whenIdle(() => void central.load().catch(() => undefined));
    return central;
  }
  return unsupportedBleCentral();
}

export const ble: BleCentral = webBleCentral();
