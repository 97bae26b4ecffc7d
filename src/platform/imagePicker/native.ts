/*
 * Picks one photo with the system camera or gallery. Permission is requested for the camera only,
 * and a refusal, a cancel and an empty result all become null, so callers cannot tell them apart.
 */
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { pickerOptions } from './pickerOptions';
import type { ImagePickerPort } from './types';

export const imagePicker: ImagePickerPort = {
  async pickPhoto(source) {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return null;
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch(pickerOptions(source));
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, path: asset.uri } : null;
  },
};
