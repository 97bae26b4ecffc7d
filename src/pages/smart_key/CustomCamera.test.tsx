/*
 * Exercises the return camera screen with fake camera, permission and launcher services, from the
 * push over another page to the value it closes with. Tests open the screen through one helper,
 * press buttons by test id and settle so that asynchronous steps can finish. The fake camera's log
 * and its lists of taken and deleted files show what reached the device, while the visit object
 * shows whether the screen closed and with what.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderScreen, type ScreenHarness } from '@/pages/login/screenTestHarness';
import { installPlatform } from '@/platform';
import { fakeCamera, type FakeCamera } from '@/platform/camera/fake';
import { fakeLauncher, type FakeLauncher } from '@/platform/fakes';
import { fakePermissions, type FakePermissions } from '@/platform/permissions/fake';
import { Navigation } from '@/util/navigation';

import { PhotoType, type PhotoMap } from './PhotoType';

const settle = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

let camera: FakeCamera;
let permissions: FakePermissions;
let launcher: FakeLauncher;
/**
 * Stays null until a listener is registered; the camera screen does that after its camera has
 * initialized.
 */
let appStateListener: ((state: AppStateStatus) => void) | null;

beforeEach(() => {
  camera = fakeCamera();
  permissions = fakePermissions();
  launcher = fakeLauncher();
  appStateListener = null;
  // Captures the listener so that a test can report a background or active state by hand. The
  // returned object needs remove, which the screen's effect calls in its cleanup.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

interface Visit {
  h: ScreenHarness;
  /** What the camera screen closed with; undefined while it is open or when it gave nothing. */
  result: () => PhotoMap | undefined;
  /**
   * Tells a screen that closed without a result from one that is still open; the result is
   * undefined in both cases.
   */
  closed: () => boolean;
}

/** A page below, then the camera pushed over it as the checklist does. */
async function openCamera(): Promise<Visit> {
  const h = renderScreen('/select_return_place', undefined, { real: ['/custom_camera'] });
  // Must come before the push, because the camera screen asks for the permission as soon as it
  // mounts.
  installPlatform({ camera, permissions, launcher });
  let result: PhotoMap | undefined;
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the camera screen closes, so waiting for it here would
    // block the test.
    void Navigation.pushCustomCamera().then((value) => {
      result = value as PhotoMap | undefined;
      closed = true;
    });
  });
  await settle();
  return { h, result: () => result, closed: () => closed };
}

async function shoot() {
  press('camera-shutter');
  await settle();
}

test('one photo a side in tab order: the next-side dialog leads on, the finish dialog hands over all five', async () => {
  const visit = await openCamera();
  expect(camera.log.slice(0, 2)).toEqual(['open 0 medium audio:false', 'initialize']);
  // The inner side is left out of the loop, since its shot completes the set and brings the finish
  // dialog instead of the next-side one.
  for (const side of [PhotoType.front, PhotoType.back, PhotoType.left, PhotoType.right]) {
    expect(screen.getByTestId(`camera-thumbnails-${side}`)).toBeTruthy();
    await shoot();
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/촬영이 끝났습니다\. 다음 화면을 촬영하시겠습니까\?/);
    press('dialog-positive');
    await settle();
  }
  expect(screen.getByTestId(`camera-thumbnails-${PhotoType.inner}`)).toBeTruthy();
  await shoot();
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/촬영을 완료하시겠습니까\?\s\(완료 후에는 수정할 수 없습니다\)/);
  press('dialog-positive');
  await settle();
  expect(visit.h.stack()).toEqual(['/select_return_place']);
  const result = visit.result();
  // The entries stand in tab order, and the file numbers count the shots, so photo-3 belongs to
  // the third side, left.
  expect([...(result?.entries() ?? [])]).toEqual([
    [PhotoType.front, ['/data/camera/photo-1.jpg']],
    [PhotoType.back, ['/data/camera/photo-2.jpg']],
    [PhotoType.left, ['/data/camera/photo-3.jpg']],
    [PhotoType.right, ['/data/camera/photo-4.jpg']],
    [PhotoType.inner, ['/data/camera/photo-5.jpg']],
  ]);
  // Every shot first puts the light out.
  expect(camera.log.filter((l) => l === 'flash off' || l === 'takePicture')).toEqual(Array(5).fill(['flash off', 'takePicture']).flat());
  // Closing unmounts the screen, and its cleanup releases the camera as the last step.
  expect(camera.log.at(-1)).toBe('dispose');
});

test('a shutter tap while a picture is being taken does nothing, so no side is skipped', async () => {
  await openCamera();
  // Holds the first picture open, so the second tap falls while it is still being taken.
  camera.holdShots = true;
  press('camera-shutter');
  press('camera-shutter');
  await settle();
  camera.finishShot();
  await settle();
  expect(camera.log.filter((l) => l === 'takePicture')).toHaveLength(1);
  expect(screen.getAllByTestId('common-dialog')).toHaveLength(1);
  press('dialog-positive');
  await settle();
  expect(screen.getByTestId(`camera-thumbnails-${PhotoType.back}`)).toBeTruthy();
});

test('a failed shot adds nothing, and the after-shot step still runs', async () => {
  await openCamera();
  await shoot();
  // Declining the dialog stays on the front side, so the failing shot that follows is of a side
  // that already holds one photo.
  press('dialog-negative');
  await settle();
  camera.shotFailure = new Error('camera busy');
  await shoot();
  // The dialog depends on the photos held, not on the success of the last shot, so the earlier
  // front photo is enough to bring it.
  expect(screen.getByTestId('common-dialog')).toHaveTextContent(/다음 화면을 촬영하시겠습니까/);
  press('dialog-negative');
  await settle();
  expect(screen.getAllByTestId('camera-slot-photo')).toHaveLength(1);
});

test('a fifth shot of a side is taken but dropped; the side keeps four', async () => {
  await openCamera();
  // Each dialog is declined, which keeps the camera on the front side, so all five shots go to the
  // same side.
  for (let i = 0; i < 5; i++) {
    await shoot();
    press('dialog-negative');
    await settle();
  }
  expect(camera.taken).toHaveLength(5);
  expect(screen.getAllByTestId('camera-slot-photo')).toHaveLength(4);
});

test('from the inner side with left and right empty, "확인" moves to left', async () => {
  await openCamera();
  // Skips left and right, so the set is still incomplete when the inner side has its photo.
  for (const tab of [PhotoType.front, PhotoType.back, PhotoType.inner]) {
    press(`camera-tab-${tab}`);
    await shoot();
    press('dialog-negative');
    await settle();
  }
  // Still on the inner side, which now gets a second photo; front, back and inner are filled,
  // which leaves left as the first empty tab.
  await shoot();
  press('dialog-positive');
  await settle();
  expect(screen.getByTestId(`camera-thumbnails-${PhotoType.left}`)).toBeTruthy();
});

test('deleting the only photo of a side removes its file, its tab mark and the finish button', async () => {
  await openCamera();
  // Four shots use up photo-1 to photo-4, so the inner photo taken next is photo-5, the path
  // expected among the deleted files.
  for (const tab of [PhotoType.front, PhotoType.back, PhotoType.left, PhotoType.right]) {
    press(`camera-tab-${tab}`);
    await shoot();
    press('dialog-negative');
    await settle();
  }
  press(`camera-tab-${PhotoType.inner}`);
  await shoot();
  press('dialog-negative');
  await settle();
  expect(screen.getByTestId('camera-finish')).toBeTruthy();
  // The number is the slot within the side on display, here the inner one.
  press('camera-delete-0');
  await settle();
  expect(camera.deleted).toEqual(['/data/camera/photo-5.jpg']);
  // The mark's test id is present just while the side holds a photo, so the inner tab loses it and
  // the front tab keeps it.
  expect(screen.queryByTestId(`camera-tab-done-${PhotoType.inner}`)).toBeNull();
  expect(screen.getByTestId(`camera-tab-done-${PhotoType.front}`)).toBeTruthy();
  expect(screen.queryByTestId('camera-finish')).toBeNull();
});

test('the flash lights the torch; a shot puts it out while the button still shows it on', async () => {
  await openCamera();
  press('camera-flash');
  await settle();
  expect(camera.torch).toBe(true);
  await shoot();
  press('dialog-negative');
  await settle();
  expect(camera.torch).toBe(false);
  expect(screen.getByTestId('camera-flash-on')).toBeTruthy();
  // The button still shows the light on, so this press sends "off" once more; with the one from
  // the shot, that makes two "flash off" entries in the log.
  press('camera-flash');
  await settle();
  expect(screen.getByTestId('camera-flash-off')).toBeTruthy();
  expect(camera.log.filter((l) => l.startsWith('flash'))).toEqual(['flash torch', 'flash off', 'flash off']);
});

describe('leaving', () => {
  test('the back key and the arrow ask first; "취소" keeps the photos, "확인" closes without a result', async () => {
    const visit = await openCamera();
    await shoot();
    press('dialog-negative');
    await settle();
    visit.h.pressBack();
    await settle();
    // Cancelling also releases the guard against a second warning, which is why the next back
    // press can ask again.
    press('alert-cancel');
    await settle();
    expect(screen.getAllByTestId('camera-slot-photo')).toHaveLength(1);
    visit.h.pressBack();
    await settle();
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/뒤로 가실 경우 촬영된 사진이 모두 사라집니다\. 뒤로 가시겠습니까\?/);
    press('alert-cancel');
    await settle();
    // The app bar's arrow takes the same path as the back key and brings the same warning.
    press('app-bar-back');
    await settle();
    press('alert-confirm');
    await settle();
    expect(visit.h.stack()).toEqual(['/select_return_place']);
    expect(visit.closed()).toBe(true);
    expect(visit.result()).toBeUndefined();
  });

  test('while the camera is still starting, the back key closes it at once', async () => {
    // Initialization stays pending, so the screen is blank and holds no photos that a warning
    // could be about.
    camera.holdInitialize = true;
    const visit = await openCamera();
    expect(screen.getByTestId('custom-camera-blank')).toBeTruthy();
    visit.h.pressBack();
    await settle();
    expect(visit.h.stack()).toEqual(['/select_return_place']);
    expect(visit.result()).toBeUndefined();
  });

  // Both refusals show the same notice and close the screen; the last column tells whether the
  // button also opens the app settings.
  test.each<[string, string, 'permanentlyDenied' | 'denied', boolean]>([
    ['permanently denied', '설정하기', 'permanentlyDenied', true],
    ['denied', '확인', 'denied', false],
  ])('permission %s: the notice button reads "%s" and closes the camera', async (_case, label, answer, settings) => {
    permissions.cameraAnswer = answer;
    const visit = await openCamera();
    expect(screen.getByTestId('common-dialog')).toHaveTextContent(/카메라 권한을 허용해야 사용이 가능합니다\./);
    expect(screen.getByTestId('dialog-positive')).toHaveTextContent(label);
    press('dialog-positive');
    await settle();
    expect(launcher.calls.some((c) => c.op === 'openAppSettings')).toBe(settings);
    expect(visit.h.stack()).toEqual(['/select_return_place']);
    // An empty log shows that no camera was opened without the permission.
    expect(camera.log).toEqual([]);
  });

  // The notice goes without its button being pressed, so the step that leaves the screen does not
  // run and the camera route stays on the stack.
  test('the back key on the permission notice closes only the notice', async () => {
    permissions.cameraAnswer = 'denied';
    const visit = await openCamera();
    visit.h.pressBack();
    await settle();
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(visit.h.stack()).toEqual(['/select_return_place', '/custom_camera']);
  });
});

test('the preview pauses in the background and resumes; the photos stay', async () => {
  await openCamera();
  await shoot();
  press('dialog-negative');
  await settle();
  await act(async () => appStateListener?.('background'));
  await act(async () => appStateListener?.('active'));
  // The background state pauses and the active state resumes, one call each; the suffix filter
  // leaves out the entries of the shot.
  expect(camera.log.filter((l) => l.endsWith('Preview'))).toEqual(['pausePreview', 'resumePreview']);
  expect(screen.getAllByTestId('camera-slot-photo')).toHaveLength(1);
});
