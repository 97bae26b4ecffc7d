/*
 * Checks the phone picker against a mocked expo-image-picker: which options reach the camera and
 * the gallery, and which outcomes give null. Each test starts from a granted permission and one
 * delivered photo, and overrides only what it is about.
 */
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { imagePicker } from './native';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const asset = { uri: 'file:///cache/ImagePicker/a1.jpeg', width: 4000, height: 3000 };

// clearAllMocks forgets recorded calls but keeps the results set on a mock, so the defaults are
// set again here; otherwise a refusal or cancel set by one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(launchCameraAsync).mockResolvedValue({ canceled: false, assets: [asset] } as never);
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

test('the camera: the rear one, quality 30, full metadata, one photo', async () => {
  expect(await imagePicker.pickPhoto('camera')).toEqual({ uri: asset.uri, path: asset.uri });
  expect(launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.3, exif: true, allowsMultipleSelection: false, cameraType: 'back' });
});

test('the gallery: quality 30, full metadata', async () => {
  await imagePicker.pickPhoto('gallery');
  expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.3, exif: true, allowsMultipleSelection: false });
});

test('cancelled, or the camera refused: no photo', async () => {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never);
  expect(await imagePicker.pickPhoto('gallery')).toBeNull();
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
  expect(await imagePicker.pickPhoto('camera')).toBeNull();
  // The refusal must stop the pick before the camera opens; the gallery pick above does not count
  // here, as it uses the other launcher.
  expect(launchCameraAsync).not.toHaveBeenCalled();
});
