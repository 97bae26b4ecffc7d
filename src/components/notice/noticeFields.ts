// What the notice screens read of a notice object.
import { jsonMember, type JsonObject } from '@/models/json';
import { DateType, formatDateFromStr } from '@/util/DateUtil';

export function noticeTitle(notice: JsonObject): string {
  const title = jsonMember(notice, 'title');
  return typeof title === 'string' ? title : '';
}

export const isHeadNotice = (notice: JsonObject) => jsonMember(notice, 'headYn') === true;
export const isNewNotice = (notice: JsonObject) => jsonMember(notice, 'newYn') === true;

/** The notice's date as written (no shift), in the given format; empty when it has none. */
export function noticeDate(notice: JsonObject, type: DateType): string {
  const created = jsonMember(notice, 'createdDate');
  if (typeof created !== 'string') return '';
  try {
    return formatDateFromStr(created, { type, isUtc: true });
  } catch {
    return '';
  }
}
