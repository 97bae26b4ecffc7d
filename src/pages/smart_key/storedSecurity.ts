// The doors and the trunk as the back end last recorded them.
import { getJsonValue, type JsonValue } from '@/models/json';

import type { SecurityState } from './deviceReplies';

/**
 * `status.vehicleSecurity` of the stored status: its `doorLocked`, and the trunk open when
 * `trunk` is 1. Null without a `vehicleSecurity`; fails when `doorLocked` is no truth value.
 */
export function readStoredSecurity(payload: JsonValue | null): SecurityState | null {
  const security = getJsonValue(getJsonValue(payload ?? undefined, 'status', 'object'), 'vehicleSecurity', 'object');
  if (security === null) return null;
  const doorLocked = security.doorLocked;
  if (typeof doorLocked !== 'boolean') throw new TypeError('doorLocked is not a truth value');
  return { doorLocked, trunkOpened: security.trunk === 1 };
}
