/*
 * Checks how sequences of ticks change the agreement flags and when they allow confirming.
 */
import { AGREE_NO, agreeNoText, canConfirm, NO_AGREEMENT, tickRow, type AgreeNo, type TermsFlags } from './termsAgreeRules';

/**
 * Folds the steps from left to right, each one working on the flags left by the step before,
 * starting with nothing ticked.
 */
const tick = (...steps: [AgreeNo, boolean][]): TermsFlags => steps.reduce((f, [kind, v]) => tickRow(f, kind, v), NO_AGREEMENT);

// The flags are partial because toMatchObject compares just the members given. The second row
// shows that canConfirm ignores the all flag: all stays true, privacy is false, and confirming is
// refused.
test.each<[string, [AgreeNo, boolean][], Partial<TermsFlags>, boolean]>([
  ['the three single rows enable "확인" while the all row stays unticked', [[AGREE_NO.first, true], [AGREE_NO.second, true], [AGREE_NO.third, true]], { all: false }, true],
  ['the all row then unticking one row leaves the all row ticked', [[AGREE_NO.none, true], [AGREE_NO.second, false]], { all: true, privacy: false }, false],
  ['unticking the all row clears every flag', [[AGREE_NO.first, true], [AGREE_NO.none, true], [AGREE_NO.none, false]], NO_AGREEMENT, false],
  ['two of three keep "확인" disabled', [[AGREE_NO.first, true], [AGREE_NO.third, true]], { privacy: false }, false],
])('%s', (_name, steps, flags, confirm) => {
  const result = tick(...steps);
  expect(result).toMatchObject(flags);
  expect(canConfirm(result)).toBe(confirm);
});

test.each([
  [AGREE_NO.none, 'AGREE_NO.none'],
  [AGREE_NO.first, 'AGREE_NO.first'],
  [AGREE_NO.second, 'AGREE_NO.second'],
  [AGREE_NO.third, 'AGREE_NO.third'],
])('kind %i reads %s', (kind, text) => {
  expect(agreeNoText(kind)).toBe(text);
});
