// The return camera: five sides, up to four photos each, led from side to side by dialogs.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, showAlertDialog, type DialogContext } from '@/components/dialogs';
import { Tappable } from '@/components/Tappable';
import { platform } from '@/platform';
import type { CameraController } from '@/platform/camera/types';
import type { CameraPermissionAnswer } from '@/platform/permissions/types';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { DLog } from '@/util/DLog';
import { closeRoute } from '@/util/navigation';

import {
  addPhoto,
  afterShotStep,
  isCompletedTakenPhoto,
  isEmptyList,
  nextSideOf,
  PHOTO_TAB_LABELS,
  PHOTO_TYPES,
  PhotoType,
  type PhotoMap,
} from './PhotoType';

export const LEAVE_WARNING = '뒤로 가실 경우 촬영된 사진이 모두 사라집니다. 뒤로 가시겠습니까?';
/** Sides that hold a photo are drawn in this colour in their tab. */
const DONE_COLOUR = '#2E7D32';
/**
 * Slot positions drawn for a side. The thumbnails are looked up by these indexes, so a photo at
 * index 4 or beyond would not be shown.
 */
const SLOTS = [0, 1, 2, 3];

/**
 * The paths are literals because the bundler resolves a require call while building; a path put
 * together at run time would not be found.
 */
const icons = {
  camera: require('../../../assets/images/ico-camera.png'),
  flash: require('../../../assets/images/ico-flash.png'),
  flashOff: require('../../../assets/images/ico-flash-off.png'),
  check: require('../../../assets/images/ico-check.png'),
  remove: require('../../../assets/images/ico-photo-delete.png'),
  placeholder: require('../../../assets/images/ico-photo-placeholder.png'),
};

/** The notice after a refused permission; its button closes the camera screen. */
function showPermissionNotice(answer: CameraPermissionAnswer, leave: () => void): void {
  // Only a permanent refusal leads to the system settings; any other refusal just gets a confirm
  // button.
  const permanently = answer === 'permanentlyDenied';
  commonDialogShow('카메라 권한을 허용해야 사용이 가능합니다.', {
    title: '확인',
    isCancelable: false,
    positiveName: permanently ? '설정하기' : '확인',
    positive: (ctx) => {
      // The notice is closed before the screen below it. Opening the settings is not awaited, and
      // a failure there is only logged, so the screen closes in either case.
      ctx.close();
      if (permanently) void platform.launcher.openAppSettings().catch((e: unknown) => DLog.e(`settings: ${String(e)}`));
      leave();
    },
  });
}

/** The photos of this visit and the side being photographed; the steps after an await read it afresh. */
class CameraShots {
  /**
   * Changed in place and never replaced, so React cannot notice a change by itself: whoever alters
   * the map has to call changed() afterwards.
   */
  readonly photos: PhotoMap = new Map();
  current: PhotoType = PhotoType.front;
  /** A picture is being taken. */
  shooting = false;
  /** A leave warning is open, or the screen is closing itself. */
  leaveGuard = false;
  /**
   * Counts the changes. It exists to give React a value that differs after each one.
   */
  version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, so it can be handed to useSyncExternalStore without binding and stays the
   * same function between renders; a new one would make React subscribe again each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * React compares two snapshots with Object.is. The map is the same object before and after a
   * change, so returning it would never cause a redraw; the number does.
   */
  snapshot = () => this.version;

  /** Rebuilds the screen. */
  changed(): void {
    // Raised before the listeners run, because they read the snapshot at once and would otherwise
    // see the old number. The loop goes over a copy, so a listener that unsubscribes meanwhile
    // does not disturb it.
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  moveTo(side: PhotoType): void {
    this.current = side;
    this.changed();
  }

  photosOf(side: PhotoType): readonly string[] {
    // A side that is not in the map yet gives an empty list; reading does not add an entry.
    return this.photos.get(side) ?? [];
  }

  /** A copy for the opener: the screen empties its own map when it goes. */
  result(): PhotoMap {
    // Each side of PHOTO_TYPES gets an entry, with an empty list where nothing was taken. The
    // lists are copied too, so a later splice here does not reach the opener's photos.
    return new Map(PHOTO_TYPES.map((side) => [side, [...this.photosOf(side)]]));
  }

  /** Removes a photo; the later ones of its side move up one slot. */
  remove(side: PhotoType, index: number): string | undefined {
    // Splice changes the stored list and returns what it took out. From a, b, c, removing index 1
    // leaves a, c and returns b; a side without a list, or an index past its end, returns
    // undefined.
    const [photo] = this.photos.get(side)?.splice(index, 1) ?? [];
    this.changed();
    return photo;
  }

  /**
   * Does not call changed(), since nothing drawn depends on this flag; it is read only when the
   * shutter is tapped.
   */
  setShooting(on: boolean): void {
    this.shooting = on;
  }

  /**
   * No redraw here either; only requestLeave reads the flag.
   */
  setLeaveGuard(on: boolean): void {
    this.leaveGuard = on;
  }

  dispose(): void {
    this.photos.clear();
    this.listeners.clear();
  }
}

export function CustomCamera() {
  const s = useScale();
  const { key } = useRoute();
  const { width } = useAppSize();
  // The initializer makes one store for the life of the screen. Passing a new store directly would
  // build and throw away one on each render.
  const [shots] = useState(() => new CameraShots());
  // The returned number is not used. The call is there for the redraw it causes, after which the
  // render reads the photos and the current side from the store itself.
  useSyncExternalStore(shots.subscribe, shots.snapshot);
  const [controller, setController] = useState<CameraController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  const mounted = useRef(true);

  /** Closes this screen, with the photos or without a result. */
  const leave = useCallback((result?: PhotoMap) => closeRoute(key, result), [key]);

  // Entry: ask for the camera, then open the first camera that the phone lists.
  useEffect(() => {
    mounted.current = true;
    // Kept in the effect's scope so that the cleanup can release the camera; the controller state
    // of a later render is not visible in there.
    let opened: CameraController | null = null;
    void (async () => {
      // A request that throws counts as an ordinary denial, so the user gets the notice with the
      // plain confirm button.
      const answer = await platform.permissions.requestCameraPermission().catch(() => 'denied' as const);
      if (!mounted.current) return;
      if (answer !== 'granted') {
        showPermissionNotice(answer, () => leave());
        return;
      }
      try {
        const first = (await platform.camera.availableCameras())[0];
        // Tested again after the await and before opening: a camera opened after the cleanup had
        // run would never be disposed. A phone that lists no camera stays on the blank page.
        if (!first || !mounted.current) return;
        opened = platform.camera.open(first, { resolution: 'medium', enableAudio: false });
        // Stored before initialize, so the hidden preview is already mounted while the camera
        // starts. The visible page waits for the initialized flag.
        setController(opened);
        await opened.initialize();
        if (mounted.current) setInitialized(true);
      } catch (e) {
        // After a failed start the page stays blank, and the back key closes it without a
        // question, because initialized is still false.
        DLog.e(`camera error ${String(e)}`);
      }
    })();
    // Runs when the screen goes. The flag falls first, so async steps still waiting stop at their
    // next check; then the camera is released and the photo map emptied.
    return () => {
      mounted.current = false;
      opened?.dispose();
      shots.dispose();
    };
  }, [leave, shots]);

  // The preview pauses while the app is in the background; the photos stay.
  useEffect(() => {
    // Listens only once the camera has started, since there is no preview to pause or resume
    // before that.
    if (!controller || !initialized) return;
    const subscription = AppState.addEventListener('change', (next) => {
      // Any state other than active pauses the preview, so on iOS the short inactive phase does so
      // as well.
      const step = next === 'active' ? controller.resumePreview() : controller.pausePreview();
      step.catch((e: unknown) => DLog.e(`camera preview: ${String(e)}`));
    });
    return () => subscription.remove();
  }, [controller, initialized]);

  // Reached in two ways: after a shot that completes the set, with cancelable true, and from the
  // check button in the app bar, with false. The two buttons act the same in both.
  const finishDialog = (cancelable: boolean) => {
    commonDialogShow('촬영을 완료하시겠습니까?\n(완료 후에는 수정할 수 없습니다)', {
      title: '모든 사진 촬영 완료',
      isCancelable: cancelable,
      negativeName: '더 촬영하기',
      negative: (ctx) => ctx.close(),
      positiveName: '확인',
      positive: (ctx) => {
        ctx.close();
        // Raised before closing, so a back press during the closing does not open the leave
        // warning. It is not lowered again, because the screen is on its way out.
        shots.setLeaveGuard(true);
        // The copy is made before leave is called, while the map is still filled; the cleanup of
        // the closing screen empties it.
        leave(shots.result());
      },
    });
  };

  const nextSideDialog = () => {
    commonDialogShow('촬영이 끝났습니다. 다음 화면을 촬영하시겠습니까?', {
      title: '촬영 완료',
      negativeName: '더 촬영하기',
      negative: (ctx) => ctx.close(),
      positiveName: '확인',
      positive: (ctx) => {
        // Looked up when the button is pressed, not when the dialog opens, so it goes by the
        // photos and the side of that moment. Null means there is no side to go to, and the
        // current one stays.
        const target = nextSideOf(shots.photos, shots.current);
        if (target !== null) shots.moveTo(target);
        ctx.close();
      },
    });
  };

  const takePhoto = async (camera: CameraController) => {
    try {
      // No flash fires, and a lit torch goes out; the flash button keeps what it shows.
      await camera.setFlashMode('off');
      const photo = await camera.takePicture();
      // Stored under the side that is current when the picture arrives, so a tab tapped while it
      // is being taken decides where it goes.
      addPhoto(shots.photos, shots.current, photo);
    } catch (e) {
      // Logged and not rethrown, so onShutter goes on to the step after the shot with the photos
      // as they were.
      DLog.e(`Error occurred while taking picture: ${String(e)}`);
    }
    // Needed because addPhoto alters the map from outside the store, which by itself would not
    // redraw the thumbnails and the tab marks.
    shots.changed();
  };

  const afterShot = () => {
    // Decided from the photos after the shot. Any step other than these two opens no dialog, and
    // the user just goes on photographing.
    const step = afterShotStep(shots.photos, shots.current);
    if (step === 'finish') finishDialog(true);
    else if (step === 'nextSide') nextSideDialog();
  };

  const onShutter = async () => {
    // A tap while a picture is being taken does nothing, so no side is skipped.
    if (!controller || !initialized || shots.shooting) return;
    // Set before the first await, so a second tap finds it already true. The finally below clears
    // it even if something throws, or the shutter would stay dead.
    shots.setShooting(true);
    try {
      await takePhoto(controller);
    } finally {
      shots.setShooting(false);
    }
    // The picture may arrive after the screen has closed; no dialog should then open over another
    // page.
    if (mounted.current) afterShot();
  };

  const onFlash = () => {
    if (!controller) return;
    const next = !flashOn;
    // Not awaited: the button changes its look at once, and a failure is only written to the log.
    void controller.setFlashMode(next ? 'torch' : 'off').catch((e: unknown) => DLog.e(`camera flash: ${String(e)}`));
    setFlashOn(next);
  };

  const onDelete = (side: PhotoType, index: number) => {
    const photo = shots.photosOf(side)[index];
    // Guards against a tap on a slot that has been emptied meanwhile; without a path there is
    // nothing to delete.
    if (photo === undefined) return;
    // Deleting the file runs alongside the removal from the list, so the thumbnail goes at once,
    // and a file that cannot be deleted does not hold it back.
    void platform.camera.deletePicture(photo).catch((e: unknown) => DLog.e(`photo delete: ${String(e)}`));
    shots.remove(side, index);
  };

  const requestLeave = async () => {
    // The back key and the app bar's back button both come here; the flag keeps a second press
    // from stacking another warning on the open one.
    if (shots.leaveGuard) return;
    shots.setLeaveGuard(true);
    await showAlertDialog(
      '확인',
      LEAVE_WARNING,
      (ctx: DialogContext) => {
        ctx.close();
        leave();
      },
      '❗주의',
      true,
      { cancelBtnTxt: '취소', onCancelPressFunction: (ctx) => ctx.close() },
    );
    // Lowered once the awaited dialog call is done, so that after a cancel the next back press
    // asks again.
    shots.setLeaveGuard(false);
  };

  // While blank the back key closes the screen at once; afterwards it asks first.
  useBackHandler(() => {
    if (!initialized) return true;
    // The answer comes later than this handler returns, so false holds the screen for now and
    // requestLeave closes it once the user confirms.
    void requestLeave();
    return false;
  });

  // Covers the waiting, the refused and the failed start alike. The later code can rely on a
  // controller that is ready.
  if (!controller || !initialized) {
    return (
      <View style={styles.blank} testID="custom-camera-blank">
        {controller && <platform.camera.Preview controller={controller} style={styles.hiddenPreview} />}
      </View>
    );
  }

  const complete = isCompletedTakenPhoto(shots.photos);
  const photos = shots.photosOf(shots.current);
  // The 20 is the preview box's margin of 10 on either side, so the two have to change together.
  const pictureWidth = width - 20;
  // The aspect ratio is used as width over height. With a width of 390 and a ratio of 0.75 the
  // picture is 370 wide and about 493 high. In a box 380 high the top margin becomes (380 - 493) /
  // 2, about -57, so the box cuts equal strips off the top and bottom.
  const pictureHeight = pictureWidth / controller.aspectRatio;

  return (
    <View style={styles.page} testID="custom-camera">
      <CustomAppBar
        title="사진촬영"
        onBack={() => void requestLeave()}
        right={
          complete ? (
            <Tappable testID="camera-finish" accessibilityRole="button" accessibilityLabel="완료" onPress={() => finishDialog(false)}>
              <Image source={icons.check} style={{ width: s.sp(30), height: s.sp(30), tintColor: colors.primary }} />
            </Tappable>
          ) : undefined
        }
      />
      <View style={styles.tabs} testID="camera-tabs" role="tablist">
        {PHOTO_TYPES.map((side) => {
          // The check mark is always laid out and merely made transparent without a photo, so the
          // tab labels do not jump when the first one is taken.
          const done = !isEmptyList(shots.photos, side);
          const selected = side === shots.current;
          return (
            <Pressable
              key={side}
              testID={`camera-tab-${side}`}
              role="tab"
              aria-selected={selected}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => {
                // A tap on the tab already open is ignored, which saves a redraw that would change
                // nothing.
                if (!selected) shots.moveTo(side);
              }}
            >
              <Image
                testID={done ? `camera-tab-done-${side}` : undefined}
                source={icons.check}
                style={[styles.tabMark, { tintColor: DONE_COLOUR, opacity: done ? 1 : 0 }]}
              />
              <Text style={[styles.tabLabel, { fontSize: s.sp(12), color: done ? DONE_COLOUR : colors.black }]}>{PHOTO_TAB_LABELS[side]}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.previewBox, { height: s.h(380) }]}>
          <platform.camera.Preview
            controller={controller}
            style={{ width: pictureWidth, height: pictureHeight, marginTop: (s.h(380) - pictureHeight) / 2 }}
          />
          <Pressable
            testID="camera-flash"
            accessibilityRole="button"
            accessibilityLabel={flashOn ? '플래시 끄기' : '플래시 켜기'}
            style={styles.flashButton}
            onPress={onFlash}
          >
            <Image testID={flashOn ? 'camera-flash-on' : 'camera-flash-off'} source={flashOn ? icons.flash : icons.flashOff} style={styles.flashIcon} />
          </Pressable>
        </View>
        <View style={styles.thumbnails} testID={`camera-thumbnails-${shots.current}`}>
          {SLOTS.map((i) => {
            // Undefined past the end of the list, which draws the placeholder. After the first of
            // two photos is deleted, the other moves to slot 0 and slot 1 turns empty.
            const photo = photos[i];
            return (
              <View key={i} style={styles.slot} testID={photo === undefined ? 'camera-slot-empty' : 'camera-slot-photo'}>
                {photo === undefined ? (
                  <Image source={icons.placeholder} style={styles.placeholder} />
                ) : (
                  <>
                    <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
                    <Tappable
                      testID={`camera-delete-${i}`}
                      accessibilityRole="button"
                      accessibilityLabel="사진 삭제"
                      style={styles.remove}
                      onPress={() => onDelete(shots.current, i)}
                    >
                      <Image source={icons.remove} style={{ width: s.sp(24), height: s.sp(24) }} />
                    </Tappable>
                  </>
                )}
              </View>
            );
          })}
        </View>
        <Pressable testID="camera-shutter" accessibilityRole="button" accessibilityLabel="촬영" style={styles.shutter} onPress={() => void onShutter()}>
          <Image source={icons.camera} style={{ width: s.sp(70), height: s.sp(70), tintColor: colors.primary }} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Hidden overflow on the preview box does the cropping, and on a slot it rounds the photo's
 * corners. Tabs carry a transparent lower border, so selecting one changes a colour and not the
 * height.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  hiddenPreview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  page: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.primary },
  tabMark: { width: 16, height: 16 },
  tabLabel: { fontWeight: 'bold', marginTop: 2 },
  body: { paddingBottom: 24 },
  previewBox: { marginHorizontal: 10, marginTop: 10, overflow: 'hidden', alignItems: 'center', backgroundColor: colors.black },
  flashButton: {
    position: 'absolute',
    top: 25,
    right: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  flashIcon: { width: 26, height: 26 },
  thumbnails: { height: 100, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  slot: { width: 80, height: 80, borderRadius: 10, backgroundColor: '#9E9E9E', overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  placeholder: { width: 32, height: 32 },
  photo: { width: 80, height: 80 },
  remove: { position: 'absolute', top: 2, right: 2 },
  shutter: { alignSelf: 'center', marginTop: 4 },
});
