// What the screens after the splash rely on: the BLE session's services and the shared models,
// in that order. Loaded once the splash's first frame is drawn.
import { installBleSession } from '@/components/bluetooth/installBleSession';
import { registerModels } from '@/models/registerModels';

export function installSessionServices(): void {
  installBleSession();
  registerModels();
}
