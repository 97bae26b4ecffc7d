// The BLE central for tests: the simulated central on the global timers (jest's fake timers
// drive it), with vehicle devices that take the build's command login.
import { settings } from '@/config';

import { SimulatedBleCentral, type SimulatedCentralOptions } from './simulated/SimulatedBleCentral';
import { SimulatedVehicleDevice, type VehicleDeviceOptions } from './simulated/vehicleDevice';

export { SimulatedBleCentral } from './simulated/SimulatedBleCentral';
export { SimulatedVehicleDevice, memoryVehicleState } from './simulated/vehicleDevice';
export type { DeviceFaults } from './simulated/peripheral';

export function fakeBleCentral(options: SimulatedCentralOptions = {}): SimulatedBleCentral {
  return new SimulatedBleCentral(options);
}

/** A simulated vehicle device; the command login is the build's unless given. */
export function fakeVehicleDevice(options: Omit<VehicleDeviceOptions, 'credentials'> & Partial<Pick<VehicleDeviceOptions, 'credentials'>>): SimulatedVehicleDevice {
  return new SimulatedVehicleDevice({
    credentials: { login: settings.deviceCommandLogin, password: settings.deviceCommandPassword },
    ...options,
  });
}
