// The return checklist: three statements, the photos of five sides, and their uploads on "다음".
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '@/components/CustomAppBar';
import { commonDialogShow, showAlertDialog } from '@/components/dialogs';
import { DialogFrame } from '@/components/dialogs/DialogFrame';
import { openDialog } from '@/components/dialogs/dialogRegistry';
import { globals } from '@/globals';
import type { JsonObject } from '@/models/json';
import type { survey } from '@/models/records';
import type { ScreenProps } from '@/routeNames';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { DLog } from '@/util/DLog';
import { Navigation, rootState } from '@/util/navigation';
import { useExclusiveAction } from '@/util/useExclusiveAction';

import { LEAVE_WARNING } from './CustomCamera';
import type { PhotoMap } from './PhotoType';
import {
  allTicked,
  copySideLists,
  NO_STATEMENTS,
  nextStep,
  reservationNumberOf,
  toggleAll,
  toggleStatement,
  uploadSides,
  type SideLists,
  type Statement,
  type Statements,
} from './returnVehicleRules';

/**
 * Shown for every kind of upload failure; the actual cause goes to the log and not to the user.
 */
export const UPLOAD_FAILED_TEXT = '사진 업로드가 실패하였습니다. \n다시 시도해주세요';

/**
 * The keys index the Statements record and also form the test ids, such as
 * `return-statement-lostItems`. The "전체 확인" row is separate and follows `allConfirmed`.
 */
const STATEMENT_ROWS: readonly { key: Statement; text: string }[] = [
  { key: 'lostItems', text: '차량 내에 두고 내리는 분실물은 없는지 확인하였습니다.' },
  { key: 'noSmoking', text: '차내 흡연 등 다음 이용자에게 불쾌감을 주는 행동을 하지 않았습니다.' },
  { key: 'damageReported', text: '(차량 사고 등 차체 파손이 발생한 경우) 관리자에게 이 사실을 알렸습니다.' },
];

const tickPictures = {
  on: require('../../../assets/images/form-checkbox-circle-checked.png'),
  off: require('../../../assets/images/form-checkbox-circle.png'),
};
const cameraIcon = require('../../../assets/images/ico-camera.png');

/**
 * A notice with one button that closes just the dialog, leaving the checklist and its ticks as
 * they were.
 */
function okDialog(text: string): void {
  commonDialogShow(text, { title: '확인', positiveName: '확인', positive: (ctx) => ctx.close() });
}

/** The system back's warning: a brand-blue title strip and two buttons side by side; a tap outside closes it. */
function showLeaveStripDialog(onConfirm: () => void): void {
  // Drawn with openDialog and not showAlertDialog because of its own title strip and button row.
  // Closing by any way other than "확인" leaves the photos and the page untouched.
  void openDialog(
    (ctx) => (
      <DialogFrame
        testID="leave-strip-dialog"
        content={
          <View>
            <View style={styles.strip}>
              <Text style={styles.stripTitle}>❗주의</Text>
            </View>
            <Text style={styles.stripText}>{LEAVE_WARNING}</Text>
            <View style={styles.stripButtons}>
              <Pressable
                testID="leave-strip-confirm"
                accessibilityRole="button"
                style={[styles.stripButton, { backgroundColor: colors.primary }]}
                onPress={() => {
                  // The dialog is a route on the same stack as the page, so it is closed before
                  // onConfirm navigates.
                  ctx.close();
                  onConfirm();
                }}
              >
                <Text style={styles.stripButtonText}>확인</Text>
              </Pressable>
              <Pressable
                testID="leave-strip-cancel"
                accessibilityRole="button"
                style={[styles.stripButton, styles.stripCancel]}
                onPress={() => ctx.close()}
              >
                <Text style={styles.stripButtonText}>취소</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    ),
    { dismissal: 'open' },
  );
}

/**
 * Holds no state of its own: the parent passes `ticked` and changes it in onPress. The role and
 * aria-checked tell a screen reader what the picture shows.
 */
function TickRow({ ticked, text, onPress, testID }: { ticked: boolean; text: string; onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={ticked} style={styles.row} onPress={onPress}>
      <Image source={ticked ? tickPictures.on : tickPictures.off} style={{ width: s.w(60), height: s.w(60) }} />
      <Text style={[styles.rowText, { fontSize: s.sp(16) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The screen moves from ticks to photos to uploads, and nextStep decides on each "다음" how far it
 * has got. State that is drawn lives in useState; the photo lists and the upload lock live in
 * refs, because they are needed at once and are not drawn. The reservation and the survey pass
 * through to the return place.
 */
export function ReturnVehiclePage({ route }: ScreenProps<'/return_vehicle'>) {
  const s = useScale();
  // Identifies this very visit, so isShown is not misled by another checklist opened later under
  // the same route name.
  const { key } = useRoute();
  // Missing params become an empty reservation, so the screen still draws.
  const reservation: JsonObject = route.params?.reservation ?? {};
  const surveys: readonly survey[] | null = route.params?.survey ?? null;
  // Read once: a later change of the system option does not reach an open checklist.
  const [photosRequired] = useState(() => globals.gSystemConfigSystemOption?.returnPhotoYn === true);
  const [statements, setStatements] = useState<Statements>(NO_STATEMENTS);
  const [busy, setBusy] = useState(false);
  // Null means no finished camera visit. It switches the button to the "done" text, and also feeds
  // the "다음" check and both ways of going back.
  const [cameraResult, setCameraResult] = useState<PhotoMap | null>(null);
  // The photo lists to upload, copied from the camera's map. They outlast a failed upload, which
  // is what makes a retry possible without new photos.
  const sides = useRef<SideLists | null>(null);
  // A ref and not the `busy` state: it changes immediately, while a second tap before the next
  // render would still see the old `busy`.
  const uploading = useRef(false);

  /** Still in the stack: not left by the back arrow meanwhile. */
  const isShown = () => rootState()?.routes.some((r) => r.key === key) === true;

  // A second tap before the camera has closed would open a second camera.
  const openCamera = useExclusiveAction(async () => {
    // Resolves when the camera closes. Anything but a Map means it was left without finishing, and
    // is kept as null.
    const result = await Navigation.pushCustomCamera();
    const map = result instanceof Map ? (result as PhotoMap) : null;
    setCameraResult(map);
    setBusy(true);
    // The uploads work from this copy and not from the map that the camera handed over.
    if (map) sides.current = copySideLists(map);
    setBusy(false);
  });

  const upload = async () => {
    // A second tap while the uploads run would send every photo twice.
    if (uploading.current || !sides.current) return;
    // Set before the first await, so no other tap can get between the check and the lock.
    uploading.current = true;
    // The overlay lets touches through, so it only informs the user; the ref above is what stops a
    // second round.
    setBusy(true);
    try {
      // Rejects on the first side that fails. Nothing is remembered about the sides already sent,
      // so the next try begins at the first photo again.
      await uploadSides(sides.current, reservationNumberOf(reservation));
      // The uploads can take long enough for the user to leave by the back arrow. Without the
      // check, the return place would open on top of the tab shell.
      if (isShown()) Navigation.pushSelectReturnPlace(reservation, surveys);
    } catch (e) {
      DLog.e(`return photo upload: ${String(e)}`);
      // The same check as for success: after leaving, a failure is logged but no dialog appears
      // over another screen.
      if (isShown()) okDialog(UPLOAD_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike. If the lock stayed set after a failure, every later
      // "다음" would be ignored.
      uploading.current = false;
      setBusy(false);
    }
  };

  const onNext = () => {
    // The order matters: missing ticks are reported before missing photos. With all ticked,
    // photosRequired false gives the return place, true without photos gives the photo notice, and
    // true with photos starts the upload.
    switch (nextStep(statements, photosRequired, cameraResult !== null)) {
      case 'agree':
        okDialog('모두 동의 후 반납이 가능합니다.');
        return;
      case 'returnPlace':
        // No photos are needed here, so the return place opens without any request.
        Navigation.pushSelectReturnPlace(reservation, surveys);
        return;
      case 'photosMissing':
        okDialog('반납 차량 사진을 반드시 촬영해 주세요.');
        return;
      case 'upload':
        // Not awaited: upload catches its own failures, so no rejection is left unhandled.
        void upload();
    }
  };

  // Differs from the system back key: with photos required but none taken, the arrow leaves at
  // once, whereas the key does nothing.
  const onBackArrow = () => {
    if (photosRequired && cameraResult) {
      // Only photos that would be lost are worth a question. Confirming returns to the first
      // screen, and cancelling closes the dialog and keeps the photos.
      void showAlertDialog('확인', LEAVE_WARNING, () => Navigation.goFirst(), '❗주의', true, {
        cancelBtnTxt: '취소',
        onCancelPressFunction: (ctx) => ctx.close(),
      });
    } else {
      Navigation.goFirst();
    }
  };

  // Returning true lets the back key close the page, and false keeps it open.
  useBackHandler(() => {
    if (!photosRequired) return true;
    // The page stays beneath the warning, since false is returned either way; leaving then happens
    // through goFirst when the user confirms.
    if (cameraResult) showLeaveStripDialog(() => Navigation.goFirst());
    return false;
  });

  // Affects the button's colour only. The button stays pressable while grey, so that a tap can
  // tell the user what is still missing.
  const ready = allTicked(statements);

  // The statements and the photo section scroll, while "전체 확인" and "다음" stay fixed below them.
  // Without the photo section the statements spread out, with a gap of 60 instead of 20. The
  // camera button is round because its radius, 40, is half its side of 80, both scaled alike.
  return (
    <View style={styles.page} testID="return-vehicle-page">
      <CustomAppBar title="차량 반납" onBack={onBackArrow} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text style={[styles.heading, { fontSize: s.sp(18), lineHeight: s.sp(18) * 1.5 }]}>
            차량 반납을 위해 아래 내용을 확인해 주시기 바랍니다.
          </Text>
          <View style={{ gap: photosRequired ? 20 : 60, marginTop: 20 }}>
            {STATEMENT_ROWS.map((row) => (
              <TickRow
                key={row.key}
                testID={`return-statement-${row.key}`}
                ticked={statements[row.key]}
                text={row.text}
                onPress={() => setStatements((st) => toggleStatement(st, row.key))}
              />
            ))}
          </View>
          {photosRequired && (
            <View style={styles.photoSection} testID="return-photo-section">
              <Text style={[styles.photoLabel, { fontSize: s.sp(18) }]}>*(필수) 차량 사진을 찍어 주세요.</Text>
              {cameraResult ? (
                <Text testID="return-photos-done" style={[styles.bold, { fontSize: s.sp(25) }]}>
                  사진 촬영 완료
                </Text>
              ) : (
                <>
                  <Text style={[styles.bold, { fontSize: s.sp(16) }]}>⬇클릭</Text>
                  <Pressable
                    testID="return-camera-button"
                    accessibilityRole="button"
                    accessibilityLabel="사진 촬영"
                    style={[styles.cameraButton, { width: s.w(80), height: s.w(80), borderRadius: s.w(40) }]}
                    onPress={() => openCamera()}
                  >
                    <Image source={cameraIcon} style={{ width: s.w(40), height: s.w(40) }} />
                  </Pressable>
                </>
              )}
            </View>
          )}
        </View>
      </ScrollView>
      <View style={styles.line} />
      <TickRow testID="return-statement-all" ticked={statements.allConfirmed} text="전체 확인" onPress={() => setStatements(toggleAll)} />
      <Pressable
        testID="return-next"
        accessibilityRole="button"
        style={[styles.next, { backgroundColor: ready ? colors.primary : '#9E9E9E' }]}
        onPress={onNext}
      >
        <Text style={[styles.nextText, { fontSize: s.sp(18) }]}>다음</Text>
      </Pressable>
      {busy && (
        <View style={styles.busy} pointerEvents="none" testID="return-busy">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The negative margins of `strip` draw it 24 beyond each side and 20 above the content, so the
 * colour reaches past the text. `busy` is pinned to all four edges and centres the spinner over
 * the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  heading: { color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  rowText: { flex: 1, color: colors.black },
  photoSection: { alignItems: 'center', marginTop: 30, gap: 10 },
  photoLabel: { fontWeight: 'bold', color: colors.black, alignSelf: 'flex-start' },
  bold: { fontWeight: 'bold', color: colors.black },
  cameraButton: {
    backgroundColor: 'rgba(36, 79, 137, 0.85)',
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.8,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  line: { height: 1, backgroundColor: '#E0E0E0', marginBottom: 10 },
  next: { height: 56, justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  nextText: { color: colors.white, fontWeight: 'bold' },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  strip: { backgroundColor: colors.primary, marginHorizontal: -24, marginTop: -20, paddingVertical: 12 },
  stripTitle: { color: colors.white, fontSize: 20, textAlign: 'center' },
  stripText: { fontSize: 16, textAlign: 'center', color: colors.black, marginVertical: 20 },
  stripButtons: { flexDirection: 'row', gap: 8, marginBottom: -8 },
  stripButton: { flex: 1, height: 40, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  stripCancel: { backgroundColor: '#BDBDBD' },
  stripButtonText: { color: colors.white, fontSize: 16 },
});
