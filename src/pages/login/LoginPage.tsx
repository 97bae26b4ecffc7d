/*
 * Draws the login screen in the look of one of three editions and runs its sign-in. On mount it
 * restores the saved switches, id and password and hands them to autoLogin; the button and Enter
 * in the password field send the typed form through buttonLogin. Both work with one SignInDeps
 * object, made once, through which they show progress, report failures and open the next screen.
 * Because that object outlives single renders, values it needs later sit in refs, which must be
 * filled before a sign-in starts. A good sign-in replaces this page's route by key; a failed one
 * goes to showLoginFailure.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { commonToast } from '@/components/CommonToast';
import { ENTER_MOVES_ON, ENTER_SUBMITS, type EnterKeyProps } from '@/components/enterKey';
import { FitText } from '@/components/FitText';
import { touchHeight } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { settings } from '@/config';
import { globals } from '@/globals';
import { lookup } from '@/models/registry';
import { User } from '@/models/User';
import { getUserInfo } from '@/network/api/account';
import { login } from '@/network/api/auth';
import { getSystemConfigReservationRecent } from '@/network/api/config';
import { getWaitingReservationList } from '@/network/api/reservation';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { useBackHandler } from '@/util/backKey';
import { replaceRouteByKey } from '@/util/navigation';
import { onWillPop } from '@/components/dialogs/onWillPop';

import { editionOf, type Edition } from './edition';
import { showLoginFailure } from './loginFailedDialog';
import { inactiveLoginToast, isLoginActive } from './loginForm';
import { LoginNavigation } from './loginNavigation';
import type { NextScreen } from './postLogin';
import { autoLogin, buttonLogin, restoreSignIn, type SignInDeps } from './signIn';

/**
 * The button's colour follows isLoginActive. The inactive one is translucent white, so the panel
 * shows through it.
 */
const ACTIVE_BUTTON = '#1EADFF';
const INACTIVE_BUTTON = 'rgba(255, 255, 255, 0.3)';
/**
 * Milliseconds the server address stays visible after a long press: seven seconds.
 */
const TOOLTIP_MS = 7000;
export const CITY_SERVER_LINE = '벨로시 공용차량\n스마트 통합시스템';

const logo: ImageSourcePropType = require('../../../assets/images/logo-login-selbo.png');
const car: ImageSourcePropType = require('../../../assets/images/img-login-car.png');

/** Opens the screen that follows a good sign-in in place of the login page. */
/**
 * The next screen takes the login page's own place: a dialog or page opened above it while the
 * sign-in ran (the exit dialog, the password recovery) closes with it.
 */
function openNext(loginKey: string, next: NextScreen): void {
  // The first two kinds need no params. The last branch takes what remains and reads its userId,
  // so a further kind of NextScreen needs a branch of its own above it.
  if (next.kind === 'shell') replaceRouteByKey(loginKey, '/bottom_nav_appbar');
  else if (next.kind === 'termsAgree') replaceRouteByKey(loginKey, '/terms_agree');
  else replaceRouteByKey(loginKey, '/policy', { userId: next.userId });
}

/**
 * Runs a storage action without making the caller wait. The catch covers both a failed getInstance
 * and a failed action, so the screen goes on with its new state even when nothing was written, and
 * no rejection is left unhandled.
 */
function withPrefs(action: (prefs: SharedPrefManager) => Promise<unknown>): void {
  void SharedPrefManager.getInstance()
    .then(action)
    .catch(() => undefined);
}

/**
 * The city edition has its own pair of images in fixed sizes. The other two share one block that
 * grows with the screen scale, and the enterprise edition adds a badge beside the logo. The testID
 * carries the edition, as in 'login-logo-main'.
 */
function LogoContent({ edition }: { edition: Edition }) {
  const s = useScale();
  if (edition === 'city') {
    return (
      <View style={styles.logoBlock} testID="login-logo-city">
        <Image source={require('../../../assets/images/pl_logo_mono.png')} resizeMode="contain" style={{ height: 60, width: 240 }} />
        <View style={{ height: s.h(16) }} />
        <Image source={require('../../../assets/images/pl_car.png')} resizeMode="cover" style={{ height: 80, width: 133 }} />
      </View>
    );
  }
  return (
    <View style={styles.logoBlock} testID={`login-logo-${edition}`}>
      <View style={styles.logoRow}>
        <Image source={logo} resizeMode="contain" style={[styles.tinted, { width: s.w(100), height: s.w(30) }]} />
        {edition === 'enterprise' && (
          <View style={[styles.badge, { marginLeft: s.w(8), width: s.w(50), height: s.w(24) }]}>
            <FitText numberOfLines={1} style={[styles.badgeText, { fontSize: s.sp(13) }]}>
              기업용
            </FitText>
          </View>
        )}
      </View>
      <View style={{ height: s.h(16) }} />
      <Image source={car} resizeMode="contain" style={[styles.tinted, { width: s.w(200), height: s.w(87) }]} />
    </View>
  );
}

/**
 * Shows which server the sign-in goes to. The hooks stand above the early returns because React
 * needs the same hooks in the same order on every render, whatever the edition.
 */
function ServerLine({ edition }: { edition: Edition }) {
  const s = useScale();
  const [tooltip, setTooltip] = useState(false);
  // The timer starts when the tooltip appears. A second long press while it is visible sets true
  // again, which changes nothing, so the time is not extended. The cleanup stops the timer when
  // the page goes away.
  useEffect(() => {
    if (!tooltip) return undefined;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);
  const lineStyle = [styles.serverLine, { fontSize: s.sp(16), minHeight: s.sp(44) }];
  if (edition === 'city') return <Text style={lineStyle}>{CITY_SERVER_LINE}</Text>;
  // A blank line in the same style keeps the row's height, so the fields below sit where they do
  // in the other editions.
  if (edition === 'enterprise') return <Text style={lineStyle}> </Text>;
  // Read from globals while rendering, not held as state, so a change shows at the next render.
  // With no server the name is an empty string and a long press brings up no tooltip.
  const server = globals.gServerInfo;
  return (
    <View>
      {tooltip && server && (
        <View style={styles.tooltip} testID="server-tooltip">
          <Text style={styles.tooltipText}>{server.url}</Text>
        </View>
      )}
      <Text testID="login-server-name" onLongPress={() => setTooltip(true)} style={[lineStyle, styles.bold]}>
        {server?.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The parent owns the text and gets changes through onChange. secure hides the text and also picks
 * the default keyboard in place of the e-mail one.
 */
interface FieldProps {
  label: string;
  hint: string;
  icon: ImageSourcePropType;
  value: string;
  onChange: (text: string) => void;
  secure?: boolean;
  testID: string;
  /**
   * Lets the parent focus this field from outside; the e-mail field uses it to move on to the
   * password.
   */
  inputRef?: RefObject<TextInput | null>;
  /**
   * Spread onto the TextInput after value and onChangeText, so a prop of the same name in it would
   * win over those.
   */
  enter: EnterKeyProps;
}

/**
 * Capitals and autocorrection are off for both fields, since either would silently alter an
 * address or a password. The height goes through touchHeight after scaling.
 */
function LoginField({ label, hint, icon, value, onChange, secure, testID, inputRef, enter }: FieldProps) {
  const s = useScale();
  return (
    <View style={{ marginTop: s.h(14) }}>
      <Text style={[styles.fieldLabel, { fontSize: s.sp(12) }]}>{label}</Text>
      <View style={styles.fieldRow}>
        <Image source={icon} style={{ width: s.w(20), height: s.w(20), marginRight: s.w(10) }} />
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={onChange}
          {...enter}
          placeholder={hint}
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          secureTextEntry={secure}
          keyboardType={secure ? 'default' : 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { fontSize: s.sp(15), height: touchHeight(s.h(44)) }]}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the box and aria-checked both follow checked, so the caller has to
 * flip its value in onPress for the tick to change.
 */
function CheckRow({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  const s = useScale();
  return (
    <Tappable testID={testID} role="checkbox" aria-checked={checked} onPress={onPress} style={styles.checkRow}>
      <Image
        source={
          checked ? require('../../../assets/images/form-checkbox-checked.png') : require('../../../assets/images/form-checkbox.png')
        }
        style={{ width: s.w(20), height: s.w(20), marginRight: s.w(6) }}
      />
      <Text style={[styles.white, { fontSize: s.sp(13) }]}>{label}</Text>
    </Tappable>
  );
}

/**
 * grow is handed on to Tappable and tells it to extend the touch target downwards; left out, the
 * target keeps its usual shape.
 */
function LinkText({ label, onPress, testID, grow }: { label: string; onPress: () => void; testID: string; grow?: 'down' }) {
  const s = useScale();
  return (
    <Tappable testID={testID} accessibilityRole="link" onPress={onPress} grow={grow}>
      <Text style={[styles.white, { fontSize: s.sp(13) }]}>{label}</Text>
    </Tappable>
  );
}

/**
 * The city edition returns early with the password link and the rights notice. The others add
 * sign-up, and the main edition alone can change the server.
 */
function Links({ edition }: { edition: Edition }) {
  const s = useScale();
  const findPassword = <LinkText testID="link-find-password" label="비밀번호 찾기" onPress={() => LoginNavigation.pushForgotPassword()} />;
  if (edition === 'city') {
    return (
      <View style={[styles.links, { marginTop: s.h(20) }]}>
        {findPassword}
        <Text numberOfLines={1} style={[styles.rights, { marginTop: s.h(24), fontSize: s.sp(10) }]}>
          {settings.cityRightsNotice}
        </Text>
      </View>
    );
  }
  // The enterprise edition goes straight to its own sign-up page, the main edition to the terms
  // first.
  const signUp = () => (edition === 'enterprise' ? LoginNavigation.pushTempSignUp() : LoginNavigation.pushTermsAgree());
  const changeServer = () => {
    // The removal is started but not waited for, so the server selection opens at once even if
    // storage is slow or fails.
    withPrefs((prefs) => prefs.removePrefSaveServerInfo());
    LoginNavigation.replaceSelectServer();
  };
  return (
    <View style={[styles.links, { marginTop: s.h(20) }]}>
      <View style={styles.linkRow}>
        {findPassword}
        <Text style={[styles.white, { marginHorizontal: s.w(16) }]}>|</Text>
        <LinkText testID="link-sign-up" label="회원 가입" onPress={signUp} />
      </View>
      {edition === 'main' && (
        // Its target grows downwards, clear of the targets of the links above.
        <View style={{ marginTop: Math.max(16, s.h(16)) }}>
          <LinkText testID="link-change-server" label="공공기관 변경" onPress={changeServer} grow="down" />
        </View>
      )}
    </View>
  );
}

/**
 * With "handled", a tap on a button or link inside works while the keyboard is open; by default
 * the first tap would only close the keyboard.
 */
function Panel({ children }: { children: ReactNode }) {
  const s = useScale();
  return (
    <View style={[styles.panel, { borderTopLeftRadius: s.r(30), borderTopRightRadius: s.r(30) }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: s.w(30), paddingVertical: s.h(24) }}>
        {children}
      </ScrollView>
    </View>
  );
}

/** Signing in to the selected server with e-mail and password; restores and signs in automatically. */
export function LoginPage() {
  const s = useScale();
  // Identifies this very entry in the route stack. A sign-in may end while a dialog or another
  // page lies on top, and then the key still finds the entry to replace.
  const loginKey = useRoute().key;
  const edition = editionOf(globals.gPackageName);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [saveId, setSaveId] = useState(false);
  const [autoLoginFlag, setAutoLoginFlag] = useState(false);
  const [progress, setProgress] = useState(false);
  const passwordField = useRef<TextInput>(null);
  // A counter that nobody reads: raising it forces a render, so values taken from globals are read
  // again. It is handed to the sign-in as ui.rebuild.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The id and password of the sign-in, as typed or restored.
  const held = useRef<{ id: string[] | null; password: string[] | null }>({ id: null, password: null });
  // The global token as it stood before the current attempt, so that a failure can tell a token of
  // its own from an older one.
  const tokenBefore = useRef<string | null>(null);
  // Mirrors the e-mail state for the failure handler below. That handler is created in the first
  // render and would otherwise see the e-mail of that render, an empty string, for good.
  const emailNow = useRef(email);
  useEffect(() => {
    emailNow.current = email;
  }, [email]);

  // The initializer runs once, so deps keeps its identity and the mount effect below does not run
  // again. Its functions see the first render's variables: they may use setters, refs and
  // loginKey, but reading email or password directly would give stale values.
  const [deps] = useState<SignInDeps>(() => ({
    services: { login, getWaitingReservationList, getUserInfo, getSystemConfigReservationRecent },
    user: lookup(User),
    ui: {
      showProgress: () => setProgress(true),
      hideProgress: () => setProgress(false),
      toast: (text) => void commonToast(text),
      failed: (error) => {
        setProgress(false);
        // A refusal can write a token needed by the page that follows it. If the global went from
        // null to 'refusal-token' during the attempt, that token is passed on; if it was 'stale'
        // before and still is, null is passed.
        const token = globals.gApiToken !== tokenBefore.current ? globals.gApiToken : null;
        // The password is the one sent, put together again from its characters, or an empty string
        // once it has been dropped. The e-mail is the one the field holds now.
        showLoginFailure(error, { token, password: (held.current.password ?? []).join(''), email: emailNow.current });
      },
      open: (next) => openNext(loginKey, next),
      rebuild,
    },
  }));

  // Restores the saved sign-in once, after the first render, so the form appears empty for a
  // moment until storage has answered.
  useEffect(() => {
    let alive = true;
    const initSharedPreference = async () => {
      try {
        const prefs = await SharedPrefManager.getInstance();
        const saved = await restoreSignIn(prefs);
        // Storage may answer after the page is gone. Stopping here keeps it from setting state and
        // from starting an automatic sign-in for a closed page.
        if (!alive) return;
        setSaveId(saved.saveId);
        setAutoLoginFlag(saved.autoLogin);
        // Null means there is nothing to restore, so the field keeps its empty text. Otherwise the
        // value goes to the visible field and, split into characters, to the ref that a failure
        // reads.
        if (saved.id !== null) {
          held.current.id = [...saved.id];
          setEmail(saved.id);
        }
        if (saved.password !== null) {
          held.current.password = [...saved.password];
          setPassword(saved.password);
        }
        // Has to be noted before autoLogin, which may change the global token; taken later, a
        // token from the refusal would look like an old one.
        tokenBefore.current = globals.gApiToken;
        // autoLogin decides from the saved switches and values whether to sign in at all; a saved
        // id without a password sends nothing. The callback lets it drop the held id and password.
        await autoLogin(saved, deps, () => {
          held.current = { id: null, password: null };
        });
      } catch {
        // A failure of the storage or of the restoring is not reported: the progress layer goes
        // and the user can sign in by hand.
        setProgress(false);
      }
    };
    void initSharedPreference();
    return () => {
      alive = false;
    };
  }, [deps]);

  // Hides the layer, then leaves the answer to onWillPop, which asks about leaving the app. The
  // request itself is not cancelled: if it succeeds later, the shell still replaces this page and
  // the dialog above it.
  useBackHandler(() => {
    setProgress(false);
    return onWillPop();
  });

  const active = isLoginActive(email, password);

  // Shared by the button and Enter in the password field. The button only looks inactive and still
  // takes presses, so this check is what stops an incomplete form, and the toast tells the user
  // what is missing.
  const onLoginPress = () => {
    if (!active) {
      void commonToast(inactiveLoginToast(email));
      return;
    }
    Keyboard.dismiss();
    // Both refs are filled before the request starts, because ui.failed reads them when it is
    // refused.
    held.current = { id: [...email], password: [...password] };
    tokenBefore.current = globals.gApiToken;
    // A copy of the form at the moment of the press; typing or ticking afterwards does not alter
    // the running sign-in.
    const form = { id: email, password, saveId, autoLogin: autoLoginFlag };
    // If storage cannot be opened, the sign-in goes ahead with null for the prefs, so a storage
    // fault does not lock the user out.
    void SharedPrefManager.getInstance()
      .catch(() => null)
      .then((prefs) => buttonLogin(form, prefs, deps));
  };

  // The switch is saved at the tap, whether or not a sign-in follows. The new value is worked out
  // once so that screen and storage get the same one.
  const toggleSaveId = () => {
    const value = !saveId;
    setSaveId(value);
    withPrefs((prefs) => prefs.setPrefSaveLoginId(value));
  };

  // Saves the switch alone. Id and password are stored after a good sign-in, so a refusal with
  // this box ticked leaves the stored credentials as they were.
  const toggleAutoLogin = () => {
    const value = !autoLoginFlag;
    setAutoLoginFlag(value);
    withPrefs((prefs) => prefs.setPrefAutoLogin(value));
  };

  // The progress layer comes last so that it is drawn over everything else and catches touches
  // while a sign-in runs. The e-mail field's Enter focuses the password through its ref, and the
  // password's Enter calls the button's handler.
  return (
    <View style={styles.page} testID="login-page">
      <StatusBar barStyle="light-content" />
      <View style={styles.upper}>
        <LogoContent edition={edition} />
      </View>
      <Panel>
        <ServerLine edition={edition} />
        <LoginField
          testID="login-email"
          label="이메일"
          hint="이메일을 입력하세요."
          icon={require('../../../assets/images/ico-login-id.png')}
          value={email}
          onChange={setEmail}
          enter={{ ...ENTER_MOVES_ON, onSubmitEditing: () => passwordField.current?.focus() }}
        />
        <LoginField
          testID="login-password"
          label="비밀번호"
          hint="비밀번호를 입력하세요."
          icon={require('../../../assets/images/ico-login-pw.png')}
          value={password}
          onChange={setPassword}
          secure
          inputRef={passwordField}
          enter={{ ...ENTER_SUBMITS, onSubmitEditing: onLoginPress }}
        />
        <View style={[styles.checks, { marginTop: s.h(16) }]}>
          <CheckRow testID="check-save-id" label="아이디 저장" checked={saveId} onPress={toggleSaveId} />
          <CheckRow testID="check-auto-login" label="자동 로그인" checked={autoLoginFlag} onPress={toggleAutoLogin} />
        </View>
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          onPress={onLoginPress}
          style={[styles.button, { marginTop: s.h(24), height: touchHeight(s.h(50)), backgroundColor: active ? ACTIVE_BUTTON : INACTIVE_BUTTON }]}
        >
          <Text style={[styles.buttonLabel, { fontSize: s.sp(16) }]}>로그인</Text>
        </Pressable>
        <Links edition={edition} />
      </Panel>
      {progress && (
        <View style={styles.progress} testID="login-progress">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
    </View>
  );
}

/**
 * upper has flex 1 and panel flex 2, so the logo gets a third of the height and the form two
 * thirds. The tooltip is positioned absolutely with its bottom at 100% of its parent, which puts
 * it just above the server name without moving the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, justifyContent: 'center' },
  logoBlock: { alignItems: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  tinted: { tintColor: colors.primary },
  badge: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.primary, fontWeight: 'bold' },
  panel: { flex: 2, backgroundColor: colors.primary, overflow: 'hidden' },
  serverLine: { color: colors.white, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    alignSelf: 'center',
    backgroundColor: 'rgba(97, 97, 97, 0.9)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { color: colors.white, fontSize: 12 },
  fieldLabel: { color: colors.white },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: colors.white },
  input: { flex: 1, color: colors.white, paddingVertical: 0 },
  checks: { flexDirection: 'row', justifyContent: 'space-between' },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: colors.white },
  button: { borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  buttonLabel: { color: colors.white, fontWeight: 'bold' },
  links: { alignItems: 'center' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  rights: { color: 'rgba(255, 255, 255, 0.7)' },
  progress: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' },
});
