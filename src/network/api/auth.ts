import { globals } from '@/globals';

import { AppProblem, rephrased } from '@/util/AppProblem';

import { requestEnvelope } from './patterns';
import { METHOD_TYPE } from './restApi';
import { buildUrl } from './url';

export const NETWORK_ERROR_TEXT = '네트워크 연결을 확인해주세요.';

/** The sign-in body: id and password as typed, the push token only when one is held. */
export function loginBody(loginId: string[], password: string[], fcmToken: string | null): string {
  const body: Record<string, string> = { loginId: loginId.join(''), password: password.join('') };
  if (fcmToken !== null) body.appToken = fcmToken;
  return JSON.stringify(body);
}

/**
 * Signs in. Completes with the session token (null when the reply holds none) and leaves
 * storing it to the caller. A refusal fails with "code:message", for codes 1 and 8 followed
 * by the retry count out of 5; a refusal that carries a token leaves it in gApiToken.
 */
export async function login(loginId: string[], password: string[]): Promise<string | null> {
  let envelope;
  try {
    envelope = await requestEnvelope(METHOD_TYPE.POST, buildUrl('/user/auth'), loginBody(loginId, password, globals.gFcmToken));
  } catch (e) {
    throw rephrased(e, NETWORK_ERROR_TEXT);
  }
  const payload = envelope.payload;
  const payloadObject = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : null;
  const token = payloadObject && typeof payloadObject.authToken === 'string' ? payloadObject.authToken : null;
  if (envelope.success === true) return token;

  const code = envelope.detail?.code;
  if (envelope.message == null || typeof code !== 'number' || !Number.isInteger(code)) {
    throw new AppProblem('badReply', NETWORK_ERROR_TEXT);
  }
  const text = `${code}:${envelope.message}`;
  if (JSON.stringify(payload ?? null).includes('authToken') && token !== null) globals.gApiToken = token;
  if (code !== 1 && code !== 8) throw new AppProblem('refused', text, code);
  const retryCount = envelope.detail?.retryCount;
  throw new AppProblem('refused', `${text} ${retryCount == null ? '' : `(${String(retryCount)}/5)`}`, code);
}
