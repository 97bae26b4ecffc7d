// The vehicle list page fetches the vehicles of the chosen lot again after the period page has
// closed: 300 ms later, for the lot and period chosen then.
import { commonToast } from '@/components/CommonToast';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { isWholeNumber, jsonMember, type JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { getAvailableVehicleList } from '@/network/api/reservation';
import { DLog } from '@/util/DLog';

import { NO_VEHICLE_TEXT, periodTexts, VEHICLE_FETCH_DELAY_MS, type PeriodTexts } from './reservationPageState';

function chosenLotId(): number | null {
  const lot = lookup(ReservationParkingLot).selectedDepartureParkingLot;
  const id = lot === null ? undefined : jsonMember(lot, 'id');
  return isWholeNumber(id) ? id : null;
}

/** True while the lot and the period are still those a fetch was made for. */
function isStillChosen(lotId: number, period: PeriodTexts): boolean {
  const now = periodTexts(lookup(DateTimePicker));
  return chosenLotId() === lotId && now.start === period.start && now.end === period.end;
}

/**
 * Makes the page's fetch. Only the answer of its newest fetch that still matches the chosen lot
 * and period fills the shared vehicle list; `rebuild` runs when a fetch has ended, and is the
 * reload action of a session renewal.
 */
export function vehicleListFetch(rebuild: () => void): () => Promise<void> {
  let newest = 0;
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, VEHICLE_FETCH_DELAY_MS));
    const lotId = chosenLotId();
    if (lotId === null) {
      DLog.d('No departure lot to fetch vehicles for');
      return;
    }
    const period = periodTexts(lookup(DateTimePicker));
    const seq = ++newest;
    let answer: { list: JsonObject[] } | { error: unknown };
    try {
      answer = { list: await getAvailableVehicleList(period.start, period.end, lotId, rebuild) };
    } catch (error) {
      answer = { error };
    }
    if (seq !== newest || !isStillChosen(lotId, period)) {
      DLog.d('A vehicle list for a lot or period no longer chosen was dropped');
      rebuild();
      return;
    }
    const vehicles = lookup(AvailableVehicle);
    if ('list' in answer) {
      vehicles.availableVehicleList = answer.list;
      if (answer.list.length === 0) void commonToast(NO_VEHICLE_TEXT);
      vehicles.isLoading = false;
    } else {
      vehicles.isLoading = false;
      vehicles.availableVehicleList = [];
      void commonToast(answer.error);
    }
    rebuild();
  };
}
