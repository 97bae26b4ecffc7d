// Notices, the file store (file records and downloads), usage statements and their vehicles,
// and the users' ratings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal } from '../envelope';
import { FILE_FIXTURES, vehiclePictureFixtures } from '../fixtures/files';
import {
  DEFAULT_RATING,
  DEFAULT_USAGE_COUNT,
  RATING_FIXTURES,
  USAGE_COUNTS,
  seedNotices,
  seedUsage,
  usageVehicles,
  utcText,
  type NoticeRecord,
  type UsageEntry,
} from '../fixtures/notice';
import { STATEMENTS_USER_ID, monthlyUsage } from '../fixtures/usage';
import { RSVN_STATUS } from '../fixtures/reservation';
import type { JsonObject, JsonValue } from '../json';
import { checkBare, checkQuery, matching, oneOf, type Member } from '../members';
import { requireUser } from '../session';
import { settleStatuses } from '../reservationData';
import { registerAreaSeed, type TenantState } from '../state';
import { kstIso } from '../time';

/**
 * A file held whole in memory. The id doubles as its key in the tenant's files map, and createdAt
 * is in epoch milliseconds.
 */
export interface StoredFile {
  id: number;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  createdAt: number;
  /** Only this user (and managers) may read it; null: every user of the tenant. */
  ownerUserId: number | null;
}

/**
 * Merges these areas into the tenant's type only. Their values come from the seed registered
 * below, so a field added here needs an assignment there.
 */
declare module '../state' {
  interface TenantAreas {
    notices: NoticeRecord[];
    files: Map<number, StoredFile>;
    /** Finished reservations by user id, newest first. */
    usage: Map<number, UsageEntry[]>;
    ratings: Map<number, number>;
  }
}

export const FILE_NOT_FOUND_MESSAGE = '파일을 찾을 수 없습니다.';
export const BAD_PERIOD_MESSAGE = '조회 기간이 올바르지 않습니다.';
export const OTHER_USER_MESSAGE = '다른 사용자의 정보는 조회할 수 없습니다.';

registerAreaSeed((tenant, fixture, now) => {
  tenant.notices = seedNotices(fixture.name, now);
  const vehicles = usageVehicles(fixture.name);
  // The usage vehicles are built first because their upldFlId values decide which picture files
  // are added, so that a picture id in a usage answer leads to a stored file.
  const files = [...FILE_FIXTURES, ...vehiclePictureFixtures(vehicles.map((v) => v.vhcRef.upldFlId))];
  // Seeded files get no owner, so every user of the tenant may read them. If two fixtures shared
  // an id, the later one would win.
  tenant.files = new Map(files.map((f) => [f.id, { ...f, bytes: Buffer.from(f.bytes), createdAt: now, ownerUserId: null }]));
  const counts = USAGE_COUNTS[fixture.name] ?? {};
  // The number passed as 90000 + id * 100 spaces users 100 apart: user 3 gets 90300 and user 4
  // gets 90400. A user without an entry in counts gets DEFAULT_USAGE_COUNT.
  tenant.usage = new Map(
    fixture.users.map((u) => [
      u.id,
      u.id === STATEMENTS_USER_ID
        ? monthlyUsage(vehicles, 90000 + u.id * 100, now)
        : seedUsage(vehicles, u.id, counts[u.id] ?? DEFAULT_USAGE_COUNT, 90000 + u.id * 100, now),
    ]),
  );
  // Object.entries yields the ids as strings. Without Number, the rating route's lookup by numeric
  // user id would find nothing.
  tenant.ratings = new Map(Object.entries(RATING_FIXTURES[fixture.name] ?? {}).map(([id, r]) => [Number(id), r]));
});

/** Keeps a file in the tenant's store under the next free id. */
export function storeFile(tenant: TenantState, file: Omit<StoredFile, 'id'>): StoredFile {
  // One above the highest id in use, and at least 1001: with ids 5 and 1200 the next is 1201, with
  // only 5 it is 1001.
  const id = Math.max(1000, ...tenant.files.keys()) + 1;
  // The id comes after the spread, so it wins even if the object passed in carries an id at run
  // time.
  const stored = { ...file, id };
  tenant.files.set(id, stored);
  return stored;
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the caller and TypeScript
 * sees that the path ends there.
 */
function badRequest(message: string): EnvelopeError {
  return new EnvelopeError(refusal(message, 400));
}

/** The order of a list by one property, and its paging (1 to 100 a page), as the app asks for them. */
const orderBy = (property: string): Member => ({ name: 'orderByProperties', form: matching(new RegExp(`^${property}:(asc|desc)$`)) });
/**
 * Pages count from 0. A size of 0 never matches, which page() relies on when it divides by the
 * size.
 */
const PAGING: readonly Member[] = [
  { name: 'sizePerRequest', form: matching(/^([1-9]\d?|100)$/) },
  { name: 'pageNo', form: matching(/^(0|[1-9]\d{0,5})$/) },
];
/** "YYYY-MM-DD HH:mm:ss" in UTC, as the app sends period bounds. */
const UTC_DAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Checks the shape only: "2024-02-31 00:00:00" passes here and is refused later by utcBound.
 */
const PERIOD: readonly Member[] = [
  { name: 'startDate', form: matching(UTC_DAY_TIME) },
  { name: 'endDate', form: matching(UTC_DAY_TIME) },
];
const NOTICE_QUERY: readonly Member[] = [orderBy('id'), ...PAGING];
const USAGE_QUERY: readonly Member[] = [
  orderBy('start_dt'),
  { name: 'useDataNav', form: oneOf('true') },
  ...PAGING,
  ...PERIOD,
  { name: 'vehicleIdList', form: matching(/^\d{1,9}(,\d{1,9})*$/), optional: true },
];

interface Paging {
  pageNo: number;
  size: number;
}

/**
 * Expects a query already checked against PAGING; a missing parameter would turn into NaN here.
 */
function pagingOf(query: Map<string, string>): Paging {
  return { pageNo: Number(query.get('pageNo')), size: Number(query.get('sizePerRequest')) };
}

function orderOf(query: Map<string, string>): 'asc' | 'desc' {
  return query.get('orderByProperties')?.endsWith(':asc') ? 'asc' : 'desc';
}

/**
 * With 45 items and size 20 there are 3 pages, and pageNo 2 holds the last 5. A page past the end
 * has no items but the same totals; an empty list has 0 pages.
 */
function page<T>(items: readonly T[], { pageNo, size }: Paging): { items: T[]; pageInfo: JsonObject } {
  const totalPages = Math.ceil(items.length / size);
  return {
    items: items.slice(pageNo * size, (pageNo + 1) * size),
    pageInfo: { pageNo, totalPages, totalCount: items.length, sizePerRequest: size },
  };
}

/** A bound of the period (its form checked before): a real instant in UTC. */
function utcBound(text: string): number {
  const m = UTC_DAY_TIME.exec(text);
  // Date.UTC counts months from 0, hence the minus 1.
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])) : NaN;
  // Date.UTC rolls impossible dates over, so February 31 of 2024 becomes March 2. Writing the
  // instant back as text and comparing exposes that. NaN must be tested first, because toISOString
  // throws on an invalid date.
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 19).replace('T', ' ') !== text) throw badRequest(BAD_PERIOD_MESSAGE);
  return ms;
}

function periodOf(query: Map<string, string>): [number, number] {
  const start = utcBound(query.get('startDate') ?? '');
  const end = utcBound(query.get('endDate') ?? '');
  // Equal bounds are allowed and cover that single instant.
  if (end < start) throw badRequest(BAD_PERIOD_MESSAGE);
  return [start, end];
}

/** The ids of "vehicleIdList" ("1,3"); absent: null (every vehicle). */
function vehicleIdsOf(query: Map<string, string>): Set<number> | null {
  const text = query.get('vehicleIdList');
  return text === undefined ? null : new Set(text.split(',').map(Number));
}

function usageJson(entry: UsageEntry): JsonObject {
  // Takes startMs out of the answer; it serves only for filtering and sorting inside the server.
  // The nested objects are rebuilt so that the answer shares none of them with the stored entry.
  const { startMs, vehicle, penaltyList, ...rest } = entry;
  void startMs;
  return {
    ...rest,
    vehicle: { ...vehicle, vhcRef: { ...vehicle.vhcRef } },
    penaltyList: penaltyList.map((p) => ({ penalty: { ...p.penalty } })),
  };
}

/** The user's reservations of the reservation area (current ones and those returned in this run). */
function bookedUsage(tenant: TenantState, userId: number, now: number): UsageEntry[] {
  const area = tenant.rsvn;
  // Must run before the loop, since the status read there decides the distance and the rating.
  settleStatuses(area, now);
  const entries: UsageEntry[] = [];
  for (const r of area.reservations) {
    const v = area.vehicles.find((x) => x.id === r.vehicleId);
    // A reservation whose vehicle is no longer in the area is left out, as an entry cannot be
    // built without one.
    if (r.userId !== userId || !v) continue;
    // Only a returned reservation has a distance and a rating. The distance derives from the id,
    // so it stays the same between requests: id 123 gives 10 + 23 = 33.
    const returned = r.status === RSVN_STATUS.returned;
    entries.push({
      id: r.id,
      status: r.status,
      startDate: utcText(r.start),
      endDate: utcText(r.end),
      vehicle: { id: v.id, plateNo: v.plateNo, model: v.model, label: v.label, vhcRef: { upldFlId: v.upldFlId, fuelTypeCd: v.fuelTypeCd } },
      fuelAmount: null,
      fuelUsage: null,
      traveledDistance: returned ? 10 + (r.id % 50) : null,
      destination: r.destination,
      rating: returned ? DEFAULT_RATING : 0,
      penaltyList: [],
      startMs: r.start,
    });
  }
  return entries;
}

function usageInPeriod(request: FastifyRequest, userId: number, [start, end]: [number, number]): UsageEntry[] {
  const { tenant, standin } = request;
  // A new array, so callers may sort the result in place without reordering the tenant's stored
  // usage.
  const all = [...bookedUsage(tenant, userId, standin.now()), ...(tenant.usage.get(userId) ?? [])];
  // Both bounds are inclusive and only the start counts: a reservation that began before the
  // period is left out even if it ends within it.
  return all.filter((e) => e.startMs >= start && e.startMs <= end);
}

function fileId(request: FastifyRequest): number {
  const params = request.params;
  const text = typeof params === 'object' && params !== null && 'id' in params ? params.id : undefined;
  // A malformed id gets the same 404 as an unknown one.
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) throw new EnvelopeError(refusal(FILE_NOT_FOUND_MESSAGE, 404));
  return Number(text);
}

/** The file, when the caller may read it. */
function readableFile(request: FastifyRequest): StoredFile {
  const { tenant, user } = requireUser(request);
  const file = tenant.files.get(fileId(request));
  const mayRead = file && (file.ownerUserId === null || file.ownerUserId === user.id || user.userType === 'MA');
  // A file the caller may not read is answered exactly like a missing one, so the answer does not
  // reveal that it exists.
  if (!file || !mayRead) throw new EnvelopeError(refusal(FILE_NOT_FOUND_MESSAGE, 404));
  return file;
}

/**
 * Content-Disposition with the name's UTF-8 bytes as they are (Node writes header text as
 * Latin-1); control characters, quotes, ";" and "\" become "_", so any stored name makes a header.
 */
export function contentDisposition(fileName: string): string {
  const safe = fileName.replace(/["\u0000-\u001f\u007f;\\]/g, '_');
  // Each UTF-8 byte becomes one character: "é" turns into two, which Node writes out as the
  // original two bytes.
  return `attachment; filename="${Buffer.from(safe, 'utf8').toString('latin1')}"`;
}

export function noticeRoutes(app: FastifyInstance): void {
  app.get('/bbs/notice/api/list', async (request) => {
    const { tenant } = requireUser(request);
    const query = checkQuery(request, NOTICE_QUERY);
    const direction = orderOf(query);
    // Sorts a copy, because sort works in place and would reorder the tenant's own list. Sorting
    // comes before paging, so the order runs across pages.
    const sorted = [...tenant.notices].sort((a, b) => (direction === 'desc' ? b.id - a.id : a.id - b.id));
    const { items, pageInfo } = page(sorted, pagingOf(query));
    return ok(items.map((n) => ({ ...n })), null, pageInfo);
  });

  app.get('/file/store/api/info/:id', async (request) => {
    const f = readableFile(request);
    checkBare(request);
    // The size is counted from the stored bytes, so it matches what the download sends.
    return ok({ id: f.id, fileName: f.fileName, fileSize: f.bytes.length, contentType: f.contentType, createdDate: kstIso(f.createdAt) });
  });

  app.get('/file/store/api/download/:id', async (request, reply: FastifyReply) => {
    const f = readableFile(request);
    checkBare(request);
    return reply.type(f.contentType).header('content-disposition', contentDisposition(f.fileName)).send(f.bytes);
  });

  app.get('/rsvn/mgmt/api/reservation/use/list', async (request) => {
    const { user } = requireUser(request);
    const query = checkQuery(request, USAGE_QUERY);
    const direction = orderOf(query);
    const vehicleIds = vehicleIdsOf(query);
    // The vehicle filter runs before paging, so totalCount and totalPages count only the vehicles
    // asked for.
    const entries = usageInPeriod(request, user.id, periodOf(query))
      .filter((e) => vehicleIds === null || vehicleIds.has(e.vehicle.id))
      .sort((a, b) => (direction === 'desc' ? b.startMs - a.startMs : a.startMs - b.startMs));
    const { items, pageInfo } = page(entries, pagingOf(query));
    // Adds up the entries of this page alone; a null distance counts as 0.
    const distance = items.reduce((sum, e) => sum + (e.traveledDistance ?? 0), 0);
    return ok({ reservationList: items.map(usageJson), totalTraveledDistance: Math.round(distance) }, null, pageInfo);
  });

  app.get('/rsvn/mgmt/api/reservation/use/vehicle/list', async (request) => {
    const { user } = requireUser(request);
    const query = checkQuery(request, PERIOD);
    // Newest first and without paging. A vehicle used several times in the period appears once for
    // each reservation.
    const entries = usageInPeriod(request, user.id, periodOf(query)).sort((a, b) => b.startMs - a.startMs);
    const reservationList: JsonValue[] = entries.map((e) => ({ id: e.id, status: e.status, vehicle: { ...e.vehicle, vhcRef: { ...e.vehicle.vhcRef } } }));
    return ok({ reservationList });
  });

  app.get('/log/mgmt/api/penalty/:userId/rating', async (request) => {
    const { tenant, user } = requireUser(request);
    checkBare(request);
    const params = request.params;
    const text = typeof params === 'object' && params !== null && 'userId' in params ? params.userId : undefined;
    // NaN equals no id, so a malformed userId finds no user and ends in the 404 below.
    const userId = typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    const target = tenant.users.find((u) => u.id === userId);
    if (!target) throw new EnvelopeError(refusal('사용자를 찾을 수 없습니다.', 404));
    // Users may read their own rating; another user's needs the type "MA". An unknown id has
    // already been answered with 404, whoever asks.
    if (target.id !== user.id && user.userType !== 'MA') throw new EnvelopeError(refusal(OTHER_USER_MESSAGE, 403));
    // A stored rating of 0 is kept, since ?? replaces only a missing one.
    return ok(tenant.ratings.get(target.id) ?? DEFAULT_RATING);
  });
}
