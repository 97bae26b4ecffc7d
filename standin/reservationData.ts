// The reservation area of a tenant back end: parking lots with their spot trees, vehicles,
// reservations, and the key and SMS commands received. Seeded from fixtures/reservation.ts on
// every reset; the routes in routes/reservation.ts read and change it through the functions here.
import {
  RESERVATION_FIXTURES,
  RSVN_STATUS,
  type DeviceFixture,
  type InsuranceFixture,
  type LotFixture,
  type ReservationFixture,
  type RsvnStatus,
  type SecurityFixture,
  type TimeSpec,
  type VehicleFixture,
} from './fixtures/reservation';
import { ACCOUNT_FIXTURES } from './fixtures/account';
import type { TenantFixture } from './fixtures/tenants';
import { numberOf, type JsonObject, type JsonValue } from './json';
import { registerAreaSeed, type StandinUser, type TenantState } from './state';
import { DAY_MS, kstIso } from './time';

export const MINUTE_MS = 60 * 1000;
const KST_OFFSET_MS = 9 * 60 * MINUTE_MS;
/** Reservation times lie on this grid. */
export const GRID_MS = 10 * MINUTE_MS;
/** The least time between two reservations of one vehicle. */
export const GAP_MS = 10 * MINUTE_MS;
export const DEFAULT_SPOT_NAME = '기본 주차구역';

/** Short codes of the reservations listed inside a vehicle. */
const SHORT_STATUS: Partial<Record<RsvnStatus, string>> = {
  승인대기: 'RW',
  예약완료: 'RS',
  운행중: 'RU',
  운행지연: 'RL',
  반납지연: 'RD',
};

/** Statuses that hold the vehicle for their period. */
export const BLOCKING_STATUSES: readonly RsvnStatus[] = ['승인대기', '예약완료', '운행중', '운행지연', '반납지연'];
/** The vehicle is out with this reservation's user. */
const OUT_STATUSES: readonly RsvnStatus[] = ['운행중', '반납지연'];

export interface SpotNode {
  id: number;
  name: string;
  children: SpotNode[];
}

export interface StandinSpot {
  id: number;
  lotId: number;
  area: string | null;
  block: string | null;
  slot: string | null;
}

export interface StandinLot {
  id: number;
  label: string;
  latitude: number | null;
  longitude: number | null;
  address: string;
  userGroupIds: number[];
  tree: SpotNode[];
  defaultSpotId: number;
}

export interface VehicleSecurity {
  doorLocked: boolean;
  trunk: 0 | 1;
  doors: [0 | 1, 0 | 1, 0 | 1, 0 | 1];
}

export interface StandinVehicle {
  id: number;
  label: string;
  model: string;
  plateNo: string;
  fuelTypeCd: string;
  fuelTypeNm: string;
  upldFlId: number;
  imei: string | null;
  device: DeviceFixture | null;
  insurance: (Omit<InsuranceFixture, 'expiresInDays'> & { expiresAt: number }) | null;
  lotId: number;
  spotId: number;
  distanceToEmpty: number | null;
  parkingMemo: string | null;
  rsvnRemark: string | null;
  fuelChargeRequired: boolean;
  security: VehicleSecurity | null;
  engineOn: boolean;
  tailLampOn: boolean;
  statusAt: number;
  /** Status members a test switch set to a value of another type (null included), by member name. */
  statusOverrides?: Record<string, JsonValue>;
}

export interface StandinReservation {
  id: number;
  userId: number;
  vehicleId: number;
  status: RsvnStatus;
  start: number;
  end: number;
  typeTravl: 'R' | 'S';
  startLotId: number;
  endLotId: number;
  startSpotId: number;
  endSpotId: number;
  destination: string;
  remark1: string | null;
  remark2: string | null;
  remark: string | null;
  extensionRequestedAt: number | null;
  /** Push token given with the booking; null when the app had none. */
  mobileToken: string | null;
  regAt: number;
  returnedAt: number | null;
}

export interface KeyCommandRecord {
  rsvnId: number;
  vehicleId: number;
  userId: number;
  command: string;
  /** The app already sent it over BLE; the back end only records it. */
  isBle: boolean;
  mobileToken: string | null;
  at: number;
}

export interface SmsCommandRecord {
  deviceKey: string;
  vehicleId: number;
  userId: number;
  command: string;
  at: number;
}

/** The tenant's booking rules; the minutes are those its reservation option announces. */
export interface ReservationRules {
  minMinRsvn: number;
  maxMinRsvn: number;
  /** How long before its start a booked vehicle may be taken. */
  cushionMinutes: number;
  approvalRequired: boolean;
}

export interface ReservationArea {
  rules: ReservationRules;
  lots: StandinLot[];
  spots: Map<number, StandinSpot>;
  vehicles: StandinVehicle[];
  reservations: StandinReservation[];
  nextReservationId: number;
  keyCommands: KeyCommandRecord[];
  smsCommands: SmsCommandRecord[];
}

declare module './state' {
  interface TenantAreas {
    rsvn: ReservationArea;
  }
}

// ---- Time -----------------------------------------------------------------------------------

/** Lowers an instant to the 10-minute grid. */
export function floorGrid(ms: number): number {
  return ms - (((ms % GRID_MS) + GRID_MS) % GRID_MS);
}

/** The back end's form of an instant: UTC wall time with "T" and ".000+0000". */
export function utcText(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}.000+0000`;
}

const UTC_INPUT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/** An instant from the app's UTC text "YYYY-MM-DD HH:mm:ss"; undefined when it is not one. */
export function parseUtcText(text: string): number | undefined {
  const m = UTC_INPUT.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  const same =
    back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && back.getUTCHours() === h;
  return same && mi < 60 && s < 60 ? ms : undefined;
}

function resolveTime(spec: TimeSpec, now: number): number {
  if ('minutesFromNow' in spec) return floorGrid(now + spec.minutesFromNow * MINUTE_MS);
  const [hour = 0, minute = 0] = spec.at.split(':').map(Number);
  const kstMidnight = Math.floor((now + KST_OFFSET_MS) / DAY_MS) * DAY_MS;
  return kstMidnight + spec.day * DAY_MS + (hour * 60 + minute) * MINUTE_MS - KST_OFFSET_MS;
}

// ---- Seeding --------------------------------------------------------------------------------

function buildLot(f: LotFixture, spots: Map<number, StandinSpot>): StandinLot {
  let next = f.id * 100;
  const add = (name: string, area: string | null, block: string | null, slot: string | null): SpotNode => {
    next += 1;
    spots.set(next, { id: next, lotId: f.id, area, block, slot });
    return { id: next, name, children: [] };
  };
  const defaultSpot = add(DEFAULT_SPOT_NAME, null, null, null);
  const tree = [defaultSpot];
  for (const [floor, blocks] of f.floors) {
    const floorNode = add(floor, floor, null, null);
    for (const [block, slots] of blocks ?? []) {
      const blockNode = add(block, floor, block, null);
      for (let i = 1; i <= slots; i++) blockNode.children.push(add(String(i), floor, block, String(i)));
      floorNode.children.push(blockNode);
    }
    tree.push(floorNode);
  }
  return {
    id: f.id,
    label: f.label,
    latitude: f.latitude,
    longitude: f.longitude,
    address: f.address,
    userGroupIds: [...f.userGroupIds],
    tree,
    defaultSpotId: defaultSpot.id,
  };
}

function spotByNames(area: Pick<ReservationArea, 'spots'>, lotId: number, names: readonly string[]): StandinSpot {
  const [floor = null, block = null, slot = null] = names;
  for (const s of area.spots.values()) {
    if (s.lotId === lotId && s.area === floor && s.block === block && s.slot === slot) return s;
  }
  throw new Error(`fixture: lot ${lotId} has no spot ${names.join('/')}`);
}

function copySecurity(s: SecurityFixture | null): VehicleSecurity | null {
  return s && { doorLocked: s.doorLocked, trunk: s.trunk, doors: [...s.doors] };
}

function buildVehicle(f: VehicleFixture, area: Pick<ReservationArea, 'spots'>, now: number): StandinVehicle {
  const { spot, insurance, device, security, ...rest } = f;
  return {
    ...rest,
    device: device && { ...device },
    insurance: insurance && {
      age: insurance.age,
      company: insurance.company,
      phoneNo: insurance.phoneNo,
      expiresAt: now + insurance.expiresInDays * DAY_MS,
    },
    spotId: spotByNames(area, f.lotId, spot).id,
    security: copySecurity(security),
    statusAt: now - 5 * MINUTE_MS,
  };
}

function buildReservation(f: ReservationFixture, area: ReservationArea, now: number): StandinReservation {
  const vehicle = area.vehicles.find((v) => v.id === f.vehicleId);
  const endLot = area.lots.find((l) => l.id === f.endLotId);
  if (!vehicle || !endLot) throw new Error(`fixture: reservation ${f.id} names an unknown vehicle or lot`);
  const start = resolveTime(f.start, now);
  const returned = f.status === RSVN_STATUS.returned;
  return {
    id: f.id,
    userId: f.userId,
    vehicleId: f.vehicleId,
    status: f.status,
    start,
    end: resolveTime(f.end, now),
    typeTravl: f.typeTravl,
    startLotId: f.startLotId,
    endLotId: f.endLotId,
    startSpotId: vehicle.lotId === f.startLotId ? vehicle.spotId : defaultSpotOf(area, f.startLotId),
    endSpotId: f.typeTravl === 'R' && vehicle.lotId === f.endLotId ? vehicle.spotId : endLot.defaultSpotId,
    destination: f.destination,
    remark1: f.remark1,
    remark2: f.remark2,
    remark: f.remark,
    extensionRequestedAt:
      f.extensionRequestedMinutesAgo === undefined ? null : now - f.extensionRequestedMinutesAgo * MINUTE_MS,
    mobileToken: null,
    regAt: start - 2 * DAY_MS,
    returnedAt: returned ? resolveTime(f.end, now) - 5 * MINUTE_MS : null,
  };
}

function defaultSpotOf(area: Pick<ReservationArea, 'lots'>, lotId: number): number {
  const lot = area.lots.find((l) => l.id === lotId);
  if (!lot) throw new Error(`fixture: unknown lot ${lotId}`);
  return lot.defaultSpotId;
}

/** The rules of a tenant: the minutes of its reservation option (the app's defaults without one). */
function rulesOf(tenantName: string): ReservationRules {
  const option = ACCOUNT_FIXTURES[tenantName]?.reservationOption;
  const minutes = (key: string, fallback: number) => {
    const n = numberOf(option, key);
    return n !== undefined && Number.isInteger(n) ? n : fallback;
  };
  return {
    minMinRsvn: minutes('minMinRsvn', 30),
    maxMinRsvn: minutes('maxMinRsvn', 1440),
    cushionMinutes: minutes('cushionMinutes', 0),
    approvalRequired: RESERVATION_FIXTURES[tenantName]?.rules.approvalRequired ?? false,
  };
}

export function seedReservationArea(tenant: TenantState, fixture: TenantFixture, now: number): void {
  const f = RESERVATION_FIXTURES[fixture.name];
  const spots = new Map<number, StandinSpot>();
  const area: ReservationArea = {
    rules: rulesOf(fixture.name),
    lots: (f?.lots ?? []).map((l) => buildLot(l, spots)),
    spots,
    vehicles: [],
    reservations: [],
    nextReservationId: 1,
    keyCommands: [],
    smsCommands: [],
  };
  area.vehicles = (f?.vehicles ?? []).map((v) => buildVehicle(v, area, now));
  area.reservations = (f?.reservations ?? []).map((r) => buildReservation(r, area, now));
  area.nextReservationId = Math.max(0, ...area.reservations.map((r) => r.id)) + 1;
  tenant.rsvn = area;
}

registerAreaSeed(seedReservationArea);

// ---- Rules ----------------------------------------------------------------------------------

/** Lets the statuses follow the clock: a return that is due, a start that the previous user holds up. */
export function settleStatuses(area: ReservationArea, now: number): void {
  for (const r of area.reservations) {
    if (r.status === RSVN_STATUS.driving && now >= r.end) r.status = RSVN_STATUS.returnDelayed;
  }
  for (const r of area.reservations) {
    if (r.status !== RSVN_STATUS.booked && r.status !== RSVN_STATUS.startDelayed) continue;
    if (now < r.start - area.rules.cushionMinutes * MINUTE_MS) continue;
    const held = area.reservations.some((o) => o.id !== r.id && o.vehicleId === r.vehicleId && OUT_STATUSES.includes(o.status));
    r.status = held ? RSVN_STATUS.startDelayed : RSVN_STATUS.booked;
  }
}

/** Until when a reservation holds its vehicle: an overdue one until it is returned. */
function heldUntil(r: StandinReservation, now: number): number {
  return r.status === RSVN_STATUS.returnDelayed ? Math.max(r.end, now) : r.end;
}

/** Two periods of one vehicle collide unless 10 minutes lie between them. */
export function collides(start: number, end: number, otherStart: number, otherEnd: number): boolean {
  return start < otherEnd + GAP_MS && otherStart < end + GAP_MS;
}

/** The reservations of the vehicle that the period would collide with (`exceptId` left out). */
export function collisions(
  area: ReservationArea,
  vehicleId: number,
  start: number,
  end: number,
  now: number,
  exceptId: number | null = null,
): StandinReservation[] {
  return area.reservations.filter(
    (r) =>
      r.vehicleId === vehicleId &&
      r.id !== exceptId &&
      BLOCKING_STATUSES.includes(r.status) &&
      collides(start, end, r.start, heldUntil(r, now)),
  );
}

/** The vehicle may be taken now under this reservation. */
export function vehicleAvailable(area: ReservationArea, r: StandinReservation, now: number): boolean {
  if (OUT_STATUSES.includes(r.status)) return true;
  return r.status === RSVN_STATUS.booked && now >= r.start - area.rules.cushionMinutes * MINUTE_MS;
}

/** The latest end a change may choose, when the vehicle's next reservation comes before the maximum. */
export function maxExtendableEnd(area: ReservationArea, r: StandinReservation): number | null {
  const byRule = r.start + area.rules.maxMinRsvn * MINUTE_MS;
  const next = area.reservations
    .filter((o) => o.vehicleId === r.vehicleId && o.id !== r.id && BLOCKING_STATUSES.includes(o.status) && o.start > r.start)
    .reduce<number | null>((min, o) => (min === null || o.start < min ? o.start : min), null);
  if (next === null) return null;
  const limit = floorGrid(next - GAP_MS);
  return limit < byRule ? limit : null;
}

/** The ids of the user's group and of every group above it. */
export function groupChain(tenant: TenantState, user: StandinUser): number[] {
  const chain: number[] = [];
  let id: number | null = user.userGroupId;
  while (id !== null && !chain.includes(id)) {
    chain.push(id);
    const group = tenant.userGroups.find((g) => g.id === id);
    id = group?.upperId ?? null;
  }
  return chain;
}

// ---- JSON forms -----------------------------------------------------------------------------

export function lotJson(lot: StandinLot): JsonObject {
  return { id: lot.id, label: lot.label, latitude: lot.latitude, longitude: lot.longitude, address: lot.address };
}

function spotNodeJson(node: SpotNode): JsonObject {
  return { id: node.id, name: node.name, children: node.children.map(spotNodeJson) };
}

export function spotTreeJson(lot: StandinLot): JsonObject[] {
  return lot.tree.map(spotNodeJson);
}

function spotJson(area: ReservationArea, spotId: number): JsonObject {
  const spot = area.spots.get(spotId);
  const lot = area.lots.find((l) => l.id === spot?.lotId);
  return {
    id: spotId,
    area: spot?.area ?? null,
    block: spot?.block ?? null,
    slot: spot?.slot ?? null,
    parkingLot: lot ? { id: lot.id, label: lot.label } : null,
  };
}

/** A vehicle as the vehicle lists show it. */
export function vehicleJson(area: ReservationArea, v: StandinVehicle): JsonObject {
  const spot = area.spots.get(v.spotId);
  const json: JsonObject = {
    id: v.id,
    label: v.label,
    model: v.model,
    plateNo: v.plateNo,
    vhcRef: { upldFlId: v.upldFlId, fuelTypeCd: v.fuelTypeCd, fuelTypeNm: v.fuelTypeNm },
    distanceToEmpty: v.distanceToEmpty,
    area: spot?.area ?? null,
    block: spot?.block ?? null,
    slot: spot?.slot ?? null,
    parkingMemo: v.parkingMemo,
    rsvnRemark: v.rsvnRemark,
    pkngLotId: v.lotId,
    pkngSpotId: v.spotId,
  };
  if (v.insurance) {
    json.vhcIns = {
      age: v.insurance.age,
      expirationDate: kstIso(v.insurance.expiresAt),
      insuranceComp: { name: v.insurance.company, phoneNo: v.insurance.phoneNo },
    };
  }
  return json;
}

/** A vehicle with its reservations around the period, for the vehicle list of one lot. */
export function vehicleWithReservationsJson(area: ReservationArea, v: StandinVehicle, from: number, to: number, now: number): JsonObject {
  const rsvns = area.reservations
    .filter((r) => r.vehicleId === v.id && BLOCKING_STATUSES.includes(r.status))
    .filter((r) => r.start < to + DAY_MS && heldUntil(r, now) > from - DAY_MS)
    .sort((a, b) => a.start - b.start)
    .map((r) => ({ id: r.id, startDate: utcText(r.start), endDate: utcText(r.end), rsvnStatCode: SHORT_STATUS[r.status] ?? null }));
  return { ...vehicleJson(area, v), rsvns };
}

/** The vehicle as a reservation carries it: with its device and its last reported state. */
function reservedVehicleJson(area: ReservationArea, v: StandinVehicle): JsonObject {
  return {
    ...vehicleJson(area, v),
    imei: v.imei,
    device: v.device && {
      model: v.device.model,
      deviceGrp: { name: v.device.group },
      confOpt: v.device.confOpt,
      bleMacAddr: v.device.bleMacAddr,
    },
    vhcCurrentStat: { fuelChargeRequired: v.fuelChargeRequired, distanceToEmpty: v.distanceToEmpty },
  };
}

function previousUserPhone(tenant: TenantState, r: StandinReservation): string | null {
  const before = tenant.rsvn.reservations
    .filter((o) => o.vehicleId === r.vehicleId && o.id !== r.id && o.start < r.start)
    .filter((o) => o.status === RSVN_STATUS.returned || OUT_STATUSES.includes(o.status))
    .sort((a, b) => b.start - a.start)[0];
  return tenant.users.find((u) => u.id === before?.userId)?.phoneNo ?? null;
}

export function reservationJson(tenant: TenantState, r: StandinReservation, now: number): JsonObject {
  const area = tenant.rsvn;
  const v = area.vehicles.find((x) => x.id === r.vehicleId);
  const json: JsonObject = {
    id: r.id,
    userId: r.userId,
    rsvnStatCode: r.status,
    sdate: utcText(r.start),
    edate: utcText(r.end),
    typeTravl: r.typeTravl,
    destination: r.destination,
    remark1: r.remark1,
    remark2: r.remark2,
    remark: r.remark,
    distanceToEmpty: v?.distanceToEmpty ?? null,
    parkingMemo: v?.parkingMemo ?? null,
    vehicleAvailableStatus: vehicleAvailable(area, r, now),
    prevUserPhoneNo: previousUserPhone(tenant, r),
    startParkingSpotId: r.startSpotId,
    startPkngSpot: spotJson(area, r.startSpotId),
    endPkngSpot: spotJson(area, r.endSpotId),
    vhc: v ? reservedVehicleJson(area, v) : null,
    regDate: utcText(r.regAt),
  };
  const latest = maxExtendableEnd(area, r);
  if (latest !== null) json.maxExtendableEndTime = utcText(latest);
  if (r.extensionRequestedAt !== null) json.extsReqDt = utcText(r.extensionRequestedAt);
  return json;
}

/** The members of `json` that a switch overrode, replaced. */
function overridden(v: StandinVehicle, json: JsonObject): JsonObject {
  const o = v.statusOverrides;
  if (!o) return json;
  for (const key of Object.keys(json)) if (key in o) json[key] = o[key]!;
  return json;
}

/** The vehicle's last reported state, as the status read answers it. */
export function vehicleStatusJson(v: StandinVehicle): JsonObject {
  const s = v.security;
  return {
    vhcId: v.id,
    plateNo: v.plateNo,
    updatedAt: utcText(v.statusAt),
    status: s
      ? {
          vehicleSecurity: overridden(v, {
            doorLocked: s.doorLocked,
            trunk: s.trunk,
            doorFrontLeft: s.doors[0],
            doorFrontRight: s.doors[1],
            doorRearLeft: s.doors[2],
            doorRearRight: s.doors[3],
          }),
          ...overridden(v, { engineStartUp: v.engineOn }),
        }
      : {},
  };
}

/** What the vehicle reports for a return. */
export function returnCheckJson(v: StandinVehicle): JsonObject {
  return overridden(v, {
    engineStartUp: v.engineOn,
    doorLock: v.security ? v.security.doorLocked : null,
    taillamp: v.tailLampOn,
    trunkOpened: v.security ? v.security.trunk === 1 : null,
    fuelChargeRequired: v.fuelChargeRequired,
    vhcInPkngLotDiameter: true,
    gpsCheckable: true,
  });
}

/** Ends a reservation at a return spot; the vehicle stays there. */
export function completeReturn(area: ReservationArea, r: StandinReservation, spotId: number, now: number): void {
  const spot = area.spots.get(spotId);
  const v = area.vehicles.find((x) => x.id === r.vehicleId);
  r.status = RSVN_STATUS.returned;
  r.returnedAt = now;
  if (spot) r.endSpotId = spotId;
  if (v && spot) {
    v.lotId = spot.lotId;
    v.spotId = spot.id;
    v.engineOn = false;
  }
}
