// Reservations, parking lots and spots, available vehicles, bookings and their changes, key
// commands (through the back end or by SMS) and the vehicle checks before a return.
import { globals } from '@/globals';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { AppProblem } from '@/util/AppProblem';

import { expiryCall, fixedCall, payloadCall, requestJson, type RefreshAction } from './patterns';
import { METHOD_TYPE, errorHandler } from './restApi';
import { decimal, textSegment } from './segments';
import { buildUrl } from './url';

export const RESERVATION_PATH = '/rsvn/mgmt/api/reservation';
const LOT_PATH = '/pkng/mgmt/api/lot';

export const CANCEL_SUCCESS_TEXT = '취소 성공하였습니다.';
/** How long the return check waits before it asks the back end. */
export const VEHICLE_CHECK_DELAY_MS = 3000;

/** The push token as the back end expects it: its text, "null" when none is held. */
function mobileToken(): string {
  return String(globals.gFcmToken);
}

function objectList(value: JsonValue | undefined, what: string): JsonObject[] {
  if (!isJsonArray(value) || !value.every(isJsonObject)) throw new AppProblem('badReply', `${what} is not a list of objects`);
  return value;
}

/** A list read where a back end may answer "none" with null: null is the empty list. */
function listOrNone(value: JsonValue | undefined, what: string): JsonObject[] {
  return value === null ? [] : objectList(value, what);
}

function object(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new AppProblem('badReply', `${what} is not a JSON object`);
  return value;
}

/** The user's current reservations (the first is the one the smart key works on). */
export async function getWaitingReservationList(refreshAction?: RefreshAction): Promise<JsonObject[]> {
  const envelope = await expiryCall(METHOD_TYPE.GET, buildUrl(`${RESERVATION_PATH}/list/waiting`), refreshAction);
  return listOrNone(envelope.payload, 'The reservation list');
}

/** The parking lots: those of the user's group when `byUserGroup` is true, else all of them. */
export async function getParkingLotList(byUserGroup?: boolean | null, refreshAction?: RefreshAction): Promise<JsonObject[]> {
  if (byUserGroup === true) {
    const url = buildUrl(`${LOT_PATH}/user/group/user`, { userGrpId: '-1' });
    const envelope = await expiryCall(METHOD_TYPE.GET, url, refreshAction);
    if (envelope.payload === null) return [];
    return listOrNone(object(envelope.payload, 'The lot reply').pkngLotList, 'The lot list');
  }
  const envelope = await expiryCall(METHOD_TYPE.GET, buildUrl(`${LOT_PATH}/list`), refreshAction);
  return listOrNone(envelope.payload, 'The lot list');
}

/** The lot's floors, each with its blocks and their slots. */
export async function getParkingSpotTree(lotId: string | number): Promise<JsonObject[]> {
  const id = typeof lotId === 'number' ? decimal(lotId) : textSegment(lotId);
  const envelope = await expiryCall(METHOD_TYPE.GET, buildUrl(`${LOT_PATH}/${id}/spot/tree`));
  return listOrNone(envelope.payload, 'The spot tree');
}

/** Per lot (the lot id in decimal), the vehicles free in the period; times are UTC texts. */
export async function getAllAvailableVehicleByPkngLot(startDateTime: string, endDateTime: string): Promise<JsonObject> {
  const url = buildUrl(`${RESERVATION_PATH}/pkng/vhc/available/list`, { startDateTime, endDateTime });
  return object(await payloadCall(METHOD_TYPE.GET, url), 'The vehicles by lot');
}

/** Every vehicle of the lot with its reservations, for the application to judge the period. */
export async function getAvailableVehicleList(
  startDateTime: string,
  endDateTime: string,
  startPkngLotId: number,
  refreshAction?: RefreshAction,
): Promise<JsonObject[]> {
  const url = buildUrl(`${RESERVATION_PATH}/vhc/all/list`, {
    startDateTime,
    endDateTime,
    startPkngLotId: decimal(startPkngLotId),
    useDataNav: 'false',
  });
  const envelope = await expiryCall(METHOD_TYPE.GET, url, refreshAction);
  return listOrNone(envelope.payload, 'The vehicle list');
}

function saveUrl(): string {
  return buildUrl(`${RESERVATION_PATH}/save`, { mobileToken: mobileToken() });
}

/**
 * Books a vehicle. The remarks are sent only when the tenant's reservation option shows their
 * fields. Completes with the reply's payload (none when the reply has none).
 */
export async function createReservation(
  endDateTime: string,
  endPkngLotId: number,
  startDateTime: string,
  startPkngLotId: number,
  vehicleId: number,
  travelTypeCode: string,
  destination: string,
  remark1?: string | null,
  remark2?: string | null,
): Promise<JsonValue | null> {
  const option = globals.gReservationOption;
  const body: JsonObject = { endDateTime, endPkngLotId, startDateTime, startPkngLotId, travelTypeCode, vehicleId, destination };
  if (option?.remark1Yn === true) body.remark1 = remark1 ?? '';
  if (option?.remark2Yn === true) body.remark2 = remark2 ?? '';
  return payloadCall(METHOD_TYPE.POST, saveUrl(), JSON.stringify(body));
}

/** Changes a reservation (the back end tells it from a booking by its `id`); no remarks. */
export async function updateReservation(
  id: number,
  endDateTime: string,
  endPkngLotId: number,
  startDateTime: string,
  startPkngLotId: number,
  vehicleId: number,
  travelTypeCode: string,
  destination: string,
): Promise<JsonValue | null> {
  const body: JsonObject = { id, endDateTime, endPkngLotId, startDateTime, startPkngLotId, travelTypeCode, vehicleId, destination };
  return payloadCall(METHOD_TYPE.POST, saveUrl(), JSON.stringify(body));
}

/** Cancels a reservation; completes with "취소 성공하였습니다." whatever the back end says. */
export async function cancelReservation(rsvnId: number): Promise<string> {
  await payloadCall(METHOD_TYPE.PUT, buildUrl(`${RESERVATION_PATH}/${decimal(rsvnId)}/cancel`));
  return CANCEL_SUCCESS_TEXT;
}

/** Asks the administrator to approve a later return. */
export async function requestRsvnExt(rsvnId: number): Promise<JsonValue | null> {
  return payloadCall(METHOD_TYPE.GET, buildUrl(`${RESERVATION_PATH}/rsvn/ext/req`, { rsvnId: decimal(rsvnId) }));
}

/**
 * A key command through the back end ("dul", "dl", "eml", "ah", "to"). With `isBle` the
 * command already went over BLE and the back end only records it. A refusal fails with
 * "에러 발생".
 */
export async function sendSmartKeyCommand(command: string, rsvnId: number, isBle = false): Promise<JsonValue | null> {
  const url = buildUrl(`${RESERVATION_PATH}/${decimal(rsvnId)}/${textSegment(command)}`, {
    mobileToken: mobileToken(),
    isBle: isBle ? 'true' : null,
  });
  return (await fixedCall(METHOD_TYPE.PUT, url, errorHandler().message)).payload;
}

/** Asks the back end to send "door-unlock" or "door-lock" to the vehicle's device by SMS. */
export async function sendSmsKeyCommand(command: string, deviceKey: string): Promise<JsonValue | null> {
  const url = buildUrl(`/kelmor/tarbe/api/device/${textSegment(deviceKey)}/${textSegment(command)}`);
  return (await fixedCall(METHOD_TYPE.POST, url, errorHandler().message)).payload;
}

/** A refused return check: the failure carries the reply's `detail`. */
export class VehicleStatusRefusal extends AppProblem {
  constructor(readonly detail: JsonObject) {
    super('refused', '');
    this.name = 'VehicleStatusRefusal';
  }
}

/**
 * The vehicle's state for the return (`engineStartUp`, `doorLock`, `taillamp`, `trunkOpened`,
 * `fuelChargeRequired` ...), asked 3 s after the call. A refusal fails with a
 * `VehicleStatusRefusal` holding the reply's `detail`; a reply without `success`, or a refusal
 * without `detail`, fails with an error without text. No session check.
 */
export async function getVehicleStatus(rsvnId: number, spotId: number): Promise<JsonValue | null> {
  await new Promise<void>((done) => setTimeout(done, VEHICLE_CHECK_DELAY_MS));
  const url = buildUrl(`${RESERVATION_PATH}/${decimal(rsvnId)}/${decimal(spotId)}/return/check`);
  const reply = await requestJson(METHOD_TYPE.GET, url);
  const success = reply.success;
  if (success === true) return reply.payload ?? null;
  if (success === false && isJsonObject(reply.detail)) throw new VehicleStatusRefusal(reply.detail);
  throw new AppProblem('badReply', '');
}

/** The vehicle's last known state; its doors and trunk are under `status.vehicleSecurity`. */
export async function getVehicleStatusFromDB(vhcId: number): Promise<JsonValue | null> {
  return payloadCall(METHOD_TYPE.GET, buildUrl(`${RESERVATION_PATH}/use/vhc/stat`, { vhcId: decimal(vhcId) }));
}
