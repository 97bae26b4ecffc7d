/*
 * Checks how a picked photo is shrunk to a JPEG and how the receipts are then uploaded one by one.
 * The image codec and the HTTP client are fakes put in place through `installPlatform`, which has
 * to happen before the tested function runs. The codec fake records what it was asked to encode,
 * and the HTTP fake notes a line per request in `sent`, so the cases can compare sizes, names and
 * order.
 */
import { globals, resetGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import type { HttpReply, MultipartRequest } from '@/platform/http/types';
import { fakeImageCodec } from '@/platform/imageCodec/fake';

import { INITIAL_COSTS, type CostState } from './returnCostRules';
import { compressImageToJpg, uploadReceiptPhoto } from './returnReceipts';

/**
 * The status is 200 even for a refusal; the `success` member of the body is what tells the two
 * apart.
 */
const reply = (body: object): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

test('a picked photo is halved, encoded at quality 85 and written beside it', async () => {
  // Both sides are odd to show the rounding: 4031 / 2 = 2015.5 becomes 2015 and 3025 / 2 = 1512.5
  // becomes 1512.
  const codec = fakeImageCodec(4031, 3025);
  installPlatform({ imageCodec: codec });
  const receipt = await compressImageToJpg({ uri: 'file:///cache/ImagePicker/r1.jpeg', path: 'file:///cache/ImagePicker/r1.jpeg' });
  expect(codec.asked).toEqual([
    { source: 'file:///cache/ImagePicker/r1.jpeg', target: 'file:///cache/ImagePicker/r1.jpeg_compressed.jpg', width: 2015, height: 1512, quality: 0.85 },
  ]);
  expect(receipt).toEqual({ path: 'file:///cache/ImagePicker/r1.jpeg_compressed.jpg', uri: 'file:///cache/ImagePicker/r1.jpeg_compressed.jpg' });
});

test('a picture that cannot be decoded gives no receipt', async () => {
  installPlatform({ imageCodec: fakeImageCodec(10, 10, ['blob:bad']) });
  // A failed decode is reported as null, not as a rejected promise, so callers must check the
  // result.
  expect(await compressImageToJpg({ uri: 'blob:bad', path: 'bad.heic' })).toBeNull();
});

describe('receipt uploads', () => {
  const r = (name: string) => ({ path: `file:///c/${name}_compressed.jpg`, uri: `file:///c/${name}_compressed.jpg` });
  // Parking has no receipt, which shows that a gap is skipped and does not stop the ones after it.
  const costs: CostState = { ...INITIAL_COSTS, receipts: { toll: r('toll'), fuel: r('fuel'), parking: null, wash: r('wash') } };
  let sent: string[];
  // The `side` value the fake server turns down; null accepts them all.
  let refuse: string | null;
  beforeEach(() => {
    resetGlobals();
    globals.gApiToken = 'token-1';
    sent = [];
    refuse = null;
    installPlatform({
      http: {
        // Makes a case fail if an upload goes out as anything but a multipart request.
        send: () => Promise.reject(new Error('unexpected')),
        sendMultipart: async (request: MultipartRequest) => {
          // Gives a text part's value or a file part's file name, and '' when there is no such
          // part.
          const value = (name: string) => {
            const part = request.parts.find((p) => p.name === name);
            return part && 'value' in part ? part.value : part && 'file' in part ? part.file.name : '';
          };
          // Noted before the reply is made, so a refused request counts as sent too.
          sent.push(`${value('rsvn_no')} ${value('side')} ${value('index')} ${value('file')}`);
          return reply(value('side') === refuse ? { success: false, message: '거부' } : { success: true, payload: {} });
        },
      },
    });
  });

  test('one after the other, toll, fuel, parking, wash', async () => {
    expect(await uploadReceiptPhoto(costs, '5014', () => true)).toBe(true);
    expect(sent).toEqual(['5014 HIPASS 0 toll_compressed.jpg', '5014 FUEL 0 fuel_compressed.jpg', '5014 WASH 0 wash_compressed.jpg']);
  });

  test('the second fails: the first was sent, the third is not', async () => {
    refuse = 'FUEL';
    await expect(uploadReceiptPhoto(costs, '5014', () => true)).rejects.toThrow('거부');
    expect(sent.map((s) => s.split(' ')[1])).toEqual(['HIPASS', 'FUEL']);
  });

  test('the page closed meanwhile: the rest is not sent', async () => {
    let shown = true;
    // Answers true the first time and false afterwards, as if the page closed during the first
    // upload.
    const closing = () => {
      const now = shown;
      shown = false;
      return now;
    };
    expect(await uploadReceiptPhoto(costs, '5014', closing)).toBe(false);
    expect(sent).toHaveLength(1);
  });
});
