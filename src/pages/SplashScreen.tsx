import { useEffect } from 'react';

import { commonDialogShow } from '@/components/dialogs/commonDialogShow';
import { settings } from '@/config';
import { globals, isSslMode } from '@/globals';
import type { JsonValue } from '@/models/json';
import { ServerInfo } from '@/models/records';
import { isFixedServerEdition } from '@/pages/login/edition';
import { NETWORK_ERROR_TEXT } from '@/network/api/auth';
import { getAppVersion, getTenantList } from '@/network/api/tenant';
import { platform } from '@/platform';
import type { ScreenProps } from '@/routeNames';
import { SharedPrefManager } from '@/storage/SharedPrefManager';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';
import { isLatestVersion } from '@/util/version';

import { needsNotificationPermission } from './splash/notificationPermission';
import { DIRECTORY_LIMIT_MS, findServerVersion, latestVersionFlag, withServerVersion } from './splash/savedServer';
import { SplashView } from './splash/SplashView';
import { VERSION_LIMIT_MS, versionVerdict } from './splash/versionCheck';
import { within } from './splash/within';

export const UPDATE_NOTICE_TEXT = '새로운 버전이 출시되었습니다.\n업데이트 후 이용해주세요.';
export const VERSION_TIMEOUT_TEXT = '앱 버전 정보를 확인할 수 없습니다.\n네트워크 연결을 확인해주세요.';
/** The pause before the login page replaces the splash. */
export const LOGIN_DELAY_MS = 1000;
/** The server version the enterprise and city editions assume for the default server. */
const FIXED_SERVER_VERSION = '3.6.0';

/** Opens the store listing of the app in another app; fails when it cannot be opened. */
export async function openStore(url: string = settings.storeListingUrl): Promise<void> {
  if (!(await platform.launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await platform.launcher.openURL(url);
}

/** The phone's Android device information. */
async function checkAndroidDeviceInfo(): Promise<{ sdkLevel: number }> {
  return { sdkLevel: platform.device.sdkLevel() };
}

/** The saved server, or none when it is missing or cannot be read. */
async function savedServerInfo(): Promise<ServerInfo | null> {
  try {
    return await (await SharedPrefManager.getInstance()).getServerInfoFromSharedPreferences();
  } catch {
    return null;
  }
}

/** The update notice: its button opens the store listing and leaves the notice up. */
function showUpdateNotice(): void {
  commonDialogShow(UPDATE_NOTICE_TEXT, {
    title: '알림',
    positiveName: '확인',
    positiveFuture: () => {
      openStore().catch((e: unknown) => DLog.w('Store listing not opened', e));
    },
    isCancelable: false,
  });
}

/** A dialog whose only way on is ending the app. */
function showExitDialog(text: string): void {
  commonDialogShow(text, {
    positiveName: '확인',
    positive: (ctx) => {
      ctx.close();
      platform.app.exit(0);
    },
    isCancelable: false,
  });
}

interface SplashSequence {
  start(): Promise<void>;
  /** Stops what is still to come (the screen has gone). */
  dispose(): void;
}

/** The start-up checks of the splash screen and the way on from it. */
function createSplashSequence(toSelectServer: () => void): SplashSequence {
  let live = true;
  let loginTimer: ReturnType<typeof setTimeout> | undefined;

  const loginAfterPause = () => {
    loginTimer = setTimeout(() => {
      if (live) Navigation.pushReplacementLogin();
    }, LOGIN_DELAY_MS);
  };

  /** The public-body edition: the saved server becomes current and is confirmed by the directory. */
  async function checkSavedServer(saved: ServerInfo | null): Promise<void> {
    if (saved === null) {
      toSelectServer();
      return;
    }
    globals.gServerInfo = saved;
    globals.gServerUrl = saved.url;
    globals.gIsSslMode = isSslMode(saved.url);
    const answer = await within(getTenantList(), DIRECTORY_LIMIT_MS);
    if (!live) return;
    const found = answer.kind === 'answer' ? findServerVersion(answer.value, saved.name) : null;
    if (found === null) {
      globals.isLatestServerVersion = false;
      toSelectServer();
      return;
    }
    globals.isLatestServerVersion = latestVersionFlag(found);
    globals.gServerInfo = withServerVersion(saved, found);
    loginAfterPause();
  }

  async function onVersionAnswer(installedVersion: string, applicationId: string, payload: JsonValue) {
    const verdict = versionVerdict(installedVersion, payload);
    if (verdict === 'update') {
      showUpdateNotice();
      return;
    }
    // A store version that cannot be compared does not hold the app back.
    if (verdict === 'unreadable') DLog.w('Store version not comparable; going on');
    if (isFixedServerEdition(applicationId)) {
      globals.gServerInfo = new ServerInfo({ name: applicationId, url: globals.gServerUrl, serverVersion: FIXED_SERVER_VERSION });
      globals.isLatestServerVersion = isLatestVersion(FIXED_SERVER_VERSION);
      loginAfterPause();
      return;
    }
    const saved = await savedServerInfo();
    if (live) await checkSavedServer(saved);
  }

  /** Asks for the store version of this edition and handles its answer, failure or time-out. */
  async function checkVersion(): Promise<void> {
    const installedVersion = platform.device.appVersion();
    const applicationId = platform.device.applicationId();
    globals.gPackageName = applicationId;
    const result = await within(getAppVersion(applicationId), VERSION_LIMIT_MS);
    if (!live) return;
    if (result.kind === 'answer') await onVersionAnswer(installedVersion, applicationId, result.value);
    else if (result.kind === 'failure') showExitDialog(result.error instanceof Error ? result.error.message : NETWORK_ERROR_TEXT);
    else showExitDialog(VERSION_TIMEOUT_TEXT);
  }

  const loadData = () => checkVersion();

  return {
    async start() {
      const info = await checkAndroidDeviceInfo();
      if (needsNotificationPermission(info.sdkLevel)) {
        try {
          await platform.permissions.requestNotificationPermission();
        } catch (e) {
          // The answer is not used; a request that fails does not hold up the start.
          DLog.w('Notification permission not asked', e);
        }
      }
      if (live) await loadData();
    },
    dispose() {
      live = false;
      clearTimeout(loginTimer);
    },
  };
}

/**
 * The first screen: the edition's splash art while the start-up checks run; it goes on to the
 * login page or to server selection, or ends in a dialog that closes the app.
 */
export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  useEffect(() => {
    const sequence = createSplashSequence(() => navigation.replace('/select_server'));
    sequence.start().catch((e: unknown) => DLog.e('Splash start-up failed', e));
    return () => sequence.dispose();
  }, [navigation]);

  return <SplashView />;
}
