/*
 * Draws the account tab: name and e-mail, a star rating, and a list of menu rows. menuRows picks
 * the rows from the globals and the user's certification date; each row then gets its tap action
 * from a table and its right-hand part from rightOf. The rating and the version panel load in two
 * separate hooks, so a failure of one leaves the other and the menu usable. Both hooks ignore
 * answers that arrive after their effect was cleaned up.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { commonDialogShow } from '@/components/dialogs';
import { FitText } from '@/components/FitText';
import { StarRating } from '@/components/StarRating';
import { globals } from '@/globals';
import type { JsonValue } from '@/models/json';
import { useModel } from '@/models/useModel';
import { User } from '@/models/User';
import { getUserRating } from '@/network/api/notice';
import { getAppVersion } from '@/network/api/tenant';
import { showAdminContact, showMessage } from '@/pages/home/adminContact';
import { remainDaysForEmailCert } from '@/pages/home/homeRules';
import { LoginNavigation } from '@/pages/login/loginNavigation';
import { openStore } from '@/pages/SplashScreen';
import { currentVersionText } from '@/pages/splash/versionCheck';
import { platform } from '@/platform';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { now } from '@/util/clock';
import { DLog } from '@/util/DLog';
import { LauncherUtil } from '@/util/LauncherUtil';
import { Navigation } from '@/util/navigation';
import { isNeedAppUpdate } from '@/util/version';

import { logOut } from './accountExit';
import { adminPageUrl, getEmoji, menuRows, ratingOf, ratingText, versionLine, type AdminPage, type MenuRow } from './myInfoRules';

const STAR_COLOR = '#FFC107';
/**
 * The bundler resolves image paths while building, so this has to stay a literal string.
 */
const ARROW = require('../../../assets/images/ico-arrow-gray-right.png');
const DIVIDER_GREY = '#E0E0E0';
const SMALL_GREY = '#8E8E8E';
/**
 * Used both when the reply holds no version and when the two versions cannot be compared.
 */
const VERSION_UNREADABLE_TEXT = '앱 버전 정보를 확인할 수 없습니다.';

/**
 * getUserRating takes a reload callback; this page has nothing to do in it.
 */
const noReload = () => {};

/**
 * The Record type demands a label for each MenuRow, so a newly added row does not type-check until
 * it has one here.
 */
const LABELS: Record<MenuRow, string> = {
  alarm: '알림 설정',
  manageInfo: '내 정보 관리',
  changePassword: '비밀번호 변경',
  reservationStatus: '예약현황',
  vehicleMaintenance: '차량점검',
  emailCert: '정기인증',
  adminInfo: '관리자 정보',
  terms: '이용약관',
  appVersion: '앱 버전',
  deleteUser: '회원탈퇴',
  logout: '로그아웃',
};

function openAdminPage(page: AdminPage): void {
  // Built at the tap, so the host and the token are the current ones. A null address means that
  // nothing opens.
  const url = adminPageUrl(page, globals.gCompanyDomainHost, globals.gApiToken);
  if (url !== null) LauncherUtil.openUrl(url).catch(() => DLog.w('administrator page not opened'));
}

function confirmLogout(): void {
  commonDialogShow('로그아웃 하시겠습니까?', {
    negative: (ctx) => ctx.close(),
    // Nothing waits for logOut: it opens the login page itself and logs the failure of each step.
    positive: () => {
      void logOut();
    },
  });
}

function openEmailCert(email: string | null): void {
  // A missing and an empty address are treated alike: the activation page is opened only with an
  // address to work on.
  if (email === null || email === '') showMessage('이메일 주소가 없습니다.');
  else LoginNavigation.pushAccountActivation(email);
}

/**
 * The text of the version line, and whether an update is due; the second also decides whether the
 * panel can be tapped.
 */
export interface VersionPanelState {
  line: string;
  update: boolean;
}

/** The installed version against the store's; fails with the text the dialog shows. */
export async function isLatestVersion(): Promise<VersionPanelState> {
  const version = platform.device.appVersion();
  const build = platform.device.buildNumber();
  // A failing request is not caught here, so the caller shows that error's own message.
  const payload: JsonValue = await getAppVersion(globals.gPackageName);
  const current = currentVersionText(payload);
  if (current === null) throw new Error(VERSION_UNREADABLE_TEXT);
  let update: boolean;
  try {
    // The comparison may throw on a version it cannot read. The catch swaps that error for the
    // fixed text, because useVersionPanel puts the message straight into a dialog.
    update = isNeedAppUpdate(version, current);
  } catch {
    throw new Error(VERSION_UNREADABLE_TEXT);
  }
  return { line: versionLine(version, build), update };
}

/** The version panel, asked again on every change of the user; empty while asking and after a failure. */
function useVersionPanel(userVersion: number): VersionPanelState | null {
  // The member build holds the user version the question was asked for, not the build number of
  // the app. It ties an answer to its question.
  const [answer, setAnswer] = useState<{ build: number; panel: VersionPanelState } | null>(null);
  useEffect(() => {
    // Each effect run has its own flag, so a slow answer for an earlier user version can neither
    // replace a newer one nor show its error.
    let live = true;
    isLatestVersion().then(
      (panel) => {
        if (live) setAnswer({ build: userVersion, panel });
      },
      (e: unknown) => {
        if (live) showMessage(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
    };
  }, [userVersion]);
  // An old answer is hidden by comparison, without clearing the state. If the user version goes
  // from 3 to 4, the stored 3 no longer matches and the panel is empty from that very render until
  // the answer for 4 arrives.
  return answer?.build === userVersion ? answer.panel : null;
}

/** The rating, asked once per opening; a failure or a reply without a number leaves none. */
function useRating(userId: number | null): number | null {
  // Holds the promise and not the result, so that an effect run again on the same instance (React
  // Strict Mode) joins the request already sent.
  const memo = useRef<Promise<JsonValue | null> | null>(null);
  const [rating, setRating] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    // A failed promise is kept too, so the rating is not asked again until the page is mounted
    // anew. A user without an id is asked for as 0.
    memo.current ??= getUserRating(noReload, userId ?? 0);
    memo.current.then(
      (payload) => {
        if (live) setRating(ratingOf(payload));
      },
      (e: unknown) => DLog.w('rating failed', e),
    );
    return () => {
      live = false;
    };
    // Once per opening, whoever the user becomes meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return rating;
}

function VersionPanel({ panel }: { panel: VersionPanelState | null }) {
  const s = useScale();
  // Covers both the wait and a failure; the row itself keeps its label meanwhile.
  if (panel === null) return <View testID="version-panel-empty" />;
  const body = (
    <View testID="version-panel" style={styles.versionPanel}>
      <Text testID="version-line" style={[styles.bold, { fontSize: s.sp(14) }]}>
        {panel.line}
      </Text>
      {panel.update ? (
        <View style={styles.updateRow}>
          <Text style={[styles.download, { fontSize: s.sp(12) }]}>⬇</Text>
          <Text testID="version-status" style={{ fontSize: s.sp(12), color: colors.black }}>
            업데이트가 필요합니다
          </Text>
        </View>
      ) : (
        <Text testID="version-status" style={{ fontSize: s.sp(12), color: SMALL_GREY }}>
          최신 버전입니다
        </Text>
      )}
    </View>
  );
  // Only an outdated app gets the tap to the store; an up-to-date one shows plain text.
  if (!panel.update) return body;
  return (
    <Pressable testID="version-update" accessibilityRole="button" onPress={() => void openStore().catch((e: unknown) => DLog.w('store', e))}>
      {body}
    </Pressable>
  );
}

/**
 * Without onPress the row is a plain view. That is the case for appVersion, which also has no
 * arrow; its version panel brings its own tap when an update is due.
 */
function MenuRowView({ row, onPress, right }: { row: MenuRow; onPress?: () => void; right?: React.ReactNode }) {
  const s = useScale();
  const content = (
    <View style={[styles.row, { height: s.h(80), paddingHorizontal: s.w(20) }]}>
      <Text style={[styles.rowLabel, { fontSize: s.sp(18) }]}>{LABELS[row]}</Text>
      <View style={styles.rowRight}>
        {right}
        {row !== 'appVersion' && <Image source={ARROW} style={{ width: s.w(20), height: s.w(20) }} resizeMode="contain" />}
      </View>
    </View>
  );
  return (
    <View>
      {onPress ? (
        <Pressable testID={`mypage-row-${row}`} accessibilityRole="button" onPress={onPress}>
          {content}
        </Pressable>
      ) : (
        <View testID={`mypage-row-${row}`}>{content}</View>
      )}
      <View style={styles.divider} />
    </View>
  );
}

/** My page, the fifth tab: the user, the rating and the account menu. */
export function MyInfoPage() {
  const s = useScale();
  // Reading the context directly gives 0 when there is no safe-area provider, where the
  // useSafeAreaInsets hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const user = useModel(User);
  // Null until a number arrives, which shows empty stars and no text. The stars are clamped to 0
  // to 5, while the text and the emoji get the raw value: 5.7 fills five stars but goes to
  // ratingText as 5.7.
  const rating = useRating(user.id);
  // A new user version makes the hook ask for the app version again.
  const panel = useVersionPanel(user.version);

  // In React Native's back handling, false means that the press was not handled here.
  useBackHandler(() => false);

  // The globals are read at each render and not subscribed to, so a change in them shows up only
  // when something else renders the page.
  const rows = menuRows({
    packageName: globals.gPackageName,
    hasVdmAuth: globals.gHasVdmAuth,
    hasEmailCertExpiry: user.emailCertExpDate !== null,
    companyDomainHost: globals.gCompanyDomainHost,
    apiToken: globals.gApiToken,
  });

  // Partial, because appVersion has no action. A row missing here still appears, but as one that
  // cannot be tapped.
  const actions: Partial<Record<MenuRow, () => void>> = {
    alarm: () => Navigation.pushAlarmSetting(),
    manageInfo: () => Navigation.pushManageMyInfo(),
    changePassword: () => Navigation.pushChangePassword(),
    reservationStatus: () => openAdminPage('reservationStatus'),
    vehicleMaintenance: () => openAdminPage('vehicleMaintenance'),
    emailCert: () => openEmailCert(user.email),
    adminInfo: showAdminContact,
    terms: () => Navigation.pushTermsOfService(),
    deleteUser: () => Navigation.pushDeleteUserInfo(),
    logout: confirmLogout,
  };

  const rightOf = (row: MenuRow) => {
    if (row === 'appVersion') return <VersionPanel panel={panel} />;
    if (row === 'emailCert') {
      // Counted from the clock at render time; the number does not move on by itself while the
      // page stays open.
      const days = remainDaysForEmailCert(user.emailCertExpDate, now());
      return (
        <Text testID="email-cert-days" style={[styles.bold, { fontSize: s.sp(16), marginRight: s.w(8) }]}>
          {`${days}일 남음`}
        </Text>
      );
    }
    return undefined;
  };

  return (
    <View testID="my-info-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top }]}>
        <Text style={[styles.title, { fontSize: s.sp(18) }]}>나의 정보</Text>
      </View>
      <ScrollView>
        <View style={{ paddingHorizontal: s.w(20), paddingTop: s.h(20) }}>
          <Text testID="mypage-name" style={[styles.bold, { fontSize: s.sp(24) }]}>
            {user.name ?? 'n/a'}
          </Text>
          <FitText testID="mypage-email" numberOfLines={1} minimumFontScale={5 / 14} style={{ fontSize: s.sp(14), color: colors.black }}>
            {user.email ?? 'n/a'}
          </FitText>
          <View testID="rating-panel" style={[styles.ratingPanel, { marginVertical: s.h(20) }]}>
            <Text style={[styles.bold, { fontSize: s.sp(14), marginRight: s.w(10) }]}>My Rating</Text>
            <StarRating testID="star-rating" rating={Math.max(0, Math.min(5, rating ?? 0))} size={20} color={STAR_COLOR} />
            {rating !== null && (
              <>
                <Text testID="rating-text" style={[styles.bold, { fontSize: s.sp(14), marginLeft: s.w(8) }]}>
                  {ratingText(rating)}
                </Text>
                <Text testID="rating-emoji" style={{ fontSize: s.sp(18), marginLeft: s.w(6) }}>
                  {getEmoji(rating)}
                </Text>
              </>
            )}
          </View>
        </View>
        <View style={styles.divider} />
        {rows.map((row) => (
          <MenuRowView key={row} row={row} onPress={actions[row]} right={rightOf(row)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title's line height equals its height, which centres the single line vertically. The divider
 * is twice the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.white },
  title: { height: 56, lineHeight: 56, textAlign: 'center', color: colors.black, fontWeight: '500' },
  bold: { fontWeight: 'bold', color: colors.black },
  ratingPanel: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: DIVIDER_GREY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { color: colors.black },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  versionPanel: { alignItems: 'flex-end' },
  updateRow: { flexDirection: 'row', alignItems: 'center' },
  download: { color: colors.primary, marginRight: 4 },
});
