import type { ImageCodecPort, JpegRequest, WrittenImage } from './types';

/**
 * A codec for tests: every source is a picture of the given size unless listed as broken; it
 * records what it is asked and which files exist.
 */
export function fakeImageCodec(width = 4000, height = 3000, broken: string[] = []) {
  const codec = {
    asked: [] as { source: string; target: string; width: number; height: number; quality: number }[],
    files: new Set<string>(),
    deleted: [] as string[],
    async writeJpeg(request: JpegRequest): Promise<WrittenImage> {
      if (broken.includes(request.source)) throw new Error('The picture cannot be decoded');
      const size = request.resize(width, height);
      codec.asked.push({ source: request.source, target: request.target, ...size, quality: request.quality });
      codec.files.add(request.target);
      return { path: request.target, uri: request.target, ...size };
    },
    async deleteFile(path: string) {
      codec.deleted.push(path);
      codec.files.delete(path);
    },
  } satisfies ImageCodecPort & Record<string, unknown>;
  return codec;
}
