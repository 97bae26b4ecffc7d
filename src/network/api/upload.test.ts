import { globals, resetGlobals } from '@/globals';
import { ImageDownloaded } from '@/models/ImageDownloaded';
import { ReservationOption } from '@/models/options';
import { ServerInfo, survey } from '@/models/records';
import { lookup, resetModels } from '@/models/registry';
import { installPlatform } from '@/platform';
import { memoryJsonStore } from '@/platform/fakes';
import gallery, { gallerySaves } from '@/platform/gallery/gallery.web';
import { createFetchHttp } from '@/platform/http/fetchHttp';
import type { HttpPort, HttpReply, HttpRequest, MultipartRequest } from '@/platform/http/types';
import type { JsonStore } from '@/platform/jsonStore/types';

import { ATTACHMENT_IDS, TINY_PICTURE_ID } from '../../../standin/fixtures/files';
import type { Standin } from '../../../standin/server';
import { MEMBER_MESSAGE } from '../../../standin/members';
import { startForTest } from '../../../standin/testHelpers';
import {
  GALLERY_ALBUM,
  PICTURE_RETRY_MS,
  getImageFromData,
  getUpldedImage,
  isValidBase64Image,
  returnVehicle,
  returnVehicleQuery,
  setUploadingReturnReceiptPhoto,
  setUploadingReturnVehiclePhoto,
  type ReturnTexts,
} from './upload';
import { signInAt, switchStandin } from '../../../test/standinClient';

let standin: Standin;
/**
 * Plain requests land here and multipart ones in `forms`, so a test can count either kind by
 * itself.
 */
let sent: HttpRequest[];
let forms: MultipartRequest[];

/** Photo files of the test, by address. */
const photoBytes = new Map<string, Uint8Array<ArrayBuffer>>();
/**
 * Registers the file as well as naming it: an address that did not pass through here cannot be
 * read by the transport. The bytes count 0 to 250 and start over, so byte 251 is 0 again.
 */
const photo = (uri: string, size = 600) => {
  photoBytes.set(uri, Uint8Array.from({ length: size }, (_, i) => i % 251));
  return uri;
};

/**
 * The transport asks this callback for a file's content. The error for an unknown address plays
 * the part of a photo missing from the device.
 */
const http = createFetchHttp(async (file) => {
  const bytes = photoBytes.get(file.uri);
  if (!bytes) throw new Error(`no such file: ${file.uri}`);
  return bytes;
});
/**
 * Notes each request before passing it on, so one that fails on the way still counts as sent.
 */
const recording: HttpPort = {
  send: (request) => {
    sent.push(request);
    return http.send(request);
  },
  // `sendMultipart` is optional on the port, hence the `!`; the fetch transport used here has it.
  sendMultipart: (request) => {
    forms.push(request);
    return http.sendMultipart!(request);
  },
};

/**
 * These helpers look up `standin` when called, since it is assigned only in `beforeAll`.
 */
const switchTo = (name: string, body: object) => switchStandin(standin, name, body);
const tenant = () => standin.state.tenantAt(0);
const UPLOAD = '/s3/api/v1/upload/photo/selbo-s-motrivan';

beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());

// The order matters: the globals are cleared before signing in, because the sign-in provides the
// session the tests use, and the recorder is installed before it too. `gallerySaves` is emptied in
// place because an imported binding cannot be reassigned. `sent` is emptied once more at the end,
// so that requests of the sign-in do not count in a test.
beforeEach(async () => {
  standin.state.reset();
  resetGlobals();
  resetModels();
  sent = [];
  forms = [];
  gallerySaves.length = 0;
  installPlatform({ http: recording, gallery });
  await signInAt(standin.tenants[0]!.authority);
  sent = [];
});

describe('photo uploads', () => {
  test('a side of three photos: three forms in field order, token header, three gallery copies', async () => {
    const photos = [photo('file:///data/photos/fr-0.jpg'), photo('file:///data/photos/fr-1.jpg', 900), photo('file:///data/photos/fr-2.png')];
    const envelope = await setUploadingReturnVehiclePhoto(photos, '5001', 'FR');

    // Compared with the token held now, under the upload's own spelling of the header name;
    // `requestHeaders` plays no part in multipart forms.
    expect(forms.map((f) => f.headers)).toEqual(Array(3).fill({ 'X-AUTH-TOKEN': globals.gApiToken }));
    expect(forms[0]!.url).toBe(`http://${globals.gServerUrl}${UPLOAD}`);
    const uploads = tenant().uploads;
    expect(uploads.map((u) => [u.index, u.fileName, u.size])).toEqual([
      ['0', 'fr-0.jpg', 600],
      ['1', 'fr-1.jpg', 900],
      ['2', 'fr-2.png', 600],
    ]);
    for (const u of uploads) {
      expect(u).toMatchObject({ path: 'selbo-demo', rsvnNo: '5001', side: 'FR', contentType: 'application/octet-stream' });
      // The order of the parts in `uploadForm` is part of the contract: the fields come first and
      // the file last.
      expect(u.fieldOrder).toEqual(['path', 'rsvn_no', 'side', 'index', 'file']);
    }
    // The gallery gets the full device address, whereas the store got only the part after the last
    // slash.
    expect(gallerySaves).toEqual(photos.map((path) => ({ path, album: GALLERY_ALBUM })));
    expect(envelope?.success).toBe(true);
    // Index 2 belongs to the third photo, which shows that the envelope returned is that of the
    // last upload.
    expect(envelope?.payload).toMatchObject({ index: '2', side: 'FR' });
  });

  // An empty list never enters the upload loop, so its initial null is returned; a null receipt
  // returns before a form is built.
  test('no photos: nothing sent, completes with nothing', async () => {
    expect(await setUploadingReturnVehiclePhoto([], '5001', 'BK')).toBeNull();
    expect(await setUploadingReturnReceiptPhoto(null, '5001', 'FUEL')).toBeNull();
    expect(forms).toHaveLength(0);
  });

  test('a receipt: index 0, no gallery copy', async () => {
    const envelope = await setUploadingReturnReceiptPhoto(photo('file:///cache/receipt.jpg_compressed.jpg'), '5001', 'HIPASS');
    expect(envelope?.success).toBe(true);
    expect(tenant().uploads).toEqual([expect.objectContaining({ side: 'HIPASS', index: '0', fileName: 'receipt.jpg_compressed.jpg' })]);
    expect(gallerySaves).toHaveLength(0);
  });

  // Each row arranges its failure through a function, because the table is built before the server
  // has started and before `beforeEach` resets the globals. Run any earlier, the change would be
  // lost or `standin` would be undefined.
  test.each([
    ['refused by the store', () => switchTo('fail', { path: UPLOAD, message: '저장 공간이 부족합니다.', count: 1 }), 'refused', '저장 공간이 부족합니다.'],
    ['without a session token (sent as "null")', async () => void (globals.gApiToken = null), 'refused', 'Unauthorized Api Request made'],
    ['an unreadable reply', () => switchTo('unreadable', { path: UPLOAD, count: 1 }), 'badReply', /JSON/],
    ['a store that cannot be reached', async () => void (globals.gServerUrl = '127.0.0.1:9'), 'offline', /^SocketException: /],
  ])('%s: the call fails and the photos after it are neither sent nor copied', async (_name, arrange, kind, failure) => {
    await arrange();
    const photos = [photo('file:///p/a.jpg'), photo('file:///p/b.jpg')];
    const upload = setUploadingReturnVehiclePhoto(photos, '5001', 'LT');
    // The same promise is awaited twice, to check the text and then the kind of one rejection.
    // Calling the upload again instead would send a second form and break the count below.
    await expect(upload).rejects.toThrow(failure);
    await expect(upload).rejects.toMatchObject({ kind });
    // One form is expected even when the store cannot be reached, since the recorder notes it
    // first. The gallery stays empty because a photo is copied only after its upload was accepted.
    expect(forms).toHaveLength(1);
    expect(gallerySaves).toHaveLength(0);
    if (globals.gApiToken === null) expect(forms[0]!.headers).toEqual({ 'X-AUTH-TOKEN': 'null' });
  });

  test.each([
    ['a side code it does not know', '5001', 'TIRE', MEMBER_MESSAGE.wrong('side')],
    ['another user’s reservation', '5007', 'FUEL', '예약을 찾을 수 없습니다.'],
  ])('the store refuses %s', async (_name, rsvnNo, side, failure) => {
    await expect(setUploadingReturnReceiptPhoto(photo('file:///p/r.jpg'), rsvnNo, side)).rejects.toThrow(failure);
    expect(tenant().uploads).toHaveLength(0);
  });

  // The copy follows the upload, so when the gallery refuses `scan.bin` the store already holds
  // it. The error leaves the loop before `b.jpg` gets its turn.
  test('a file the gallery does not take fails the call after its upload; the next photo is not sent', async () => {
    const photos = [photo('file:///p/scan.bin'), photo('file:///p/b.jpg')];
    await expect(setUploadingReturnVehiclePhoto(photos, '5001', 'RT')).rejects.toThrow('Not an image file');
    expect(tenant().uploads.map((u) => u.fileName)).toEqual(['scan.bin']);
    expect(gallerySaves).toHaveLength(0);
  });

  // With `after: 2`, photos 1 and 2 are stored and copied and photo 3 is refused, which leaves two
  // gallery saves. The switch is then used up, so photo 4 goes through, with index 0 because each
  // call counts from the start. The readout therefore lists 1, 2 and 4.
  test('the upload switch refuses the upload after N successes, once; the readout lists what arrived', async () => {
    await switchTo('upload-fail', { after: 2 });
    const photos = [photo('file:///p/1.jpg'), photo('file:///p/2.jpg'), photo('file:///p/3.jpg')];
    await expect(setUploadingReturnVehiclePhoto(photos, '5001', 'FR')).rejects.toThrow('사진을 저장하지 못했습니다.');
    expect(gallerySaves).toHaveLength(2);
    await setUploadingReturnVehiclePhoto([photo('file:///p/4.jpg')], '5001', 'BK');
    const readout = await (await fetch(`${standin.webUrl}/__standin/uploads?tenant=${encodeURIComponent('시범기관')}`)).json();
    expect(readout.payload).toEqual([
      { tenant: '시범기관', rsvnNo: '5001', side: 'FR', index: '0', fileName: '1.jpg', size: 600 },
      { tenant: '시범기관', rsvnNo: '5001', side: 'FR', index: '1', fileName: '2.jpg', size: 600 },
      { tenant: '시범기관', rsvnNo: '5001', side: 'BK', index: '0', fileName: '4.jpg', size: 600 },
    ]);
  });

  // Looks at what the store received rather than at `forms`, because the recorder notes the form
  // before the transport tries to read the file.
  test('a photo file that cannot be read fails before anything is sent', async () => {
    await expect(setUploadingReturnVehiclePhoto(['file:///p/missing.jpg'], '5001', 'IN')).rejects.toThrow('no such file');
    expect(tenant().uploads).toHaveLength(0);
  });
});

describe('vehicle pictures', () => {
  let store: JsonStore;
  let notified: number;
  // Runs after the outer `beforeEach`, so the listener is added once the models have been reset.
  // The new store and counter keep pictures and notifications from carrying over between tests.
  beforeEach(async () => {
    store = await memoryJsonStore().open('vehicle_data');
    notified = 0;
    lookup(ImageDownloaded).addListener(() => notified++);
  });
  const bytesOf = (id: number) => tenant().files.get(id)?.bytes ?? Buffer.alloc(0);
  /** Picture file ids of the fleet: the first is a PNG, the fifth the JPEG. */
  const pictureIds = () => tenant().rsvn.vehicles.map((v) => v.upldFlId);

  // The first call adds the id to `fileIdList` before it waits for anything, so the second call,
  // started right after it, takes the store path and finds it empty. It gets the fallback at once
  // instead of waiting for the download or starting another.
  test('the first request downloads and stores the picture; later ones read the store without a request', async () => {
    const id = pictureIds()[1]!;
    const base64 = bytesOf(id).toString('base64');
    // A second card asking while the first download runs finds nothing stored yet.
    const [first, early] = await Promise.all([getUpldedImage(id, store), getUpldedImage(id, store)]);
    expect(first).toEqual({ kind: 'image', uri: `data:image/png;base64,${base64}` });
    expect(early).toEqual({ kind: 'fallback', asset: 'assets/images/unknown-car.png' });
    // The store keeps bare Base64; the `data:` prefix is added on each read, with the image type
    // told from the first bytes.
    expect(store.get(String(id))).toBe(base64);
    expect(lookup(ImageDownloaded).completed).toBe(true);
    // Only the download marks completion, so two calls give one notification.
    expect(notified).toBe(1);

    expect(await getUpldedImage(id, store)).toEqual(first);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(`http://${globals.gServerUrl}/file/store/api/download/${id}`);
    expect(globals.fileIdList).toEqual([id]);
  });

  // A JPEG starts with the bytes FF D8 FF, which Base64 writes as `/9j/`.
  test('a JPEG picture is given as JPEG data', async () => {
    const picture = await getUpldedImage(pictureIds()[4]!, store);
    expect(picture).toMatchObject({ kind: 'image', uri: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) });
  });

  // The length is checked before the type, so a short error envelope ends as a fallback with a
  // mark and not as a failed download. A length of 1 to 199 marks completion, while 0 returns
  // before the mark. None of these rows throws, so none waits for the retry second.
  test.each([
    ['under 200 bytes', TINY_PICTURE_ID, true],
    ['an error envelope under 200 bytes', 9999, true],
    ['empty', ATTACHMENT_IDS.empty, false],
  ])('a reply %s (file %i) gives the fallback and stores nothing; marked: %s', async (_name, id, marked) => {
    expect(await getUpldedImage(id, store)).toEqual({ kind: 'fallback', asset: 'assets/images/unknown-car.png' });
    expect(store.get(String(id))).toBeUndefined();
    expect(lookup(ImageDownloaded).completed).toBe(marked);
  });

  describe('failed downloads (scripted replies)', () => {
    // Fake time begins after the outer hooks, so the sign-in still runs on the real clock. It is
    // undone after each test because the other tests talk to a real server.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const GOOD = btoa('\x89PNG picture stored before');
    // The default of 300 bytes is above `MIN_PICTURE_BYTES`, so such a reply passes the length
    // checks and is turned down for its type or status.
    const page = (status: number, type: string, size = 300): HttpReply => ({
      status,
      headers: { 'content-type': type, 'content-length': String(size) },
      body: new Uint8Array(size),
    });

    // Each outcome makes `downloadPicture` throw before it writes to the store. The third row has
    // a good status, type and size, so only the absent length header can fail it.
    test.each([
      ['an error page of 300 bytes', page(200, 'text/html; charset=utf-8')],
      ['a picture type with an error status', page(404, 'image/png')],
      ['no content length', { status: 200, headers: { 'content-type': 'image/png' }, body: new Uint8Array(300) }],
      ['a transport error', new Error('SocketException: refused')],
    ])('%s: the stored copy stays and is given after a second', async (_name, outcome) => {
      installPlatform({ http: { send: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)) } });
      await store.set('7', GOOD);
      let done = false;
      const result = getUpldedImage(7, store).finally(() => (done = true));
      // The async form also lets pending promises run, so the failed download reaches its wait
      // before the clock moves. At 999 ms the call is still open, and one more millisecond
      // completes it.
      await jest.advanceTimersByTimeAsync(PICTURE_RETRY_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toEqual(getImageFromData(GOOD));
      expect(store.get('7')).toBe(GOOD);
      expect(lookup(ImageDownloaded).completed).toBe(false);
    });

    test('nothing stored: the fallback after a second', async () => {
      installPlatform({ http: { send: () => Promise.reject(new Error('SocketException: refused')) } });
      const result = getUpldedImage(8, store);
      await jest.advanceTimersByTimeAsync(PICTURE_RETRY_MS);
      expect(await result).toEqual({ kind: 'fallback', asset: 'assets/images/unknown-car.png' });
    });
  });

  // The second text has 7 characters, so its last group lacks the padding; `$` is outside the
  // Base64 alphabet. The empty text would match the pattern and is turned down by a check of its
  // own.
  test.each([
    ['aGVsbG8=', true],
    ['aGVsbG8', false],
    ['a$b=', false],
    ['', false],
    [null, false],
  ])('isValidBase64Image(%j) is %s', (text, valid) => {
    expect(isValidBase64Image(text)).toBe(valid);
    expect(getImageFromData(text).kind).toBe(valid ? 'image' : 'fallback');
  });
});

describe('return request', () => {
  const none: ReturnTexts = {
    parkingMemo: null,
    remark: null,
    remark1: null,
    remark2: null,
    costHipass: null,
    balanceHipass: null,
    costEtcTol: null,
    costFuel: null,
    chargeFuelAmount: null,
    costParking: null,
    costWashing: null,
  };
  // `remark2` is empty on purpose: a remark the option shows is sent even when empty, unlike the
  // memo and the costs.
  const all: ReturnTexts = {
    parkingMemo: 'B2 12번',
    remark: '뒷좌석 얼룩',
    remark1: '출장',
    remark2: '',
    costHipass: '3200',
    balanceHipass: '45000',
    costEtcTol: '1500',
    costFuel: '50000',
    chargeFuelAmount: '32.5',
    costParking: '3000',
    costWashing: '12000',
  };
  // The two input settings are numbers that count as asked for unless they are 0; the other
  // entries are plain flags.
  const everyFlag = {
    remark1Yn: true,
    remark2Yn: true,
    parkingMemoYn: true,
    rsvnCostHipassYn: true,
    rsvnCostHipassInputCost: 1,
    rsvnCostHipassInputBalance: 1,
    receiptEtcTolYn: true,
    rsvnCostFuelYn: true,
    rsvnCostParkingYn: true,
    rsvnCostWashYn: true,
  };
  const option = (flags: object) => ReservationOption.fromJson({ ...flags });
  const server = (version: string) => ServerInfo.fromJson({ name: '시범기관', url: 'h', serverVersion: version });

  // The key lists are compared in order, and an object keeps such keys in the order they were
  // added, so the rows also fix the order of the query. 3.2.9 and 3.3.0 sit on either side of the
  // version limit. Setting the toll-card cost input to 0 drops `costHipass` but leaves
  // `balanceHipass`.
  test.each([
    ['no option: the remark only', all, null, server('3.6.0'), ['remark', 'isForceReturn']],
    ['no option, no remark', none, null, null, ['isForceReturn']],
    ['a server before 3.3.0: remarks only', all, option(everyFlag), server('3.2.9'), ['remark', 'remark1', 'remark2', 'isForceReturn']],
    [
      'every flag on 3.3.0',
      all,
      option(everyFlag),
      server('3.3.0'),
      ['remark', 'remark1', 'remark2', 'parkingMemo', 'costHipass', 'balanceHipass', 'costEtcTol', 'costFuel', 'chargeFuelAmount', 'costParking', 'costWashing', 'isForceReturn'],
    ],
    ['the toll-card cost not asked for', all, option({ ...everyFlag, rsvnCostHipassInputCost: 0 }), server('3.6.0'), ['remark', 'remark1', 'remark2', 'parkingMemo', 'balanceHipass', 'costEtcTol', 'costFuel', 'chargeFuelAmount', 'costParking', 'costWashing', 'isForceReturn']],
    ['empty texts are left out, shown remarks are not', none, option(everyFlag), server('3.6.0'), ['remark1', 'remark2', 'isForceReturn']],
  ])('%s', (_name, texts, opt, info, keys) => {
    const query = returnVehicleQuery(texts, opt, info);
    expect(Object.keys(query)).toEqual(keys);
    expect(query.isForceReturn).toBe('true');
  });

  // Without an option the server information is never looked at, so null passes there; with one,
  // its version decides whether the memo and costs are sent.
  test('an option held without the server information fails', () => {
    expect(() => returnVehicleQuery(all, option(everyFlag), null)).toThrow('server information');
  });

  // The blanks after the remarks stand for `costEtcTol`, `costParking` and `costWashing`, so these
  // three are missing from the expected address even with every flag set.
  const send = (surveyAnswers?: survey[]) =>
    returnVehicle(5001, 104, 'B2 12번', '뒷좌석 얼룩', '출장', '', '3200', '45000', '', '50000', '32.5', '', '', surveyAnswers);

  test('PUT with the query in order and the survey as body; the payload completes with success true', async () => {
    // `returnVehicle` takes no option or server information as arguments; it reads both from the
    // globals.
    globals.gReservationOption = option(everyFlag);
    globals.gServerInfo = server('3.6.0');
    const codes = [['GW', 'QGEN'], ['AGE5', 'QAGE'], ['LO', 'QST'], ['ERV', 'QWC'], ['SRO', 'QWUC']];
    // Five answers carry a chosen code and no text; the sixth is free text with a null code. Nulls
    // stay in the JSON body, so the records below include them.
    const answers = [...codes.map(([ans, question]) => new survey(ans!, question!, null)), new survey(null, 'QREQ', '친절했어요')];
    const records = answers.map((a) => ({ ans: a.ans, question: a.question, etc: a.etc }));
    const result = await send(answers);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'PUT' });
    // Spaces are written as `+` and Korean text as UTF-8 percent codes. `remark2=` appears with no
    // value, while empty costs are left out altogether.
    expect(sent[0]!.url).toBe(
      `http://${globals.gServerUrl}/rsvn/mgmt/api/reservation/5001/104/return?remark=%EB%92%B7%EC%A2%8C%EC%84%9D+%EC%96%BC%EB%A3%A9` +
        '&remark1=%EC%B6%9C%EC%9E%A5&remark2=&parkingMemo=B2+12%EB%B2%88&costHipass=3200&balanceHipass=45000' +
        '&costFuel=50000&chargeFuelAmount=32.5&isForceReturn=true',
    );
    expect(JSON.parse(sent[0]!.body ?? '')).toEqual(records);
    expect(tenant().returns).toEqual([expect.objectContaining({ rsvnId: 5001, spotId: 104, survey: records })]);
    expect(result).toMatchObject({ rsvnId: 5001, success: true, message: expect.stringContaining('"doorLock":true') });
    const rsvn = tenant().rsvn;
    expect(rsvn.reservations.find((r) => r.id === 5001)).toMatchObject({ status: '반납완료', endSpotId: 104 });
    expect(rsvn.vehicles.find((v) => v.id === 101)).toMatchObject({ lotId: 1, spotId: 104 });
  });

  // Leaving the survey out gives a null body, which `restApi` turns into no body at all; an empty
  // list would still be sent, as `[]`. A refusal resolves with exactly the message and `success`
  // false, so callers must check `success` and not rely on a rejection.
  test('without survey answers no body is sent; a second return is refused as a result, not a failure', async () => {
    expect(await send()).toMatchObject({ success: true });
    expect(sent[0]!.body).toBeUndefined();
    expect(tenant().returns[0]?.survey).toBeNull();
    expect(await send()).toEqual({ message: '이미 반납된 예약입니다.', success: false });
    expect(await returnVehicle(5002, 104, null, null, null, null, null, null, null, null, null, null, null)).toEqual({
      message: '예약완료 상태의 예약은 반납할 수 없습니다.',
      success: false,
    });
  });

  // Here no envelope could be read, so there is no answer from the back end to hand over and the
  // promise rejects.
  test.each([
    ['an unreadable reply', () => switchTo('unreadable', { path: '/rsvn/mgmt/api/reservation/5001/104/return' }), /JSON/],
    ['no server', async () => void (globals.gServerUrl = '127.0.0.1:9'), /^SocketException/],
  ])('%s fails the call', async (_name, arrange, failure) => {
    await arrange();
    await expect(send()).rejects.toThrow(failure);
  });
});
