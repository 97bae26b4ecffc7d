/*
 * Pins how the text of a sign-in error is split into code and message, and which step each code
 * leads to. `showLoginFailure` acts on the resulting `kind`, so these cases fix what the user sees
 * next.
 */
import { loginFailureStep, parseLoginFailure } from './loginFailure';

describe('the failure text', () => {
  // The message is the piece after the last colon, its leading space kept; an "Exception" prefix
  // does not count as the code. Text without a colon serves as both.
  test.each([
    ['1:비밀번호가 일치하지 않습니다. (3/5)', '1', '비밀번호가 일치하지 않습니다. (3/5)'],
    ['Exception: 12:비밀번호를 변경해야 합니다.', '12', '비밀번호를 변경해야 합니다.'],
    ['2:승인 대기: 관리자 확인 중: 잠시만', '2', ' 잠시만'],
    ['네트워크 연결을 확인해주세요.', '네트워크 연결을 확인해주세요.', '네트워크 연결을 확인해주세요.'],
  ])('"%s" has code "%s" and message "%s"', (text, code, message) => {
    expect(parseLoginFailure(text)).toEqual({ code, message });
  });
});

describe('what each refusal leads to', () => {
  test.each<[string, unknown, ReturnType<typeof loginFailureStep>]>([
    ['12', new Error('12:변경 필요'), { kind: 'passwordChangeDialog', text: '변경 필요' }],
    ['10', new Error('10:인증 필요'), { kind: 'emailAuthDialog', text: '인증 필요' }],
    ['9', new Error('9:정지된 계정'), { kind: 'suspendedAlert' }],
    ['8', new Error('8:잠김 (5/5)'), { kind: 'forgotPasswordDialog', text: '잠김 (5/5)\n입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.' }],
    ['8 without count', new Error('8:잠김 '), { kind: 'forgotPasswordDialog', text: '잠김 \n입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.' }],
    ['5', new Error('5:초기 비밀번호'), { kind: 'initialPasswordChange' }],
    ['1 with count', new Error('1:비밀번호 오류 (3/5)'), { kind: 'toast', text: '로그인에 실패하였습니다.\n비밀번호 오류 (3/5)' }],
    ['2', new Error('2:승인 대기'), { kind: 'toast', text: '로그인에 실패하였습니다.\n승인 대기' }],
    ['a failure without code', new Error('네트워크 연결을 확인해주세요.'), { kind: 'toast', text: '로그인에 실패하였습니다.\n네트워크 연결을 확인해주세요.' }],
    ['an expired session', new Error('token_expired'), { kind: 'toast', text: '로그인에 실패하였습니다.\ntoken_expired' }],
    ['no error (no token)', undefined, { kind: 'toast', text: '로그인에 실패하였습니다.' }],
  ])('code %s', (_code, error, step) => {
    // The second argument says whether the refusal left a session token; `showLoginFailure` passes
    // `token !== null`.
    expect(loginFailureStep(error, true)).toEqual(step);
  });

  // Both codes otherwise lead to the password change page, which is opened with the token, so
  // without one only the message is shown.
  test.each([
    ['5', '5:초기 비밀번호', '로그인에 실패하였습니다.\n초기 비밀번호'],
    ['12', '12:변경 필요', '로그인에 실패하였습니다.\n변경 필요'],
  ])('code %s without a session token shows its message as a toast', (_code, text, toast) => {
    expect(loginFailureStep(new Error(text), false)).toEqual({ kind: 'toast', text: toast });
  });

  test('the codes that need no token do not look at it', () => {
    expect(loginFailureStep(new Error('10:인증 필요'), false)).toEqual({ kind: 'emailAuthDialog', text: '인증 필요' });
  });
});
