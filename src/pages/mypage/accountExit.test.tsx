/*
 * Checks both ways of leaving an account, logout and the clean-up after a deletion, against
 * in-memory settings and credentials. Before each test the globals, models and stores are rebuilt
 * with a signed-in user. The fake dependencies write to one call log, which shows the order of the
 * steps, and the tests then look at what remains in the stores and models. Several tests make
 * steps fail to prove that the later ones still run.
 */
import { globals, resetGlobals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { BluetoothInfo } from '@/models/BluetoothInfo';
import { lookup, resetModels } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { User } from '@/models/User';
import { installPlatform } from '@/platform';
import { memoryCredentials, memoryPreferences, type MemoryCredentials, type MemoryPreferences } from '@/platform/fakes';
import { SharedPrefManager, resetSharedPrefManager } from '@/storage/SharedPrefManager';

import { afterUserDeleted, defaultExitDeps, logOut, type ExitDeps } from './accountExit';

let prefs: MemoryPreferences;
let credentials: MemoryCredentials;
let calls: string[];
let deps: ExitDeps;
/**
 * Kept apart from the call log so that the token handed to the logout request can be compared by
 * itself.
 */
let logoutTokens: (string | null)[];

/**
 * Has no save_login_id entry, so by default the exit removes the saved id.
 */
const SAVED = { login_id: 'user@sunbo.example.kr', login_password: 'x', save_auto_login: true };

/**
 * May be called again inside a test to start from other settings: the fake dependencies ask for
 * the manager only when the exit runs, so they pick up the stores installed last.
 */
function setUp(initialPrefs: Record<string, string | boolean>) {
  prefs = memoryPreferences(initialPrefs);
  credentials = memoryCredentials({ signInId: 'user@sunbo.example.kr', signInPw: 'Selbo!2345' });
  resetSharedPrefManager();
  installPlatform({ preferences: prefs, credentials });
}

beforeEach(() => {
  resetGlobals();
  resetModels();
  globals.gApiToken = 'old-token';
  setUp(SAVED);
  calls = [];
  logoutTokens = [];
  deps = {
    prefs: () => SharedPrefManager.getInstance(),
    endBleSession: () => {
      calls.push('ble');
    },
    pushUntilLogin: () => {
      // Records the user's name at the moment of the call, which shows whether the models were
      // already emptied: the login page must open before that, the logout request must come after
      // it.
      calls.push(`login page (user ${lookup(User).name ?? 'cleared'})`);
    },
    logout: async (token) => {
      calls.push(`logout (user ${lookup(User).name ?? 'cleared'})`);
      logoutTokens.push(token);
    },
  };
  // Fills the models with values that differ from their empty state, otherwise the checks for a
  // cleared session would pass without any clean-up.
  lookup(User).set({ id: 102, name: '이수민', email: 'user@sunbo.example.kr' });
  lookup(ReservationParkingLot).selectedDepartureParkingLot = { id: 1, label: '본관' };
  lookup(AvailableVehicle).availableVehicleList = [{ id: 7 }];
});

/**
 * Holds for every exit, however many of its steps failed, because the token is dropped first and
 * the models are reset in steps of their own.
 */
function expectSessionGone() {
  expect(globals.gApiToken).toBeNull();
  expect(lookup(User).id).toBe(0);
  expect(lookup(User).name).toBeNull();
  expect(lookup(ReservationParkingLot).selectedDepartureParkingLot).toBeNull();
  expect(lookup(AvailableVehicle).availableVehicleList).toEqual([]);
}

describe('logout', () => {
  test('forgets the saved sign-in, opens the login page, empties the models, then ends the session with the old token', async () => {
    const running = logOut(deps);
    // Checked before awaiting: the token is cleared synchronously, ahead of the first await, so
    // code running during the logout no longer finds it.
    expect(globals.gApiToken).toBeNull();
    await running;
    expect(calls).toEqual(['ble', 'login page (user 이수민)', 'logout (user cleared)']);
    // The request still gets the old token, from the copy taken before the global was cleared.
    expect(logoutTokens).toEqual(['old-token']);
    // Of the three saved entries only the automatic sign-in switch is left, turned from true to
    // false; the id and the password are removed.
    expect([...prefs.data]).toEqual([['save_auto_login', false]]);
    expect([...credentials.data]).toEqual([]);
    expectSessionGone();
  });

  test('a user who keeps the saved id keeps it', async () => {
    setUp({ ...SAVED, save_login_id: true });
    await logOut(deps);
    expect(prefs.data.get('login_id')).toBe('user@sunbo.example.kr');
    expect(credentials.data.get('signInId')).toBe('user@sunbo.example.kr');
    // Keeping the id never covers the password, which goes from both the settings and the
    // credentials.
    expect(prefs.data.has('login_password')).toBe(false);
    expect(credentials.data.has('signInPw')).toBe(false);
    expect(prefs.data.get('save_auto_login')).toBe(false);
  });

  test('steps that fail do not hold up the rest', async () => {
    // Breaks the settings writes, the credential deletion and the vehicle link together; the log
    // then lacks only the entry of the link, whose replacement throws before writing one.
    prefs.failWrites = true;
    credentials.delete = () => Promise.reject(new Error('keystore locked'));
    deps.endBleSession = () => {
      throw new Error('adapter gone');
    };
    await logOut(deps);
    expect(calls).toEqual(['login page (user 이수민)', 'logout (user cleared)']);
    expect(logoutTokens).toEqual(['old-token']);
    expectSessionGone();
  });

  test('a settings store that cannot be opened, a failing login page and a failing request still leave nothing behind', async () => {
    deps.prefs = () => Promise.reject(new Error('no store'));
    deps.pushUntilLogin = () => {
      throw new Error('no navigator');
    };
    deps.logout = () => Promise.reject(new Error('offline'));
    // Must resolve, not reject: callers get no error even when the store, the navigator and the
    // request all fail.
    await expect(logOut(deps)).resolves.toBeUndefined();
    expect(calls).toEqual(['ble']);
    expectSessionGone();
  });
});

test('the vehicle link is ended without waiting for it, and its failure holds nothing up', async () => {
  // A promise that never settles: if the exit waited for the link, this test would hang until it
  // timed out.
  const clear = jest.spyOn(lookup(BluetoothInfo), 'clear').mockReturnValue(new Promise(() => {}));
  await logOut({ ...deps, endBleSession: defaultExitDeps.endBleSession });
  expect(clear).toHaveBeenCalledTimes(1);
  // The second exit meets a rejected promise instead, which the default link ending catches
  // itself.
  clear.mockRejectedValue(new Error('adapter off'));
  await afterUserDeleted({ ...deps, endBleSession: defaultExitDeps.endBleSession });
  expect(clear).toHaveBeenCalledTimes(2);
  // The last entry reads "cleared" because the first exit had already emptied the user. No "ble"
  // entry appears since the real link ending replaces the fake, and the deletion adds no logout
  // entry.
  expect(calls).toEqual(['login page (user 이수민)', 'logout (user cleared)', 'login page (user cleared)']);
});

describe('after an account deletion', () => {
  test('turns automatic sign-in off, keeps the saved sign-in data, sends no logout', async () => {
    await afterUserDeleted(deps);
    expect(calls).toEqual(['ble', 'login page (user 이수민)']);
    expect([...prefs.data]).toEqual([['save_auto_login', false]]);
    // Unlike at logout, the credentials keep both id and password, while the settings lose their
    // own copies.
    expect(credentials.data.get('signInId')).toBe('user@sunbo.example.kr');
    expect(credentials.data.get('signInPw')).toBe('Selbo!2345');
    expectSessionGone();
  });

  test('keeps the login id for a user who saves it', async () => {
    setUp({ ...SAVED, save_login_id: true });
    await afterUserDeleted(deps);
    expect(prefs.data.get('login_id')).toBe('user@sunbo.example.kr');
  });

  test('a refused settings write still reaches the login page', async () => {
    // With writes refused, the stored settings are not checked, only that the later steps run.
    prefs.failWrites = true;
    await afterUserDeleted(deps);
    expect(calls).toEqual(['ble', 'login page (user 이수민)']);
    expectSessionGone();
  });
});
