/*
 * Checks that only the exact cancellable status words pass: a leading space, empty text, null and
 * undefined all give false.
 */
import { isActivateCancelButton } from './smartKeyRules';

test.each([
  ['예약완료', true],
  ['운행지연', true],
  ['승인대기', true],
  ['운행중', false],
  ['반납지연', false],
  ['반납완료', false],
  ['예약취소', false],
  ['', false],
  [' 예약완료', false],
  [null, false],
  [undefined, false],
])('isActivateCancelButton(%p) is %p', (status, expected) => {
  expect(isActivateCancelButton(status)).toBe(expected);
});
