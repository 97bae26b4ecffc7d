/*
 * Runs tables of e-mail and password pairs through the sign-in button's rule, and checks which
 * toast an inactive tap gives. Globals are reset before each case because the password toast takes
 * its minimum from them.
 */
import { resetGlobals } from '@/globals';

import { inactiveLoginToast, isEmailValid, isLoginActive } from './loginForm';

beforeEach(() => resetGlobals());

describe('the login button', () => {
  // The last part of the address passes with 2 and 5 letters and fails with 1 and 6. Six spaces
  // count as a password because only the length is tested.
  test.each([
    ['a@b.kr', 'abcdef', true],
    ['user.name-1_x@sub.domain.co', 'abcdef', true],
    ['a@b.abcde', 'abcdef', true],
    ['a@b.kr', 'abcde', false],
    ['a@b.k', 'abcdef', false],
    ['a@b.abcdef', 'abcdef', false],
    ['a@b.kr ', 'abcdef', false],
    [' a@b.kr', 'abcdef', false],
    ['a@b.k1', 'abcdef', false],
    ['ab.kr', 'abcdef', false],
    ['A@B.KR', '      ', true],
  ])('"%s" with "%s" is active: %s', (email, password, active) => {
    expect(isLoginActive(email, password)).toBe(active);
  });

  // The 6 in the second toast comes from `globals.gMinPasswordLength` after the reset, not from
  // the button's own constant.
  test.each([
    ['a@b', '이메일을 입력하세요'],
    ['a@b.kr', '비밀번호를 입력하세요(최소 6자리)'],
  ])('an inactive tap with "%s" says "%s"', (email, toast) => {
    expect(inactiveLoginToast(email)).toBe(toast);
  });

  test('isEmailValid is case-sensitive only in what it allows', () => {
    expect(isEmailValid('Ab@Cd.Ef')).toBe(true);
    expect(isEmailValid('가@b.kr')).toBe(false);
  });
});
