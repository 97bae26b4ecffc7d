// The demo's BLE central: simulated devices for the stand-in's vehicles in use, and the fault
// knobs as a page hook for browser tests.
import { settings } from '@/config';

import { SimulatedBleCentral } from '../simulated/SimulatedBleCentral';
import { systemTimers } from '../timers';
import { createStandinLink, type BleKnobs } from './standinLink';

export interface BleTestHooks {
  /** Sets fault knobs on the stand-in (merged with those set before) and applies them at once. */
  __selboBleKnobs?: (knobs: Partial<BleKnobs>) => Promise<void>;
}

declare global {
  var __selboBleKnobs: BleTestHooks['__selboBleKnobs'];
}

export function demoBleCentral(hooks: BleTestHooks = globalThis): SimulatedBleCentral {
  const central = new SimulatedBleCentral();
  const link = createStandinLink({
    central,
    origin: () => window.location.origin,
    fetch: (url, init) => fetch(url, init),
    timers: systemTimers,
    credentials: { login: settings.deviceCommandLogin, password: settings.deviceCommandPassword },
  });
  link.start();
  hooks.__selboBleKnobs = (knobs) => link.setKnobs(knobs);
  return central;
}
