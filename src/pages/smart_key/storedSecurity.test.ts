/*
 * Table-checks how a stored status payload becomes a door and trunk state, when it becomes null,
 * and when reading it throws.
 */
import type { JsonValue } from '@/models/json';

import { readStoredSecurity } from './storedSecurity';

// A `trunk` of '1' as text reads as closed, because the reader compares strictly with the number
// 1.
test.each<[JsonValue | null, ReturnType<typeof readStoredSecurity>]>([
  [{ status: { vehicleSecurity: { doorLocked: true, trunk: 0 } } }, { doorLocked: true, trunkOpened: false }],
  [{ status: { vehicleSecurity: { doorLocked: false, trunk: 1 } } }, { doorLocked: false, trunkOpened: true }],
  [{ status: { vehicleSecurity: { doorLocked: true, trunk: '1' } } }, { doorLocked: true, trunkOpened: false }],
  [{ status: {} }, null],
  [null, null],
])('%j', (payload, state) => {
  expect(readStoredSecurity(payload)).toEqual(state);
});

test('a door value that is no truth value fails', () => {
  expect(() => readStoredSecurity({ status: { vehicleSecurity: { doorLocked: 'Y' } } })).toThrow();
});
