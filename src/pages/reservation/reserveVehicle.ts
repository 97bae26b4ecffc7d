import { commonDialogShow } from '@/components/dialogs';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import type { JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { Navigation } from '@/util/navigation';

import { DELAYED_VEHICLE_TEXT, isDelayedVehicle } from './availability';

/**
 * The button of a bookable vehicle's card: a vehicle whose return is overdue only gets the
 * notice; any other becomes the selected vehicle and the reservation form opens.
 */
export function reserveVehicle(vehicle: JsonObject): void {
  if (isDelayedVehicle(vehicle)) {
    commonDialogShow(DELAYED_VEHICLE_TEXT, { title: '알림', positiveName: '확인', positive: (ctx) => ctx.close() });
    return;
  }
  lookup(AvailableVehicle).selectedVehicle = vehicle;
  Navigation.pushReservationDetail();
}
