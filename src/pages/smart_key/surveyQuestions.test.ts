/*
 * Checks how chosen option values turn into answer records and when the survey counts as complete.
 * Records are compared through `toJson`, so the expectations are plain objects.
 */
import { isSurveyComplete, NO_ANSWERS, surveyRecords, type SurveyAnswers } from './surveyQuestions';

const json = (answers: SurveyAnswers, request: string) => surveyRecords(answers, request).map((r) => r.toJson());

test('the chosen values become their codes, in question order, with the request text last', () => {
  // The same number means something else in each question: 1 is GW for gender, LO for satisfaction
  // and ERV for convenience.
  const answers: SurveyAnswers = { gender: 1, age: 2, satisfaction: 1, convenience: 1, inconvenience: 1 };
  expect(json(answers, '')).toEqual([
    { ans: 'GW', question: 'QGEN', etc: null },
    { ans: 'AGE5', question: 'QAGE', etc: null },
    { ans: 'LO', question: 'QST', etc: null },
    { ans: 'ERV', question: 'QWC', etc: null },
    { ans: 'SRO', question: 'QWUC', etc: null },
    { ans: null, question: 'QREQ', etc: '' },
  ]);
});

test.each<[string, SurveyAnswers, string[]]>([
  ['the first options', { gender: 2, age: 16, satisfaction: 16, convenience: 8, inconvenience: 8 }, ['GM', 'AGE2', 'HI', 'ERS', 'NO']],
  ['the middle options', { gender: 2, age: 8, satisfaction: 4, convenience: 4, inconvenience: 4 }, ['GM', 'AGE3', 'MI', 'NKP', 'AD']],
  ['the others', { gender: 1, age: 4, satisfaction: 8, convenience: 2, inconvenience: 2 }, ['GW', 'AGE4', 'HIM', 'NDL', 'VNE']],
])('%s', (_case, answers, codes) => {
  // The slice leaves out the sixth record, the request, whose `ans` is null whatever was chosen.
  expect(json(answers, '').slice(0, 5).map((r) => r.ans)).toEqual(codes);
});

test('the request is kept as typed, blanks and line breaks included', () => {
  expect(json({ gender: 2, age: 2, satisfaction: 2, convenience: 2, inconvenience: 2 }, ' 세차 \n부탁 ').at(-1)).toEqual({
    ans: null,
    question: 'QREQ',
    etc: ' 세차 \n부탁 ',
  });
});

test('"다음" needs the five choices, not the request', () => {
  // Spreading `NO_ANSWERS` first leaves `inconvenience` null, so exactly one choice is open until
  // the last line fills it with 1.
  const four = { ...NO_ANSWERS, gender: 2, age: 16, satisfaction: 16, convenience: 8 };
  expect(isSurveyComplete(four)).toBe(false);
  expect(isSurveyComplete({ ...four, inconvenience: 1 })).toBe(true);
});
