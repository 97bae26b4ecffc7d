import { webApp } from './app/web';
import { ble } from './ble/web';
import { certificates } from './certificates/web';
import { credentials } from './credentials/web';
import { device } from './device/web';
import { createFetchHttp } from './http/fetchHttp';
import { readWebFilePart } from './http/webFileReader';
import { installPlatform } from './index';
import { lazyCamera } from './camera/lazyCamera';
import { lazyPort } from './lazyPort';
import { launcher } from './launcher/web';
import { notifications } from './notifications/web';
import { orientation } from './orientation/web';
import { network } from './network/web';
import { permissions } from './permissions/web';
import { push } from './push/web';
import { preferences } from './preferences/web';
import { installChunkLoader } from './chunkLoader.web';
import { installSharedChunkLoader } from './sharedChunk.web';

/** Installs the web build's adapters; called once at start-up. Those start-up does not use load on their first call. */
export function installPlatformAdapters(): void {
  // Both loaders are installed before the ports, so they are in place before a port's first call
  // can start an import from here.
  installChunkLoader();
  installSharedChunkLoader();
  installPlatform({
    http: createFetchHttp(readWebFilePart),
    app: webApp,
    preferences,
    credentials,
    jsonStore: lazyPort(() => import('./jsonStore/web').then((m) => m.jsonStore)),
    network,
    launcher,
    device,
    push,
    notifications,
    orientation,
    certificates,
    gallery: lazyPort(() => import('./gallery/gallery.web').then((m) => m.default)),
    permissions,
    files: lazyPort(() => import('./files/web').then((m) => m.files)),
    location: lazyPort(() => import('./location/web').then((m) => m.location)),
    ble,
    camera: lazyCamera(() => import('./camera/web').then((m) => m.camera)),
    imagePicker: lazyPort(() => import('./imagePicker/web').then((m) => m.imagePicker)),
    imageCodec: lazyPort(() => import('./imageCodec/web').then((m) => m.imageCodec)),
  });
}
