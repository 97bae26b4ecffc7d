// The booking request of the reservation form: travel type, lots, UTC times and remarks.
import { isWholeNumber, jsonMember, type JsonObject } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import { DateType, formatDateFromDate } from '@/util/DateUtil';

/** The label of a lot, or none when the lot or its label is missing. */
export function lotLabel(lot: JsonObject | null): string | null {
  const label = lot === null ? undefined : jsonMember(lot, 'label');
  return typeof label === 'string' ? label : null;
}

/** A round trip: both lots carry the same label (two missing labels count as the same). */
export function isRoundRentType(departureLabel: string | null, arrivalLabel: string | null): boolean {
  return departureLabel === arrivalLabel;
}

/** The arguments of `createReservation`, in its order. */
export interface BookingRequest {
  endDateTime: string;
  endPkngLotId: number;
  startDateTime: string;
  startPkngLotId: number;
  vehicleId: number;
  travelTypeCode: 'R' | 'S';
  destination: string;
  remark1: string | null;
  remark2: string | null;
}

export interface BookingInput {
  /** Fixed when the form opened. */
  isRoundRent: boolean;
  /** The return lot's label, taken when the form opened. */
  arrivalLabel: string | null;
  departure: JsonObject | null;
  arrival: JsonObject | null;
  vehicle: JsonObject | null;
  start: Date;
  end: Date;
  destination: string;
  remark1: string;
  remark2: string;
  option: Pick<ReservationOption, 'remark1Yn' | 'remark2Yn'> | null;
}

/** Why nothing can be sent: no return lot, no readable departure lot, no readable vehicle. */
export type BookingProblem = 'noArrival' | 'noDeparture' | 'noVehicle';

export type BookingResult = { ok: true; request: BookingRequest } | { ok: false; problem: BookingProblem };

function idOf(json: JsonObject | null): number | null {
  const id = json === null ? undefined : jsonMember(json, 'id');
  return isWholeNumber(id) ? id : null;
}

/** A local (Korean) time as the back end's UTC text: "yyyy-mm-dd HH:nn:ss", 9 hours earlier. */
export function utcRequestText(date: Date): string {
  return formatDateFromDate(date, { isKst: true, type: DateType.yy_mm_dd_hh_nn_ss });
}

/**
 * The booking as it is sent. A round trip returns to the departure lot; a one-way trip to the
 * chosen return lot. A remark goes along (trimmed, possibly empty) only when its field is on.
 */
export function bookingRequest(input: BookingInput): BookingResult {
  if (input.arrivalLabel === null && !input.isRoundRent) return { ok: false, problem: 'noArrival' };
  const startPkngLotId = idOf(input.departure);
  if (startPkngLotId === null) return { ok: false, problem: 'noDeparture' };
  const endPkngLotId = input.isRoundRent ? startPkngLotId : idOf(input.arrival);
  if (endPkngLotId === null) return { ok: false, problem: 'noArrival' };
  const vehicleId = idOf(input.vehicle);
  if (vehicleId === null) return { ok: false, problem: 'noVehicle' };
  const option = input.option;
  return {
    ok: true,
    request: {
      endDateTime: utcRequestText(input.end),
      endPkngLotId,
      startDateTime: utcRequestText(input.start),
      startPkngLotId,
      vehicleId,
      travelTypeCode: input.isRoundRent ? 'R' : 'S',
      destination: input.destination.trim(),
      remark1: option?.remark1Yn === true ? input.remark1.trim() : null,
      remark2: option?.remark2Yn === true ? input.remark2.trim() : null,
    },
  };
}
