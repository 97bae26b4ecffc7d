import { platform } from '../index';
import { resizedJpeg } from './manipulate';
import type { ImageCodecPort } from './types';

// The JPEG goes into the web file store under its name; a blob address of it shows it.
export const imageCodec: ImageCodecPort = {
  async writeJpeg(request) {
    const saved = await resizedJpeg(request);
    const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
    await platform.files.write(request.target, bytes);
    return { path: request.target, uri: saved.uri, width: saved.width, height: saved.height };
  },
  async deleteFile(path) {
    await platform.files.delete(path);
  },
};
