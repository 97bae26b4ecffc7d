/*
 * Offers the parking lots as return places and stores the picked one in the shared
 * ReservationParkingLot model.
 */
import { ParkingLotList, arrivalRowText } from '@/components/reservation/ParkingLotList';
import type { JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';

const LOCATION_SKY = require('../../../assets/images/ico-location-sky.png');

/** "반납지 선택": only the return lot changes; the vehicles already held stay. */
export function ReservationArrivalListPage() {
  const choose = (lot: JsonObject) => {
    // The model is looked up at the moment of choosing, so the lot lands in the instance
    // registered then.
    lookup(ReservationParkingLot).selectedArrivalParkingLot = lot;
  };
  return <ParkingLotList testID="arrival-list" title="반납지 선택" icon={LOCATION_SKY} rowText={arrivalRowText} choose={choose} />;
}
