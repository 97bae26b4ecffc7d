import { credentials } from './credentials/web';
import { device } from './device/web';
import { installPlatform } from './index';
import { jsonStore } from './jsonStore/web';
import { launcher } from './launcher/web';
import { network } from './network/web';
import { preferences } from './preferences/web';

/** Installs the web build's adapters; called once at start-up. */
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
