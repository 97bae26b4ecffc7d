import { webApp } from './app/web';
import { ble } from './ble/web';
import { camera } from './camera/web';
import { certificates } from './certificates/web';
import { credentials } from './credentials/web';
import { device } from './device/web';
import { files } from './files/web';
import gallery from './gallery/gallery.web';
import { createFetchHttp, readFileByFetch } from './http/fetchHttp';
import { installPlatform } from './index';
import { jsonStore } from './jsonStore/web';
import { launcher } from './launcher/web';
import { notifications } from './notifications/web';
import { orientation } from './orientation/web';
import { location } from './location/web';
import { network } from './network/web';
import { permissions } from './permissions/web';
import { push } from './push/web';
import { preferences } from './preferences/web';

/** Installs the web build's adapters; called once at start-up. */
export function installPlatformAdapters(): void {
  installPlatform({
    http: createFetchHttp(readFileByFetch),
    app: webApp,
    preferences,
    credentials,
    jsonStore,
    network,
    launcher,
    device,
    push,
    notifications,
    orientation,
    certificates,
    gallery,
    permissions,
    files,
    location,
    ble,
    camera,
  });
}
