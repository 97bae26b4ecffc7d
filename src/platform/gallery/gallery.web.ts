// The browser has no photo gallery: each save is checked like the phone's and recorded.
import { checkGalleryImagePath } from './galleryPath';
import type { GalleryPort } from './types';

export interface GallerySave {
  path: string;
  album: string;
}

/** The saves of this run, oldest first (read by tests and the demo). */
export const gallerySaves: GallerySave[] = [];

const gallery: GalleryPort = {
  async saveToAlbum(path, album) {
    checkGalleryImagePath(path);
    gallerySaves.push({ path, album });
  },
};

export default gallery;
