import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { isPlainFileName } from '../files/fileNames';
import { pickerOptions } from './pickerOptions';
import type { ImagePickerPort } from './types';

let picks = 0;

/** A name of the web file store for a chosen file: its own name behind a mark of this pick, so two picks of one file stay apart. */
export function storeNameOf(fileName: string | null | undefined): string {
  const name = (fileName ?? '').replace(/[/\\:\u0000-\u001f]/g, '_');
  picks += 1;
  return `${Date.now().toString(36)}${picks}-${isPlainFileName(name) ? name : 'photo.jpg'}`;
}

// The browser's file chooser (with the camera on phones that offer it); it must open within the tap.
export const imagePicker: ImagePickerPort = {
  async pickPhoto(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch(pickerOptions(source));
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, path: storeNameOf(asset.fileName) } : null;
  },
};
