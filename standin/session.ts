// Session checks for routes that need a signed-in user.
import type { FastifyRequest } from 'fastify';

import './context';
import { EnvelopeError, expiredSession, refusal } from './envelope';
import type { Session, SessionScope, StandinUser, TenantState } from './state';

export interface Caller {
  tenant: TenantState;
  user: StandinUser;
  session: Session;
}

export const NO_RIGHT_MESSAGE = '이 요청을 수행할 권한이 없습니다.';

export function tokenOf(request: Pick<FastifyRequest, 'headers'>): string | undefined {
  const v = request.headers['x-auth-token'];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The signed-in caller of a request. A missing, unknown or expired token throws the
 * expired-session envelope; a session of a refused sign-in is only good for the scopes given.
 */
export function requireUser(
  request: Pick<FastifyRequest, 'headers' | 'tenant' | 'standin'>,
  allow: readonly SessionScope[] = ['full'],
): Caller {
  const token = tokenOf(request);
  const tenant = request.tenant;
  const session = token === undefined ? undefined : request.standin.session(tenant, token);
  const user = session && tenant.users.find((u) => u.id === session.userId);
  if (!session || !user) throw new EnvelopeError(expiredSession());
  if (!allow.includes(session.scope)) throw new EnvelopeError(refusal(NO_RIGHT_MESSAGE, 403));
  return { tenant, user, session };
}
