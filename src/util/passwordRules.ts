// The checks of the password pages: the policy pattern, blanks and the confirmation.
import { pwRegex } from '@/globals';

export const PASSWORD_RULE_TEXT = '영문 대문자, 영문 소문자, 특수문자, 숫자를 각각 모두 포함한 8자리 이상이어야 합니다';
export const PASSWORD_BLANK_TEXT = '공백이 존재합니다.';
export const PASSWORD_MISMATCH_TEXT = '비밀번호가 일치하지 않습니다.';

export interface PasswordChecks {
  /** The rule text turns red: a non-empty password that breaks `pwRegex`. */
  ruleBroken: boolean;
  /** The password contains a blank. */
  hasBlank: boolean;
  /** The confirmation is not empty and differs from the password. */
  mismatch: boolean;
  /** Policy kept, no blank, confirmation given and equal. */
  allChecked: boolean;
}

export function matchesPasswordPolicy(password: string): boolean {
  return pwRegex.test(password);
}

export function containsBlank(password: string): boolean {
  return /\s/.test(password);
}

export function passwordChecks(password: string, confirmation: string): PasswordChecks {
  const policy = matchesPasswordPolicy(password);
  const hasBlank = containsBlank(password);
  return {
    ruleBroken: password !== '' && !policy,
    hasBlank,
    mismatch: confirmation !== '' && confirmation !== password,
    allChecked: policy && !hasBlank && confirmation !== '' && confirmation === password,
  };
}
