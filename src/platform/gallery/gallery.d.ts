// The gallery adapter of the platform being built (gallery.native.ts or gallery.web.ts).
import type { GalleryPort } from './types';

declare const gallery: GalleryPort;
export default gallery;
