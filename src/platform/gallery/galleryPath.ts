// The gallery takes image files only, told by their path.
const IMAGE_EXTENSIONS = ['.jpeg', '.png', '.jpg', '.gif', '.webp', '.tif', '.heic'];

/** True for a non-empty path whose lower-cased text names an image extension. */
export function isGalleryImagePath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower !== '' && IMAGE_EXTENSIONS.some((extension) => lower.includes(extension));
}

/** Fails for a path the gallery does not take. */
export function checkGalleryImagePath(path: string): void {
  if (!isGalleryImagePath(path)) throw new Error(`Not an image file: "${path}"`);
}
