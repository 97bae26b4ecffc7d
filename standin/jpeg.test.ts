/*
 * Checks jpegSize on byte arrays built by hand.
 */
import { jpegSize } from './jpeg';

test('the frame header after other segments gives the size; other files give none', () => {
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];
  // Height is 0x00f0 = 240 and width 0x0140 = 320. The length 4 in app0 counts itself, so the scan
  // moves 2 + 4 bytes to get here.
  const sof2 = [0xff, 0xc2, 0x00, 0x11, 0x08, 0x00, 0xf0, 0x01, 0x40, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  expect(jpegSize(new Uint8Array([0xff, 0xd8, ...app0, ...sof2]))).toEqual({ width: 320, height: 240 });
  expect(jpegSize(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]))).toBeNull();
  expect(jpegSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]))).toBeNull();
});
