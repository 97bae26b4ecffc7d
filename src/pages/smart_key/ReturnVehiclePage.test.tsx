/*
 * Drives the return checklist and the camera screen through their controls, with the photo server,
 * gallery, camera and permissions replaced by fakes. A test first calls photoStore, then
 * openChecklist, which resets the globals, sets the system option and pushes the checklist;
 * tickAll, takePhotos and next then play the user. Results are read from the store's record of
 * uploads and gallery copies, and from the harness's route stack, where an open dialog counts as a
 * route of its own. The system option must be set before the push, because the page reads it once
 * when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals, resetGlobals } from '@/globals';
import type { JsonObject } from '@/models/json';
import { SystemOption } from '@/models/options';
import { survey } from '@/models/records';
import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeCamera } from '@/platform/camera/fake';
import { fakeLauncher } from '@/platform/fakes';
import type { HttpReply, MultipartRequest } from '@/platform/http/types';
import { fakePermissions } from '@/platform/permissions/fake';
import { Navigation } from '@/util/navigation';

// The return opens from the smart key tab; its own screen is not under test here.
jest.mock('@/pages/smart_key/SmartKeyPage', () => ({ SmartKeyPage: () => null }));

/**
 * Awaiting an empty async act lets pending promises and the renders they cause finish, so the next
 * query sees the settled screen.
 */
const settle = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The id comes back as the first word of each recorded upload, "5001 FR 0 photo-1.jpg".
 */
const RESERVATION: JsonObject = { id: 5001, rsvnStatCode: '운행중' };
const SURVEY = [new survey('GM', 'QGEN', null), new survey(null, 'QREQ', '')];

/**
 * The status is 200 for refusals too; the body's `success` decides whether an upload counts as
 * accepted.
 */
const reply = (body: object): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

/** The photo store: records each upload as "side index file"; `answer` decides each reply. */
function photoStore() {
  const store = {
    sent: [] as string[],
    saved: [] as string[],
    // Looked up at the moment of each upload, so a test may replace it before or after the
    // checklist opens.
    answer: (_side: string): HttpReply | Promise<HttpReply> => reply({ success: true, payload: {} }),
  };
  installPlatform({
    http: {
      // The checklist is expected to send multipart requests alone; a plain request rejects and so
      // surfaces as a failed upload.
      send: () => Promise.reject(new Error('unexpected request')),
      sendMultipart: async (request: MultipartRequest) => {
        const field = (name: string) => request.parts.find((p) => p.name === name);
        // A part that is absent or holds a file gives an empty string, which leaves a visible gap
        // in the recorded line instead of throwing.
        const value = (name: string) => {
          const part = field(name);
          return part && 'value' in part ? part.value : '';
        };
        const file = field('file');
        // Recorded before the answer is chosen, so a refused or still waiting upload is in the
        // list as well.
        store.sent.push(`${value('rsvn_no')} ${value('side')} ${value('index')} ${file && 'file' in file ? file.file.name : ''}`);
        return store.answer(value('side'));
      },
    },
    gallery: {
      saveToAlbum: async (path) => {
        store.saved.push(path);
      },
    },
  });
  return store;
}

/**
 * Only the photo switch varies between tests; the other members are constant so that the JSON
 * parses into a full option.
 */
function systemOption(returnPhotoYn: boolean): SystemOption {
  return SystemOption.fromJson({
    id: 1,
    companyId: 1,
    userGrantYn: false,
    emailCertYn: false,
    surveyYn: true,
    returnPhotoYn,
    vehicleControlYn: false,
    pkngDeptYn: false,
    otherPkngReturnYn: false,
    modifiedBy: 'admin',
  });
}

/**
 * Replaced on each opening, so `camera.taken` holds the photos of the current test and none from
 * an earlier one.
 */
let camera = fakeCamera();

/** The smart key tab below, the checklist pushed over it as the return start does. */
async function openChecklist(photos: boolean | null): Promise<ScreenHarness> {
  // The reset comes first, since it would otherwise wipe the token and the option set just below.
  resetGlobals();
  globals.gApiToken = 'token-1';
  globals.gSystemConfigSystemOption = photos === null ? null : systemOption(photos);
  const h = renderScreen('/smart_key', undefined, { real: ['/return_vehicle', '/custom_camera'] });
  camera = fakeCamera();
  // A second install after photoStore's: the tests depend on the http and gallery fakes staying in
  // place beside these.
  installPlatform({ camera, permissions: fakePermissions(), launcher: fakeLauncher() });
  await act(async () => {
    // Not awaited, so the helper can go on and return while the checklist is still open.
    void Navigation.pushReturnVehicle(RESERVATION, { survey: SURVEY });
  });
  await settle();
  return h;
}

async function tickAll() {
  press('return-statement-all');
  await settle();
}

/** Opens the camera and takes one photo a side (two of the front), then finishes. */
async function takePhotos() {
  press('return-camera-button');
  await settle();
  press('camera-shutter');
  await settle();
  // The negative answer stays on the front, so this first photo is FR 0 and the next one becomes
  // FR 1.
  press('dialog-negative');
  await settle();
  // Five rounds, each confirmed to move on: FR 1, BK 0, LT 0, RT 0, IN 0. With the first shot that
  // makes six photos, and the last confirmation closes the camera.
  for (let i = 0; i < 5; i++) {
    press('camera-shutter');
    await settle();
    press('dialog-positive');
    await settle();
  }
}

async function next() {
  press('return-next');
  await settle();
}

const ALL_SIDES = ['FR 0', 'FR 1', 'BK 0', 'LT 0', 'RT 0', 'IN 0'];
/**
 * Keeps the second and third words: "5001 BK 0 photo-3.jpg" becomes "BK 0".
 */
const sidesOf = (sent: string[]) => sent.map((line) => line.split(' ').slice(1, 3).join(' '));

describe('"다음" checks, in order', () => {
  test('not all ticked: the agree dialog, even with photos held', async () => {
    const store = photoStore();
    await openChecklist(true);
    await takePhotos();
    // Two of the three statements are ticked. The photos are already there, so the missing tick is
    // the one rule left unmet.
    press('return-statement-lostItems');
    press('return-statement-noSmoking');
    await next();
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/모두 동의 후 반납이 가능합니다\./);
    expect(store.sent).toEqual([]);
  });

  // A null option behaves like a switched-off one, because the page compares the flag with true.
  test.each<[string, boolean | null]>([
    ['the photo switch off', false],
    ['no system option', null],
  ])('with %s: no photo section, the return place at once, nothing uploaded', async (_case, photos) => {
    const store = photoStore();
    const h = await openChecklist(photos);
    expect(screen.queryByTestId('return-photo-section')).toBeNull();
    await tickAll();
    await next();
    expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/select_return_place']);
    // The reservation and the survey must reach the next page unchanged; the checklist only passes
    // them along.
    expect(h.topParams()).toEqual({ reservation: RESERVATION, survey: SURVEY });
    expect(store.sent).toEqual([]);
  });

  test('photos required but none taken: the photo dialog', async () => {
    photoStore();
    const h = await openChecklist(true);
    await tickAll();
    await next();
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/반납 차량 사진을 반드시 촬영해 주세요\./);
    // The dialog lies on top of the checklist, and no return place has been opened beneath it.
    expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/__dialog']);
  });
});

test('photos taken: the sides go up in order with their indices, each copied to the gallery, then the return place', async () => {
  const store = photoStore();
  const h = await openChecklist(true);
  await takePhotos();
  expect(screen.getByTestId('return-photos-done')).toHaveTextContent('사진 촬영 완료');
  expect(screen.queryByTestId('return-camera-button')).toBeNull();
  await tickAll();
  await next();
  expect(store.sent).toEqual([
    '5001 FR 0 photo-1.jpg',
    '5001 FR 1 photo-2.jpg',
    '5001 BK 0 photo-3.jpg',
    '5001 LT 0 photo-4.jpg',
    '5001 RT 0 photo-5.jpg',
    '5001 IN 0 photo-6.jpg',
  ]);
  // Compares paths and order: every photo the camera took is saved once, in the order it was
  // taken.
  expect(store.saved).toEqual(camera.taken);
  expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/select_return_place']);
  expect(h.topParams()).toEqual({ reservation: RESERVATION, survey: SURVEY });
});

test('a refused upload of the third side shows the failure dialog; "다음" sends every side again', async () => {
  const store = photoStore();
  let refuse = true;
  // LT is the third side but the fourth file, as the front has two photos. `refuse` is read on
  // each call, so clearing it later lets the retry through.
  store.answer = (side) => (side === 'LT' && refuse ? reply({ success: false, message: '저장소 오류' }) : reply({ success: true, payload: {} }));
  const h = await openChecklist(true);
  await takePhotos();
  await tickAll();
  await next();
  // The uploads stop at the refusal: RT and IN are not attempted.
  expect(sidesOf(store.sent)).toEqual(['FR 0', 'FR 1', 'BK 0', 'LT 0']);
  // Four files were sent and three saved, so a photo is copied to the gallery after its upload is
  // accepted, not before.
  expect(store.saved).toHaveLength(3);
  // The blank before the line break is part of the text.
  expect(screen.getByText('사진 업로드가 실패하였습니다. \n다시 시도해주세요', { normalizer: (t) => t })).toBeTruthy();
  press('dialog-positive');
  await settle();
  refuse = false;
  // Empties the record so that the comparison below sees the second round alone, which starts
  // again from FR 0.
  store.sent.length = 0;
  await next();
  expect(sidesOf(store.sent)).toEqual(ALL_SIDES);
  expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/select_return_place']);
});

test('a second "다음" while the uploads run is ignored', async () => {
  const store = photoStore();
  const held: (() => void)[] = [];
  // Each reply waits until the test calls its function in `held`, which keeps the page in the
  // middle of uploading.
  store.answer = () => new Promise((resolve) => held.push(() => resolve(reply({ success: true, payload: {} }))));
  const h = await openChecklist(true);
  await takePhotos();
  await tickAll();
  await next();
  expect(screen.getByTestId('return-busy')).toBeTruthy();
  // The first upload is still unanswered here, so this tap meets a running upload.
  await next();
  // Uploads go one after another: releasing a reply lets the next request start and add its own
  // entry. The loop therefore refills itself and ends after the sixth file.
  while (held.length > 0) {
    await act(async () => held.shift()?.());
  }
  // Six entries and not twelve show that the second tap started no round of its own.
  expect(sidesOf(store.sent)).toEqual(ALL_SIDES);
  expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/select_return_place']);
});

test('left by the back arrow while the uploads run: no return place opens over the tab shell', async () => {
  const store = photoStore();
  const held: (() => void)[] = [];
  store.answer = () => new Promise((resolve) => held.push(() => resolve(reply({ success: true, payload: {} }))));
  const h = await openChecklist(true);
  await takePhotos();
  await tickAll();
  await next();
  // The busy overlay does not block the arrow; with photos held it still asks before leaving.
  press('app-bar-back');
  await settle();
  press('alert-confirm');
  await settle();
  expect(h.stack()).toEqual(['/smart_key']);
  // The remaining uploads run to their end after the page has gone, which is the moment a late
  // push to the return place could happen.
  while (held.length > 0) {
    await act(async () => held.shift()?.());
  }
  expect(h.stack()).toEqual(['/smart_key']);
});

describe('leaving', () => {
  test('the back arrow with photos held asks first: "취소" keeps them, "확인" goes back to the tab shell', async () => {
    photoStore();
    const h = await openChecklist(true);
    await takePhotos();
    press('app-bar-back');
    await settle();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/❗주의/);
    press('alert-cancel');
    await settle();
    expect(screen.getByTestId('return-photos-done')).toBeTruthy();
    press('app-bar-back');
    await settle();
    press('alert-confirm');
    await settle();
    expect(h.stack()).toEqual(['/smart_key']);
  });

  // The columns are the case, whether photos are required, whether they are taken, and the stack
  // after one press of the back key.
  test.each<[string, boolean, boolean, string[]]>([
    ['photos not required: the checklist closes', false, false, ['/smart_key']],
    ['photos required, none taken: nothing happens', true, false, ['/smart_key', '/return_vehicle']],
    ['photos held: the warning opens', true, true, ['/smart_key', '/return_vehicle', '/__dialog']],
  ])('the back key, %s', async (_case, required, taken, stack) => {
    photoStore();
    const h = await openChecklist(required);
    if (taken) await takePhotos();
    h.pressBack();
    await settle();
    expect(h.stack()).toEqual(stack);
    // The two cases without photos open no warning, so there is nothing more to confirm.
    if (!taken) return;
    expect(screen.getByTestId('leave-strip-dialog')).toHaveTextContent(/뒤로 가실 경우 촬영된 사진이 모두 사라집니다/);
    press('leave-strip-confirm');
    await settle();
    expect(h.stack()).toEqual(['/smart_key']);
  });

  test('a double tap on the camera button opens one camera; once it has closed the button opens it again', async () => {
    photoStore();
    const h = await openChecklist(true);
    // Both presses share one act, so the second arrives before the screen has changed and must be
    // stopped by the page's own lock.
    await act(async () => {
      press('return-camera-button');
      press('return-camera-button');
    });
    await settle();
    expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/custom_camera']);
    press('app-bar-back');
    await settle();
    press('alert-confirm');
    await settle();
    // Pressing again shows that the lock is released when the camera closes, even if it was left
    // without a result.
    press('return-camera-button');
    await settle();
    expect(h.stack()).toEqual(['/smart_key', '/return_vehicle', '/custom_camera']);
  });

  test('the camera left without finishing leaves the button, and "다음" asks for photos', async () => {
    photoStore();
    await openChecklist(true);
    press('return-camera-button');
    await settle();
    press('app-bar-back');
    await settle();
    press('alert-confirm');
    await settle();
    // An unfinished camera visit counts as no photos: the button stays in place of the "done"
    // text.
    expect(screen.getByTestId('return-camera-button')).toBeTruthy();
    await tickAll();
    await next();
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/반납 차량 사진을 반드시 촬영해 주세요\./);
  });
});
