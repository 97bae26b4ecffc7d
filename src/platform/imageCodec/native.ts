/*
 * Writes a JPEG in two steps: resizedJpeg saves it at an address of its own, then that file is
 * moved to the requested target, replacing a file already there.
 */
import { File } from 'expo-file-system';

import { resizedJpeg } from './manipulate';
import type { ImageCodecPort } from './types';

export const imageCodec: ImageCodecPort = {
  async writeJpeg(request) {
    const saved = await resizedJpeg(request);
    const target = new File(request.target);
    await new File(saved.uri).move(target, { overwrite: true });
    return { path: request.target, uri: target.uri, width: saved.width, height: saved.height };
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
