import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import type { JpegRequest } from './types';

/** Decodes the source, resizes it by the rule and saves it as JPEG where the library keeps its results. */
export async function resizedJpeg(request: Pick<JpegRequest, 'source' | 'resize' | 'quality'>): Promise<ImageResult> {
  const decoded = await ImageManipulator.manipulate(request.source).renderAsync();
  try {
    const size = request.resize(decoded.width, decoded.height);
    const resized = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
    try {
      return await resized.saveAsync({ compress: request.quality, format: SaveFormat.JPEG });
    } finally {
      resized.release();
    }
  } finally {
    decoded.release();
  }
}
