// What every request on a tenant listener knows: the whole stand-in state and its tenant.
import type { StandinState, TenantState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    standin: StandinState;
    /** The tenant whose listener took the request (always current, also after a reset). */
    tenant: TenantState;
  }
}

export type { StandinState, TenantState };
