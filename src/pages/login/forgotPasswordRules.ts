// What the temporary-password page enables and shows, and how it reads the back end's replies.
import type { RestResponse } from '@/models/envelopes';
import { NETWORK_ERROR_TEXT } from '@/network/api/auth';
import { isValidationEmail, validationEmail } from '@/util/validation';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

export const FORGOT_TEXT = {
  phoneMissing: '휴대폰 번호를 입력하세요.',
  codeMissing: '인증번호를 입력하세요.',
  codeSent: '인증번호를 전송하였습니다.',
  codeMatched: '인증번호가 일치합니다.',
  issued: '등록된 휴대폰으로 임시 비밀번호가 전송되었습니다.',
  /** A refusal that names no reason. */
  refused: '에러 발생',
  /** No readable reply: no connection, time-out, or a reply without `success`. */
  noReply: NETWORK_ERROR_TEXT,
} as const;

/** "임시 비밀번호 발급에 실패하였습니다.(" the failure text ")". */
export function issueFailedText(reason: string): string {
  return `임시 비밀번호 발급에 실패하였습니다.(${reason})`;
}

export interface ForgotPasswordState {
  email: string;
  phone: string;
  code: string;
  /** A code has been sent and its countdown runs. */
  running: boolean;
  /** The code has been confirmed. */
  verified: boolean;
  phoneFocused: boolean;
  codeFocused: boolean;
}

export interface ForgotPasswordView {
  emailEditable: boolean;
  /** The e-mail message, shown whenever the address does not pass; null: hidden. */
  emailMessage: string | null;
  phoneEditable: boolean;
  requestEnabled: boolean;
  /** Shown while the phone field has the focus (empty once the number is long enough); null: hidden. */
  phoneMessage: string | null;
  codeEditable: boolean;
  checkEnabled: boolean;
  /** Shown while the code field has the focus; null: hidden. */
  codeMessage: string | null;
  /** The time left is shown while the countdown runs. */
  showTime: boolean;
  issueEnabled: boolean;
}

export function forgotPasswordView(s: ForgotPasswordState): ForgotPasswordView {
  const emailOk = isValidationEmail(s.email);
  const editing = !s.running && !s.verified;
  return {
    emailEditable: editing,
    emailMessage: emailOk ? null : validationEmail(s.email),
    phoneEditable: emailOk && editing,
    requestEnabled: s.phone.length >= PHONE_LENGTH && emailOk && editing,
    phoneMessage: s.phoneFocused ? (s.phone.length < PHONE_LENGTH ? FORGOT_TEXT.phoneMissing : '') : null,
    codeEditable: s.running && !s.verified,
    checkEnabled: s.code.length >= CODE_LENGTH && !s.verified,
    codeMessage: s.codeFocused ? (s.code.length < CODE_LENGTH ? FORGOT_TEXT.codeMissing : '') : null,
    showTime: s.running,
    issueEnabled: s.verified,
  };
}

export type ReplyOutcome = { kind: 'accepted' } | { kind: 'refused'; text: string } | { kind: 'noReply'; text: string };

/** An envelope of the code request or the code check: accepted, refused with its message, or unreadable. */
export function replyOutcome(envelope: Pick<RestResponse, 'success' | 'message'>): ReplyOutcome {
  if (envelope.success === true) return { kind: 'accepted' };
  if (envelope.success === false) return { kind: 'refused', text: envelope.message ?? FORGOT_TEXT.refused };
  return { kind: 'noReply', text: FORGOT_TEXT.noReply };
}
