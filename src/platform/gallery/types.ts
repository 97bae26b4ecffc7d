export interface GalleryPort {
  /** Saves an image file into a named album of the phone's gallery. */
  saveToAlbum(fileUri: string, album: string): Promise<void>;
}
