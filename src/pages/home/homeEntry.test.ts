/*
 * Checks the order and the stopping points of the home entry sequence. Each test calls enter,
 * which builds dependencies with a fixed clock and stubbed requests and runs the real sequence
 * against in-memory preferences. The stubs append to a shared event list, so one comparison shows
 * both what happened and in which order. Preferences last through a test, which lets it enter
 * several times and see what an earlier entry stored.
 */
import { globals, resetGlobals } from '@/globals';
import type { JsonObject, JsonValue } from '@/models/json';
import { SystemOption } from '@/models/options';
import { installPlatform } from '@/platform';
import { memoryPreferences, type MemoryPreferences } from '@/platform/fakes';
import { SharedPrefManager, resetSharedPrefManager } from '@/storage/SharedPrefManager';

import { runHomeEntrySequence, type EntryDeps } from './homeEntry';

/**
 * Takes months from 1, while Date counts them from 0: at(2024, 5, 3, 9) is 3 May, 09:00 local
 * time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * Only emailCertYn varies, since it is the one field the sequence reads; the rest just complete
 * the JSON.
 */
function option(emailCertYn: boolean): SystemOption {
  return SystemOption.fromJson({
    id: 1,
    companyId: 1,
    userGrantYn: true,
    emailCertYn,
    surveyYn: false,
    returnPhotoYn: true,
    vehicleControlYn: true,
    pkngDeptYn: false,
    otherPkngReturnYn: false,
    modifiedBy: 'admin',
  });
}

/**
 * The two differ in newYn, which decides on the popup. The ids make them distinguishable in the
 * events, as in "popup 23".
 */
const NEW_NOTICE: JsonObject = { id: 23, title: '[중요] 공용차량 이용 시간 변경', newYn: true };
const OLD_NOTICE: JsonObject = { id: 22, title: '겨울철 차량 관리 안내', newYn: false };

let prefs: MemoryPreferences;
let events: string[];

// The shared manager is reset along with the globals, and fresh preferences are installed, so no
// test starts with settings left by another.
beforeEach(() => {
  resetGlobals();
  resetSharedPrefManager();
  prefs = memoryPreferences();
  installPlatform({ preferences: prefs });
  events = [];
});

/**
 * For the option and the expiry, leaving the field out and passing null differ: undefined selects
 * the default in enter, while null reaches the sequence as null.
 */
interface Entry {
  now: Date;
  notices?: () => Promise<JsonValue[]>;
  systemOption?: SystemOption | null;
  expiry?: string | null;
  shown?: boolean;
}

async function enter(entry: Entry): Promise<void> {
  const deps: EntryDeps = {
    prefs: await SharedPrefManager.getInstance(),
    now: () => entry.now,
    checkboxStart: false,
    // The default expiry lies 3 days after the usual test date of 3 May, which is where "reminder
    // 3" comes from.
    emailCertExpDate: () => (entry.expiry === undefined ? '2024-05-06T12:00:00' : entry.expiry),
    isShown: () => entry.shown ?? true,
    showNoticePopup: (notice) => events.push(`popup ${String(notice.id)}`),
    showReminder: (days) => events.push(`reminder ${days}`),
    // The event is recorded before the result is produced, so a failing request still shows up in
    // the list.
    fetchFirstNotices: async () => {
      events.push('notices');
      return entry.notices ? entry.notices() : [NEW_NOTICE, OLD_NOTICE];
    },
    fetchSystemOption: async () => {
      events.push('system option');
      return entry.systemOption === undefined ? option(true) : entry.systemOption;
    },
  };
  await runHomeEntrySequence(deps);
}

// With empty preferences the sequence stores the checkbox's start value and today's date. An
// unticked flag leaves the popup due on that same day.
test('a first start stores the settings, pops up the new notice, then reminds', async () => {
  await enter({ now: at(2024, 5, 3, 9) });
  expect(prefs.data.get('notice_popup')).toBe(false);
  expect(prefs.data.get('notice_popup_cancel_date')).toBe('2024-05-03');
  expect(events).toEqual(['notices', 'popup 23', 'system option', 'reminder 3']);
  expect(globals.gEmailCertRequired).toBe(true);
  expect(globals.gSystemConfigSystemOption?.emailCertYn).toBe(true);
});

test('"오늘 그만 보기" keeps the popup away for the rest of the day only', async () => {
  // An expiry far beyond the reminder limit keeps reminders out of the events, so only the popup
  // is under test.
  await enter({ now: at(2024, 5, 3, 9), expiry: '2024-12-31T00:00:00' });
  // the checkbox ticked: flag first, then the date
  const stored = await SharedPrefManager.getInstance();
  await stored.setNoticePopup(true);
  await stored.setNoticePopupDate('2024-05-03');
  events = [];
  // One minute before midnight is still the stored day, so the notices are not even requested.
  await enter({ now: at(2024, 5, 3, 23, 59), expiry: '2024-12-31T00:00:00' });
  expect(events).toEqual(['system option']);
  events = [];
  // The flag is still true here; the change of date alone makes the popup due again.
  await enter({ now: at(2024, 5, 4, 0, 0), expiry: '2024-12-31T00:00:00' });
  expect(events).toEqual(['notices', 'popup 23', 'system option']);
});

// Only the first entry counts: the new notice in second place is ignored.
test('a newest notice that is not new gives no popup, and the sequence goes on', async () => {
  await enter({ now: at(2024, 5, 3, 9), notices: async () => [OLD_NOTICE, NEW_NOTICE] });
  expect(events).toEqual(['notices', 'system option', 'reminder 3']);
});

// One case rejects in the request, the other throws when the missing flag is checked.
test.each<[string, () => Promise<JsonValue[]>]>([
  ['the request fails', () => Promise.reject(new Error('token_expired'))],
  ['the first notice has no new flag', async () => [{ id: 1, title: 'x' }]],
])('when %s, neither the system option nor the reminder follows', async (_name, notices) => {
  // Switched on beforehand, so that a sequence which wrongly carried on could reach the reminder
  // and be noticed.
  globals.gEmailCertRequired = true;
  await expect(enter({ now: at(2024, 5, 3, 9), notices })).rejects.toThrow();
  expect(events).toEqual(['notices']);
});

// An empty page counts as no new notice rather than an error, unlike a first notice without a
// flag.
test('an empty notice page shows no popup', async () => {
  await enter({ now: at(2024, 5, 3, 9), notices: async () => [] });
  expect(events).toEqual(['notices', 'system option', 'reminder 3']);
});

// The old option and the switch start with opposite values. Null replaces the option but skips the
// switch, which stays true, so the reminder still appears.
test('a failed system option empties the global and keeps the e-mail switch as it was', async () => {
  globals.gSystemConfigSystemOption = option(false);
  globals.gEmailCertRequired = true;
  await enter({ now: at(2024, 5, 3, 9), systemOption: null });
  expect(globals.gSystemConfigSystemOption).toBeNull();
  expect(events).toEqual(['notices', 'popup 23', 'system option', 'reminder 3']);
});

// Covers both sides of the limit: 15 days is too early and 14 is due. An expiry in the past gives
// a negative count, and a missing one counts as 0 days.
test.each<[string, string | null, string[]]>([
  ['15 days left: no reminder', '2024-05-18T09:00:00', []],
  ['14 days left', '2024-05-17T09:00:00', ['reminder 14']],
  ['expired 2 days ago', '2024-05-01T09:00:00', ['reminder -2']],
  ['no expiry', null, ['reminder 0']],
])('reminder: %s', async (_name, expiry, reminder) => {
  await enter({ now: at(2024, 5, 3, 9), expiry, notices: async () => [] });
  expect(events.filter((e) => e.startsWith('reminder'))).toEqual(reminder);
});

// The expiry has already passed, yet the sequence returns at the switch before it counts any days.
test('the tenant not asking for e-mail authentication gives no reminder', async () => {
  await enter({ now: at(2024, 5, 3, 9), systemOption: option(false), expiry: '2024-05-01T09:00:00' });
  expect(events).toEqual(['notices', 'popup 23', 'system option']);
});

// Days are compared by calendar date, not by elapsed hours: 15 minutes after 23:55 the reminder is
// due again. From 4 May, 00:10, to 6 May, 12:00, 2 full days remain.
test('"내일 다시 알림" at 23:50 keeps the reminder away until the next day', async () => {
  const stored = await SharedPrefManager.getInstance();
  await stored.setEmailAuthenticationPopupDate('2024-05-03');
  await enter({ now: at(2024, 5, 3, 23, 55), notices: async () => [] });
  expect(events).toEqual(['notices', 'system option']);
  events = [];
  await enter({ now: at(2024, 5, 4, 0, 10), notices: async () => [] });
  expect(events).toEqual(['notices', 'system option', 'reminder 2']);
});

// Both requests still run when the screen is gone; only the popup and the reminder, each otherwise
// due here, are held back.
test('a screen closed meanwhile opens no popup', async () => {
  await enter({ now: at(2024, 5, 3, 9), shown: false });
  expect(events).toEqual(['notices', 'system option']);
});
