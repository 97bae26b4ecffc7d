import { CameraType, type ImagePickerOptions } from 'expo-image-picker';

import { PICK_QUALITY, type PickSource } from './types';

/** What the picker library is asked for: one photo, quality 30, all metadata, the rear camera. */
export function pickerOptions(source: PickSource): ImagePickerOptions {
  const common: ImagePickerOptions = { mediaTypes: ['images'], quality: PICK_QUALITY, exif: true, allowsMultipleSelection: false };
  return source === 'camera' ? { ...common, cameraType: CameraType.back } : common;
}
