import { globals } from '@/globals';
import { getSystemConfigReservationRecent } from '@/network/api/config';

/**
 * Asks for the tenant's reservation rules without waiting: the record (or none, when the
 * request failed) becomes `gReservationOption`, and a record delivered sets the minimum and the
 * maximum rental minutes. Values already in the period model stay as they are.
 */
export function getSystemConfig(): Promise<void> {
  return getSystemConfigReservationRecent().then(
    (option) => {
      globals.gReservationOption = option;
      if (!option) return;
      globals.ginterval = option.maxMinRsvn;
      globals.gMinReservationMinutes = option.minMinRsvn;
    },
    () => {
      globals.gReservationOption = null;
    },
  );
}
