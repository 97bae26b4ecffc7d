// Korean names used by the date formatter.

const months = ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'] as const;

export const KoreanLocale = {
  /** Month names, January first. Short and long names are the same. */
  monthsShort: months,
  monthsLong: months,
  /** Weekday names, Monday first. */
  weekdaysShort: ['월', '화', '수', '목', '금', '토', '일'],
  weekdaysLong: ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
  /** The locale has no before/after-noon texts. */
  amPm(): never {
    throw new Error('KoreanLocale has no before/after noon texts');
  },
} as const;

/** Monday-first index (0..6) of the date's weekday in its local fields. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export function shortWeekdayName(date: Date): string {
  return KoreanLocale.weekdaysShort[weekdayIndex(date)] ?? '';
}
