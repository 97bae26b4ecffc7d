/*
 * Keeps one shared record of platform adapters and the typed object through which they are read.
 * installPlatform copies adapters into the record, and the platform proxy looks a port up there at
 * the moment it is accessed. Importing platform early is therefore fine, but reading a port before
 * its adapter is installed throws.
 */
import type { AppPort } from './app/types';
import type { BleCentral } from './ble/types';
import type { CameraPort } from './camera/types';
import type { CertificateTrustPort } from './certificates/types';
import type { CredentialStorePort } from './credentials/types';
import type { DeviceInfoPort } from './device/types';
import type { FilesPort } from './files/types';
import type { GalleryPort } from './gallery/types';
import type { HttpPort } from './http/types';
import type { ImageCodecPort } from './imageCodec/types';
import type { ImagePickerPort } from './imagePicker/types';
import type { JsonFileStorePort } from './jsonStore/types';
import type { LauncherPort } from './launcher/types';
import type { LocationPort } from './location/types';
import type { NetworkPort } from './network/types';
import type { LocalNotificationsPort } from './notifications/types';
import type { OrientationPort } from './orientation/types';
import type { PermissionsPort } from './permissions/types';
import type { PreferencesPort } from './preferences/types';
import type { PushPort } from './push/types';

/** The installed platform adapters. Screens and logic reach the platform only through this. */
export interface Platform {
  http: HttpPort;
  preferences: PreferencesPort;
  credentials: CredentialStorePort;
  jsonStore: JsonFileStorePort;
  network: NetworkPort;
  launcher: LauncherPort;
  device: DeviceInfoPort;
  push: PushPort;
  notifications: LocalNotificationsPort;
  orientation: OrientationPort;
  certificates: CertificateTrustPort;
  app: AppPort;
  gallery: GalleryPort;
  permissions: PermissionsPort;
  files: FilesPort;
  location: LocationPort;
  ble: BleCentral;
  camera: CameraPort;
  imagePicker: ImagePickerPort;
  imageCodec: ImageCodecPort;
}

function missing(name: string): never {
  throw new Error(`platform adapter "${name}" is not installed`);
}

const installed: Partial<Platform> = {};

/**
 * Code that holds `platform` sees adapters installed later, while code that has copied a port out
 * of it keeps the one it got.
 */
export const platform: Platform = new Proxy(installed as Platform, {
  get(target, key: string) {
    const port = (target as unknown as Record<string, unknown>)[key];
    // Any name without an adapter throws, `then` included, so platform itself cannot be awaited or
    // returned from an async function.
    return port ?? missing(key);
  },
});

/** Installs adapters (start-up installs the platform's set; tests install fakes). */
export function installPlatform(ports: Partial<Platform>): void {
  // Merges into the record: ports not named here stay as they were, and one given as undefined
  // counts as not installed again.
  Object.assign(installed, ports);
}
