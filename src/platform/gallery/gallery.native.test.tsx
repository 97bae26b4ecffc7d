/*
 * Checks how saveToAlbum chooses between creating an album and adding to one, and that a rejected
 * path or a refused permission reaches neither call. The media library is replaced by jest
 * functions: a test sets the permission and album answers, calls the adapter and then inspects the
 * recorded calls.
 */
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import gallery, { GALLERY_PERMISSION_TEXT } from './gallery.native';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Album: { get: jest.fn(), create: jest.fn() },
  Asset: { create: jest.fn() },
}));

const mocked = {
  permission: jest.mocked(requestPermissionsAsync),
  getAlbum: jest.mocked(Album.get),
  createAlbum: jest.mocked(Album.create),
  createAsset: jest.mocked(Asset.create),
};
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as Awaited<ReturnType<typeof requestPermissionsAsync>>;
const denied = { ...granted, granted: false, status: 'denied' } as typeof granted;
const existing = { id: 'album-7' } as Album;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the set answers, so the defaults (permission
  // granted, no album yet) are set again below.
  jest.clearAllMocks();
  mocked.permission.mockResolvedValue(granted);
  mocked.getAlbum.mockResolvedValue(null);
});

test('the first save creates the album with the picture; later ones add to it', async () => {
  await gallery.saveToAlbum('/data/user/0/app/cache/Camera/a.jpg', 'selbo-s');
  expect(mocked.permission).toHaveBeenCalledWith(true, ['photo']);
  expect(mocked.createAlbum).toHaveBeenCalledWith('selbo-s', ['file:///data/user/0/app/cache/Camera/a.jpg']);

  mocked.getAlbum.mockResolvedValue(existing);
  await gallery.saveToAlbum('file:///cache/b.png', 'selbo-s');
  expect(mocked.getAlbum).toHaveBeenLastCalledWith('selbo-s');
  expect(mocked.createAsset).toHaveBeenCalledWith('file:///cache/b.png', existing);
  // Still the one call of the first save, since nothing is cleared between the two.
  expect(mocked.createAlbum).toHaveBeenCalledTimes(1);
});

test.each([
  ['a path without an image extension', 'file:///cache/scan.bin', granted, 'Not an image file'],
  ['an empty path', '', granted, 'Not an image file'],
  ['a refused permission', 'file:///cache/a.JPG', denied, GALLERY_PERMISSION_TEXT],
])('%s fails and saves nothing', async (_name, path, permission, failure) => {
  // The path is checked before the permission is requested, so this answer decides the last row
  // alone: a.JPG passes once lower-cased.
  mocked.permission.mockResolvedValue(permission);
  await expect(gallery.saveToAlbum(path, 'selbo-s')).rejects.toThrow(failure);
  expect(mocked.createAlbum).not.toHaveBeenCalled();
  expect(mocked.createAsset).not.toHaveBeenCalled();
});
