// Reading a failed sign-in: its code and message, and what follows each code.

export interface LoginFailure {
  /** The text before the first ":" (the whole text without one). */
  code: string;
  /** The text after the last ":" (the whole text without one). */
  message: string;
}

/** Splits a failure text of the form code ":" message, dropping every "Exception: ". */
export function parseLoginFailure(text: string): LoginFailure {
  const clean = text.split('Exception: ').join('');
  const first = clean.indexOf(':');
  if (first < 0) return { code: clean, message: clean };
  return { code: clean.slice(0, first), message: clean.slice(clean.lastIndexOf(':') + 1) };
}

/** The text of a failure value: an error's message, else its text form. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type LoginFailureStep =
  /** 12: dialog, then the password change titled "비밀번호 변경". */
  | { kind: 'passwordChangeDialog'; text: string }
  /** 10: dialog, then the periodic e-mail authentication. */
  | { kind: 'emailAuthDialog'; text: string }
  /** 9: the fixed suspension notice; the page stays. */
  | { kind: 'suspendedAlert' }
  /** 8: dialog, then the temporary password page. */
  | { kind: 'forgotPasswordDialog'; text: string }
  /** 5: straight to the password change titled "초기 비밀번호 변경". */
  | { kind: 'initialPasswordChange' }
  /** Anything else: a toast; the page stays. */
  | { kind: 'toast'; text: string };

export const LOGIN_FAILED_TEXT = '로그인에 실패하였습니다.';
export const SUSPENDED_TEXT = '관리자에 의해 사용 정지된 계정입니다.\n관리자에게 문의하시기 바랍니다.';
export const TOO_MANY_ATTEMPTS_SUFFIX = '\n입력 횟수를 초과하여 비밀번호 변경페이지로 이동합니다.';

/**
 * What a failed sign-in shows and where it leads; no error: the toast alone. The password
 * changes (5, 12) need the session token of the refusal; without one the refusal is a toast.
 */
export function loginFailureStep(error: unknown, hasToken: boolean): LoginFailureStep {
  if (error === undefined) return { kind: 'toast', text: LOGIN_FAILED_TEXT };
  const { code, message } = parseLoginFailure(failureText(error));
  const toast: LoginFailureStep = { kind: 'toast', text: `${LOGIN_FAILED_TEXT}\n${message}` };
  switch (code) {
    case '12':
      return hasToken ? { kind: 'passwordChangeDialog', text: message } : toast;
    case '10':
      return { kind: 'emailAuthDialog', text: message };
    case '9':
      return { kind: 'suspendedAlert' };
    case '8':
      return { kind: 'forgotPasswordDialog', text: message + TOO_MANY_ATTEMPTS_SUFFIX };
    case '5':
      return hasToken ? { kind: 'initialPasswordChange' } : toast;
    default:
      return toast;
  }
}
