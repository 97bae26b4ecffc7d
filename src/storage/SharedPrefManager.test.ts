/*
 * Checks SharedPrefManager against in-memory stores for settings and credentials: defaults, the
 * key of each setting, what a later run reads back, and how failing reads and writes are reported.
 * start puts in new stores, while restart drops only the manager, so a value read after restart
 * must come from stored data. Tests reach into prefs and creds to inspect the stores or make them
 * fail. The date cases need no store and call the two date functions directly.
 */
import { ServerInfo } from '@/models/records';
import { installPlatform } from '@/platform';
import { memoryCredentials, memoryPreferences, type MemoryCredentials, type MemoryPreferences } from '@/platform/fakes';

import {
  formatStoredDate,
  parseStoredDate,
  resetSharedPrefManager,
  SharedPrefManager,
} from './SharedPrefManager';

let prefs: MemoryPreferences;
let creds: MemoryCredentials;

/**
 * The stores go in and the old manager is dropped before getInstance; otherwise the instance of an
 * earlier test, with that test's data, would come back.
 */
function start(initial: Record<string, string | boolean> = {}): Promise<SharedPrefManager> {
  prefs = memoryPreferences(initial);
  creds = memoryCredentials();
  installPlatform({ preferences: prefs, credentials: creds });
  resetSharedPrefManager();
  return SharedPrefManager.getInstance();
}

/** A new run of the app on the same stored data. */
function restart(): Promise<SharedPrefManager> {
  // prefs, creds and the installed platform stay as they are, so the new manager finds what the
  // last one wrote.
  resetSharedPrefManager();
  return SharedPrefManager.getInstance();
}

describe('fresh installation', () => {
  // The defaults differ on purpose of the check: the server list is an empty string, save id is
  // false, and the others are null. toBe tells null from false, so an auto login never chosen
  // stays distinct from one switched off.
  test.each<[string, (m: SharedPrefManager) => unknown, unknown]>([
    ['getPrefServerList', (m) => m.getPrefServerList(), ''],
    ['isPrefSaveLoginId', (m) => m.isPrefSaveLoginId(), false],
    ['isPrefSaveAutoLogin', (m) => m.isPrefSaveAutoLogin(), null],
    ['isCancelNoticePopup', (m) => m.isCancelNoticePopup(), null],
    ['getNoticePopupCancelDate', (m) => m.getNoticePopupCancelDate(), null],
    ['getEmailAuthenticationPopupClickDate', (m) => m.getEmailAuthenticationPopupClickDate(), null],
    ['getDteReservationId', (m) => m.getDteReservationId(), null],
    ['getHighpassCheckPopupClickDate', (m) => m.getHighpassCheckPopupClickDate(), null],
  ])('%s gives its default', async (_name, get, expected) => {
    expect(get(await start())).toBe(expected);
  });

  test('no saved server and no saved sign-in data', async () => {
    const m = await start();
    expect(await m.getServerInfoFromSharedPreferences()).toBeNull();
    expect(await m.getSignInId()).toBeNull();
    expect(await m.getSignInPw()).toBeNull();
  });
});

test('getInstance gives one instance, also to concurrent first calls', async () => {
  // Does not use start, which already awaits an instance and would leave no first call to race.
  installPlatform({ preferences: memoryPreferences(), credentials: memoryCredentials() });
  resetSharedPrefManager();
  // Both calls are made before either resolves. A manager stored only after its loading had
  // finished would be built twice here.
  const [a, b] = await Promise.all([SharedPrefManager.getInstance(), SharedPrefManager.getInstance()]);
  expect(a).toBe(b);
  expect(await SharedPrefManager.getInstance()).toBe(a);
});

describe('settings round trip under their keys', () => {
  // Columns: label, stored key, value, setter, getter. The setter takes never so that string and
  // boolean setters fit one row type, which is why the value is cast at the call. The row with
  // false guards against a stored false being read back as unset.
  test.each<[string, string, unknown, (m: SharedPrefManager, v: never) => Promise<boolean>, (m: SharedPrefManager) => unknown]>([
    ['server list', 'server_list', '[{"hostDomain":"a"}]', (m, v) => m.setPrefServerList(v), (m) => m.getPrefServerList()],
    ['auto login', 'save_auto_login', true, (m, v) => m.setPrefAutoLogin(v), (m) => m.isPrefSaveAutoLogin()],
    ['auto login off', 'save_auto_login', false, (m, v) => m.setPrefAutoLogin(v), (m) => m.isPrefSaveAutoLogin()],
    ['save id', 'save_login_id', true, (m, v) => m.setPrefSaveLoginId(v), (m) => m.isPrefSaveLoginId()],
    ['notice popup', 'notice_popup', true, (m, v) => m.setNoticePopup(v), (m) => m.isCancelNoticePopup()],
    ['notice date', 'notice_popup_cancel_date', '2024-03-05', (m, v) => m.setNoticePopupDate(v), (m) => m.getNoticePopupCancelDate()],
    [
      'e-mail date',
      'email_authentication_click_date',
      '2024-03-05',
      (m, v) => m.setEmailAuthenticationPopupDate(v),
      (m) => m.getEmailAuthenticationPopupClickDate(),
    ],
    ['dte id', 'dte_popup_reservation_id', '1234', (m, v) => m.setDteReservationId(v), (m) => m.getDteReservationId()],
    [
      'highpass date',
      'highpass_check_popup_date',
      '2024-03-05',
      (m, v) => m.setHighpassCheckPopupDate(v),
      (m) => m.getHighpassCheckPopupClickDate(),
    ],
  ])('%s', async (_name, key, value, set, get) => {
    const m = await start();
    // Deliberately not awaited, so that the getter is asked while the write is still under way.
    const written = set(m, value as never);
    // The getter answers with the new value before the write has finished.
    expect(get(m)).toBe(value);
    expect(await written).toBe(true);
    // Compares against the literal key: renaming a key in the manager would lose the values
    // already saved under the old one.
    expect(prefs.data.get(key)).toBe(value);
    // The new manager has not seen the setter call, so this value can only come from the store.
    expect(get(await restart())).toBe(value);
  });
});

test('a setter reports false when the store refuses the write', async () => {
  const m = await start();
  // Set after start, so only the writes below are refused. The setter and the remover must both
  // resolve to false instead of rejecting.
  prefs.failWrites = true;
  expect(await m.setPrefAutoLogin(true)).toBe(false);
  expect(await m.removePrefSaveServerInfo()).toBe(false);
  expect(prefs.data.has('save_auto_login')).toBe(false);
});

test('a setting that cannot be read at start counts as unset', async () => {
  prefs = memoryPreferences({ save_login_id: true, server_list: 'x' });
  // Only string reads break. server_list falls back to its default while the boolean save_login_id
  // still reads true, so one failed read does not spoil the other settings.
  prefs.getString = () => Promise.reject(new Error('broken'));
  installPlatform({ preferences: prefs, credentials: memoryCredentials() });
  // start would replace prefs with a new store and lose the broken getString.
  const m = await restart();
  expect(m.getPrefServerList()).toBe('');
  expect(m.isPrefSaveLoginId()).toBe(true);
});

describe('saved server', () => {
  test('saved and read back member by member, then removed', async () => {
    const m = await start();
    const saved = new ServerInfo({ name: '시범기관', url: 'sunbo.example.kr:8443', serverVersion: '3.6.0' });
    // The setter takes text, so the caller does the JSON encoding.
    await m.setPrefSaveServerInfo(JSON.stringify(saved.toJson()));

    expect((await m.getServerInfoFromSharedPreferences())?.equals(saved)).toBe(true);

    const next = await restart();
    const read = await next.getServerInfoFromSharedPreferences();
    expect(read?.toJson()).toEqual({ name: '시범기관', url: 'sunbo.example.kr:8443', serverVersion: '3.6.0' });

    expect(await next.removePrefSaveServerInfo()).toBe(true);
    expect(prefs.data.has('save_server_info')).toBe(false);
    expect(await next.getServerInfoFromSharedPreferences()).toBeNull();
  });

  // Stored text that does not describe a server must count as no saved server, not raise an error.
  // Valid JSON is not enough: a list around a good entry, a missing member and the number 360 in
  // place of a string are refused too.
  test.each([
    ['an empty object', '{}'],
    ['a list', '[{"name":"a","url":"b","serverVersion":"3.6.0"}]'],
    ['text that is not JSON', 'not json'],
    ['a number as serverVersion', '{"name":"a","url":"b","serverVersion":360}'],
    ['a missing url', '{"name":"a","serverVersion":"3.6.0"}'],
  ])('%s gives none', async (_name, text) => {
    const m = await start({ save_server_info: text });
    await expect(m.getServerInfoFromSharedPreferences()).resolves.toBeNull();
  });
});

test('removing login_id and login_password never written succeeds and changes nothing', async () => {
  const m = await start({ save_login_id: true });
  // Removing an absent key still reports true. login_id and save_login_id are different keys, and
  // the comparison of the whole store below shows that the second one survives.
  expect(await m.removePrefLoginId()).toBe(true);
  expect(await m.removePrefLoginPassword()).toBe(true);
  expect([...prefs.data]).toEqual([['save_login_id', true]]);
});

test('old login_id and login_password entries are removed', async () => {
  // Here the entries lie in the settings store, not in the credential store that setSignInId and
  // setSignInPw write to.
  const m = await start({ login_id: 'kim', login_password: 'secret' });
  await m.removePrefLoginId();
  await m.removePrefLoginPassword();
  expect(prefs.data.size).toBe(0);
});

describe('saved sign-in data', () => {
  test('kept in the credential store under signInId and signInPw, never in the settings', async () => {
    const m = await start();
    expect(await m.setSignInId('kim')).toBe(true);
    expect(await m.setSignInPw('Pw!12345')).toBe(true);
    // A map lists its entries in insertion order, so the id comes first because it was written
    // first. Comparing the whole list also rules out further entries.
    expect([...creds.data]).toEqual([
      ['signInId', 'kim'],
      ['signInPw', 'Pw!12345'],
    ]);
    // The settings store must stay empty: a password copied there would lie outside the credential
    // store.
    expect(prefs.data.size).toBe(0);
    expect(await m.getSignInId()).toBe('kim');
    expect(await m.getSignInPw()).toBe('Pw!12345');

    // The two entries are removed independently; taking away the password leaves the id in place.
    await m.removeSignInPw();
    expect(await m.getSignInPw()).toBeNull();
    expect(await m.getSignInId()).toBe('kim');
    await m.removeSignInId();
    expect(creds.data.size).toBe(0);
  });

  test('a value that cannot be read counts as not saved; a refused write reports false', async () => {
    const m = await start();
    // Both store methods now reject. The manager turns that into null for a read and false for a
    // write, so callers need no catch of their own.
    creds.read = () => Promise.reject(new Error('key invalidated'));
    creds.write = () => Promise.reject(new Error('refused'));
    expect(await m.getSignInId()).toBeNull();
    expect(await m.setSignInPw('x')).toBe(false);
  });
});

describe('stored dates', () => {
  test('a date written at 23:59 local time on 5 March 2024 is stored as 2024-03-05', () => {
    // Months count from 0 in this constructor, so 2 is March. The two times sit at the edges of a
    // day to catch a conversion to UTC: west of UTC, 23:59 would become 6 March, and east of it,
    // midnight on 1 January would become 31 December 2023.
    expect(formatStoredDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(formatStoredDate(new Date(2024, 0, 1, 0, 0))).toBe('2024-01-01');
  });

  test('read back as local midnight of that day', () => {
    // JavaScript reads a bare date text as midnight UTC, which differs from this local midnight in
    // other time zones.
    expect(parseStoredDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
    // The time of day is lost on the way: noon on 31 December comes back as midnight of the same
    // day.
    expect(parseStoredDate(formatStoredDate(new Date(2023, 11, 31, 12)))).toEqual(new Date(2023, 11, 31));
  });

  // The form must match exactly, with two-digit parts and nothing after the day. The calendar
  // counts as well: the Date constructor would roll 30 February 2024 over to 1 March and month 13
  // into January 2025, so 2024-02-30 and 2024-13-01 have the right shape but must still give null.
  test.each(['', '2024-3-5', '2024-03-05 10:00', '2024-02-30', '2024-13-01', 'today'])('%j is not a stored date', (text) => {
    expect(parseStoredDate(text)).toBeNull();
  });
});
