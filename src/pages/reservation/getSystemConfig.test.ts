/*
 * Checks what a request for the reservation rules leaves in the shared `globals`: a delivered
 * record replaces the option and both limits, while an empty or failed answer clears only the
 * option. The network call is mocked, and the globals are reset before each test.
 */
import { globals, resetGlobals } from '@/globals';
import { ReservationOption } from '@/models/options';
import { getSystemConfigReservationRecent } from '@/network/api/config';

import { getSystemConfig } from './getSystemConfig';

jest.mock('@/network/api/config', () => ({ getSystemConfigReservationRecent: jest.fn() }));
const fetchOption = jest.mocked(getSystemConfigReservationRecent);

beforeEach(() => {
  resetGlobals();
  // Starts from a non-null option, so that a later null proves it was cleared.
  globals.gReservationOption = ReservationOption.fromJson({});
});

test('a delivered record sets the option and both limits', async () => {
  const option = ReservationOption.fromJson({ maxMinRsvn: 2880, minMinRsvn: 60 });
  fetchOption.mockResolvedValue(option);
  await getSystemConfig();
  expect(globals.gReservationOption).toBe(option);
  expect([globals.ginterval, globals.gMinReservationMinutes]).toEqual([2880, 60]);
});

test.each<[string, () => void]>([
  ['completes with nothing', () => fetchOption.mockResolvedValue(null)],
  ['fails', () => fetchOption.mockRejectedValue(new Error('Request timed out'))],
])('a request that %s empties the option and keeps the limits', async (_case, arrange) => {
  arrange();
  // Only the maximum is changed here, so 600 shows it was kept; the 30 expected below is the
  // minimum `resetGlobals` leaves.
  globals.ginterval = 600;
  // Resolves even in the failing case, because the rejection is handled inside.
  await getSystemConfig();
  expect(globals.gReservationOption).toBeNull();
  expect([globals.ginterval, globals.gMinReservationMinutes]).toEqual([600, 30]);
});
