// The reason of an account deletion. It lives for the run, not with the screen: leaving the
// screen and opening it again keeps the chosen option (the free-text box starts empty).

export const REASON_OPTIONS = ['근무지 이동', '퇴사', '기타'] as const;
export const ETC_REASON = '기타';
export const ETC_MAX_LENGTH = 25;

export interface DeleteReason {
  /** The label of the chosen option, or none. */
  deleteReasonGroupValue: string | null;
  /** What is sent: the chosen label, or the box's text while "기타" is chosen. */
  deleteReasonText: string;
  isEtcReasonSelected: boolean;
  /** The free-text box of "기타". */
  etcText: string;
}

function start(): DeleteReason {
  return { deleteReasonGroupValue: null, deleteReasonText: '', isEtcReasonSelected: false, etcText: '' };
}

export const deleteReason: DeleteReason = start();

export function chooseReason(label: string): void {
  deleteReason.deleteReasonGroupValue = label;
  deleteReason.isEtcReasonSelected = label === ETC_REASON;
  deleteReason.deleteReasonText = deleteReason.isEtcReasonSelected ? deleteReason.etcText : label;
}

export function editEtcText(text: string): void {
  deleteReason.etcText = text.slice(0, ETC_MAX_LENGTH);
  if (deleteReason.isEtcReasonSelected) deleteReason.deleteReasonText = deleteReason.etcText;
}

/** The screen opens with an empty box. */
export function openDeleteReason(): void {
  editEtcText('');
}

/** Back to the start values (tests). */
export function resetDeleteReason(): void {
  Object.assign(deleteReason, start());
}
