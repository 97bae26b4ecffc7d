import { ParkingLotList, departureRowText } from '@/components/reservation/ParkingLotList';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import type { JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';

const LOCATION_GRAY = require('../../../assets/images/ico-location-gray.png');

/** "출발지 선택": the chosen lot becomes both departure and return lot. */
export function ReservationDepartureListPage() {
  const choose = (lot: JsonObject) => {
    // The vehicle list shows its ring until the map page's fetch for the lot has answered.
    lookup(AvailableVehicle).isLoading = true;
    const lots = lookup(ReservationParkingLot);
    lots.selectedDepartureParkingLot = lot;
    lots.selectedArrivalParkingLot = lot;
  };
  return <ParkingLotList testID="departure-list" title="출발지 선택" icon={LOCATION_GRAY} rowText={departureRowText} choose={choose} />;
}
