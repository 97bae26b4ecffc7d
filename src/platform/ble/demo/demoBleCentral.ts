// The demo's BLE central: simulated vehicle devices on the page's own timers.
import { SimulatedBleCentral } from '../simulated/SimulatedBleCentral';

export function demoBleCentral(): SimulatedBleCentral {
  return new SimulatedBleCentral();
}
