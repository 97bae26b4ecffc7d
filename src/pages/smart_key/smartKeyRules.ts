// Rules of the smart key tab that other screens apply as well.

/** The status words under which a reservation may still be cancelled. */
export const CANCELLABLE_STATUSES: readonly string[] = ['예약완료', '운행지연', '승인대기'];

/** True when a reservation with this status word may be cancelled. */
export function isActivateCancelButton(rsvnStatCode: string | null | undefined): boolean {
  return typeof rsvnStatCode === 'string' && CANCELLABLE_STATUSES.includes(rsvnStatCode);
}
