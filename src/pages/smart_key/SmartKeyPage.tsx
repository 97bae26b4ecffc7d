// The smart key tab: the first current reservation as a card with its status, countdown,
// vehicle picture and rental data, the key panel with the link status, the door status on a tap
// of the picture, and the floating contact buttons. The vehicle link itself belongs to the app.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Animated, AppState, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { actBleEvent, BleEvent, BleStatus, Command, type ActBleEvent } from '@/components/bluetooth/bleProtocol';
import { CarStatusRoundButton } from '@/components/car_status_round_button/CarStatusRoundButton';
import { commonToast } from '@/components/CommonToast';
import { commonDialogShow, commonDialogShowVehicleStatusCheckFromDB } from '@/components/dialogs';
import { FitText } from '@/components/FitText';
import { useForegroundMessage } from '@/components/foregroundNotifications';
import { KeyPanel } from '@/components/smartkey/KeyPanel';
import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { globals } from '@/globals';
import { getJsonValue, type JsonObject } from '@/models/json';
import { getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getVehicleStatusFromDB, getWaitingReservationList } from '@/network/api/reservation';
import { getUpldedImage, PICTURE_STORE_NAME, type VehiclePicture } from '@/network/api/upload';
import { showAdminContact, showMessage } from '@/pages/home/adminContact';
import { labelNumber } from '@/pages/home/homeRules';
import { getVehicleDTE } from '@/pages/reservation/availability';
import { getSystemConfig } from '@/pages/reservation/getSystemConfig';
import { platform } from '@/platform';
import type { JsonStore } from '@/platform/jsonStore/types';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { now } from '@/util/clock';
import { ConnectivityUtil } from '@/util/ConnectivityUtil';
import { DateType, formatDateFromStr } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';
import { LauncherUtil } from '@/util/LauncherUtil';
import { isHigherServerVersion } from '@/util/version';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { decodeSecurityState, type SecurityState } from './deviceReplies';
import { doorCommand, type KeyCommandContext, type KeyCommandWord } from './keyCommands';
import {
  cardButtons,
  deviceGroupOf,
  fuelChargeBadge,
  insuranceText,
  insurerPhone,
  isDtePopupDue,
  isHighpassCheckDue,
  isInsuranceExpired,
  parkingPlaceText,
  vehicleLinkOf,
} from './smartKeyCard';
import { smartKeySession, useSmartKeySession, type SmartKeySession } from './smartKeySession';
import { dateDifference, dateDifferenceForTimer, deriveReservationStatus, kstTimeOf, ReservationStatus } from './smartKeyStatus';
import { readStoredSecurity } from './storedSecurity';
import { cancelCurrent, changeReturnTime, requestExtension } from './cardActions';
import { moveReturnPage } from './moveReturnPage';
import { ReturnStart } from './returnStart';

const CARD_BLUE = colors.primary;
const PANEL_GREY = '#F3F3F3';
const NO_CAR = require('../../../assets/images/ico-no-car.png');
const FINGER = require('../../../assets/images/finger.png');
const BLE_PICTURE = require('../../../assets/images/ble.png');
const THUMB_ON = require('../../../assets/images/ble_connect_new.png');
const THUMB_OFF = require('../../../assets/images/ble_disconnect_new.png');
const REFRESH = require('../../../assets/images/ico-refresh-white.png');
const PHONE = require('../../../assets/images/ico-phone-black.png');
const CLOSE = require('../../../assets/images/ico-close-black.png');
/**
 * The keys must match the kinds that fuelChargeBadge returns, since the card indexes this table
 * with badge.kind.
 */
const FUEL_ICONS = {
  ev: require('../../../assets/images/fuel_ev.png'),
  fc: require('../../../assets/images/fuel_fc.png'),
  cmbst: require('../../../assets/images/fuel_cmbst.png'),
};

export const NO_STATUS_TEXT = '차량의 상태정보가 존재하지 않습니다.';
/**
 * One shared event stands for "nothing received", so renders without an event get the same object.
 */
const DISCONNECTED: ActBleEvent = actBleEvent(BleEvent.DeviceDisconnected);

/**
 * Follows a path of keys: all but the last are read as objects, the last as text. text(r, 'vhc',
 * 'plateNo') reads r.vhc and then its plateNo. A missing step turns the value into null, which is
 * passed on to the next read instead of throwing.
 */
const text = (r: JsonObject | null, ...path: string[]): string | null => {
  let value: JsonObject | null = r;
  for (const key of path.slice(0, -1)) value = getJsonValue(value, key, 'object');
  return getJsonValue(value, path[path.length - 1] ?? '', 'text');
};

/**
 * Used as the rejection handler of phone and message launches: a failure is logged, and the user
 * gets no message.
 */
const launchFailed = (e: unknown) => DLog.w('launcher', e);

function showPreviousUser(reservation: JsonObject): void {
  // Builds a dialog handler around a launcher call, so that calling and texting share the same
  // steps. The dialog closes first, and the number is read when the button is pressed; without a
  // number a message appears instead of a launch.
  const contact = (launch: (n: string) => Promise<void>) => (ctx: { close(): void }) => {
    ctx.close();
    const phone = getJsonValue(reservation, 'prevUserPhoneNo', 'text');
    if (phone === null) showMessage('연락처가 없습니다.');
    else launch(phone).catch(launchFailed);
  };
  commonDialogShow('이전 사용자에게 연락하시겠습니까?', {
    negative: (ctx) => ctx.close(),
    positiveName: '전화걸기',
    positive: contact(LauncherUtil.callToUser),
    positiveExName: '문자 메세지',
    positiveEx: contact(LauncherUtil.sendMessage),
  });
}

function showInsurer(reservation: JsonObject | null, status: ReservationStatus): void {
  // The insurer can be called only while the trip is running or its return is overdue. Any other
  // status, or no reservation, ends in the toast.
  if (reservation === null || (status !== ReservationStatus.Driving && status !== ReservationStatus.ReturnDelayed)) {
    void commonToast('예약 후 운행중일때만 확인이 가능합니다.');
    return;
  }
  const phone = insurerPhone(reservation);
  if (phone === null) void commonToast('등록된 전화번호가 존재하지 않습니다');
  else LauncherUtil.callToUser(phone).catch(launchFailed);
}

/** The latest event of the commander's stream (a disconnected one with no text at first). */
function useDeviceEvents(session: SmartKeySession, onEvent: () => void): ActBleEvent {
  const commander = session.bleCommander;
  // The event is stored together with the commander that sent it, so an event can later be told
  // apart from one of a replaced commander.
  const [state, setState] = useState({ commander, latest: DISCONNECTED });
  useEffect(() => {
    if (!commander) return;
    // listen returns the function that ends the subscription, and the effect hands it on as its
    // cleanup. A new commander therefore drops the old stream before the new one is heard.
    return commander.eventStream.listen((latest) => {
      // Called before the state changes and once for every event. React may merge several state
      // updates into one render, so a listener that relied on rendering could miss events.
      onEvent();
      setState({ commander, latest });
    });
  }, [commander, onEvent]);
  // In the first render after a change of commander the state still holds the old one's event; it
  // must not pass for a reply of the new device.
  return state.commander === commander ? state.latest : DISCONNECTED;
}

function LinkStatusLine({ session }: { session: SmartKeySession }) {
  const s = useScale();
  const status = session.bleCommander?.bleStatus ?? null;
  if (!session.bleCommander) return null;
  // Stays null for a link that is neither scanning, connecting nor connected, and then nothing is
  // drawn. While scanning or connecting, the line also gives the seconds left, with 60 standing in
  // until the session has a number.
  let line: { text: string; color: string } | null = null;
  if (status === BleStatus.Scanning || status === BleStatus.Connecting) {
    const word = status === BleStatus.Scanning ? '  스캔 중' : '  연결 중';
    line = { text: `BLE${word}\n(남은시간 ${session.remainingSeconds ?? 60}초)`, color: colors.hint };
  } else if (status === BleStatus.Connected) line = { text: 'BLE  사용 중', color: colors.primary };
  if (line === null) return null;
  return (
    <Text testID="smart-key-link-status" style={[styles.linkLine, { color: line.color, fontSize: s.sp(12) }]}>
      {line.text}
    </Text>
  );
}

function Countdown({ sdate, status, onReload }: { sdate: Date; status: ReservationStatus; onReload: () => void }) {
  const s = useScale();
  // Calculates the text from the current clock on each call. The cushion is read here too, since
  // the reservation option may arrive after the first render; until then it counts as 0.
  const line = () => dateDifferenceForTimer(now(), sdate, globals.gReservationOption?.cushionMinutes ?? 0, status);
  const [shown, setShown] = useState(() => line().text);
  // The interval below is set up once and would otherwise keep the props of the first render. It
  // reads them through this ref, which is refreshed after every render, so a new start time or
  // status reaches the running timer.
  const latest = useRef({ line, onReload });
  useEffect(() => {
    latest.current = { line, onReload };
  });
  useEffect(() => {
    const tick = () => {
      const next = latest.current.line();
      setShown(next.text);
      // The first tick runs directly inside the effect, so the reload is put off to a timer of its
      // own. A reload replaces the card with the spinner, which unmounts this component and ends
      // the interval.
      if (next.reload) setTimeout(() => latest.current.onReload(), 0);
    };
    // Ticks at once instead of after the first second, so that a countdown that has already run
    // out asks for the reload immediately.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  // At check-in a fixed text replaces the countdown, but the interval goes on, so the reload is
  // still triggered when it falls due.
  const checkIn = status === ReservationStatus.CheckIn;
  return (
    <FitText
      testID="smart-key-countdown"
      numberOfLines={1}
      style={[styles.countdown, { fontSize: s.sp(11), color: checkIn ? '#FFEB3B' : 'rgba(255, 255, 255, 0.54)' }]}
    >
      {checkIn ? '운행이 가능합니다' : shown}
    </FitText>
  );
}

// The hint's curve has control points outside the unit square, which Easing.bezier refuses:
// x(t) = p is solved by bisection, as a cubic curve is evaluated on the toolkit it comes from.
function cubic(a: number, b: number, c: number, d: number): (p: number) => number {
  // One coordinate of a cubic Bézier curve whose ends are fixed at 0 and 1; p1 and p2 are that
  // coordinate of the two control points. The parameters a and c belong to x, b and d to y.
  const at = (p1: number, p2: number, t: number) => 3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (p) => {
    let lo = 0;
    let hi = 1;
    // Thirty halvings narrow t to about one part in a billion, at a fixed cost per frame.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < p) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}
/**
 * At half time (p = 0.5) the first midpoint t = 0.5 gives x of about 1.27, so the upper half is
 * dropped; t = 0.25 gives about 0.46, so the search moves up from there and settles near 0.26.
 * There y is about 1.31, which means the eased value runs past its target.
 */
const HINT_CURVE = cubic(0.05, 3.0, 3.0, 0.05);
// The hint loops for as long as the card shows: on the native driver it renders no frame in JS.
const useNativeDriver = Platform.OS !== 'web';

function FingerHint() {
  // The initialiser function runs once, so the animation keeps the same value object over all
  // renders; a new one would restart the effect below.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes four seconds, two towards visible and two back.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 1, duration: 2000, easing: HINT_CURVE, useNativeDriver }),
        Animated.timing(fade, { toValue: 0, duration: 2000, easing: HINT_CURVE, useNativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the hint is taken away.
    return () => loop.stop();
  }, [fade]);
  return (
    <Animated.View testID="smart-key-finger" pointerEvents="none" style={[styles.finger, { opacity: fade }]}>
      <Image source={FINGER} style={styles.fingerImage} />
    </Animated.View>
  );
}

/** The vehicle picture, loaded once per picture file on this screen. */
function VehicleImage({ fileId, store, hintHidden, onTap }: { fileId: number | null; store: Promise<JsonStore>; hintHidden: boolean; onTap: () => void }) {
  const s = useScale();
  // Keeps the picture together with the file id it belongs to. A null picture records a load that
  // failed, which is different from no record at all.
  const [loaded, setLoaded] = useState<{ fileId: number; picture: VehiclePicture | null } | null>(null);
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    // A failed load counts as loaded too, so a broken file is not requested again on every render
    // while this component is mounted. Storing the result reruns the effect, because loaded is a
    // dependency, and this check ends that run.
    if (fileId === null || loaded?.fileId === fileId) return;
    // Cleared by the cleanup, so an answer for a previous file or after unmounting is dropped.
    let live = true;
    void ConnectivityUtil.checkNetwork();
    store
      .then((opened) => getUpldedImage(fileId, opened))
      .then(
        (picture) => live && setLoaded({ fileId, picture }),
        () => live && setLoaded({ fileId, picture: null }),
      );
    return () => {
      live = false;
    };
  }, [fileId, store, loaded]);
  // Undefined means still loading, null means that the load failed. Only a result for the current
  // file counts, so a change of vehicle shows the spinner instead of the old car.
  const result = fileId !== null && loaded?.fileId === fileId ? loaded.picture : undefined;
  let picture: ReactNode;
  // The id is tested as well, because without a picture file the result is also undefined, and the
  // spinner would then turn for ever. That case falls through to the no-car picture.
  if (fileId !== null && result === undefined) picture = <ActivityIndicator testID="smart-key-picture-pending" color="#EEEEEE" />;
  else if (result?.kind === 'image') picture = <Image testID="smart-key-picture-image" source={{ uri: result.uri }} resizeMode="contain" style={styles.fill} />;
  else picture = <Image testID="smart-key-picture-none" source={NO_CAR} resizeMode="contain" style={[styles.fill, { margin: s.w(10) }]} />;
  return (
    <Pressable
      testID="smart-key-picture"
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.picture, { height: s.h(120), padding: pressed ? 10 : 0 }]}
    >
      {picture}
      {!hintHidden && <FingerHint />}
    </Pressable>
  );
}

function InfoRow({ caption, value, testID }: { caption: string; value: string; testID?: string }) {
  const s = useScale();
  return (
    // Closer together than a touch target is high: the taps around "변경" pass through to it.
    <View pointerEvents="none" style={[styles.infoRow, { marginTop: s.h(4) }]}>
      <Text style={[styles.caption, { fontSize: s.sp(12), width: s.w(72) }]}>{caption}</Text>
      <Text testID={testID} style={[styles.infoValue, { fontSize: s.sp(12) }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The thumb follows the value passed in and keeps no state of its own. A press merely asks for a
 * change, and the switch moves when the session reports it.
 */
function BleSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const s = useScale();
  return (
    <Tappable
      testID="smart-key-ble-switch"
      accessibilityRole="switch"
      accessibilityLabel="BLE"
      aria-checked={on}
      onPress={onToggle}
      style={[styles.switchTrack, { width: s.w(52), height: s.w(28), borderRadius: s.w(14) }, on && styles.switchOn]}
    >
      <Image source={on ? THUMB_ON : THUMB_OFF} style={[{ width: s.w(24), height: s.w(24) }, on ? styles.thumbRight : styles.thumbLeft]} />
    </Tappable>
  );
}

/**
 * Fills the whole row of card and key panel, so neither can be pressed while something is in
 * progress. The link picture is left out when the wait is for the server without a connected
 * device.
 */
function BusyOverlay({ connected }: { connected: boolean }) {
  const s = useScale();
  return (
    <View testID="smart-key-busy" style={[StyleSheet.absoluteFill, styles.busy]}>
      {connected && <Image source={BLE_PICTURE} style={{ width: s.w(48), height: s.w(48) }} />}
      <Text style={[styles.busyText, { fontSize: s.sp(16) }]}>동작중</Text>
      <ActivityIndicator color={colors.white} />
    </View>
  );
}

/**
 * Covers the card and the key panel like the busy overlay. The contact buttons are drawn by the
 * page after its body and therefore stay on top.
 */
function ApprovalOverlay() {
  const s = useScale();
  return (
    <View testID="smart-key-approval" style={[StyleSheet.absoluteFill, styles.approval]}>
      <Text style={[styles.approvalText, { fontSize: s.sp(20) }]}>{'승인대기 중입니다.\n승인처리 후 이용 가능합니다.'}</Text>
    </View>
  );
}

function ContactButtons({ reservation, status }: { reservation: JsonObject | null; status: ReservationStatus }) {
  const s = useScale();
  const [shown, setShown] = useState(false);
  // Builds one entry of the opened menu. The id serves both as the React key and as the end of the
  // test id, so it has to be unique within the column.
  const option = (id: string, label: string, onPress: () => void) => (
    <Pressable key={id} testID={`smart-key-contact-${id}`} onPress={onPress} style={[styles.fab, styles.fabSmall, { width: s.w(52), height: s.w(52), borderRadius: s.w(26) }]}>
      <Text style={[styles.fabLabel, { fontSize: s.sp(11) }]}>{label}</Text>
    </Pressable>
  );
  // With box-none the column itself takes no touches, so taps between the buttons reach the card
  // below. The insurer and previous-user entries need a reservation; the administrator entry does
  // not.
  return (
    <View style={[styles.fabColumn, { right: s.w(16), bottom: s.h(16) }]} pointerEvents="box-none">
      {shown && reservation !== null && option('insurer', '보험사', () => showInsurer(reservation, status))}
      {shown && reservation !== null && option('previous', '이전\n사용자', () => showPreviousUser(reservation))}
      {shown && option('admin', '관리자', showAdminContact)}
      <Pressable
        testID="smart-key-contact-toggle"
        onPress={() => setShown((v) => !v)}
        style={[styles.fab, { width: s.w(56), height: s.w(56), borderRadius: s.w(28) }]}
      >
        <Image source={shown ? CLOSE : PHONE} style={{ width: s.w(24), height: s.w(24) }} />
      </Pressable>
    </View>
  );
}

function SmallButton({ label, disabled, onPress, testID }: { label: string; disabled: boolean; onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.smallButton, { paddingHorizontal: s.w(8), borderRadius: s.r(4) }, disabled && styles.disabled]}
    >
      <Text style={[styles.smallButtonText, { fontSize: s.sp(11) }]}>{label}</Text>
    </Tappable>
  );
}

interface CardButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  busy?: boolean;
  color?: string;
  background?: string;
}

/**
 * The busy flag adds a spinner but does not block presses; a caller that wants the button locked
 * has to pass disabled as well.
 */
function CardButton({ label, onPress, testID, disabled = false, busy = false, color = colors.primary, background = colors.white }: CardButtonProps) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.cardButton, { height: s.h(40), borderRadius: s.r(8), marginTop: s.h(8), backgroundColor: background }, disabled && styles.disabled]}
    >
      <Text style={[styles.cardButtonText, { color, fontSize: s.sp(14) }]}>{label}</Text>
      {busy && <ActivityIndicator testID={`${testID}-busy`} size="small" color="#9E9E9E" />}
    </Pressable>
  );
}

function Title({ children }: { children?: ReactNode }) {
  const s = useScale();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { fontSize: s.sp(25) }]}>스마트 키</Text>
      {children}
    </View>
  );
}

/**
 * The key panel keeps its place but is inactive and gets no command handler, so the layout matches
 * the card's without anything being sent.
 */
function NoReservationView() {
  const s = useScale();
  return (
    <View testID="smart-key-empty" style={styles.row}>
      <View style={[styles.card, { padding: s.w(16) }]}>
        <Title />
        <View style={styles.center}>
          <Image source={NO_CAR} resizeMode="contain" style={{ width: s.w(120), height: s.h(80) }} />
          <Text style={[styles.white, { fontSize: s.sp(14), marginTop: s.h(8) }]}>예약 내역이 없습니다.</Text>
        </View>
      </View>
      <View style={styles.panelColumn}>
        <KeyPanel active={false} emergencyCount={5} />
      </View>
    </View>
  );
}

/**
 * Refs instead of values, because the return start is created once per mount and outlives many
 * renders. Plain values would freeze the reservation and status of the first render, when nothing
 * has been loaded.
 */
interface ScreenRefs {
  currentReservation: RefObject<JsonObject | null>;
  statusRef: RefObject<ReservationStatus>;
  shown: RefObject<boolean>;
  updatePageRef: RefObject<() => void>;
  highpassDue: RefObject<boolean>;
}

/**
 * What the return start may change on the screen: the two progress flags. The key context comes as
 * a function, so each door command gets a fresh one.
 */
interface ScreenSetters {
  setReturnProcessing: (value: boolean) => void;
  setCheckingIgnition: (value: boolean) => void;
  keyContext: () => KeyCommandContext;
}

/** The return start of a screen, reading the screen's latest values when it runs. */
function createReturnStart(refs: ScreenRefs, set: ScreenSetters): ReturnStart {
  const reload = () => refs.updatePageRef.current();
  return new ReturnStart({
    session: smartKeySession,
    // These are functions that open the refs at the moment of the call. A return that takes
    // several steps thus sees a reservation or status that changed in between.
    reservation: () => refs.currentReservation.current,
    status: () => refs.statusRef.current,
    isShown: () => refs.shown.current,
    updatePage: reload,
    highpassCheckPopupYn: () => refs.highpassDue.current,
    setReturnProcessing: set.setReturnProcessing,
    setCheckingIgnition: set.setCheckingIgnition,
    // The context is built anew for each command, with the session, reservation id and status as
    // they are at that moment.
    doorCommand: (cmd) => doorCommand(set.keyContext(), cmd),
    moveReturnPage: (reservation) => void moveReturnPage(reservation, reload),
  });
}

interface Load {
  /**
   * The value of loadKey that this result answers. The page shows a result only when the two are
   * equal, so after a refresh the old card gives way to the spinner until the new answer arrives.
   */
  key: number;
  /** The first entry of the load; none after an empty or failed one. */
  reservation: JsonObject | null;
  /** The status as the load left it (kept when the reservation gives no availability). */
  status: ReservationStatus;
  /**
   * Starts as true, which hides the insurance line until a reservation has shown otherwise.
   */
  insExpired: boolean;
}

/**
 * Read at each call instead of once, since the option is fetched after the page is mounted. Until
 * then no cushion is applied.
 */
const cushion = () => globals.gReservationOption?.cushionMinutes ?? 0;

/**
 * Both belong to the status read from the server. hintHidden is set by the first read and not
 * taken back while the page is mounted, while loadingVehicleStatus ends with every answer or
 * failure.
 */
interface ScreenFlags {
  hintHidden: boolean;
  loadingVehicleStatus: boolean;
}

/** The smart key tab. */
export function SmartKeyPage() {
  const s = useScale();
  // Rendering uses this value. Handlers and effects call smartKeySession() when they run, so they
  // do not depend on the render they were created in.
  const session = useSmartKeySession();
  // False once the page has been left. Timers and requests can finish later than that, and they
  // check it before opening a dialog or starting a reload.
  const shown = useRef(true);
  const lastUpdatedAt = useRef(now());
  const [loadKey, setLoadKey] = useState(0);
  // The key -1 can never equal loadKey, which starts at 0 and only grows, so the first render
  // shows the spinner.
  const [load, setLoad] = useState<Load>({ key: -1, reservation: null, status: ReservationStatus.Ready, insExpired: true });
  // What handlers read of the last build.
  const currentReservation = useRef<JsonObject | null>(null);
  const statusRef = useRef(ReservationStatus.Ready);
  const [rsvnExtReqYn, setRsvnExtReqYn] = useState(false);
  const isFirstLoad = useRef(true);
  // Collects what a key command needs from the refs, which lets the callback stay the same over
  // all renders. A missing reservation id becomes 0. updatePageRef is declared further down, which
  // works because it is read only when the inner function is called, after the render.
  const keyContext = useCallback(
    () => ({
      session: smartKeySession(),
      reservationId: getJsonValue(currentReservation.current, 'id', 'int') ?? 0,
      status: statusRef.current,
      updatePage: () => updatePageRef.current(),
      isShown: () => shown.current,
    }),
    [],
  );
  // Set by a tap on the picture and cleared by the first reply shown. Without it, security replies
  // caused by other commands would open the door popup too.
  const doorRequested = useRef(false);
  const [flags, setFlags] = useState<ScreenFlags>({ hintHidden: false, loadingVehicleStatus: false });
  const [isReturnProcessing, setReturnProcessing] = useState(false);
  const [isCheckingIgnition, setCheckingIgnition] = useState(false);
  // Counts as due until the stored date has been read, and stays so if the settings cannot be
  // opened.
  const highpassDue = useRef(true);
  const returnStart = useRef<ReturnStart | null>(null);
  // The return start is created in an effect, so it is still null during the first render; the
  // optional call covers that time.
  const onDeviceEvent = useCallback(() => returnStart.current?.onDeviceEvent(), []);
  // The store is opened once per mount, and the promise is shared with the picture component.
  const store = useMemo<Promise<JsonStore>>(() => {
    const opening = platform.jsonStore.open(PICTURE_STORE_NAME);
    // Logs a failed opening and keeps it from being an unhandled rejection when no picture is
    // requested. The returned promise still rejects, and the picture component then shows its
    // no-car image.
    opening.catch((e: unknown) => DLog.w('picture store', e));
    return opening;
  }, []);
  const latest = useDeviceEvents(session, onDeviceEvent);

  const updatePage = useCallback(() => {
    const at = now();
    // Drops a refresh that comes less than a full second after the last accepted one, so several
    // triggers at once cause one request. After a refresh at 10:00:00.0, one at 10:00:00.9 gives 0
    // and is ignored, and one at 10:00:01.2 gives 1 and runs. Dropped refreshes are not made up
    // for later, and the first second after mounting is blocked as well.
    if (Math.trunc((at.getTime() - lastUpdatedAt.current.getTime()) / 1000) === 0) return;
    lastUpdatedAt.current = at;
    // Raising the key is all it takes: the load effect depends on it and sends the request.
    if (shown.current) setLoadKey((k) => k + 1);
  }, []);
  const updatePageRef = useRef(updatePage);

  // One return start per mount, as keyContext never changes. It has to be disposed with the page,
  // since its work can outlast a single press.
  useEffect(() => {
    const start = createReturnStart(
      { currentReservation, statusRef, shown, updatePageRef, highpassDue },
      { setReturnProcessing, setCheckingIgnition, keyContext },
    );
    returnStart.current = start;
    return () => start.dispose();
  }, [keyContext]);

  // A message received in the foreground reloads the reservations through the same one-second
  // limit as the refresh button.
  useForegroundMessage(updatePage);
  useBackHandler(async () => {
    await onWillPop();
    return false;
  });

  // Entry: the options, the cost check's due day, a leftover overlay, the return to the foreground.
  useEffect(() => {
    // Set again here and not only at creation, because the cleanup clears it; if the effect runs a
    // second time on the same component, the page would otherwise count as left.
    shown.current = true;
    // The option lives in the globals, and a change there renders nothing. It is copied into state
    // so that the extension button can appear once the option is known.
    void getSystemConfig().then(() => {
      const option = globals.gReservationOption;
      if (option) setRsvnExtReqYn(option.rsvnExtReq);
    });
    getSystemConfigSystemOptionRecent().then(
      (option) => {
        globals.gSystemConfigSystemOption = option;
      },
      () => {
        globals.gSystemConfigSystemOption = null;
      },
    );
    SharedPrefManager.getInstance().then(
      (prefs) => {
        highpassDue.current = isHighpassCheckDue(prefs.getHighpassCheckPopupClickDate(), now());
      },
      (e: unknown) => DLog.w('settings', e),
    );
    const link = smartKeySession();
    // A command begun before this visit may have left the flag on, and the busy overlay would then
    // cover the new page from the start.
    if (link.isLoadingCarCommand) link.isLoadingCarCommand = false;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') updatePage();
    });
    return () => {
      // Cleared before the session is closed, so anything that closing sets off already finds the
      // page gone.
      shown.current = false;
      subscription.remove();
      smartKeySession().close();
    };
  }, [updatePage]);

  // The current reservations: one request per refresh.
  useEffect(() => {
    // A refresh or unmounting clears this through the cleanup. An older request that answers late
    // can then not overwrite the newer one.
    let live = true;
    void ConnectivityUtil.checkNetwork();
    getWaitingReservationList(updatePage).then(
      (list) => {
        if (!live) return;
        const reservation = list[0] ?? null;
        // An updater function, because the status and the insurance flag are derived from the
        // previous ones. Without a reservation both are carried over unchanged, so the next load
        // still starts from the last known status.
        const next = (prev: Load): Load =>
          reservation === null
            ? { ...prev, key: loadKey, reservation }
            : {
                key: loadKey,
                reservation,
                status: deriveReservationStatus(reservation, prev.status, now(), cushion()),
                insExpired: isInsuranceExpired(reservation, now(), prev.insExpired),
              };
        // The card's build gives way to a tap that comes meanwhile.
        startTransition(() => setLoad(next));
      },
      (e: unknown) => {
        DLog.w('current reservations failed', e);
        // A failed load is stored like an empty list, with the current key, so the page leaves the
        // spinner and shows the empty view. The cause goes to the log only.
        if (live) startTransition(() => setLoad((prev) => ({ ...prev, key: loadKey, reservation: null })));
      },
    );
    return () => {
      live = false;
    };
  }, [loadKey, updatePage]);

  const loaded = load.key === loadKey;
  const reservation = loaded ? load.reservation : null;
  // Derived again on every render, starting from the loaded status, because the passing of time
  // alone can change it. A booking may thus become usable between two loads as soon as something
  // renders the page.
  const status = reservation ? deriveReservationStatus(reservation, load.status, now(), cushion()) : load.status;
  // Runs after every render and stands before the effects below on purpose: React runs effects in
  // order, so the reply handling further down already reads the reservation and status of this
  // render.
  useEffect(() => {
    currentReservation.current = reservation;
    statusRef.current = status;
  });

  // After each build of the card: the distance-to-empty popup, the vehicle for the link, the
  // reminders of a booking that cannot be used yet.
  useEffect(() => {
    // This effect has no dependency list and runs after every render. The first-load flag and the
    // imei comparison keep the popup and the session start from repeating each time.
    if (!reservation) return;
    // Cleared by the first reservation shown, so later refreshes on the same mount do not check
    // the distance popup again.
    if (isFirstLoad.current) {
      isFirstLoad.current = false;
      void SharedPrefManager.getInstance().then(async (prefs) => {
        if (isDtePopupDue(prefs.getDteReservationId(), reservation)) {
          // Waits a second after the card appears and checks again that the page is still open,
          // since it may have been left meanwhile.
          setTimeout(() => {
            if (shown.current) showMessage(`주행 가능거리는 ${getVehicleDTE(reservation)} 입니다`);
          }, 1000);
        }
        // Stored whether or not the popup was due, so the next visit compares against this
        // reservation.
        await prefs.setDteReservationId(String(getJsonValue(reservation, 'id', 'number')));
      });
    }
    const link = vehicleLinkOf(reservation);
    const current = smartKeySession();
    // Skips the start when the session already holds this vehicle; otherwise every render would
    // set the link up again. A null imei is always passed on, so the session does not keep the
    // vehicle of an earlier reservation unnoticed.
    if (link.imei === null || link.imei !== current.imei) {
      void current.init(link.imei, link.bleMacAddr, link.deviceType);
    }
    // Ready is the status in which the key panel is inactive. The toast gives the reason by the
    // reservation's status word: the rental time has not come yet, or the previous user has not
    // returned the car.
    if (status === ReservationStatus.Ready) {
      const word = getJsonValue(reservation, 'rsvnStatCode', 'text');
      if (word === '예약완료') void commonToast('대여 시각 이후에 이용가능합니다');
      else if (word === '운행지연') void commonToast('이전 사용자가 반납후 사용이 가능합니다');
    }
  });

  const showDoorPopup = useCallback(
    (state: SecurityState | null) => {
      // Called from a timer, so the page may have been left since the reply arrived. A null state
      // stands for a reply that could not be read and ends in the toast.
      if (!shown.current) return;
      if (state === null) void commonToast(NO_STATUS_TEXT);
      else commonDialogShowVehicleStatusCheckFromDB(state.doorLocked, state.trunkOpened, { positiveFunc: () => {} });
    },
    [],
  );

  // Each build hands the latest device reply to the reply handling.
  useEffect(() => {
    // While the return checks the ignition, the device's replies belong to that check. Returning
    // here keeps them from opening the door popup as well.
    if (returnStart.current?.isCheckingIgnition) {
      returnStart.current.verifyIgnitionSecurityStatus(latest.message);
      return;
    }
    const decoded = decodeSecurityState(latest.message);
    // Undefined means that the message has no door state to show. A reply that arrives during a
    // running command is not lost: the request stays set, and when the command ends the page
    // renders again and this effect finds the same message.
    if (decoded === undefined || !doorRequested.current || smartKeySession().isLoadingCarCommand) return;
    // Cleared before the popup is scheduled, because the effect runs after every render and would
    // otherwise show the same reply again.
    doorRequested.current = false;
    setTimeout(() => showDoorPopup(decoded), 0);
  });

  const onCommand = useCallback(
    (word: KeyCommandWord, initCount: number) => {
      // Failures that reach this point are only logged, so anything the user should be told has to
      // come from doorCommand itself.
      doorCommand(keyContext(), word, initCount).catch((e: unknown) => DLog.e('key command', e));
    },
    [keyContext],
  );

  const statusFromServer = useCallback(() => {
    setFlags({ hintHidden: true, loadingVehicleStatus: true });
    const vhcId = getJsonValue(getJsonValue(currentReservation.current, 'vhc', 'object'), 'id', 'int');
    // A reservation without a vehicle id becomes a rejected promise, so it takes the same way as a
    // failed request: the overlay ends and the toast names the reason.
    const request = vhcId === null ? Promise.reject(new Error('no vehicle')) : getVehicleStatusFromDB(vhcId);
    request
      .then((payload) => {
        const state = readStoredSecurity(payload);
        // The overlay ends before the result is shown. The updater form leaves hintHidden as it
        // was set above.
        setFlags((f) => ({ ...f, loadingVehicleStatus: false }));
        if (state === null) void commonToast(NO_STATUS_TEXT);
        else commonDialogShowVehicleStatusCheckFromDB(state.doorLocked, state.trunkOpened);
      })
      .catch((e: unknown) => {
        // Also reached when reading the payload throws, so the overlay cannot stay on after a
        // malformed answer.
        setFlags((f) => ({ ...f, loadingVehicleStatus: false }));
        void commonToast(`정보를 가져올 수 없습니다.(${e instanceof Error ? e.message : String(e)})`);
      });
  }, []);

  const onPictureTap = useCallback(() => {
    const link = smartKeySession();
    if (!link.isConnected) {
      statusFromServer();
      return;
    }
    // Both flags are set before the command is sent, because the reply may arrive before the
    // awaited call returns. Set afterwards, the request could miss its own reply.
    doorRequested.current = true;
    link.isLoadingCarCommand = true;
    void (async () => {
      // A missing commander gives undefined, which counts as not written and leads to the server
      // read.
      const written = (await link.bleCommander?.sendCommand(Command.SecurityState)) ?? false;
      if (written) {
        // Started only after a successful write; on the other path the flag is cleared at once and
        // no timer is needed.
        link.setLoadingTimer();
        return;
      }
      // The device has no security read (or the write failed): ask the back end instead.
      doorRequested.current = false;
      // Together with the cleared request this undoes the start of the device read, so a late
      // reply cannot add a second popup to the server's answer.
      link.isLoadingCarCommand = false;
      statusFromServer();
    })();
  }, [statusFromServer]);

  const toggleBle = useCallback(() => {
    // The direction is decided by the session's state at the time of the press, not by the switch
    // as last drawn.
    const link = smartKeySession();
    if (link.isOnBle) void link.bleTurnOff();
    else void link.bleTurnOn({ isManual: true });
  }, []);

  // Three cases in order: no answer yet for the current key, an answer without a reservation, and
  // the card. The order matters, because the reservation is null in the first case too.
  let body: ReactNode;
  if (!loaded) {
    body = (
      <View testID="smart-key-loading" style={styles.center}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (!reservation) {
    body = <NoReservationView />;
  } else {
    const vhc = getJsonValue(reservation, 'vhc', 'object');
    const word = getJsonValue(reservation, 'rsvnStatCode', 'text');
    const badge = fuelChargeBadge(reservation);
    const number = labelNumber(text(reservation, 'vhc', 'label'));
    // Either time can be null. Without a start there is no countdown, and without both the period
    // stays empty.
    const sdate = kstTimeOf(reservation, 'sdate');
    const edate = kstTimeOf(reservation, 'edate');
    // A missing date or one that cannot be parsed gives an empty value, so a single bad field does
    // not stop the whole card from rendering.
    const dateText = (key: string) => {
      const value = getJsonValue(reservation, key, 'text');
      try {
        return value === null ? '' : formatDateFromStr(value, { type: DateType.yy_mm_dd_D_hh_nn });
      } catch {
        return '';
      }
    };
    const option = globals.gReservationOption;
    const memo = getJsonValue(reservation, 'parkingMemo', 'text');
    // The memo appears only if it exists, the option allows it and the server is recent enough. An
    // unknown server version counts as 0.0.0.
    const showMemo =
      memo !== null && option !== null && option.parkingMemoYn && isHigherServerVersion(globals.gServerInfo?.serverVersion ?? '0.0.0');
    const remark = getJsonValue(reservation, 'remark', 'text');
    // Three waits share one overlay: the status read from the server, a command to the device, and
    // the ignition check of a return.
    const busy = flags.loadingVehicleStatus || session.isLoadingCarCommand || isCheckingIgnition;
    // Decides from the status word, the derived status and the extension data which buttons can be
    // pressed, and whether the slot above the return button holds the cancellation, the extension
    // or neither.
    const buttons = cardButtons(word, status, rsvnExtReqYn, getJsonValue(reservation, 'extsReqDt', 'text') !== null, isReturnProcessing);
    const current = reservation;
    body = (
      <View testID="smart-key-card-view" style={styles.row}>
        <View testID="smart-key-card" style={[styles.card, { padding: s.w(14) }]}>
          <Title>
            <Tappable testID="smart-key-refresh" onPress={updatePage} style={{ marginHorizontal: s.w(8) }}>
              <Image source={REFRESH} style={{ width: s.w(20), height: s.w(20) }} />
            </Tappable>
            <View style={styles.grow} />
            <BleSwitch on={session.isOnBle} onToggle={toggleBle} />
          </Title>
          <View style={[styles.statusRow, { height: s.h(24) }]}>
            <CarStatusRoundButton statusWord={word} />
            {badge && (
              <View testID="smart-key-fuel-badge" style={[styles.fuelBadge, { height: s.h(24), borderRadius: s.r(15) }]}>
                <Image source={FUEL_ICONS[badge.kind]} style={styles.fuelIcon} />
                <Text style={[styles.white, { fontSize: s.sp(10) }]}>{badge.text}</Text>
              </View>
            )}
            {word === '예약완료' && sdate !== null && <Countdown sdate={sdate} status={status} onReload={updatePage} />}
          </View>
          <VehicleImage
            fileId={getJsonValue(getJsonValue(vhc, 'vhcRef', 'object'), 'upldFlId', 'int')}
            store={store}
            hintHidden={flags.hintHidden}
            onTap={onPictureTap}
          />
          <View style={styles.modelRow}>
            {number !== null && (
              <View testID="smart-key-label-badge" style={[styles.labelBadge, { width: s.sp(24), height: s.sp(24), borderRadius: s.sp(12) }]}>
                <Text numberOfLines={1} style={[styles.labelBadgeText, { fontSize: s.sp(18), lineHeight: s.sp(22) }]}>
                  {number}
                </Text>
              </View>
            )}
            <View style={styles.grow}>
              <Text testID="smart-key-model" numberOfLines={1} style={[styles.white, { fontSize: s.sp(22) }]}>
                {text(reservation, 'vhc', 'model') ?? ''}
              </Text>
              <Text testID="smart-key-plate" numberOfLines={1} style={[styles.white, styles.bold, { fontSize: s.sp(22) }]}>
                {text(reservation, 'vhc', 'plateNo') ?? ''}
              </Text>
            </View>
          </View>
          <InfoRow caption="주행가능거리" value={getVehicleDTE(reservation)} testID="smart-key-dte" />
          <InfoRow caption="차량명" value={text(reservation, 'vhc', 'label') ?? ''} />
          <InfoRow caption="주차위치" value={parkingPlaceText(reservation)} testID="smart-key-place" />
          {showMemo && <InfoRow caption="주차메모" value={memo} testID="smart-key-memo" />}
          {remark !== null && <InfoRow caption="특이사항" value={remark} testID="smart-key-remark" />}
          <InfoRow caption="대여" value={dateText('sdate')} testID="smart-key-start" />
          <View style={styles.endRow}>
            <InfoRow caption="반납" value={dateText('edate')} testID="smart-key-end" />
            <SmallButton
              testID="smart-key-change"
              label="변경"
              disabled={!buttons.changeEnabled}
              onPress={() => changeReturnTime(current, updatePage)}
            />
          </View>
          <InfoRow caption="시간" value={sdate && edate ? dateDifference(sdate, edate) : ''} testID="smart-key-period" />
          {buttons.slot === 'cancel' && (
            <CardButton testID="smart-key-cancel" label="예약 취소" onPress={() => cancelCurrent(current, updatePage)} />
          )}
          {buttons.slot === 'extension' && (
            <CardButton
              testID="smart-key-extension"
              label={buttons.extensionEnabled ? '반납 연장 승인 요청' : '반납 연장 승인 요청됨'}
              color={isReturnProcessing ? '#777777' : buttons.extensionTextColor}
              background={buttons.extensionEnabled ? colors.white : '#C4D9EA'}
              disabled={!buttons.extensionEnabled}
              busy={isReturnProcessing}
              onPress={() => requestExtension(current, updatePage)}
            />
          )}
          <CardButton
            testID="smart-key-return"
            label="반납하기"
            disabled={!buttons.returnEnabled}
            busy={isReturnProcessing}
            onPress={() => returnStart.current?.onReturnButton()}
          />
          {!load.insExpired && (
            <Text testID="smart-key-insurance" style={[styles.insurance, { fontSize: s.sp(11), marginTop: s.h(8) }]}>
              {insuranceText(reservation)}
            </Text>
          )}
        </View>
        <View style={styles.panelColumn}>
          <KeyPanel
            active={status !== ReservationStatus.Ready}
            emergencyCount={deviceGroupOf(reservation) === 'segi-cmt24x' ? 1 : 5}
            onCommand={onCommand}
            statusLine={<LinkStatusLine session={session} />}
          />
        </View>
        {busy && <BusyOverlay connected={session.isConnected} />}
        {status === ReservationStatus.Waiting && <ApprovalOverlay />}
      </View>
    );
  }

  // The contact buttons stand outside the body, so they remain while the page loads, when it is
  // empty and under the overlays. Coming last, they are drawn on top.
  return (
    <View testID="smart-key-page" style={styles.page}>
      {body}
      <ContactButtons reservation={reservation} status={status} />
    </View>
  );
}

/**
 * Holds the values that do not depend on the screen. Scaled sizes are added inline from useScale
 * and placed after these entries, so they win where both set the same property. The minHeight of
 * cardButton keeps a button tall enough to touch when its scaled height comes out smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL_GREY },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row' },
  card: { flex: 2, backgroundColor: CARD_BLUE, borderTopRightRadius: 24 },
  panelColumn: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: 'NotoSans', color: colors.white },
  grow: { flex: 1 },
  white: { color: colors.white },
  bold: { fontWeight: 'bold' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  countdown: { flexShrink: 1 },
  fuelBadge: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#B22222', paddingHorizontal: 8, gap: 3 },
  fuelIcon: { width: 10, height: 10 },
  picture: { marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  finger: { position: 'absolute', right: 0, top: '45%' },
  fingerImage: { width: 20, height: 20, opacity: 0.7 },
  modelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  labelBadge: { borderWidth: 1, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  labelBadgeText: { color: colors.white, fontWeight: 'bold' },
  infoRow: { flexDirection: 'row' },
  caption: { color: colors.white, fontWeight: 'bold' },
  infoValue: { color: colors.white, flex: 1 },
  insurance: { color: 'rgba(255, 255, 255, 0.7)' },
  linkLine: { textAlign: 'center', marginTop: 4 },
  switchTrack: { backgroundColor: '#9E9E9E', justifyContent: 'center', paddingHorizontal: 2 },
  switchOn: { backgroundColor: '#81D4FA' },
  thumbLeft: { alignSelf: 'flex-start' },
  thumbRight: { alignSelf: 'flex-end' },
  busy: { backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', gap: 8 },
  busyText: { color: colors.white },
  approval: { backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center' },
  approvalText: { color: colors.white, textAlign: 'center' },
  endRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  smallButton: { backgroundColor: colors.white, paddingVertical: 2, marginTop: 4 },
  smallButtonText: { color: colors.primary, fontWeight: 'bold' },
  cardButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: MIN_TOUCH_TARGET },
  cardButtonText: { fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
  fabColumn: { position: 'absolute', alignItems: 'center', gap: 10 },
  fab: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', elevation: 6, shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 4 },
  fabSmall: {},
  fabLabel: { color: colors.black, textAlign: 'center' },
});
