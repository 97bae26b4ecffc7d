// Only this file may import expo-media-library: its module is missing from the web build.
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { checkGalleryImagePath } from './galleryPath';
import type { GalleryPort } from './types';

export const GALLERY_PERMISSION_TEXT = 'Permission to save into the gallery was not granted';

/** The media store wants an address with a scheme; camera files may come as bare paths. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Saves into the album's own folder (Pictures/<album>), creating the album with its first picture. */
const gallery: GalleryPort = {
  async saveToAlbum(path, albumName) {
    checkGalleryImagePath(path);
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error(GALLERY_PERMISSION_TEXT);
    const uri = fileUri(path);
    const album = await Album.get(albumName);
    if (album) await Asset.create(uri, album);
    else await Album.create(albumName, [uri]);
  },
};

export default gallery;
