// Sign-in: POST /user/auth and its refusal codes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal, type Envelope } from '../envelope';
import { checkBody, checkQuery, text, type Member } from '../members';
import { hashPasswordSync, verifyPassword } from '../passwords';
import { MAX_LOGIN_ATTEMPTS, type SessionScope, type StandinUser, type TenantState } from '../state';

export const LOGIN_CODE = {
  passwordMismatch: 1,
  pendingApproval: 2,
  initialPassword: 5,
  tooManyAttempts: 8,
  suspended: 9,
  emailCertDue: 10,
  passwordExpired: 12,
} as const;

// The login page keeps only the text after the last colon, so none of these holds one.
export const LOGIN_MESSAGE = {
  missing: '아이디와 비밀번호를 입력해주세요.',
  passwordMismatch: '아이디 또는 비밀번호가 일치하지 않습니다.',
  pendingApproval: '관리자 승인 대기 중인 계정입니다.',
  initialPassword: '초기 비밀번호를 변경한 후 이용해주세요.',
  tooManyAttempts: '비밀번호 입력 횟수를 초과하였습니다.',
  suspended: '관리자에 의해 사용 정지된 계정입니다.',
  emailCertDue: '이메일 정기 인증 기간이 만료되었습니다. 이메일 인증 후 이용해주세요.',
  passwordExpired: '비밀번호를 변경한 지 90일이 지났습니다. 비밀번호를 변경해주세요.',
} as const;

// Checked for unknown ids too, so that they take as long as known ones.
const UNKNOWN_USER_HASH = hashPasswordSync(`unknown-${Math.random()}`);

function wrongPassword(tenant: TenantState, key: string): Envelope {
  const count = (tenant.failedLogins.get(key) ?? 0) + 1;
  tenant.failedLogins.set(key, count);
  return count >= MAX_LOGIN_ATTEMPTS
    ? refusal(LOGIN_MESSAGE.tooManyAttempts, LOGIN_CODE.tooManyAttempts, { retryCount: count })
    : refusal(LOGIN_MESSAGE.passwordMismatch, LOGIN_CODE.passwordMismatch, { retryCount: count });
}

/** The refusal of a locked account, or null while it has attempts left. */
function locked(tenant: TenantState, key: string): Envelope | null {
  const failed = tenant.failedLogins.get(key) ?? 0;
  return failed >= MAX_LOGIN_ATTEMPTS
    ? refusal(LOGIN_MESSAGE.tooManyAttempts, LOGIN_CODE.tooManyAttempts, { retryCount: failed })
    : null;
}

function emailCertDue(tenant: TenantState, user: StandinUser, now: number): boolean {
  return tenant.systemOption.emailCertYn && (user.emailCertExpiresAt === null || user.emailCertExpiresAt <= now);
}

/** The push token comes only when the app holds one. */
const SIGN_IN: readonly Member[] = [
  { name: 'loginId', form: text },
  { name: 'password', form: text },
  { name: 'appToken', form: text, optional: true },
];

async function signIn(request: FastifyRequest): Promise<Envelope> {
  const { standin, tenant } = request;
  checkQuery(request, []);
  const body = checkBody(request.body, SIGN_IN);
  const loginId = body.get('loginId') as string;
  const password = body.get('password') as string;
  if (loginId === '' || password === '') throw new EnvelopeError(refusal(LOGIN_MESSAGE.missing, 400));
  const appToken = (body.get('appToken') as string | undefined) ?? null;

  const key = loginId.toLowerCase();
  const lockedBefore = locked(tenant, key);
  if (lockedBefore) return lockedBefore;
  const user = standin.findUser(tenant, loginId);
  const matches = await verifyPassword(user?.password ?? UNKNOWN_USER_HASH, password);
  // Other sign-ins of the same id may have counted while this one was hashed.
  const lockedMeanwhile = locked(tenant, key);
  if (lockedMeanwhile) return lockedMeanwhile;
  if (!user || !matches) return wrongPassword(tenant, key);
  tenant.failedLogins.delete(key);

  // A refusal that the app follows up carries a session good for that follow-up only.
  const withToken = (message: string, code: number, scope: SessionScope): Envelope =>
    refusal(message, code, {}, { authToken: standin.issueSession(tenant, user, scope, appToken) });

  if (user.status === 'suspended') return refusal(LOGIN_MESSAGE.suspended, LOGIN_CODE.suspended);
  if (user.status === 'pendingApproval') return refusal(LOGIN_MESSAGE.pendingApproval, LOGIN_CODE.pendingApproval);
  if (user.passwordChange === 'initial') {
    return withToken(LOGIN_MESSAGE.initialPassword, LOGIN_CODE.initialPassword, 'passwordChange');
  }
  if (user.passwordChange === 'expired') {
    return withToken(LOGIN_MESSAGE.passwordExpired, LOGIN_CODE.passwordExpired, 'passwordChange');
  }
  if (emailCertDue(tenant, user, standin.now())) {
    return withToken(LOGIN_MESSAGE.emailCertDue, LOGIN_CODE.emailCertDue, 'emailCert');
  }
  return ok({ authToken: standin.issueSession(tenant, user, 'full', appToken) });
}

export function authRoutes(app: FastifyInstance): void {
  app.post('/user/auth', (request) => signIn(request));
}
