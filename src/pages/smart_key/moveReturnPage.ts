// The first screen of a return: the satisfaction survey when the tenant asks for it, else the checklist.
import { globals } from '@/globals';
import type { JsonObject } from '@/models/json';
import { Navigation } from '@/util/navigation';

/**
 * Opens the survey (when the held system option has `surveyYn` on) or the return checklist
 * without survey answers (also before any system option was fetched). Once that screen has
 * been closed again, `onClosed` runs (the smart key screen reloads its reservation there).
 * Completes after `onClosed`.
 */
export async function moveReturnPage(reservation: JsonObject, onClosed?: () => void): Promise<void> {
  const option = globals.gSystemConfigSystemOption;
  if (option?.surveyYn === true) await Navigation.pushSurvey(reservation);
  else await Navigation.pushReturnVehicle(reservation);
  onClosed?.();
}
