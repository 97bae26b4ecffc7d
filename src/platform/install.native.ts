/*
 * Gathers the phone adapters from their modules and hands them to the shared registry in one call.
 * The imports are static, so the adapter modules run before installPlatformAdapters can; code at
 * their top level cannot yet read a port from platform.
 */
import { nativeApp } from './app/native';
import { ble } from './ble/native';
import { camera } from './camera/native';
import { certificates } from './certificates/native';
import { credentials } from './credentials/native';
import { device } from './device/native';
import { files } from './files/native';
import gallery from './gallery/gallery.native';
import { http } from './http/native';
import { imageCodec } from './imageCodec/native';
import { imagePicker } from './imagePicker/native';
import { installPlatform } from './index';
import { jsonStore } from './jsonStore/native';
import { launcher } from './launcher/native';
import { notifications } from './notifications/native';
import { orientation } from './orientation/native';
import { location } from './location/native';
import { network } from './network/native';
import { permissions } from './permissions/native';
import { push } from './push/native';
import { preferences } from './preferences/native';

/** Installs the Android adapters; called once at start-up. */
export function installPlatformAdapters(): void {
  // installPlatform takes a Partial, so the compiler does not report an adapter left out of this
  // list; it would show only as the "is not installed" error at its first use.
  installPlatform({
    http,
    app: nativeApp,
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
    imagePicker,
    imageCodec,
  });
}
