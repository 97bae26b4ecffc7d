// The photo store's upload (return and receipt photos, multipart) and the return request.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal } from '../envelope';
import { RSVN_STATUS } from '../fixtures/reservation';
import { isObject, numberOf, textOf, type JsonObject } from '../json';
import { completeReturn, settleStatuses, type StandinVehicle } from '../reservationData';
import { requireUser } from '../session';
import { registerAreaSeed, type StandinState } from '../state';
import { jpegSize } from '../jpeg';
import { storeFile } from './notice';
import { returnAnswer } from './returnSwitches';

/**
 * Describes one stored upload. The bytes themselves go to `storeFile`, and `fileId` is the id it
 * gave. `rsvnNo` and `index` stay text exactly as sent, leading zeros included.
 */
export interface UploadRecord {
  fileId: number;
  userId: number;
  rsvnNo: string;
  side: string;
  index: string;
  /**
   * The form's `path` field, which `upload` requires to equal `UPLOAD_FOLDER`; it does not locate
   * the single file.
   */
  path: string;
  fileName: string;
  contentType: string;
  size: number;
  /** Of a JPEG picture; null for other files. */
  width: number | null;
  /**
   * Null together with `width`: the uploads readout tests `width` alone and then sends or leaves
   * out both.
   */
  height: number | null;
  /** Field names in the order the form sent them. */
  fieldOrder: string[];
}

/**
 * `question` must be text, while `ans` and `etc` become null when the client leaves them out or
 * sends null.
 */
export interface SurveyAnswer {
  ans: string | null;
  question: string;
  etc: string | null;
}

/**
 * Added once a return has passed the request checks, whether or not the switch then refuses it.
 */
export interface ReturnRecord {
  userId: number;
  rsvnId: number;
  spotId: number;
  /** The query members in the order sent. */
  query: [string, string][];
  survey: SurveyAnswer[] | null;
  /** False when a switch had the return refused. */
  accepted: boolean;
}

/**
 * Merges these members into the tenant type only. Their starting values come from the
 * `registerAreaSeed` callback below, so a new member needs a line in both places.
 */
declare module '../state' {
  interface TenantAreas {
    uploads: UploadRecord[];
    returns: ReturnRecord[];
    /** Test switch: uploads that still succeed before one is refused; null: off. */
    uploadFailAfter: number | null;
  }
}

export const UPLOAD_BUCKET = 'selbo-s-motrivan';
export const UPLOAD_FOLDER = 'selbo-demo';
export const SIDE_CODES = ['FR', 'BK', 'LT', 'RT', 'IN', 'HIPASS', 'FUEL', 'PARKING', 'WASH'] as const;
/**
 * 10 MiB, that is 10,485,760 bytes, applied to each file by the multipart limits.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const BAD_UPLOAD_MESSAGE = '업로드 요청이 올바르지 않습니다.';
export const NOT_FOUND_BUCKET_MESSAGE = '저장소를 찾을 수 없습니다.';
export const BAD_RETURN_MESSAGE = '반납 요청이 올바르지 않습니다.';
export const BAD_COST_MESSAGE = '금액은 숫자만 입력 가능합니다.';
export const ALREADY_RETURNED_MESSAGE = '이미 반납된 예약입니다.';
export const RESERVATION_NOT_FOUND_MESSAGE = '예약을 찾을 수 없습니다.';
export const SPOT_NOT_FOUND_MESSAGE = '반납 위치를 찾을 수 없습니다.';
export const UPLOAD_SWITCH_MESSAGE = '사진을 저장하지 못했습니다.';
export const notReturnableMessage = (status: string) => `${status} 상태의 예약은 반납할 수 없습니다.`;

/** Reservations whose vehicle is out with the user. */
const RETURNABLE: readonly string[] = [RSVN_STATUS.driving, RSVN_STATUS.returnDelayed];

/** What the vehicle reports at the return; the lot check always passes here. */
export function returnStatus(v: StandinVehicle | undefined): JsonObject {
  // Without a vehicle, everything except the lot check is false. A vehicle with no `security` data
  // reports its doors as not locked, and only a `trunk` of exactly 1 counts as open. The
  // return-reply switch accepts these same keys as overrides, so a key added here needs adding to
  // its list as well.
  return {
    vhcInPkngLotDiameter: true,
    gpsCheckable: v?.security != null,
    engineStartUp: v?.engineOn ?? false,
    doorLock: v?.security?.doorLocked ?? false,
    taillamp: v?.tailLampOn ?? false,
    trunkOpened: v?.security?.trunk === 1,
  };
}

// The arrays are created inside the callback, so tenants do not share a list.
registerAreaSeed((tenant) => {
  tenant.uploads = [];
  tenant.returns = [];
  tenant.uploadFailAfter = null;
});

/**
 * Drives the `Field` type, the lookup of form fields in `upload` and the multipart field limit.
 * Adding a name raises that limit by itself, but the total of 8 parts is set separately.
 */
const FIELDS = ['path', 'rsvn_no', 'side', 'index'] as const;
type Field = (typeof FIELDS)[number];

const refuse = (message: string, code: number) => new EnvelopeError(refusal(message, code));
const badUpload = () => refuse(BAD_UPLOAD_MESSAGE, 400);

function paramOf(request: FastifyRequest, key: string): string | undefined {
  const params = request.params;
  if (!isObject(params)) return undefined;
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

async function upload(request: FastifyRequest) {
  const { tenant, user } = requireUser(request);
  // The user is settled first, then the bucket, then the content type, so a wrong bucket answers
  // 404 even when the body is not multipart.
  if (paramOf(request, 'bucket') !== UPLOAD_BUCKET) throw refuse(NOT_FOUND_BUCKET_MESSAGE, 404);
  if (!request.isMultipart()) throw badUpload();

  const values: Partial<Record<Field, string>> = {};
  const fieldOrder: string[] = [];
  let file: { name: string; type: string; bytes: Buffer } | null = null;
  // Parts are read one after another from the request stream, so `fieldOrder` follows the form,
  // the file part included.
  for await (const part of request.parts()) {
    fieldOrder.push(part.fieldname);
    if (part.type === 'file') {
      // Reads the file before its field name is checked, because the iteration cannot go on past a
      // file that has not been consumed. A file over the size limit makes this call throw.
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'file' || file !== null) throw badUpload();
      file = { name: part.filename, type: part.mimetype, bytes };
    } else {
      const name = FIELDS.find((f) => f === part.fieldname);
      // Refuses unknown, repeated and non-text fields. An empty value also counts as given, so
      // sending the field again is refused.
      if (name === undefined || values[name] !== undefined || typeof part.value !== 'string') throw badUpload();
      values[name] = part.value;
    }
  }
  const { path, rsvn_no: rsvnNo, side, index } = values;
  const sideOk = SIDE_CODES.some((s) => s === side);
  // Missing fields become empty text here, which neither pattern accepts. `index` may run from one
  // to three digits, such as `0` or `012`.
  if (path !== UPLOAD_FOLDER || !/^\d{1,12}$/.test(rsvnNo ?? '') || !sideOk || !/^\d{1,3}$/.test(index ?? '')) throw badUpload();
  if (!file || file.bytes.length === 0 || file.name === '') throw badUpload();
  // Twelve digits stay well inside the exact integer range. `0012` finds reservation 12, while the
  // upload record keeps `0012`.
  const rsvnId = Number(rsvnNo);
  // Another user's reservation gets the same 404 as one that does not exist. Its status is not
  // looked at, so photos are not tied to a running reservation.
  if (!tenant.rsvn.reservations.some((r) => r.id === rsvnId && r.userId === user.id)) {
    throw refuse(RESERVATION_NOT_FOUND_MESSAGE, 404);
  }

  // Counts only uploads that passed every check above. With 2 set, two uploads take it to 1 and 0
  // and succeed; the third takes it to -1, is refused and switches the countdown off.
  if (tenant.uploadFailAfter !== null) {
    tenant.uploadFailAfter -= 1;
    if (tenant.uploadFailAfter < 0) {
      tenant.uploadFailAfter = null;
      throw refuse(UPLOAD_SWITCH_MESSAGE, 500);
    }
  }

  // Comes after the switch, so an upload it refuses leaves neither a file nor a record.
  const stored = storeFile(tenant, {
    fileName: file.name,
    contentType: file.type,
    bytes: file.bytes,
    createdAt: request.standin.now(),
    ownerUserId: user.id,
  });
  const record: UploadRecord = {
    fileId: stored.id,
    userId: user.id,
    rsvnNo: rsvnNo ?? '',
    side: side ?? '',
    index: index ?? '',
    path,
    fileName: file.name,
    contentType: file.type,
    size: file.bytes.length,
    width: jpegSize(file.bytes)?.width ?? null,
    height: jpegSize(file.bytes)?.height ?? null,
    fieldOrder,
  };
  tenant.uploads.push(record);
  return ok({ fileId: record.fileId, rsvnNo: record.rsvnNo, side: record.side, index: record.index, fileName: record.fileName });
}

/** The query of a request in the order sent (Fastify's parsed query keeps no order). */
function orderedQuery(url: string): [string, string][] {
  // Repeated names are kept as separate pairs: `?a=1&b=2&a=3` gives three entries. Names and
  // values are already decoded.
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).entries()];
}

const WHOLE_COSTS = ['costHipass', 'balanceHipass', 'costEtcTol', 'costFuel', 'costParking', 'costWashing'];

function surveyOf(body: unknown): SurveyAnswer[] | null {
  // No body gives null and an empty list stays an empty list, so the record tells the two apart.
  if (body === undefined || body === null) return null;
  if (!Array.isArray(body)) throw refuse(BAD_RETURN_MESSAGE, 400);
  return body.map((item: unknown) => {
    // Three outcomes: text stays text, a missing or null value becomes null, and any other type
    // gives undefined, which the check below refuses. An item that is not an object ends there
    // too.
    const optText = (v: unknown) => (v === null || v === undefined ? null : typeof v === 'string' ? v : undefined);
    const ans = isObject(item) ? optText(item.ans) : undefined;
    const etc = isObject(item) ? optText(item.etc) : undefined;
    const question = isObject(item) ? item.question : undefined;
    if (ans === undefined || etc === undefined || typeof question !== 'string') throw refuse(BAD_RETURN_MESSAGE, 400);
    return { ans, question, etc };
  });
}

/** A whole-number path parameter. */
function idParam(request: FastifyRequest, key: string): number {
  const text = paramOf(request, key);
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw refuse(BAD_RETURN_MESSAGE, 400);
  return Number(text);
}

/**
 * All checks come before the return is completed, so a refused request does not complete it or
 * touch the memo.
 */
function returnVehicle(request: FastifyRequest) {
  const { tenant, user } = requireUser(request);
  const rsvnId = idParam(request, 'rsvnId');
  const spotId = idParam(request, 'spotId');
  const query = orderedQuery(request.url);
  for (const [key, value] of query) {
    // Only costs that were sent are checked, and an empty value is refused. `costFuel=1.5` fails
    // because whole costs take digits alone, while `chargeFuelAmount=12.345` passes with up to
    // three decimals.
    if (WHOLE_COSTS.includes(key) && !/^\d{1,9}$/.test(value)) throw refuse(BAD_COST_MESSAGE, 400);
    if (key === 'chargeFuelAmount' && !/^\d{1,6}(\.\d{1,3})?$/.test(value)) throw refuse(BAD_COST_MESSAGE, 400);
  }
  const survey = surveyOf(request.body);

  const area = tenant.rsvn;
  const now = request.standin.now();
  // Has to run before the status checks below, so that they judge the status as it stands at
  // `now`.
  settleStatuses(area, now);
  const r = area.reservations.find((x) => x.id === rsvnId && x.userId === user.id);
  if (!r) throw refuse(RESERVATION_NOT_FOUND_MESSAGE, 404);
  // Tested before the general check, which would also refuse a returned reservation but with the
  // other message.
  if (r.status === RSVN_STATUS.returned) throw refuse(ALREADY_RETURNED_MESSAGE, 409);
  if (!RETURNABLE.includes(r.status)) throw refuse(notReturnableMessage(r.status), 409);
  if (!area.spots.has(spotId)) throw refuse(SPOT_NOT_FOUND_MESSAGE, 404);
  const vehicle = area.vehicles.find((v) => v.id === r.vehicleId);
  // Taken before `completeReturn`, so the reply describes the vehicle as it was when the request
  // came in.
  const answer = returnAnswer(tenant, returnStatus(vehicle));
  // Recorded before the refusal is thrown, so refused returns also appear in the readout.
  tenant.returns.push({ userId: user.id, rsvnId, spotId, query, survey, accepted: !('refusal' in answer) });
  if ('refusal' in answer) throw answer.refusal;

  completeReturn(area, r, spotId, now);
  // The memo is left for the next user of the vehicle.
  const memo = query.find(([key]) => key === 'parkingMemo');
  // Tests the pair and not its text, so an empty memo clears the old one. If the query has no
  // `parkingMemo`, the old memo stays; if it has several, the first wins.
  if (memo && vehicle) vehicle.parkingMemo = memo[1];
  // `r.status` is read after `completeReturn`, so it is the status the return left. A null message
  // drops the member from the reply altogether.
  return ok({ rsvnId, rsvnStatCode: r.status, ...(answer.message === null ? {} : { message: answer.message }) });
}

export function uploadRoutes(app: FastifyInstance): void {
  // Multipart bodies are parsed only by the upload route.
  void app.register(async (scope) => {
    // Registered on the inner scope and awaited, so the parser is in place before the route is
    // added and the return route outside does not get it.
    await scope.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: FIELDS.length, parts: 8 } });
    scope.post('/s3/api/v1/upload/photo/:bucket', upload);
  });
  app.put('/rsvn/mgmt/api/reservation/:rsvnId/:spotId/return', async (request) => returnVehicle(request));
}

/**
 * Test switches of the photo store: `POST /__standin/upload-fail {after, tenant?}` refuses the
 * upload that follows `after` more successful ones (once); `GET /__standin/uploads?tenant=` lists
 * the uploads received, oldest first.
 */
export function uploadSwitchRoutes(app: FastifyInstance, state: StandinState): void {
  app.post('/__standin/upload-fail', async (request) => {
    // A missing `after` means 0, so the very next valid upload is refused.
    const after = numberOf(request.body, 'after') ?? 0;
    if (!Number.isInteger(after) || after < 0) throw refuse('switch: after must be a whole number >= 0', 400);
    const name = textOf(request.body, 'tenant');
    // Each tenant gets its own countdown, and a new call overwrites one still running. An unknown
    // name changes nothing and still answers ok.
    for (const tenant of state.tenants) if (name === undefined || tenant.name === name) tenant.uploadFailAfter = after;
    return ok(null);
  });

  app.get<{ Querystring: { tenant?: string } }>('/__standin/uploads', async (request) => {
    const name = request.query.tenant;
    const tenants = state.tenants.filter((t) => name === undefined || t.name === name);
    return ok(
      tenants.flatMap((t) =>
        t.uploads.map((u) => ({
          tenant: t.name,
          rsvnNo: u.rsvnNo,
          side: u.side,
          index: u.index,
          fileName: u.fileName,
          size: u.size,
          ...(u.width === null ? {} : { width: u.width, height: u.height }),
        })),
      ),
    );
  });
}
