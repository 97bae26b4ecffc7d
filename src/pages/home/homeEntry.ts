// The home tab's entry sequence: the notice popup settings, the newest notice, the tenant's
// system option and the periodic e-mail authentication reminder, each step after the one before.
import { globals } from '@/globals';
import { isJsonArray, isJsonObject, jsonMember, type JsonObject, type JsonValue } from '@/models/json';
import type { SystemOption } from '@/models/options';
import { getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getNoticeList } from '@/network/api/notice';
import type { SharedPrefManager } from '@/storage/SharedPrefManager';

import {
  REMINDER_DAYS,
  isNoticePopupDue,
  isReminderDayDue,
  remainDaysForEmailCert,
  todayText,
} from './homeRules';

export type EntryPrefs = Pick<
  SharedPrefManager,
  | 'isCancelNoticePopup'
  | 'setNoticePopup'
  | 'getNoticePopupCancelDate'
  | 'setNoticePopupDate'
  | 'getEmailAuthenticationPopupClickDate'
>;

export interface EntryDeps {
  prefs: EntryPrefs;
  now: () => Date;
  /** The "오늘 그만 보기" checkbox's start value, stored when the flag is unset. */
  checkboxStart: boolean;
  /** The signed-in user's e-mail authentication expiry. */
  emailCertExpDate: () => string | null;
  /** Whether the home screen is still shown; popups open only then. */
  isShown: () => boolean;
  showNoticePopup: (notice: JsonObject) => void;
  showReminder: (remainDays: number) => void;
  fetchFirstNotices?: () => Promise<JsonValue[]>;
  fetchSystemOption?: () => Promise<SystemOption | null>;
}

/** The notices of page 0, newest first; a reply whose payload is no list fails. */
export async function fetchFirstNoticePage(): Promise<JsonValue[]> {
  const envelope = await getNoticeList(() => {}, 0);
  if (!isJsonArray(envelope.payload)) throw new TypeError('The notice list is not a list');
  return envelope.payload;
}

/** Fetches the system option into the globals; a failed fetch leaves `gEmailCertRequired` as it was. */
export async function getSystemConfigSystemOption(
  fetch: () => Promise<SystemOption | null> = getSystemConfigSystemOptionRecent,
): Promise<void> {
  const option = await fetch();
  globals.gSystemConfigSystemOption = option;
  if (option) globals.gEmailCertRequired = option.emailCertYn;
}

/** The first notice when it is new, null when it is not; fails when its flag is no truth value. */
function newestNewNotice(notices: readonly JsonValue[]): JsonObject | null {
  const first = notices[0];
  if (first === undefined) return null;
  const flag = isJsonObject(first) ? jsonMember(first, 'newYn') : undefined;
  if (typeof flag !== 'boolean' || !isJsonObject(first)) throw new TypeError('The newest notice has no new flag');
  return flag ? first : null;
}

/**
 * Runs the sequence. A failed notice request ends it there (no system option, no reminder);
 * the next opening of the tab starts again.
 */
export async function runHomeEntrySequence(deps: EntryDeps): Promise<void> {
  const { prefs, now } = deps;
  if (prefs.isCancelNoticePopup() === null) await prefs.setNoticePopup(deps.checkboxStart);
  if (prefs.getNoticePopupCancelDate() === null) await prefs.setNoticePopupDate(todayText(now()));

  if (isNoticePopupDue(prefs.getNoticePopupCancelDate(), prefs.isCancelNoticePopup(), now())) {
    const notices = await (deps.fetchFirstNotices ?? fetchFirstNoticePage)();
    const notice = newestNewNotice(notices);
    if (notice && deps.isShown()) deps.showNoticePopup(notice);
  }

  await getSystemConfigSystemOption(deps.fetchSystemOption);
  if (!globals.gEmailCertRequired) return;

  const remainDays = remainDaysForEmailCert(deps.emailCertExpDate(), now());
  if (remainDays > REMINDER_DAYS) return;
  if (!isReminderDayDue(prefs.getEmailAuthenticationPopupClickDate(), now())) return;
  if (deps.isShown()) deps.showReminder(remainDays);
}
