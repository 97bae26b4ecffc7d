// Korean wall time (UTC+9, no daylight saving) as the back end writes it.
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DDTHH:mm:ss" of the instant in Korean wall time, without an offset. */
export function kstIso(ms: number): string {
  return new Date(ms + KST_OFFSET_MS).toISOString().slice(0, 19);
}
