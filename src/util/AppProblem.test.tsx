// Other failure and event texts change nothing but the words: the renewal, the key command's
// road from the back end to the link and its SMS fallback, and the link's countdown go by kinds.
import { EVENT_TEXTS, DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';
import { bleSessionServices } from '@/components/bluetooth/bleSessionServices';
import { clearToasts, currentToast } from '@/components/CommonToast';
import { settings } from '@/config';
import { globals, resetGlobals } from '@/globals';
import { BLE_LINKED, BluetoothInfo, SMS_REQUESTED, SMS_SUCCEEDED } from '@/models/BluetoothInfo';
import { User } from '@/models/User';
import { getUserInfo } from '@/network/api/account';
import { login } from '@/network/api/auth';
import { sendSmsKeyCommand } from '@/network/api/reservation';
import { doorCommand } from '@/pages/smart_key/keyCommands';
import { ReservationStatus } from '@/pages/smart_key/smartKeyStatus';
import { buttonLogin } from '@/pages/login/signIn';
import { installPlatform } from '@/platform';
import { fakeBleCentral, fakeVehicleDevice, memoryVehicleState, type DeviceFaults } from '@/platform/ble/fake';
import { memoryCredentials, memoryPreferences } from '@/platform/fakes';
import type { HttpReply, HttpRequest } from '@/platform/http/types';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';

import { PROBLEM_TEXTS } from './AppProblem';

// Jest hoists this call above the imports, so modules that import the navigation get the stub.
// Only `Navigation.pushUntilLogin` exists on it; another export read from it would be undefined.
jest.mock('@/util/navigation', () => ({ Navigation: { pushUntilLogin: jest.fn() } }));

const IMEI = '356307042441013';
/**
 * An expired session as a reply body. `installBackEnd` sends it with HTTP status 200 like its
 * other replies, so only the body tells the client about the expiry.
 */
const EXPIRED = { success: false, message: 'Unauthorized Api Request made', detail: { code: 401 } };

/**
 * An object becomes the JSON body of a reply; an Error is thrown from `send`, as when the
 * transport itself fails.
 */
type Answer = object | Error;

/** A back end of scripted answers by path; each path's answers are used in turn, the last one stays. */
function installBackEnd(answers: Record<string, Answer[]>): string[] {
  const asked: string[] = [];
  installPlatform({
    http: {
      send: async (request: HttpRequest): Promise<HttpReply> => {
        const path = new URL(request.url).pathname;
        // Logged before the answer is looked up, so requests that fail or have no script are
        // listed too. The query string is left out.
        asked.push(`${request.method} ${path}`);
        const list = answers[path];
        // `shift` consumes the caller's own array while more than one answer is left. With
        // [EXPIRED, ok] the first request gets EXPIRED, and the second and all later ones get ok.
        const answer = list && list.length > 1 ? list.shift()! : list?.[0];
        if (answer === undefined) throw new Error(`nothing scripted for ${path}`);
        // An Error is an object too, so without this check it would be serialised and sent as an
        // ordinary reply.
        if (answer instanceof Error) throw answer;
        return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(JSON.stringify(answer)) };
      },
    },
    preferences: memoryPreferences({ save_auto_login: true }),
    credentials: memoryCredentials({ signInId: 'user@example.kr', signInPw: 'Secret!234' }),
  });
  // The live array: requests made after this return still show up in it.
  return asked;
}

/**
 * A real `BluetoothInfo` over a simulated vehicle with the given faults. The SMS sender is the
 * real API call, so its request lands in the scripted back end, while the session's toasts are
 * collected in an array apart from the common toast.
 */
function linkSession(faults: Partial<DeviceFaults>) {
  const device = fakeVehicleDevice({ kind: 'teltonika', imei: IMEI, faults, state: memoryVehicleState() });
  const central = fakeBleCentral({ devices: [device] });
  const toasts: string[] = [];
  const info = new BluetoothInfo(
    bleSessionServices({
      central: () => central,
      credentials: () => ({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword }),
      fallbackImei: settings.fallbackImei,
      toast: (text) => toasts.push(text),
      alert: () => undefined,
      sendSmsKeyCommand,
    }),
  );
  return { info, toasts };
}

/**
 * Runs 20 rounds of microtasks, so promise chains that nobody awaits can settle. It moves no
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  resetGlobals();
  resetSharedPrefManager();
  clearToasts();
  // The texts are swapped on the shared objects themselves, so code comparing against an original
  // wording would stop matching here.
  jest.replaceProperty(PROBLEM_TEXTS, 'timeout', 'too slow');
  jest.replaceProperty(PROBLEM_TEXTS, 'sessionExpired', 'session gone');
  jest.replaceProperty(PROBLEM_TEXTS, 'error', 'no good');
  jest.replaceProperty(EVENT_TEXTS, 'scanStarted', 'scan on');
  jest.replaceProperty(EVENT_TEXTS, 'scanStopped', 'scan off');
  jest.replaceProperty(EVENT_TEXTS, 'ackSent', 'ack');
  jest.replaceProperty(EVENT_TEXTS, 'connectionLost', 'lost');
  jest.replaceProperty(EVENT_TEXTS, 'linkReleased', 'released');
});
afterEach(() => {
  // Also puts back the texts set with `replaceProperty`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the sign-in button meets an expired session: the renewal signs in again, reloads, and the user info is asked once more', async () => {
  const asked = installBackEnd({
    '/user/auth': [{ success: true, payload: { authToken: 'token-1' } }, { success: true, payload: { authToken: 'token-2' } }],
    '/dept/user/api/user/my/info': [EXPIRED, { success: true, payload: { id: 7, email: 'a@b.kr', termsAgreeed: false } }],
  });
  const opened: unknown[] = [];
  const failures: unknown[] = [];
  const rebuild = jest.fn();
  await buttonLogin({ id: 'user@example.kr', password: 'Secret!234', saveId: false, autoLogin: false }, null, {
    services: { login, getWaitingReservationList: async () => [], getUserInfo, getSystemConfigReservationRecent: async () => null },
    user: new User(),
    ui: {
      showProgress: () => undefined,
      hideProgress: () => undefined,
      toast: () => undefined,
      failed: (error) => failures.push(error),
      open: (next) => opened.push(next),
      rebuild,
    },
  });
  await flush();
  expect(failures).toEqual([]);
  // The id 7 comes from the second user info answer, so the repeated request's reply is the one
  // the sign-in went on with.
  expect(opened).toEqual([{ kind: 'policy', userId: 7 }]);
  // The order matters: the user info is repeated before the renewal's own sign-in goes out, and
  // there is no third attempt.
  expect(asked).toEqual(['POST /user/auth', 'GET /dept/user/api/user/my/info', 'GET /dept/user/api/user/my/info', 'POST /user/auth']);
  expect(rebuild).toHaveBeenCalledTimes(1);
  // The second `/user/auth` answer replaced the token of the first.
  expect(globals.gApiToken).toBe('token-2');
});

// The rows fail at different levels: the first throws inside `send`, the second is a readable
// reply with `success` false. In both, the toast differs from the failure's own message.
test.each<[string, Answer, string]>([
  ['no connection, under the transport\'s own words', new TypeError('Network request failed'), '네트워크 연결에 문제가 있습니다.'],
  ['a refusal', { success: false, message: 'busy' }, '요청이 실패하였습니다'],
])('a lock the back end cannot send (%s) falls back to the link, and its failed connect to the SMS', async (_case, answer, toast) => {
  jest.useFakeTimers();
  const asked = installBackEnd({
    '/rsvn/mgmt/api/reservation/5001/dl': [answer],
    [`/kelmor/tarbe/api/device/${IMEI}/door-lock`]: [{ success: true, payload: null }],
  });
  const { info, toasts } = linkSession({ connectFails: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  // Not awaited yet: under fake timers the clock moves only when the test advances it, so the
  // command's waits need the steps below.
  const command = doorCommand({ session: info, reservationId: 5001, status: ReservationStatus.Driving, updatePage: () => undefined, isShown: () => true }, 'dl');
  await jest.advanceTimersByTimeAsync(1);
  expect(currentToast()?.text).toBe(toast);
  await jest.advanceTimersByTimeAsync(5_000);
  await command;
  // The exact list shows one attempt on each road, with the SMS request last.
  expect(asked).toEqual(['PUT /rsvn/mgmt/api/reservation/5001/dl', `POST /kelmor/tarbe/api/device/${IMEI}/door-lock`]);
  expect(toasts).toContain(SMS_REQUESTED);
  expect(toasts).toContain(SMS_SUCCEEDED);
});

test('the link\'s countdown starts with the scan and runs down while the vehicle is out of reach', async () => {
  jest.useFakeTimers();
  installBackEnd({});
  const { info } = linkSession({ outOfRange: true });
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  const events: string[] = [];
  await info.bleTurnOn({ cmd: 'dl' });
  info.bleCommander!.eventStream.listen((e) => events.push(`${e.kind}|${e.message}`));
  expect(info.remainingSeconds).toBe(60);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(info.remainingSeconds).toBe(50);
  await jest.advanceTimersByTimeAsync(60_000);
  // 70 seconds have passed since the 60 were set, so the count stops at 0 instead of going to -10.
  expect(info.remainingSeconds).toBe(0);
  // Running out does not switch the link off; that takes the `bleTurnOff` below.
  expect(info.isOnBle).toBe(true);
  await info.bleTurnOff();
  expect(events).toContain('linkReleased|released');
});

test('a link that comes up says so once, on the device\'s first, empty value', async () => {
  jest.useFakeTimers();
  installBackEnd({});
  const { info, toasts } = linkSession({});
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ isManual: true });
  await jest.advanceTimersByTimeAsync(5_000);
  expect(info.isCommandAvailable).toBe(true);
  // Counted by filtering, since `toContain` would also pass if the toast came twice.
  expect(toasts.filter((t) => t === BLE_LINKED)).toHaveLength(1);
  // Started first and awaited only after the clock has moved, so that timed steps in the teardown
  // can finish.
  const cleared = info.clear();
  await jest.advanceTimersByTimeAsync(1_000);
  await cleared;
});
