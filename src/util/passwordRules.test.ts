/*
 * Runs `passwordChecks` over pairs of password and confirmation and compares the four flags
 * together, so a row also fails when a flag it is not about changes.
 */
import { passwordChecks } from './passwordRules';

const GOOD = 'Selbo!2345';

// An empty password does not count as breaking the rule, yet `allChecked` stays false because the
// policy must be met. A lone blank is not empty, so it breaks the rule and sets `hasBlank`. A
// mismatch needs a non-empty confirmation, so a good password without one raises no flag.
test.each<[string, string, string, { ruleBroken: boolean; hasBlank: boolean; mismatch: boolean; allChecked: boolean }]>([
  ['both empty', '', '', { ruleBroken: false, hasBlank: false, mismatch: false, allChecked: false }],
  ['good, no confirmation yet', GOOD, '', { ruleBroken: false, hasBlank: false, mismatch: false, allChecked: false }],
  ['good and confirmed', GOOD, GOOD, { ruleBroken: false, hasBlank: false, mismatch: false, allChecked: true }],
  ['good, confirmation differs', GOOD, 'Selbo!2346', { ruleBroken: false, hasBlank: false, mismatch: true, allChecked: false }],
  ['no capital letter', 'selbo!2345', 'selbo!2345', { ruleBroken: true, hasBlank: false, mismatch: false, allChecked: false }],
  ['no special character', 'Selbo12345', 'Selbo12345', { ruleBroken: true, hasBlank: false, mismatch: false, allChecked: false }],
  ['seven characters', 'Sel!234', 'Sel!234', { ruleBroken: true, hasBlank: false, mismatch: false, allChecked: false }],
  ['a blank inside', 'Selbo! 2345', 'Selbo! 2345', { ruleBroken: true, hasBlank: true, mismatch: false, allChecked: false }],
  ['only a blank', ' ', '', { ruleBroken: true, hasBlank: true, mismatch: false, allChecked: false }],
  ['confirmation without a password', '', GOOD, { ruleBroken: false, hasBlank: false, mismatch: true, allChecked: false }],
])('%s', (_name, password, confirmation, expected) => {
  expect(passwordChecks(password, confirmation)).toEqual(expected);
});
