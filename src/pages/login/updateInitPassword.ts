// The forced password change: sent by its page with the session token of the refused sign-in,
// not with the token held process-wide. Headers, time limit and reply reading as every request.
import type { RestResponse } from '@/models/envelopes';
import { replyEnvelope } from '@/network/api/patterns';
import { METHOD_TYPE, restApi } from '@/network/api/restApi';
import { buildUrl } from '@/network/api/url';
import { AppProblem, isProblem, rephrased } from '@/util/AppProblem';

/** The failure of a change that came back without a reason: no connection, an unreadable reply, no message. */
export const PASSWORD_CHANGE_FAILED_TEXT = '비밀번호 변경에 실패하였습니다.';

export const PASSWORD_CHANGE_PATH = '/dept/user/api/user/password';

/** The change request's address; the passwords travel in the query, as the back end expects. Never logged. */
export function updateInitPasswordUrl(oldPwd: string, newPwd: string): string {
  return buildUrl(PASSWORD_CHANGE_PATH, { oldPwd, newPwd });
}

/**
 * Changes the password. Completes when the back end accepts; fails with the back end's message,
 * with "Request timed out" after 30 s, or with `PASSWORD_CHANGE_FAILED_TEXT` for anything else.
 */
export async function updateInitPassword(token: string, oldPwd: string, newPwd: string): Promise<void> {
  let envelope: RestResponse;
  try {
    const reply = await restApi(METHOD_TYPE.PUT, updateInitPasswordUrl(oldPwd, newPwd), null, token);
    envelope = replyEnvelope(reply);
  } catch (error) {
    if (isProblem(error, 'timeout')) throw error;
    throw rephrased(error, PASSWORD_CHANGE_FAILED_TEXT);
  }
  if (envelope.success === true) return;
  throw new AppProblem('refused', envelope.message ?? PASSWORD_CHANGE_FAILED_TEXT);
}
