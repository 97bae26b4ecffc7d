import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import { installPlatform } from '@/platform';
import { memoryCredentials, memoryPreferences, type MemoryPreferences } from '@/platform/fakes';
import { fetchHttp } from '@/platform/http/fetchHttp';
import type { HttpRequest } from '@/platform/http/types';
import type { PushPort } from '@/platform/push/types';
import { resetSharedPrefManager } from '@/storage/SharedPrefManager';
import { Navigation } from '@/util/navigation';

import { DEMO_PASSWORD } from '../../../standin/fixtures/tenants';
import type { Standin } from '../../../standin/server';
import { startForTest } from '../../../standin/testHelpers';
import { getUserInfo } from './account';
import { login } from './auth';
import { verifyRefresh } from './renewal';
import { DEMO_USER as USER, onTenant } from '../../../test/standinClient';

// `renewal.ts` requires the navigation module when it first needs it and then gets this
// replacement. The real one would want a navigator, which node tests do not have.
jest.mock('@/util/navigation', () => ({ Navigation: { pushUntilLogin: jest.fn() } }));
const pushUntilLogin = jest.mocked(Navigation.pushUntilLogin);

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());

let prefs: MemoryPreferences;
let sent: HttpRequest[];

/**
 * The fixed answer makes a reread visible: `beforeEach` stores 'push-1' in the globals, while the
 * port that `setUp` installs gives 'push-2'.
 */
const pushPort = (token: string): PushPort => ({
  initialize: async () => undefined,
  getToken: async () => token,
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
});

function setUp(settings: Record<string, boolean>, saved: Record<string, string>): void {
  resetSharedPrefManager();
  prefs = memoryPreferences(settings);
  sent = [];
  installPlatform({
    http: {
      send: (request) => {
        sent.push(request);
        return fetchHttp.send(request);
      },
    },
    preferences: prefs,
    credentials: memoryCredentials(saved),
    push: pushPort('push-2'),
  });
}

/** Signed in, and then the back end forgets the session. */
async function expiredSession(): Promise<string> {
  const token = (await login([...USER], [...DEMO_PASSWORD]))!;
  globals.gApiToken = token;
  standin.state.expireAllSessions();
  // The sign-in above went through the recording port too. Emptied here, `sent` holds just the
  // refused reads and what the renewal sends.
  sent.length = 0;
  return token;
}

/** Resolves when the renewal has sent the app back to the login page. */
function loginPageShown(): Promise<void> {
  // Call this before the read that fails, since the renewal navigates in the background. The
  // promise executor runs synchronously, so the mock is armed when this returns.
  return new Promise((resolve) => pushUntilLogin.mockImplementationOnce(() => resolve()));
}

/**
 * Lets promise callbacks that are already due run, such as the one that stores the reread push
 * token. It does not wait for network replies.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  standin.state.reset();
  resetGlobals();
  onTenant(standin.tenants[0]!.authority);
  globals.gFcmToken = 'push-1';
  pushUntilLogin.mockReset();
});

test('with automatic sign-in and saved data: fails with "token_expired", signs in again and reloads', async () => {
  setUp({ save_auto_login: true }, { signInId: USER, signInPw: DEMO_PASSWORD });
  const old = await expiredSession();
  let reloaded!: () => void;
  const reload = new Promise<void>((resolve) => (reloaded = resolve));

  await expect(getUserInfo(() => reloaded())).rejects.toMatchObject({ kind: 'sessionExpired', message: 'token_expired', temporary: false });
  await reload;
  await flush();

  expect(sent.map((r) => r.url.split('/').slice(3).join('/'))).toEqual(['dept/user/api/user/my/info', 'user/auth']);
  expect(JSON.parse(sent[1]!.body!)).toMatchObject({ loginId: USER, password: DEMO_PASSWORD });
  expect(globals.gApiToken).not.toBe(old);
  expect(globals.gFcmToken).toBe('push-2');
  expect((await getUserInfo()).success).toBe(true);
  expect(pushUntilLogin).not.toHaveBeenCalled();
});

test('reads that find the session expired together share one sign-in, and each reloads', async () => {
  setUp({ save_auto_login: true }, { signInId: USER, signInPw: DEMO_PASSWORD });
  await expiredSession();
  const reloads: string[] = [];
  let bothReloaded!: () => void;
  const done = new Promise<void>((resolve) => (bothReloaded = resolve));
  const reload = (name: string) => () => {
    reloads.push(name);
    if (reloads.length === 2) bothReloaded();
  };

  // The second refusal either joins the running renewal or, if that has just ended, finds its own
  // token replaced. Both ways lead to a single sign-in.
  await Promise.all([
    expect(getUserInfo(reload('info'))).rejects.toThrow('token_expired'),
    expect(getUserInfo(reload('again'))).rejects.toThrow('token_expired'),
  ]);
  await done;
  await flush();

  expect(sent.filter((r) => r.url.endsWith('/user/auth'))).toHaveLength(1);
  expect(reloads.sort()).toEqual(['again', 'info']);
  expect(pushUntilLogin).not.toHaveBeenCalled();
});

test('a refusal that arrives after the renewal has ended reloads with the new token and signs in no more', async () => {
  setUp({ save_auto_login: true }, { signInId: USER, signInPw: DEMO_PASSWORD });
  const old = await expiredSession();
  // The first read's reply is held back until the renewal that the second one starts is over.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holdNext = true;
  installPlatform({
    http: {
      send: async (request) => {
        sent.push(request);
        const hold = holdNext;
        holdNext = false;
        const reply = await fetchHttp.send(request);
        if (hold) await held;
        return reply;
      },
    },
  });
  const reloaded = (name: string) => {
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, action: () => done(), name };
  };
  const late = reloaded('late');
  const early = reloaded('early');

  const lateRead = getUserInfo(late.action);
  await expect(getUserInfo(early.action)).rejects.toThrow('token_expired');
  await early.promise;
  const renewed = globals.gApiToken;
  // By now `renewing` is null again and the stored token differs from the one the held read was
  // sent with, so `loginRefresh` skips the sign-in and goes straight to the reload.
  release();
  await expect(lateRead).rejects.toThrow('token_expired');
  await late.promise;
  await flush();

  expect(renewed).not.toBe(old);
  expect(globals.gApiToken).toBe(renewed);
  expect(sent.filter((r) => r.url.endsWith('/user/auth'))).toHaveLength(1);
  expect(pushUntilLogin).not.toHaveBeenCalled();
});

// The last column is the stored automatic sign-in setting afterwards. With the setting off,
// `renew` navigates without writing, so the key stays absent; the other two cases go through
// `backToLogin`, which stores false before it navigates.
test.each<[string, Record<string, boolean>, Record<string, string>, boolean | undefined]>([
  ['automatic sign-in off', {}, { signInId: USER, signInPw: DEMO_PASSWORD }, undefined],
  ['a saved id without a password', { save_auto_login: true }, { signInId: USER }, false],
  ['a refused sign-in', { save_auto_login: true }, { signInId: USER, signInPw: 'Wrong!2345' }, false],
])('%s: fails with "token_expired" and returns to the login page', async (_case, settings, saved, autoLogin) => {
  setUp(settings, saved);
  await expiredSession();
  const shown = loginPageShown();
  const reload = jest.fn();

  await expect(getUserInfo(reload)).rejects.toThrow(new Error('token_expired'));
  await shown;

  expect(prefs.data.get('save_auto_login')).toBe(autoLogin);
  expect(reload).not.toHaveBeenCalled();
  // Only a refused sign-in reaches the back end again.
  expect(sent.filter((r) => r.url.endsWith('/user/auth'))).toHaveLength(saved.signInPw === 'Wrong!2345' ? 1 : 0);
});

test.each<[string, unknown, string, number | null]>([
  ['the expired-session message with code 403', { message: 'Unauthorized Api Request made', detail: { code: 403 } }, 'Unauthorized Api Request made', 403],
  ['another message with code 401', { message: '거절', detail: { code: 401 } }, '거절', 401],
  ['no message', { detail: { code: 401 } }, '에러 발생', 401],
  ['no detail', { message: '거절' }, '거절', null],
])('%s is refused with its own text and renews nothing', async (_case, reply, text, detailCode) => {
  setUp({ save_auto_login: true }, { signInId: USER, signInPw: DEMO_PASSWORD });
  const envelope = RestResponse.fromJson({ success: false, ...(reply as object) });
  await expect(verifyRefresh(envelope, jest.fn())).rejects.toMatchObject({ kind: 'refused', message: text, detailCode });
  await flush();
  expect(sent).toHaveLength(0);
  expect(pushUntilLogin).not.toHaveBeenCalled();
});
