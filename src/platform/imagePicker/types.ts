/** Where the photo comes from. */
export type PickSource = 'camera' | 'gallery';

/** A photo the picker delivered. */
export interface PickedPhoto {
  /** An address the image codec can read. */
  uri: string;
  /** Where files made from it are put beside it: the file's path on the phone, a file-store name on the web. */
  path: string;
}

/** One photo from the camera (the rear one preferred) or the gallery, re-encoded by the picker. */
export interface ImagePickerPort {
  /** The photo, or null when the user cancels or the camera may not be used. */
  pickPhoto(source: PickSource): Promise<PickedPhoto | null>;
}

/** The picker's own re-encoding: quality 30 (of 100), with the photo's full metadata. */
export const PICK_QUALITY = 0.3;
