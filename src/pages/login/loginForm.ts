// The login form's rules: when the button is active and what its inactive tap says.
import { globals } from '@/globals';

const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
/** The button's own minimum, fixed whatever the password minimum shown says. */
const BUTTON_MIN_PASSWORD = 6;

/** The whole text is an e-mail address: letters, digits, "_", "-", "." around one "@", a 2 to 5 letter end. */
export function isEmailValid(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Neither text is trimmed for this test. */
export function isLoginActive(email: string, password: string): boolean {
  return isEmailValid(email) && password.length >= BUTTON_MIN_PASSWORD;
}

/** The toast of a tap on the inactive button. */
export function inactiveLoginToast(email: string): string {
  if (!isEmailValid(email)) return '이메일을 입력하세요';
  return `비밀번호를 입력하세요(최소 ${globals.gMinPasswordLength}자리)`;
}
