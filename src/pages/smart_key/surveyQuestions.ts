// The satisfaction survey: its questions, the options' values and codes, and the answer records.
import { survey } from '@/models/records';

/**
 * One selectable answer. `value` is what `SurveyAnswers` stores and `code` is what goes into the
 * record. A value must be unique within its question, because `codeOf` takes the first match, but
 * it may recur in other questions.
 */
export interface SurveyOption {
  label: string;
  value: number;
  code: string;
}

/**
 * These names are the keys of `SurveyAnswers` and also the `field` of each question. A new one
 * needs an entry in `CHOICE_QUESTIONS` too, or it is neither checked for completeness nor
 * recorded.
 */
export type ChoiceField = 'gender' | 'age' | 'satisfaction' | 'convenience' | 'inconvenience';

export interface ChoiceQuestion {
  field: ChoiceField;
  text: string;
  /**
   * Goes into the record beside the code; `text` does not.
   */
  question: string;
  options: readonly SurveyOption[];
}

/**
 * The order here is the order of the records. Values are not positions: age runs 16, 8, 4, 2,
 * while satisfaction runs 16, 8, 4, 2, 1.
 */
export const CHOICE_QUESTIONS: readonly ChoiceQuestion[] = [
  {
    field: 'gender',
    text: 'Q1. 사용자 성별은?',
    question: 'QGEN',
    options: [
      { label: '남자', value: 2, code: 'GM' },
      { label: '여자', value: 1, code: 'GW' },
    ],
  },
  {
    field: 'age',
    text: 'Q2. 사용자 연령은?',
    question: 'QAGE',
    options: [
      { label: '20대', value: 16, code: 'AGE2' },
      { label: '30대', value: 8, code: 'AGE3' },
      { label: '40대', value: 4, code: 'AGE4' },
      { label: '50대 이상', value: 2, code: 'AGE5' },
    ],
  },
  {
    field: 'satisfaction',
    text: 'Q3. 스마트 배차 사용에 만족하십니까?',
    question: 'QST',
    options: [
      { label: '매우만족', value: 16, code: 'HI' },
      { label: '만족', value: 8, code: 'HIM' },
      { label: '보통', value: 4, code: 'MI' },
      { label: '불만족', value: 2, code: 'LOM' },
      { label: '매우 불만족', value: 1, code: 'LO' },
    ],
  },
  {
    field: 'convenience',
    text: 'Q4. 스마트 배차 이용 시 편리한 점이 무엇입니까?',
    question: 'QWC',
    options: [
      { label: '간편한 배차절차', value: 8, code: 'ERS' },
      { label: '차키 미수령', value: 4, code: 'NKP' },
      { label: '운행일지 미작성', value: 2, code: 'NDL' },
      { label: '비대면 배차', value: 1, code: 'ERV' },
    ],
  },
  {
    field: 'inconvenience',
    text: 'Q5. 스마트 배차 이용 시 불편한 점은 무엇입니까?',
    question: 'QWUC',
    options: [
      { label: '없음', value: 8, code: 'NO' },
      { label: '어플 사용 어려움', value: 4, code: 'AD' },
      { label: '이용 차량부족', value: 2, code: 'VNE' },
      { label: '시스템 오류 발생', value: 1, code: 'SRO' },
    ],
  },
];

export const REQUEST_QUESTION_TEXT = 'Q6. 개선점이나 요청사항 있으면 남겨주세요';
export const REQUEST_QUESTION = 'QREQ';

/**
 * Null means not answered yet. The type is read-only, so a new choice needs a new object.
 */
export type SurveyAnswers = Readonly<Record<ChoiceField, number | null>>;

export const NO_ANSWERS: SurveyAnswers = { gender: null, age: null, satisfaction: null, convenience: null, inconvenience: null };

/** "다음" is enabled once the five choice questions are answered; the request is optional. */
export function isSurveyComplete(answers: SurveyAnswers): boolean {
  // Tests only for null, so the stored numbers have to come from the question's own options:
  // `codeOf` gives null for one that matches none.
  return CHOICE_QUESTIONS.every((q) => answers[q.field] !== null);
}

/** The code of a question's chosen value, or none. */
function codeOf(q: ChoiceQuestion, value: number | null): string | null {
  // For example, 4 gives MI for satisfaction but AGE4 for age.
  return q.options.find((o) => o.value === value)?.code ?? null;
}

/** The six answer records in question order; the request text goes into the last one as typed. */
export function surveyRecords(answers: SurveyAnswers, requestText: string): survey[] {
  // Choice records carry a code and a null `etc`; the request record is the reverse. An empty
  // request stays '' and does not become null.
  return [
    ...CHOICE_QUESTIONS.map((q) => new survey(codeOf(q, answers[q.field]), q.question, null)),
    new survey(null, REQUEST_QUESTION, requestText),
  ];
}
