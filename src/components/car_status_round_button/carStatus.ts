// The status pill's label and colour for a reservation's status word.

export interface CarStatus {
  /** Shown as it is; some labels end in a blank. */
  label: string;
  color: string;
}

const GREY = '#999999';

const STATUSES: readonly [readonly string[], CarStatus][] = [
  [['예약취소'], { label: '예약취소 ', color: GREY }],
  [['승인반려', ' 승인반려'], { label: '승인반려 ', color: GREY }],
  [['승인대기'], { label: '승인대기', color: '#629BA8' }],
  [['예약완료'], { label: '예약완료 ', color: '#8BC34A' }],
  [['운행중'], { label: '운행중', color: '#286AEC' }],
  [['반납지연'], { label: '반납지연', color: '#F63838' }],
  [['반납완료'], { label: '반납완료', color: '#555555' }],
  [['운행지연'], { label: '운행지연', color: GREY }],
];

const UNKNOWN: CarStatus = { label: '정보없음', color: GREY };

/** The pill of a status word; anything else, or none, is "정보없음". */
export function carStatusOf(statusWord: string | null | undefined): CarStatus {
  const found = STATUSES.find(([words]) => statusWord != null && words.includes(statusWord));
  return found ? found[1] : UNKNOWN;
}
