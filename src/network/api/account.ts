// The user's account: password recovery, e-mail authentication, user data and settings,
// sign-up, account deletion and logout.
import { globals } from '@/globals';
import { ResponseWrapper, type RestResponse } from '@/models/envelopes';
import type { JsonValue } from '@/models/json';
import { UserOption } from '@/models/records';

import { NETWORK_ERROR_TEXT } from './auth';
import {
  envelopeCall,
  expiryCall,
  fixedCall,
  payloadCall,
  readReply,
  refusal,
  requestEnvelope,
  requestJson,
  type RefreshAction,
} from './patterns';
import { AppProblem, isProblem, rephrased } from '@/util/AppProblem';

import { METHOD_TYPE, errorHandler } from './restApi';
import { buildUrl } from './url';

export const TERMS_FAILED_TEXT = '응답에 실패하였습니다.';
/** The failure of an account deletion that the back end refused without a message. */
export const DELETE_FAILED_TEXT = 'error';
export const SELF_DELETION_ROUTE = '본인삭제';

// ---- Temporary password by SMS code ----

export interface OtpCheckRequest {
  email: string;
  otpCode: string;
}

export interface OtpSendRequest {
  email: string;
  phoneNo: string;
}

/** Checks the SMS code; completes with the envelope, accepted or not. */
export function getTwoFactorAuthToken(request: OtpCheckRequest): Promise<RestResponse> {
  const body = JSON.stringify({ dryRun: false, loginId: request.email, otpCode: request.otpCode });
  return envelopeCall(METHOD_TYPE.POST, buildUrl('/user/auth/finalize'), body);
}

/** Has a code sent to the phone; completes with the envelope, accepted or not. */
export function requestOtpToUnauthenticatedUser(request: OtpSendRequest): Promise<RestResponse> {
  const body = JSON.stringify({ dryRun: false, loginId: request.email, phoneNo: request.phoneNo });
  return envelopeCall(METHOD_TYPE.POST, buildUrl('/user/auth/otp/unauthenticated'), body);
}

/** Has a temporary password sent to the account's phone. */
export function issueTemporaryPassword(email: string): Promise<JsonValue> {
  return payloadCall(METHOD_TYPE.GET, buildUrl('/dept/user/password', { email }));
}

// ---- Periodic e-mail authentication ----

/** Has a code mailed to the address; completes with the back end's message. */
export async function requestEmailOtp(email: string): Promise<string | null> {
  const envelope = await requestEnvelope(METHOD_TYPE.POST, buildUrl('/email/mailConfirm', { email }));
  if (envelope.success !== true) throw errorHandler();
  return envelope.message;
}

/**
 * Confirms the mailed code for the whole address; completes with the back end's message. A refusal
 * fails with its message, or with "에러 발생" when it has none.
 */
export async function verifyEmailOtp(email: string, code: string): Promise<string | null> {
  const envelope = await requestEnvelope(METHOD_TYPE.PUT, buildUrl('/email/emailCert', { email_cert: email, code }));
  if (envelope.success !== true) throw refusal(envelope);
  return envelope.message;
}

/** The allowed e-mail domains: the payload, whatever `success` says. */
export async function getEmailDomain(): Promise<JsonValue> {
  return (await requestEnvelope(METHOD_TYPE.GET, buildUrl('/email/cert/domain'))).payload;
}

// ---- The signed-in user ----

/** The envelope whose payload is the user's data; an expired session is renewed, then `refreshAction` runs. */
export function getUserInfo(refreshAction?: RefreshAction): Promise<RestResponse> {
  return expiryCall(METHOD_TYPE.GET, buildUrl('/dept/user/api/user/my/info'), refreshAction);
}

export async function getUserOption(userId: number): Promise<UserOption> {
  const payload = await payloadCall(METHOD_TYPE.GET, buildUrl(`/dept/user/api/option/${userId}`));
  return readReply(() => UserOption.fromJson(payload));
}

export function postUserOption(option: UserOption): Promise<JsonValue> {
  return payloadCall(METHOD_TYPE.POST, buildUrl('/dept/user/api/option/user'), JSON.stringify(option.toJson()));
}

/** Records the user's agreement to the terms; a refusal fails with "응답에 실패하였습니다.". */
export function agreeTerms(userId: number): Promise<RestResponse> {
  return fixedCall(METHOD_TYPE.PUT, buildUrl(`/dept/user/api/${userId}/terms`), TERMS_FAILED_TEXT);
}

/**
 * The passwords travel in the query, as the back end expects; the URL is never logged. A refusal
 * fails with its message; a request that cannot be sent or read with "네트워크 연결을 확인해주세요."
 * ("Request timed out" after 30 s).
 */
export async function updatePassword(oldPwd: string, newPwd: string): Promise<JsonValue> {
  let envelope: RestResponse;
  try {
    envelope = await requestEnvelope(METHOD_TYPE.PUT, buildUrl('/dept/user/api/user/password', { oldPwd, newPwd }));
  } catch (e) {
    if (isProblem(e, 'timeout')) throw e;
    throw rephrased(e, NETWORK_ERROR_TEXT);
  }
  if (envelope.success !== true) throw refusal(envelope);
  return envelope.payload;
}

export function updateUserPhone(phoneNo: string): Promise<JsonValue> {
  return payloadCall(METHOD_TYPE.PUT, buildUrl('/dept/user/api/user/phone', { phoneNo }));
}

/** Moves the user into the group: the body maps the group id to the list of user ids, all as texts. */
export function updateUserGroup(userGroupId: number, userId: number): Promise<JsonValue> {
  const body = JSON.stringify({ [String(userGroupId)]: [String(userId)] });
  return payloadCall(METHOD_TYPE.PUT, buildUrl('/dept/user/api/user/move'), body);
}

/** Reads a reply as `ResponseWrapper`; anything short of a readable envelope fails as no network. */
async function requestWrapper(method: METHOD_TYPE, url: string, token?: string | null): Promise<ResponseWrapper> {
  try {
    return ResponseWrapper.fromJson(await requestJson(method, url, null, token));
  } catch (e) {
    throw rephrased(e, NETWORK_ERROR_TEXT, 'badReply');
  }
}

/** Deletes the user's own account; a refusal fails with its message, or "error" without one. */
export async function deleteUser(userId: number, reason: string): Promise<true> {
  const url = buildUrl(`/dept/user/api/user/personal/${userId}`, { reason, route: SELF_DELETION_ROUTE });
  const envelope = await requestWrapper(METHOD_TYPE.DELETE, url);
  if (!envelope.success) throw new AppProblem('refused', envelope.message ?? DELETE_FAILED_TEXT);
  return true;
}

/**
 * Ends the session of `token` (by default the one held now); without a token no header goes
 * along. The caller that clears the token first hands over the one it had.
 */
export async function logout(token: string | null = globals.gApiToken): Promise<void> {
  const envelope = await requestWrapper(METHOD_TYPE.GET, buildUrl('/user/auth/invalidate'), token);
  if (!envelope.success) throw new AppProblem('refused', envelope.message ?? NETWORK_ERROR_TEXT);
}

// ---- Sign-up ----

/** Applies for an account; completes with the envelope, accepted or not. */
export function requestUserSignUp(
  email: string,
  managerUserId: number,
  name: string,
  password: string,
  phoneNo: string,
  userGrpId: number,
): Promise<RestResponse> {
  const body = JSON.stringify({
    email,
    gender: 'M',
    managerUserId,
    name,
    password,
    phoneNo,
    userGrpId,
    userNo: null,
    userRoleId: 3,
    userType: 'US',
    verified: 'Y',
  });
  return envelopeCall(METHOD_TYPE.POST, buildUrl('/dept/sign-up/request'), body);
}

/** The user groups of a company service, as the whole envelope, accepted or not. */
export function getUserGroupByCompanyServiceId(cmpSvcId: number): Promise<RestResponse> {
  const query = { cmpSvcId: String(cmpSvcId), getOnlyIds: 'false', includeDelResult: 'false' };
  return envelopeCall(METHOD_TYPE.GET, buildUrl(`/dept/sign-up/groups/${cmpSvcId}`, query));
}
