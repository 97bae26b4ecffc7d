// Reservations, parking lots and spots, available vehicles, key commands (direct and by SMS)
// and the vehicle checks before a return. Every route needs a signed-in user; a reservation
// can only be read or changed by its own user.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal } from '../envelope';
import { RSVN_STATUS, type RsvnStatus } from '../fixtures/reservation';
import { isObject, textOf, type JsonObject } from '../json';
import {
  BLOCKING_STATUSES,
  GRID_MS,
  MINUTE_MS,
  collisions,
  groupChain,
  lotJson,
  parseUtcText,
  reservationJson,
  returnCheckJson,
  settleStatuses,
  spotTreeJson,
  vehicleAvailable,
  vehicleJson,
  vehicleStatusJson,
  vehicleWithReservationsJson,
  type ReservationArea,
  type StandinReservation,
  type StandinVehicle,
} from '../reservationData';
import {
  checkBare,
  checkBody,
  checkNoBody,
  checkParams,
  checkQuery,
  decimalText,
  filledText,
  int,
  oneOf,
  text,
  type Form,
  type Member,
} from '../members';
import { NO_RIGHT_MESSAGE, requireUser, type Caller } from '../session';
import type { TenantState } from '../state';

/**
 * Literal segments under this prefix share their depth with routes that have parameters, such as
 * `/:rsvnId/cancel` and `/:rsvnId/:command`. Fastify matches a literal segment before a parameter,
 * whatever the order of registration, so a cancel never lands in the key command handler.
 */
const R = '/rsvn/mgmt/api/reservation';

/**
 * Texts shown to the user, for refusals and successes alike. The code that goes with a refusal is
 * chosen where it is thrown, not here.
 */
export const RSVN_MESSAGE = {
  badPeriod: '반납 시각은 대여 시각 이후여야 합니다.',
  offGrid: '대여·반납 시각은 10분 단위로 선택해주세요.',
  startPassed: '대여 시각이 이미 지났습니다.',
  endPassed: '반납 시각이 이미 지났습니다.',
  noDestination: '목적지를 입력하세요.',
  roundTrip: '왕복 예약은 대여 위치와 반납 위치가 같아야 합니다.',
  fixedParts: '차량, 대여·반납 위치와 대여 유형은 변경할 수 없습니다.',
  startFixed: '운행 중인 예약의 대여 시각은 변경할 수 없습니다.',
  overlap: '선택한 시간에 이미 예약이 있는 차량입니다. 앞뒤 예약과 10분 이상 간격을 두어야 합니다.',
  notFound: '예약 정보를 찾을 수 없습니다.',
  lotNotFound: '주차장 정보를 찾을 수 없습니다.',
  spotNotFound: '주차면 정보를 찾을 수 없습니다.',
  vehicleNotFound: '차량 정보를 찾을 수 없습니다.',
  vehicleElsewhere: '선택한 대여 위치에 있는 차량이 아닙니다.',
  keyNotAllowed: '차량을 제어할 수 있는 예약 상태가 아닙니다.',
  unknownDevice: '등록되지 않은 단말기입니다.',
  extensionNotAllowed: '운행 중인 예약만 반납 연장을 요청할 수 있습니다.',
  extensionRequested: '이미 반납 연장을 요청한 예약입니다.',
  returnNotAllowed: '반납할 수 있는 예약 상태가 아닙니다.',
  booked: '예약이 완료되었습니다.',
  bookedForApproval: '예약 신청이 접수되었습니다. 관리자 승인 후 이용 가능합니다.',
  changed: '예약이 변경되었습니다.',
  cancelled: '예약이 취소되었습니다.',
  extensionSent: '반납 연장을 요청하였습니다.',
} as const;

export const minimumMessage = (minutes: number) => `최소 대여 시간은 ${minutes}분입니다.`;
export const maximumMessage = (minutes: number) => `최대 대여 시간은 ${minutes}분입니다.`;
/**
 * The status value itself becomes part of the sentence, so changing a value in `RSVN_STATUS` also
 * changes this message.
 */
export const statusMessage = (status: RsvnStatus, action: '변경' | '취소') => `${status} 상태의 예약은 ${action}할 수 없습니다.`;

/**
 * These lists feed the `oneOf` forms of the two command routes, so a command missing here is
 * refused before any handler logic. A new command that should alter the vehicle's report also
 * needs a branch in `applyCommand`.
 */
export const KEY_COMMANDS: readonly string[] = ['dul', 'dl', 'eml', 'ah', 'to'];
export const SMS_COMMANDS: readonly string[] = ['door-unlock', 'door-lock'];
/**
 * A reservation that is waiting or delayed at its start can be cancelled but not changed; a
 * driving one can be changed but not cancelled. Only `booked` stands in both lists.
 */
const CANCELLABLE: readonly RsvnStatus[] = [RSVN_STATUS.booked, RSVN_STATUS.startDelayed, RSVN_STATUS.waiting];
const CHANGEABLE: readonly RsvnStatus[] = [RSVN_STATUS.booked, RSVN_STATUS.driving];
/**
 * Statuses in which the vehicle is out with the user. They gate both the extension request and the
 * check before a return.
 */
const OUT: readonly RsvnStatus[] = [RSVN_STATUS.driving, RSVN_STATUS.returnDelayed];

/**
 * Builds the error without throwing it. Callers write `throw refuse(...)`, which also lets
 * TypeScript narrow the value tested just before.
 */
const refuse = (message: string, code: number, extra: JsonObject = {}) => new EnvelopeError(refusal(message, code, extra));

interface Context extends Caller {
  area: ReservationArea;
  now: number;
}

/** The signed-in caller, with the statuses brought up to the present. */
function enter(request: FastifyRequest): Context {
  // The clock is read once and handed on as `now`, so the settling of statuses and all later
  // comparisons in a request agree on the same instant. Settling must come before a handler reads
  // a status, or it would decide on a state that time has already overtaken. It works on the same
  // `rsvn` object that is returned as `area`.
  const caller = requireUser(request);
  const now = request.standin.now();
  settleStatuses(caller.tenant.rsvn, now);
  return { ...caller, area: caller.tenant.rsvn, now };
}

// ---- Members of the requests ----

const utcTime: Form = (v) => typeof v === 'string' && parseUtcText(v) !== undefined;
/**
 * For ids that arrive as text in a path or query; `whole` turns them into numbers afterwards. Ids
 * in a JSON body use the `int` form instead.
 */
const id = (name: string): Member => ({ name, form: decimalText });
/** The push token's text; "null" when the app holds none. */
const MOBILE_TOKEN: Member = { name: 'mobileToken', form: text };
/**
 * Each time is checked by itself here. That the end follows the start is checked in `queryPeriod`,
 * which the handlers call next.
 */
const PERIOD: readonly Member[] = [
  { name: 'startDateTime', form: utcTime },
  { name: 'endDateTime', form: utcTime },
];
/**
 * Shared by bookings and changes, so a change has to send the complete trip, even the parts that
 * may not differ. `destination` passes here as any text; `readBooking` refuses a blank one.
 */
const TRIP: readonly Member[] = [
  { name: 'endDateTime', form: utcTime },
  { name: 'endPkngLotId', form: int },
  { name: 'startDateTime', form: utcTime },
  { name: 'startPkngLotId', form: int },
  { name: 'travelTypeCode', form: oneOf('R', 'S') },
  { name: 'vehicleId', form: int },
  { name: 'destination', form: text },
];

/** A booking: the trip, then the remarks whose fields the tenant's option shows (each may be left out). */
function bookingMembers(tenant: TenantState): Member[] {
  // Built for each request because the option belongs to the tenant and can be switched while the
  // server runs. Only a literal `true` allows a remark; a missing option counts as not shown.
  const option = tenant.account.reservationOption;
  return [
    ...TRIP,
    { name: 'remark1', form: text, optional: true, allowed: option.remark1Yn === true },
    { name: 'remark2', form: text, optional: true, allowed: option.remark2Yn === true },
  ];
}
/** A change: the reservation's id, then the trip; no remarks. */
const CHANGE: readonly Member[] = [{ name: 'id', form: int }, ...TRIP];

const KEY_COMMAND_PARAMS: readonly Member[] = [id('rsvnId'), { name: 'command', form: oneOf(...KEY_COMMANDS) }];
/**
 * `isBle` is a flag by presence: the only accepted value is `true`, and leaving it out means no.
 * That is why the handler asks `query.has` and never reads the value.
 */
const KEY_COMMAND_QUERY: readonly Member[] = [MOBILE_TOKEN, { name: 'isBle', form: oneOf('true'), optional: true }];
const SMS_PARAMS: readonly Member[] = [
  { name: 'deviceKey', form: filledText },
  { name: 'command', form: oneOf(...SMS_COMMANDS) },
];

/** The whole number of a member that passed `decimalText`. */
const whole = (values: Map<string, string>, name: string) => Number(values.get(name));

/**
 * A token that is missing, empty or the literal text "null" becomes null. `updateReservation`
 * relies on this to tell "no token sent" from a new one.
 */
function mobileTokenOf(request: FastifyRequest): string | null {
  const token = textOf(request.query, 'mobileToken');
  return token === undefined || token === 'null' || token === '' ? null : token;
}

/**
 * Looks for the id first and the owner second: an unknown id gives 404, another user's reservation
 * 403. The result is the stored object, not a copy, so what a handler assigns to it is kept.
 */
function ownReservation(c: Context, id: number): StandinReservation {
  const r = c.area.reservations.find((x) => x.id === id);
  if (!r) throw refuse(RSVN_MESSAGE.notFound, 404);
  if (r.userId !== c.user.id) throw refuse(NO_RIGHT_MESSAGE, 403);
  return r;
}

/**
 * Returns the stored vehicle; `applyCommand` changes it in place.
 */
function vehicleOf(c: Context, id: number): StandinVehicle {
  const v = c.area.vehicles.find((x) => x.id === id);
  if (!v) throw refuse(RSVN_MESSAGE.vehicleNotFound, 404);
  return v;
}

function lotOf(c: Context, id: number) {
  const lot = c.area.lots.find((l) => l.id === id);
  if (!lot) throw refuse(RSVN_MESSAGE.lotNotFound, 404);
  return lot;
}

/** The queried period of the vehicle lists (the query checked before). */
function queryPeriod(values: Map<string, string>): { start: number; end: number } {
  // Precondition: `checkQuery` has passed both texts through `utcTime`. The NaN fallbacks only
  // satisfy the types, and NaN would not be caught by the comparison below. A period of zero
  // length is refused like a reversed one.
  const start = parseUtcText(values.get('startDateTime') ?? '') ?? NaN;
  const end = parseUtcText(values.get('endDateTime') ?? '') ?? NaN;
  if (end <= start) throw refuse(RSVN_MESSAGE.badPeriod, 400);
  return { start, end };
}

// ---- Booking and change -----------------------------------------------------------------------

interface BookingRequest {
  /**
   * Undefined for a new booking. The save route chooses between creating and changing by this
   * field alone.
   */
  id: number | undefined;
  /**
   * Milliseconds, like `end` and `Context.now`, so they can be compared directly. `readBooking`
   * has already put both on the grid and within the rental limits.
   */
  start: number;
  end: number;
  startLotId: number;
  endLotId: number;
  vehicleId: number;
  typeTravl: 'R' | 'S';
  destination: string;
  /**
   * Null when the request left the remark out. Only creation stores the remarks; a change leaves
   * the stored ones alone.
   */
  remark1: string | null;
  remark2: string | null;
}

/** Reads and checks a booking or change body: its members, the grid and the tenant's rental limits. */
function readBooking(c: Context, body: unknown): BookingRequest {
  // The mere presence of `id` makes the body a change, whatever its value. A body with `id: null`
  // is therefore checked against `CHANGE` and cannot slip through as a new booking.
  const isChange = isObject(body) && Object.prototype.hasOwnProperty.call(body, 'id');
  const values = checkBody(body, isChange ? CHANGE : bookingMembers(c.tenant));
  // An unchecked cast: the type given must match the form that `checkBody` applied to that member.
  const member = <T>(name: string) => values.get(name) as T;
  const start = parseUtcText(member<string>('startDateTime')) ?? NaN;
  const end = parseUtcText(member<string>('endDateTime')) ?? NaN;
  // Both times must be exact multiples of the grid, so stray seconds are refused too. With a
  // ten-minute grid, 09:10:00 passes while 09:15:00 and 09:10:30 do not.
  if (start % GRID_MS !== 0 || end % GRID_MS !== 0) throw refuse(RSVN_MESSAGE.offGrid, 400);
  if (end <= start) throw refuse(RSVN_MESSAGE.badPeriod, 400);
  // Both limits are inclusive. A rental from 09:00 to 10:30 gives 90 minutes, which passes a
  // minimum or a maximum of 90.
  const minutes = (end - start) / MINUTE_MS;
  const { minMinRsvn, maxMinRsvn } = c.area.rules;
  if (minutes < minMinRsvn) throw refuse(minimumMessage(minMinRsvn), 400);
  if (minutes > maxMinRsvn) throw refuse(maximumMessage(maxMinRsvn), 400);
  const destination = member<string>('destination');
  if (destination.trim() === '') throw refuse(RSVN_MESSAGE.noDestination, 400);
  return {
    id: isChange ? member<number>('id') : undefined,
    start,
    end,
    startLotId: member<number>('startPkngLotId'),
    endLotId: member<number>('endPkngLotId'),
    vehicleId: member<number>('vehicleId'),
    typeTravl: member<'R' | 'S'>('travelTypeCode'),
    destination: destination.trim(),
    remark1: member<string | undefined>('remark1') ?? null,
    remark2: member<string | undefined>('remark2') ?? null,
  };
}

/**
 * On a change, `exceptId` leaves the reservation itself out of the search; otherwise it would
 * collide with its own old period. Creation passes null, as there is nothing to leave out.
 */
function refuseOverlap(c: Context, vehicleId: number, start: number, end: number, exceptId: number | null): void {
  if (collisions(c.area, vehicleId, start, end, c.now, exceptId).length > 0) throw refuse(RSVN_MESSAGE.overlap, 409);
}

/**
 * Runs every check before it takes an id or stores anything, so a refused booking leaves the area
 * as it was.
 */
function createReservation(c: Context, b: BookingRequest, mobileToken: string | null) {
  // A start equal to the present moment is already too late.
  if (b.start <= c.now) throw refuse(RSVN_MESSAGE.startPassed, 400);
  // Called only for its 404 when the start lot is unknown; the end lot is kept because its default
  // spot is needed below.
  lotOf(c, b.startLotId);
  const endLot = lotOf(c, b.endLotId);
  const v = vehicleOf(c, b.vehicleId);
  // Compares with the lot where the vehicle stands now, not where it may be when the rental
  // starts.
  if (v.lotId !== b.startLotId) throw refuse(RSVN_MESSAGE.vehicleElsewhere, 409);
  if (b.typeTravl === 'R' && b.endLotId !== b.startLotId) throw refuse(RSVN_MESSAGE.roundTrip, 400);
  refuseOverlap(c, v.id, b.start, b.end, null);
  const approval = c.area.rules.approvalRequired;
  // The start spot is the vehicle's present one. A type `R` reservation ends at that same spot, a
  // type `S` one at the default spot of the end lot. `nextReservationId++` uses the current number
  // and moves the counter on for the next booking.
  const r: StandinReservation = {
    id: c.area.nextReservationId++,
    userId: c.user.id,
    vehicleId: v.id,
    status: approval ? RSVN_STATUS.waiting : RSVN_STATUS.booked,
    start: b.start,
    end: b.end,
    typeTravl: b.typeTravl,
    startLotId: b.startLotId,
    endLotId: b.endLotId,
    startSpotId: v.spotId,
    endSpotId: b.typeTravl === 'R' ? v.spotId : endLot.defaultSpotId,
    destination: b.destination,
    remark1: b.remark1,
    remark2: b.remark2,
    remark: null,
    extensionRequestedAt: null,
    mobileToken,
    regAt: c.now,
    returnedAt: null,
  };
  c.area.reservations.push(r);
  return ok(reservationJson(c.tenant, r, c.now), approval ? RSVN_MESSAGE.bookedForApproval : RSVN_MESSAGE.booked);
}

/**
 * Changes only the period, the destination and perhaps the push token. All checks come before the
 * first assignment, so a refusal never leaves a half-changed reservation.
 */
function updateReservation(c: Context, id: number, b: BookingRequest, mobileToken: string | null) {
  const r = ownReservation(c, id);
  if (!CHANGEABLE.includes(r.status)) throw refuse(statusMessage(r.status, '변경'), 409);
  // The client sends these parts again with every change, so they are compared with the stored
  // ones instead of being ignored.
  const fixedPartsKept =
    b.vehicleId === r.vehicleId && b.startLotId === r.startLotId && b.endLotId === r.endLotId && b.typeTravl === r.typeTravl;
  if (!fixedPartsKept) throw refuse(RSVN_MESSAGE.fixedParts, 400);
  // Once driving, the start must be the stored one and the new end must lie after now. While still
  // booked, the start is compared with now only if it was moved, so an edit that keeps the start
  // is not refused on that ground.
  if (r.status === RSVN_STATUS.driving) {
    if (b.start !== r.start) throw refuse(RSVN_MESSAGE.startFixed, 400);
    if (b.end <= c.now) throw refuse(RSVN_MESSAGE.endPassed, 400);
  } else if (b.start !== r.start && b.start <= c.now) {
    throw refuse(RSVN_MESSAGE.startPassed, 400);
  }
  refuseOverlap(c, r.vehicleId, b.start, b.end, r.id);
  r.start = b.start;
  r.end = b.end;
  r.destination = b.destination;
  // A request without a token keeps the stored one.
  if (mobileToken !== null) r.mobileToken = mobileToken;
  return ok(reservationJson(c.tenant, r, c.now), RSVN_MESSAGE.changed);
}

// ---- Key commands ---------------------------------------------------------------------------

/** What a door or trunk command leaves the vehicle reporting. */
function applyCommand(v: StandinVehicle, command: string, now: number): void {
  // A vehicle without security data reports nothing new, so `statusAt` keeps its old time as well.
  // For the others, commands such as `eml` and `ah` change no lock or trunk value but still renew
  // `statusAt`.
  if (!v.security) return;
  if (command === 'dul' || command === 'door-unlock') v.security.doorLocked = false;
  if (command === 'dl' || command === 'door-lock') v.security.doorLocked = true;
  if (command === 'to') v.security.trunk = 1;
  v.statusAt = now;
}

/** A reservation of the caller under which the vehicle may be used now. */
function controllingReservation(c: Context, vehicleId: number): StandinReservation | undefined {
  // The SMS route names a device, not a reservation, so the right to command it has to be found
  // through the caller's own reservations of that vehicle.
  return c.area.reservations.find((r) => r.userId === c.user.id && r.vehicleId === vehicleId && vehicleAvailable(c.area, r, c.now));
}

/**
 * Each handler starts with `enter`, then checks the form of the request, then looks up objects and
 * rights, and writes only after that. Keep this order in new routes: a malformed request is then
 * refused before any reservation is read or changed.
 */
export function reservationRoutes(app: FastifyInstance): void {
  app.get(`${R}/list/waiting`, async (request) => {
    const c = enter(request);
    checkBare(request);
    // `filter` yields a new array, so the sort does not reorder the stored reservations.
    const mine = c.area.reservations
      .filter((r) => r.userId === c.user.id && BLOCKING_STATUSES.includes(r.status))
      .sort((a, b) => a.start - b.start);
    return ok(mine.map((r) => reservationJson(c.tenant, r, c.now)));
  });

  app.get('/pkng/mgmt/api/lot/list', async (request) => {
    const c = enter(request);
    checkBare(request);
    return ok(c.area.lots.map(lotJson));
  });

  app.get('/pkng/mgmt/api/lot/user/group/user', async (request) => {
    const c = enter(request);
    const query = checkQuery(request, [id('userGrpId')]);
    const asked = whole(query, 'userGrpId');
    const own = groupChain(c.tenant, c.user);
    // -1 asks for the caller's own group. Any other id must lie in the caller's group chain.
    if (asked !== -1 && !own.includes(asked)) throw refuse(NO_RIGHT_MESSAGE, 403);
    const groupId = asked === -1 ? c.user.userGroupId : asked;
    // Keeps the chain from the chosen group to its end. With a chain of 7, 3, 1 and 3 asked for, 3
    // and 1 remain, and a lot is listed if it belongs to at least one of them.
    const chain = own.slice(own.indexOf(groupId));
    const lots = c.area.lots.filter((l) => l.userGroupIds.some((g) => chain.includes(g)));
    return ok({ userGrpId: groupId, pkngLotList: lots.map(lotJson) });
  });

  app.get('/pkng/mgmt/api/lot/:lotId/spot/tree', async (request) => {
    const c = enter(request);
    const params = checkParams(request, [id('lotId')]);
    checkBare(request);
    return ok(spotTreeJson(lotOf(c, whole(params, 'lotId'))));
  });

  app.get(`${R}/pkng/vhc/available/list`, async (request) => {
    const c = enter(request);
    const query = checkQuery(request, PERIOD);
    const { start, end } = queryPeriod(query);
    const byLot: JsonObject = {};
    for (const lot of c.area.lots) {
      // No reservation is excepted here, so the caller's own bookings block a vehicle too.
      const free = c.area.vehicles.filter((v) => v.lotId === lot.id && collisions(c.area, v.id, start, end, c.now).length === 0);
      // A lot with no free vehicle gets no key at all, not an empty list.
      if (free.length > 0) byLot[String(lot.id)] = free.map((v) => vehicleJson(c.area, v));
    }
    return ok(byLot);
  });

  app.get(`${R}/vhc/all/list`, async (request) => {
    const c = enter(request);
    const query = checkQuery(request, [...PERIOD, id('startPkngLotId'), { name: 'useDataNav', form: oneOf('false') }]);
    const { start, end } = queryPeriod(query);
    // An unknown lot is answered with 404, so an empty list means that the lot exists but holds no
    // vehicles.
    const lot = lotOf(c, whole(query, 'startPkngLotId'));
    // Vehicles taken in the period stay in this list, unlike in the available list; each is sent
    // with its reservations so that the client can show them.
    const vehicles = c.area.vehicles.filter((v) => v.lotId === lot.id).sort((a, b) => a.id - b.id);
    return ok(vehicles.map((v) => vehicleWithReservationsJson(c.area, v, start, end, c.now)));
  });

  app.post(`${R}/save`, async (request) => {
    const c = enter(request);
    checkQuery(request, [MOBILE_TOKEN]);
    const booking = readBooking(c, request.body);
    const token = mobileTokenOf(request);
    return booking.id === undefined ? createReservation(c, booking, token) : updateReservation(c, booking.id, booking, token);
  });

  app.put(`${R}/:rsvnId/cancel`, async (request) => {
    const c = enter(request);
    const params = checkParams(request, [id('rsvnId')]);
    checkBare(request);
    const r = ownReservation(c, whole(params, 'rsvnId'));
    if (!CANCELLABLE.includes(r.status)) throw refuse(statusMessage(r.status, '취소'), 409);
    // The reservation stays stored under its new status; nothing is removed.
    r.status = RSVN_STATUS.cancelled;
    return ok(reservationJson(c.tenant, r, c.now), RSVN_MESSAGE.cancelled);
  });

  app.get(`${R}/rsvn/ext/req`, async (request) => {
    const c = enter(request);
    const query = checkQuery(request, [id('rsvnId')]);
    const r = ownReservation(c, whole(query, 'rsvnId'));
    if (!OUT.includes(r.status)) throw refuse(RSVN_MESSAGE.extensionNotAllowed, 409);
    // Although it is a GET, this route writes. The timestamp doubles as the "already asked" mark,
    // so a repeated call gets 409. The reservation's end is not moved.
    if (r.extensionRequestedAt !== null) throw refuse(RSVN_MESSAGE.extensionRequested, 409);
    r.extensionRequestedAt = c.now;
    return ok(reservationJson(c.tenant, r, c.now), RSVN_MESSAGE.extensionSent);
  });

  app.put(`${R}/:rsvnId/:command`, async (request) => {
    const c = enter(request);
    const params = checkParams(request, KEY_COMMAND_PARAMS);
    const query = checkQuery(request, KEY_COMMAND_QUERY);
    checkNoBody(request);
    const command = params.get('command') ?? '';
    const r = ownReservation(c, whole(params, 'rsvnId'));
    // Checked before the command is logged, so `keyCommands` holds accepted commands only.
    if (!vehicleAvailable(c.area, r, c.now)) throw refuse(RSVN_MESSAGE.keyNotAllowed, 409);
    const isBle = query.has('isBle');
    const v = vehicleOf(c, r.vehicleId);
    c.area.keyCommands.push({ rsvnId: r.id, vehicleId: v.id, userId: c.user.id, command, isBle, mobileToken: mobileTokenOf(request), at: c.now });
    // Applied for BLE commands as well; `isBle` affects only the log entry and the `result` text.
    applyCommand(v, command, c.now);
    // The first use of a booked vehicle starts the rental.
    if (r.status === RSVN_STATUS.booked) r.status = RSVN_STATUS.driving;
    return ok({ rsvnId: r.id, vhcId: v.id, command, isBle, result: isBle ? 'RECORDED' : 'SENT' });
  });

  app.post('/kelmor/tarbe/api/device/:deviceKey/:command', async (request) => {
    const c = enter(request);
    const params = checkParams(request, SMS_PARAMS);
    checkBare(request);
    const command = params.get('command') ?? '';
    const deviceKey = params.get('deviceKey') ?? '';
    // A vehicle without an `imei` can never be matched, so it takes no SMS commands.
    const v = c.area.vehicles.find((x) => x.imei !== null && x.imei === deviceKey);
    if (!v) throw refuse(RSVN_MESSAGE.unknownDevice, 404);
    if (!controllingReservation(c, v.id)) throw refuse(NO_RIGHT_MESSAGE, 403);
    c.area.smsCommands.push({ deviceKey, vehicleId: v.id, userId: c.user.id, command, at: c.now });
    applyCommand(v, command, c.now);
    return ok({ deviceKey, command, result: 'SMS_SENT' });
  });

  app.get(`${R}/:rsvnId/:spotId/return/check`, async (request) => {
    const c = enter(request);
    const params = checkParams(request, [id('rsvnId'), id('spotId')]);
    checkBare(request);
    const r = ownReservation(c, whole(params, 'rsvnId'));
    const spotId = whole(params, 'spotId');
    // The spot has to be known in the area; it is not compared with the reservation's planned end
    // spot. An unknown spot is reported before an unsuitable status.
    if (!c.area.spots.has(spotId)) throw refuse(RSVN_MESSAGE.spotNotFound, 404, { rsvnId: r.id, spotId });
    if (!OUT.includes(r.status)) throw refuse(RSVN_MESSAGE.returnNotAllowed, 409, { rsvnId: r.id, rsvnStatCode: r.status });
    // Only reports the vehicle's state; the reservation is left unchanged.
    return ok(returnCheckJson(vehicleOf(c, r.vehicleId)));
  });

  app.get(`${R}/use/vhc/stat`, async (request) => {
    const c = enter(request);
    const query = checkQuery(request, [id('vhcId')]);
    const v = vehicleOf(c, whole(query, 'vhcId'));
    // A user of type `MA` may read any vehicle. Others need a reservation of their own for it in a
    // blocking status; the reservation's period is not looked at here.
    const mayRead =
      c.user.userType === 'MA' ||
      c.area.reservations.some((r) => r.userId === c.user.id && r.vehicleId === v.id && BLOCKING_STATUSES.includes(r.status));
    if (!mayRead) throw refuse(NO_RIGHT_MESSAGE, 403);
    return ok(vehicleStatusJson(v));
  });
}
