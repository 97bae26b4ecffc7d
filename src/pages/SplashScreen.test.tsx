/*
 * Runs the real splash screen inside the root view on fake ports and a fake clock, and checks
 * where it goes, what it asks the back end and which dialog it leaves up. A test sets the back
 * end's answers first, then calls start(), which installs the ports and renders, and then moves
 * time with advance(). The permission fake and the back end write to one log, so their order can
 * be compared. Results are read from the screen, the root navigation stack and the globals, which
 * are reset before each test.
 */
import { act, fireEvent, render, screen, within as inside } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settings } from '@/config';
import { globals, resetGlobals } from '@/globals';
import { ServerInfo } from '@/models/records';
import { installPlatform } from '@/platform';
import { createWebApp } from '@/platform/app/web';
import { fakeDevice, fakeLauncher, memoryPreferences, type FakeLauncher } from '@/platform/fakes';
import type { HttpPort, HttpRequest } from '@/platform/http/types';
import { fakePermissions } from '@/platform/permissions/fake';
import type { PermissionsPort } from '@/platform/permissions/types';
import { RootView } from '@/RootView';
import { screens } from '@/routes';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';
import { navState } from '@/util/navigation';

import { SplashScreen, UPDATE_NOTICE_TEXT, VERSION_TIMEOUT_TEXT } from './SplashScreen';

const PUBLIC = 'kr.co.tovix.vandurok.zun';
const ENTERPRISE = 'kr.co.tovix.vandurok2';
const CITY = 'kr.co.tovix.pelirona';
const NETWORK_TEXT = '네트워크 연결을 확인해주세요.';

// The pages after the splash are stand-ins here: only where the splash goes matters.
function standIn(name: string): ComponentType {
  const Page = () => <Text testID="next-page">{name}</Text>;
  Page.displayName = name;
  return Page;
}
const routeScreens = screens as unknown as Record<string, ComponentType>;
routeScreens['/'] = SplashScreen as ComponentType;
routeScreens['/login'] = standIn('LoginPage');
routeScreens['/select_server'] = standIn('SelectServerPage');

/** What the fake back end answers: an envelope (maybe late), a transport error, or nothing ever. */
type Answer = { envelope: object; afterMs?: number } | { error: Error } | 'never';

interface FakeBackEnd extends HttpPort {
  /**
   * Read when a request arrives, so a test may replace it as long as the request has not gone out
   * yet.
   */
  version: Answer;
  directory: Answer;
  /**
   * The globals are copied at the moment of each request. Reading them at the end of a test would
   * not show which server was current when the request left.
   */
  readonly requests: { path: string; authority: string; gServerUrl: string; gIsSslMode: boolean }[];
}

function fakeBackEnd(log: string[]): FakeBackEnd {
  const backEnd: FakeBackEnd = {
    version: { envelope: { success: true, payload: { currentVersion: '1.0.0' } } },
    directory: { envelope: { success: true, payload: [] } },
    requests: [],
    send(request: HttpRequest) {
      const url = new URL(request.url);
      log.push(`http ${url.pathname}`);
      backEnd.requests.push({
        path: url.pathname,
        authority: url.host,
        gServerUrl: globals.gServerUrl,
        gIsSslMode: globals.gIsSslMode,
      });
      // Whatever is not a version request gets the directory's answer, so an unexpected path would
      // not fail here; the tests compare the recorded paths instead.
      const answer = url.pathname.startsWith('/app/ver/android/') ? backEnd.version : backEnd.directory;
      // A promise that stays pending holds the splash in its waiting state until its own time
      // limit runs out.
      if (answer === 'never') return new Promise(() => undefined);
      if ('error' in answer) return Promise.reject(answer.error);
      const body = new TextEncoder().encode(JSON.stringify(answer.envelope));
      const reply = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
      // Without a delay no timer is involved, so advance(0) is enough to deliver the reply.
      if (answer.afterMs === undefined) return Promise.resolve(reply);
      return new Promise((resolve) => setTimeout(() => resolve(reply), answer.afterMs));
    },
  };
  return backEnd;
}

const ok = (payload: unknown): { envelope: object } => ({ envelope: { success: true, payload } });
/**
 * Version 3.0.0 differs from the versions the directories in these tests give, so a test can tell
 * whether the saved version was replaced.
 */
const saved = (name: string, url: string) => ({
  save_server_info: JSON.stringify({ name, url, serverVersion: '3.0.0' }),
});
/**
 * Entries differ only in name and version; the host is the same for each, so it cannot be what
 * tells them apart.
 */
const directory = (...entries: [string, string | null][]) =>
  ok(entries.map(([corporateName, serverVersion]) => ({ hostDomain: '127.0.0.1:8082', corporateName, serverVersion })));

let log: string[];
let backEnd: FakeBackEnd;
let launcher: FakeLauncher;

/**
 * Left empty, this describes the public edition on SDK level 34 with version 1.0.0 and nothing
 * saved. That level asks for the notification permission, so the default log starts with the
 * permission fake's part.
 */
interface Start {
  applicationId?: string;
  sdkLevel?: number;
  appVersion?: string;
  prefs?: Record<string, string>;
  permissions?: PermissionsPort;
}

function start({ applicationId = PUBLIC, sdkLevel = 34, appVersion = '1.0.0', prefs = {}, permissions }: Start = {}) {
  // `backEnd`, `launcher` and `log` are the objects made in beforeEach, so a test that changes one
  // of them before start() changes what the splash meets.
  installPlatform({
    device: fakeDevice({ applicationId, sdkLevel, appVersion }),
    preferences: memoryPreferences(prefs),
    http: backEnd,
    launcher,
    permissions: permissions ?? fakePermissions(log),
  });
  return renderApp();
}

/** The root view with a back key that tests press and the exit code it records. */
function renderApp() {
  // The web app port writes its exit code into this object, which lets a test read the code
  // without ending the process.
  const hooks: { __selboExitCode?: number } = {};
  const app = createWebApp({ backKeyControl: true, hooks });
  installPlatform({ app });
  render(<RootView />);
  return {
    hooks,
    // Wrapped in act because the key can close a dialog and so change the navigation state.
    pressBack: () => act(() => app.pressBackKey?.()),
    /** Route names of the root stack, bottom first. */
    stack: () => navState.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/** Lets time pass on the fake clock, settling what becomes due. */
async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers. A chain such as version answer,
    // saved server, directory answer, login timer therefore moves on within one call, and
    // advance(0) settles whatever needs no waiting.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const nextPage = () => screen.queryByTestId('next-page')?.props.children ?? null;
/**
 * Title, text and button label in the order drawn, or null without a dialog, so "no dialog" and "a
 * dialog without text" stay distinct.
 */
const dialogText = () => {
  const dialog = screen.queryByTestId('common-dialog');
  return dialog ? inside(dialog).queryAllByText(/./).map((t) => t.props.children) : null;
};

beforeEach(() => {
  // Fake timers come first, so that the time limits and the login pause set during rendering run
  // on the fake clock.
  jest.useFakeTimers();
  // Globals and the preference manager live at module level and would otherwise carry one test's
  // server into the next.
  resetGlobals();
  resetSharedPrefManager();
  log = [];
  backEnd = fakeBackEnd(log);
  launcher = fakeLauncher();
});
afterEach(() => jest.useRealTimers());

describe('notification permission', () => {
  test('SDK level 33 asks first and waits for the answer before the version check', async () => {
    // Replaced by the promise's resolve function once the permission is asked; until then calling
    // it does nothing.
    let answer: (value: 'denied') => void = () => undefined;
    const permissions: PermissionsPort = {
      requestNotificationPermission: () => {
        log.push('permission asked');
        return new Promise((resolve) => (answer = resolve));
      },
      requestBluetoothPermissions: async () => 'granted',
      requestCameraPermission: async () => 'granted',
    };
    start({ sdkLevel: 33, permissions });
    // Ten seconds is twice the version limit. With only the permission in the log, neither the
    // request nor its time-out can have started.
    await advance(10_000);
    expect(log).toEqual(['permission asked']);
    // Even a refusal lets the version check begin: the splash waits for the answer but does not
    // use it.
    answer('denied');
    await advance(0);
    expect(log).toEqual(['permission asked', `http /app/ver/android/${PUBLIC}`]);
  });

  test('SDK level 32 does not ask', async () => {
    start({ sdkLevel: 32 });
    await advance(0);
    expect(log).toEqual([`http /app/ver/android/${PUBLIC}`]);
  });

  test('a permission request that fails does not hold up the start', async () => {
    const permissions = fakePermissions(log);
    // The rejected request is caught inside the sequence, so the enterprise edition still reaches
    // login after its usual 1 s pause.
    permissions.failure = new Error('no activity');
    start({ sdkLevel: 34, permissions, applicationId: ENTERPRISE });
    await advance(1000);
    expect(nextPage()).toBe('LoginPage');
  });
});

describe('version check', () => {
  test('asks the default server for the running edition and keeps the application id', async () => {
    // The saved address is there as a decoy: the version request must go to the default server
    // even though another one is stored.
    start({ applicationId: CITY, prefs: saved('테스트기관', '127.0.0.1:8082') });
    await advance(0);
    expect(backEnd.requests[0]).toMatchObject({ path: `/app/ver/android/${CITY}`, authority: settings.defaultServerUrl });
    expect(globals.gPackageName).toBe(CITY);
  });

  // The 1.2.10 row guards against comparing as text: "10" sorts before "3" as a string, which
  // would hide the notice, while as numbers 10 is above 3 and the update is due.
  test.each([
    ['1.2.4', true],
    ['1.2.10', true],
    ['1.2.3', false],
    ['1.1.9', false],
  ])('installed 1.2.3, store %s: update notice %s', async (currentVersion, notice) => {
    backEnd.version = ok({ currentVersion });
    start({ applicationId: ENTERPRISE, appVersion: '1.2.3' });
    // Five seconds leaves ample room for the 1 s login pause, so a null page in the notice rows
    // means that login was not scheduled at all.
    await advance(5000);
    expect(dialogText()).toEqual(notice ? ['알림', UPDATE_NOTICE_TEXT, '확인'] : null);
    expect(nextPage()).toBe(notice ? null : 'LoginPage');
  });

  test('the update notice opens the store listing and stays; the back key closes it and the splash stays', async () => {
    backEnd.version = ok({ currentVersion: '9.0.0' });
    const view = start();
    await advance(0);
    fireEvent.press(screen.getByTestId('dialog-positiveFuture'));
    await advance(0);
    // The order matters: the launcher is asked whether it can open the address before it is told
    // to.
    expect(launcher.calls).toEqual([
      { op: 'canOpenURL', url: settings.storeListingUrl },
      { op: 'openURL', url: settings.storeListingUrl },
    ]);
    // A press beside the dialog has no effect because the notice is not cancelable, whereas the
    // back key below does take it away.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('common-dialog')).toBeTruthy();
    view.pressBack();
    // The sequence ended when the notice was shown. Ten more seconds bring neither a login page
    // nor a second version request.
    await advance(10_000);
    expect(view.stack()).toEqual(['/']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(backEnd.requests).toHaveLength(1);
  });

  test('a store listing that cannot be opened shows nothing and leaves the notice up', async () => {
    backEnd.version = ok({ currentVersion: '9.0.0' });
    // openStore() throws in this case and the button's handler only logs it, so the dialog route
    // stays on top of the splash.
    launcher.canOpen = () => false;
    const view = start();
    await advance(0);
    fireEvent.press(screen.getByTestId('dialog-positiveFuture'));
    await advance(0);
    expect(launcher.opened).toEqual([]);
    expect(view.stack()).toEqual(['/', '/__dialog']);
    expect(dialogText()).toEqual(['알림', UPDATE_NOTICE_TEXT, '확인']);
  });

  // Neither the English message of the transport error nor the server's refusal text may reach the
  // user; both rows expect the same network text.
  test.each<[string, Answer]>([
    ['a transport error', { error: new TypeError('Network request failed') }],
    ['a refused envelope', { envelope: { success: false, message: '등록되지 않은 앱입니다.' } }],
  ])('%s shows the network text; its button ends the app', async (_case, answer) => {
    backEnd.version = answer;
    const view = start();
    await advance(0);
    // The exit dialog is given no title, so the first entry is the common dialog's default and the
    // last one is the button.
    expect(dialogText()).toEqual(['확인', NETWORK_TEXT, '확인']);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogText()).not.toBeNull();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    // Code 0 is what the button hands to exit(); the closed view alone would not show it.
    expect(view.hooks.__selboExitCode).toBe(0);
  });

  test('no answer within 5 s: the time-out dialog ends the app; a later answer is ignored', async () => {
    // The reply comes 1 s after the 5 s limit, late enough to lose but early enough to arrive
    // during the test.
    backEnd.version = { envelope: { success: true, payload: { currentVersion: '1.0.0' } }, afterMs: 6000 };
    const view = start({ applicationId: ENTERPRISE });
    await advance(4999);
    expect(dialogText()).toBeNull();
    await advance(1);
    expect(dialogText()).toEqual(['확인', VERSION_TIMEOUT_TEXT, '확인']);
    // The clock now stands at 10 s. The late reply came at 6 s and, had it been used, login would
    // have replaced the splash at 7 s.
    await advance(5000);
    expect(view.stack()).toEqual(['/', '/__dialog']);
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(view.hooks.__selboExitCode).toBe(0);
  });

  // Four parts, a null and a missing member each give no usable comparison, and the edition then
  // decides the page: enterprise goes to login, public without a saved server goes to selection.
  test.each([
    [{ currentVersion: '1.0.0.1' }, ENTERPRISE, 'LoginPage'],
    [{ currentVersion: null }, ENTERPRISE, 'LoginPage'],
    [{}, PUBLIC, 'SelectServerPage'],
  ])('a store version that cannot be compared (%j) lets the splash go on', async (payload, applicationId, page) => {
    backEnd.version = ok(payload);
    start({ applicationId });
    await advance(1000);
    expect(dialogText()).toBeNull();
    expect(nextPage()).toBe(page);
  });
});

describe.each([ENTERPRISE, CITY])('fixed-server edition %s', (applicationId) => {
  test('opens the login page 1 s after the answer with the default server, even when a server is saved', async () => {
    const view = start({ applicationId, prefs: saved('테스트기관', '127.0.0.1:8082') });
    // One millisecond short of the pause. The server globals checked here are set before the timer
    // starts, so they are already in place while the splash is still up.
    await advance(999);
    expect(view.stack()).toEqual(['/']);
    expect(globals.gServerInfo?.toJson()).toEqual({ name: applicationId, url: settings.defaultServerUrl, serverVersion: '3.6.0' });
    expect(globals.isLatestServerVersion).toBe(true);
    await advance(1);
    expect(view.stack()).toEqual(['/login']);
    expect(globals.gServerUrl).toBe(settings.defaultServerUrl);
    // A single request shows that these editions take their server from the build's default and do
    // not consult the directory.
    expect(backEnd.requests.map((r) => r.path)).toEqual([`/app/ver/android/${applicationId}`]);
  });
});

describe('public-body edition', () => {
  test('no saved server: server selection at once, without asking the directory', async () => {
    // The stored entry has a name but no address, so it does not yield a server and counts as none
    // saved.
    const view = start({ prefs: { save_server_info: '{"name":"시범기관"}' } });
    await advance(0);
    expect(view.stack()).toEqual(['/select_server']);
    expect(backEnd.requests).toHaveLength(1);
  });

  test('a saved server found in the directory: current before the directory is asked, login after 1 s', async () => {
    backEnd.directory = directory(['시범기관', '3.6.0'], ['테스트기관', '3.4.2']);
    const view = start({ prefs: saved('테스트기관', '127.0.0.1:8082') });
    await advance(999);
    // The snapshot shows the saved server as current while the request itself goes to the
    // directory's own host, so the two addresses must not be mixed up.
    expect(backEnd.requests[1]).toMatchObject({
      path: '/tenant/list',
      authority: settings.tenantDirectoryHost,
      gServerUrl: '127.0.0.1:8082',
      gIsSslMode: false,
    });
    expect(view.stack()).toEqual(['/']);
    await advance(1);
    expect(view.stack()).toEqual(['/login']);
    // 3.4.2 from the directory has replaced the stored 3.0.0, while name and address are still the
    // saved ones.
    expect(globals.gServerInfo?.equals(new ServerInfo({ name: '테스트기관', url: '127.0.0.1:8082', serverVersion: '3.4.2' }))).toBe(true);
    expect(globals.isLatestServerVersion).toBe(false);
  });

  test('a directory version of 3.5.0 or later marks the latest server', async () => {
    backEnd.directory = directory(['시범기관', '3.6.0']);
    // The saved address differs from the directory's host for this entry, yet login follows: the
    // match is made by name. A host name like this one also turns SSL mode on, unlike the local
    // address with a port.
    start({ prefs: saved('시범기관', 'sunbo.example.kr') });
    await advance(1000);
    expect(nextPage()).toBe('LoginPage');
    expect(globals.isLatestServerVersion).toBe(true);
    expect(globals.gIsSslMode).toBe(true);
  });

  // The last column is the time in milliseconds until server selection is expected: 0 when the
  // directory's answer settles it, 3000 when the time limit does.
  test.each<[string, Answer, number]>([
    ['the name is missing from the directory', directory(['시범기관', '3.6.0']), 0],
    ['the directory fails', { envelope: { success: false, message: '기관 목록을 불러오지 못했습니다.' } }, 0],
    ['an entry cannot be read', ok([{ corporateName: '테스트기관', serverVersion: 342 }]), 0],
    ['the directory answers later than 3 s', { ...directory(['테스트기관', '3.4.2']), afterMs: 3500 }, 3000],
  ])('%s: server selection, and the saved address stays current', async (_case, answer, wait) => {
    backEnd.directory = answer;
    const view = start({ prefs: saved('테스트기관', '127.0.0.1:8082') });
    // Set to true by hand after the start, so that false at the end proves the splash cleared it
    // and did not merely leave a default.
    globals.isLatestServerVersion = true;
    // For the late row this stops at 2999 ms with the splash still up; the next millisecond
    // reaches the limit.
    await advance(wait === 0 ? 0 : wait - 1);
    if (wait > 0) expect(view.stack()).toEqual(['/']);
    await advance(1);
    expect(view.stack()).toEqual(['/select_server']);
    // By now the clock is at 5 s in the late row. The reply came at 3.5 s and would have led to
    // login at 4.5 s if it still counted.
    await advance(2000);
    expect(view.stack()).toEqual(['/select_server']);
    // The saved server became current before the directory was asked, and a failed confirmation
    // does not undo that.
    expect(globals.gServerUrl).toBe('127.0.0.1:8082');
    expect(globals.gIsSslMode).toBe(false);
    expect(globals.gServerInfo?.name).toBe('테스트기관');
    expect(globals.isLatestServerVersion).toBe(false);
  });
});

describe('splash art', () => {
  test.each([
    [PUBLIC, 'splash-public'],
    ['kr.co.example.other', 'splash-public'],
    [ENTERPRISE, 'splash-enterprise'],
    [CITY, 'splash-city'],
  ])('%s shows %s from the first frame', (applicationId, testID) => {
    backEnd.version = 'never';
    start({ applicationId });
    // Checked without advancing the clock, so the art has to be right in the first render. The
    // unknown application id shows that the public art is the fallback.
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('the city texts are drawn in NanumGothic-Bold', async () => {
    backEnd.version = 'never';
    start({ applicationId: CITY });
    await advance(0);
    // Flattening merges nested style arrays, so a property is found wherever in the array it was
    // set.
    const [name, title] = ['splash-city-name', 'splash-city-title'].map((id) => StyleSheet.flatten(screen.getByTestId(id).props.style));
    expect(name).toMatchObject({ fontFamily: 'NanumGothic-Bold', letterSpacing: 0.6 });
    expect(title).toMatchObject({ fontFamily: 'NanumGothic-Bold', letterSpacing: 0.6 });
    // 20 and 32 points on the design screen, scaled alike
    expect(Number(title?.fontSize) / Number(name?.fontSize)).toBeCloseTo(32 / 20, 5);
    expect(screen.getByTestId('splash-city-name').props.children).toBe('벨로시\n공용차량');
    expect(screen.getByTestId('splash-city-title').props.children).toBe('스마트 통합시스템');
  });
});
