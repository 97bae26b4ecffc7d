/*
 * Runs the phone codec's writeJpeg against mocked image and file libraries and follows one picture
 * through it: decoded, resized by the request's rule, saved to a cache address, moved to the
 * target. The codec creates its File objects itself, so the mocked file module keeps a list of
 * moves that the test reads back through requireMock.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { imageCodec } from './native';

jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, ImageManipulator: { manipulate: jest.fn() } }));
jest.mock('expo-file-system', () => {
  const mockMoves: [string, string, unknown][] = [];
  class MockFile {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    exists = true;
    /**
     * Records the address before the move, the target and the options; the mock's own uri stays as
     * it was.
     */
    move = jest.fn(async (to: MockFile, options: unknown) => void mockMoves.push([this.uri, to.uri, options]));
    delete = jest.fn();
  }
  return { File: MockFile, moves: mockMoves };
});

test('decoded, resized by the rule, saved as JPEG at the quality and moved to the target', async () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/x.jpg', width: 2000, height: 1500 }));
  const resize = jest.fn(() => ({ renderAsync: async () => ({ width: 2000, height: 1500, saveAsync, release: jest.fn() }) }));
  jest.mocked(ImageManipulator.manipulate).mockImplementation(
    (source) => ({ resize, renderAsync: async () => ({ width: 4000, height: 3001, source, release: jest.fn() }) }) as never,
  );
  const written = await imageCodec.writeJpeg({
    source: 'file:///p/a.jpeg',
    target: 'file:///p/a.jpeg_compressed.jpg',
    // The decoded height is odd, so the rounding shows: floor(3001 / 2) = 1500, while 4000 / 2 =
    // 2000 is exact.
    resize: (w, h) => ({ width: Math.floor(w / 2), height: Math.floor(h / 2) }),
    quality: 0.85,
  });
  expect(resize).toHaveBeenCalledWith({ width: 2000, height: 1500 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  expect((jest.requireMock('expo-file-system') as { moves: unknown[] }).moves).toEqual([
    ['file:///cache/ImageManipulator/x.jpg', 'file:///p/a.jpeg_compressed.jpg', { overwrite: true }],
  ]);
  expect(written).toEqual({ path: 'file:///p/a.jpeg_compressed.jpg', uri: 'file:///p/a.jpeg_compressed.jpg', width: 2000, height: 1500 });
  expect(File).toBeDefined();
});
