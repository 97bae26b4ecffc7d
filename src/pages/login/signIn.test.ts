import { globals, resetGlobals } from '@/globals';
import { RestResponse } from '@/models/envelopes';
import type { JsonObject, JsonValue } from '@/models/json';
import { ReservationOption } from '@/models/options';
import { User } from '@/models/User';
import { AppProblem } from '@/util/AppProblem';

import { ENTERPRISE_PACKAGE_NAME } from './edition';
import type { NextScreen } from './postLogin';
import {
  autoLogin,
  buttonLogin,
  NO_TOKEN_TEXT,
  restoreSignIn,
  type SavedSignIn,
  type SignInDeps,
  type SignInPrefs,
  type SignInServices,
} from './signIn';

// The flows write the token, user id, tab index and reservation limits into module-wide globals,
// so without this reset one test's sign-in would leak into the next.
beforeEach(() => resetGlobals());

/**
 * The extra members are spread last, so they override the defaults: userInfo({ termsAgreeed: false
 * }) keeps id 7 and turns only the agreement off. The key keeps the spelling that
 * nextScreenAfterLogin reads.
 */
const userInfo = (extra: Record<string, JsonValue> = {}) => new RestResponse({ id: 7, email: 'a@b.kr', termsAgreeed: true, ...extra }, true, null, null, null);

/**
 * A null or omitted id or password leaves its key out of the store, so the getters answer null for
 * it.
 */
function fakePrefs(values: { saveId?: boolean; auto?: boolean | null; id?: string | null; pw?: string | null } = {}) {
  const store = new Map<string, string>();
  if (values.id != null) store.set('signInId', values.id);
  if (values.pw != null) store.set('signInPw', values.pw);
  // Filled by the getters in call order, which lets a test prove that a credential was not even
  // requested.
  const reads: string[] = [];
  const prefs: SignInPrefs = {
    isPrefSaveLoginId: () => values.saveId ?? false,
    // Null stands for a switch that was never set; restoreSignIn must turn it into false.
    isPrefSaveAutoLogin: () => values.auto ?? null,
    getSignInId: async () => {
      reads.push('signInId');
      return store.get('signInId') ?? null;
    },
    getSignInPw: async () => {
      reads.push('signInPw');
      return store.get('signInPw') ?? null;
    },
    setSignInId: async (v) => {
      store.set('signInId', v);
      return true;
    },
    setSignInPw: async (v) => {
      store.set('signInPw', v);
      return true;
    },
  };
  return { prefs, store, reads };
}

/**
 * An override replaces the default service entirely, so its calls no longer appear in the calls
 * list unless the test records them itself.
 */
function setup(overrides: Partial<SignInServices> = {}) {
  const calls: string[] = [];
  const opened: NextScreen[] = [];
  const toasts: string[] = [];
  const failures: unknown[] = [];
  let progress = false;
  const services: SignInServices = {
    login: jest.fn(async (id: string[], pw: string[]) => {
      // The flows pass id and password as arrays of characters, so they are joined again here to
      // keep the expected log readable.
      calls.push(`login ${id.join('')} ${pw.join('')}`);
      return 'token-1';
    }),
    getWaitingReservationList: jest.fn(async () => {
      calls.push('list');
      return [] as JsonObject[];
    }),
    getUserInfo: jest.fn(async () => {
      calls.push('user');
      return userInfo();
    }),
    getSystemConfigReservationRecent: jest.fn(async () => {
      calls.push('option');
      return ReservationOption.fromJson({ maxMinRsvn: 600, minMinRsvn: 60 });
    }),
    ...overrides,
  };
  const deps: SignInDeps = {
    services,
    user: new User(),
    ui: {
      showProgress: () => {
        progress = true;
      },
      hideProgress: () => {
        progress = false;
      },
      toast: (t) => toasts.push(t),
      // Clearing the flag belongs to the page's part: the flows call failed without calling
      // hideProgress on those paths.
      failed: (e) => {
        progress = false;
        failures.push(e);
      },
      open: (next) => opened.push(next),
      rebuild: () => undefined,
    },
  };
  // Progress is handed out as a function because the flag changes while a flow runs; a plain value
  // would stay at its initial false.
  return { deps, services, calls, opened, toasts, failures, progress: () => progress };
}

describe('restoring the saved sign-in', () => {
  test.each<[string, Parameters<typeof fakePrefs>[0], Partial<SavedSignIn>, string[]]>([
    ['neither switch: nothing read, whatever is stored', { id: 'a@b.kr', pw: 'secret1' }, { id: null, password: null }, []],
    ['"아이디 저장": the id only', { saveId: true, id: 'a@b.kr', pw: 'secret1' }, { saveId: true, id: 'a@b.kr', password: null }, ['signInId']],
    ['"자동 로그인": id and password', { auto: true, id: ' a@b.kr ', pw: 'secret1' }, { autoLogin: true, id: 'a@b.kr', password: 'secret1' }, ['signInId', 'signInPw']],
    ['an id of blanks counts as absent', { saveId: true, id: '   ' }, { id: null }, ['signInId']],
    ['"자동 로그인" unset counts as off', { auto: null, id: 'a@b.kr', pw: 'x' }, { autoLogin: false, id: null }, []],
  ])('%s', async (_name, values, expected, reads) => {
    const p = fakePrefs(values);
    expect(await restoreSignIn(p.prefs)).toMatchObject(expected);
    expect(p.reads).toEqual(reads);
  });
});

describe('automatic sign-in', () => {
  const saved = (values: Partial<SavedSignIn>): SavedSignIn => ({ saveId: false, autoLogin: true, id: 'a@b.kr', password: 'secret1', ...values });

  test.each<[string, Partial<SavedSignIn>]>([
    ['switched off', { autoLogin: false }],
    ['without a saved password', { password: null }],
    ['without a saved id', { id: null }],
  ])('%s sends nothing and hides the progress layer', async (_name, values) => {
    const t = setup();
    await autoLogin(saved(values), t.deps, () => undefined);
    expect(t.calls).toEqual([]);
    expect(t.progress()).toBe(false);
  });

  test('with saved data it signs in, loads and opens the shell, dropping the held data first', async () => {
    const t = setup();
    const order: string[] = [];
    // Replacing open after setup works because finalStep looks it up on deps.ui when it runs. Both
    // callbacks push into one list, so their relative order can be checked.
    t.deps.ui.open = (next) => order.push(`open ${next.kind}`);
    await autoLogin(saved({}), t.deps, () => order.push('clear'));
    // The option request shows up although nothing waits for it: the fake logs the call
    // synchronously, before finalStep moves on.
    expect(t.calls).toEqual(['login a@b.kr secret1', 'list', 'user', 'option']);
    expect(order).toEqual(['clear', 'open shell']);
    expect(globals.gApiToken).toBe('token-1');
    expect(globals.gUserId).toBe(7);
    expect(t.progress()).toBe(false);
  });

  // autoLogin returns on a null token before it assigns the global, unlike buttonLogin, which
  // overwrites it.
  test('no token: the toast, and the old token stays', async () => {
    const t = setup({ login: async () => null });
    globals.gApiToken = 'old';
    await autoLogin(saved({}), t.deps, () => undefined);
    expect(t.toasts).toEqual([NO_TOKEN_TEXT]);
    expect(globals.gApiToken).toBe('old');
    expect(t.opened).toEqual([]);
  });

  // Sign-in, list and user info share one try block in autoLogin, so a rejection at any of them
  // ends in a single failed call. An expired session is not retried here, in contrast to the
  // button flow.
  test.each<[string, Partial<SignInServices>]>([
    ['the sign-in', { login: async () => Promise.reject(new Error('9:정지')) }],
    ['the reservation list', { getWaitingReservationList: async () => Promise.reject(new AppProblem('sessionExpired')) }],
    ['the user info', { getUserInfo: async () => Promise.reject(new Error('Request timed out')) }],
  ])('a failure of %s goes to the failure handling, with no second user-info request', async (_name, failing) => {
    const t = setup(failing);
    await autoLogin(saved({}), t.deps, () => undefined);
    expect(t.failures).toHaveLength(1);
    expect(t.calls.filter((c) => c === 'user').length).toBeLessThanOrEqual(1);
    expect(t.opened).toEqual([]);
  });

  test('a user who has not agreed lands on the terms agreement in the enterprise edition', async () => {
    globals.gPackageName = ENTERPRISE_PACKAGE_NAME;
    const t = setup({ getUserInfo: async () => userInfo({ termsAgreeed: false }) });
    await autoLogin(saved({}), t.deps, () => undefined);
    expect(t.opened).toEqual([{ kind: 'termsAgree' }]);
  });

  // Reading the missing member throws in the final step, after the loads have succeeded, so the
  // error becomes a toast and not a failed call.
  test('a user info without termsAgreeed shows its failure and stays', async () => {
    const t = setup({ getUserInfo: async () => new RestResponse({ id: 7 }, true, null, null, null) });
    await autoLogin(saved({}), t.deps, () => undefined);
    expect(t.opened).toEqual([]);
    expect(t.toasts).toHaveLength(1);
    expect(t.progress()).toBe(false);
  });
});

describe('the login button', () => {
  const form = { id: 'a@b.kr', password: 'secret1', saveId: false, autoLogin: false };

  // Earlier values are seeded so that untouched keys are visible: with the id switch alone, the id
  // is replaced while 'old-pw' remains.
  test.each<[string, { saveId: boolean; autoLogin: boolean }, Record<string, string>]>([
    ['"자동 로그인" alone stores id and password', { saveId: false, autoLogin: true }, { signInId: 'a@b.kr', signInPw: 'secret1' }],
    ['"아이디 저장" alone stores the id', { saveId: true, autoLogin: false }, { signInId: 'a@b.kr', signInPw: 'old-pw' }],
    ['neither leaves earlier values', { saveId: false, autoLogin: false }, { signInId: 'old@b.kr', signInPw: 'old-pw' }],
  ])('a good sign-in: %s', async (_name, flags, stored) => {
    const p = fakePrefs({ id: 'old@b.kr', pw: 'old-pw' });
    const t = setup();
    await buttonLogin({ ...form, ...flags }, p.prefs, t.deps);
    expect(Object.fromEntries(p.store)).toEqual(stored);
  });

  // Saving comes after both the login call and the token check, so either outcome returns before
  // the store is touched.
  test.each<[string, Partial<SignInServices>]>([
    ['refused', { login: async () => Promise.reject(new Error('1:비밀번호가 틀렸습니다. (1/5)')) }],
    ['without a token', { login: async () => null }],
  ])('a sign-in %s stores nothing, even with both switches on', async (_name, failing) => {
    const p = fakePrefs({ id: 'old@b.kr', pw: 'old-pw' });
    const t = setup(failing);
    await buttonLogin({ ...form, saveId: true, autoLogin: true }, p.prefs, t.deps);
    expect(Object.fromEntries(p.store)).toEqual({ signInId: 'old@b.kr', signInPw: 'old-pw' });
    expect(t.failures).toHaveLength(1);
  });

  // buttonLogin assigns the token before testing it for null, which clears the old one. It then
  // calls failed with no argument, recorded here as one undefined.
  test('a reply without token is handled without an error and clears the token', async () => {
    globals.gApiToken = 'old';
    const t = setup({ login: async () => null });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(t.failures).toEqual([undefined]);
    expect(globals.gApiToken).toBeNull();
  });

  // One matching entry is enough: '운행중' in second place selects tab 2. The option promise is held
  // open to show that the shell opens without it.
  test('a driving reservation opens the shell on the smart key tab; the option is not waited for', async () => {
    let answerOption: (o: ReservationOption | null) => void = () => undefined;
    const t = setup({
      getWaitingReservationList: async () => [{ rsvnStatCode: '예약완료' }, { rsvnStatCode: '운행중' }],
      getSystemConfigReservationRecent: () => new Promise((resolve) => (answerOption = resolve)),
    });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(t.opened).toEqual([{ kind: 'shell' }]);
    expect(globals.gSelectedTabIndex).toBe(2);
    expect(globals.gReservationOption).toBeNull();
    answerOption(ReservationOption.fromJson({ maxMinRsvn: 720 }));
    // One microtask turn lets the handler attached in finalStep run, which copies 720 into the
    // interval.
    await Promise.resolve();
    expect(globals.ginterval).toBe(720);
  });

  // Only an expired session earns the second request. Its answer lacks the agreement, and with the
  // package name left as reset the user goes to the consent screen with id 7.
  test('an expired session asks for the user info once more and goes on', async () => {
    const getUserInfo = jest
      .fn<Promise<RestResponse>, []>()
      .mockRejectedValueOnce(new AppProblem('sessionExpired'))
      .mockResolvedValueOnce(userInfo({ termsAgreeed: false }));
    const t = setup({ getUserInfo });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(t.opened).toEqual([{ kind: 'policy', userId: 7 }]);
  });

  // The retry is not guarded again, so its rejection leaves userInfoOnce and reaches failed once.
  test('a second failure of the user info goes to the failure handling', async () => {
    const t = setup({ getUserInfo: async () => Promise.reject(new AppProblem('sessionExpired')) });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(t.failures.map(String)).toEqual(['AppProblem: token_expired']);
  });

  // userStep runs before the next screen is decided, so id 9 and the email are already stored when
  // the missing member throws.
  test('a user info without termsAgreeed: a toast, the user data already set, the page stays', async () => {
    const t = setup({ getUserInfo: async () => new RestResponse({ id: 9, email: 'n@b.kr' }, true, null, null, null) });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(t.opened).toEqual([]);
    expect(t.toasts).toEqual(['JSON member "termsAgreeed" is missing']);
    expect(t.deps.user.email).toBe('n@b.kr');
    expect(globals.gUserId).toBe(9);
  });

  // A null payload skips userStep, leaving the new user's id at 0, but finalStep still runs and
  // cannot read null as an object, hence the single toast.
  test('a reply without payload leaves the user untouched and fails the final step', async () => {
    const t = setup({ getUserInfo: async () => new RestResponse(null, true, null, null, null) });
    await buttonLogin(form, fakePrefs().prefs, t.deps);
    expect(t.deps.user.id).toBe(0);
    expect(t.toasts).toHaveLength(1);
    expect(t.opened).toEqual([]);
  });
});
