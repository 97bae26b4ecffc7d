/*
 * Checks the Base64 encoder against Node's Buffer and the decoder against the starting bytes, with
 * every padding length covered.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

test.each([[[]], [[0x4c]], [[0x4c, 0x00]], [[0x4c, 0x00, 0x02]], [[0xff, 0xfe, 0x00, 0x10, 0x80]]])('%j goes through Base64 and back', (list) => {
  const bytes = Uint8Array.from(list);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Array.from(base64ToBytes(text))).toEqual(list);
});
