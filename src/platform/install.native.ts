import { credentials } from './credentials/native';
import { device } from './device/native';
import { installPlatform } from './index';
import { jsonStore } from './jsonStore/native';
import { launcher } from './launcher/native';
import { network } from './network/native';
import { preferences } from './preferences/native';

/** Installs the Android adapters; called once at start-up. */
export function installPlatformAdapters(): void {
  installPlatform({
    preferences,
    credentials,
    jsonStore,
    network,
    launcher,
    device,
  });
}
