// The photo store's upload (return and receipt photos, multipart) and the return request.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import '../context';
import { EnvelopeError, ok, refusal } from '../envelope';
import { RSVN_STATUS } from '../fixtures/reservation';
import { isObject, numberOf, textOf, type JsonObject } from '../json';
import {
  checkBody,
  checkMembers,
  checkParams,
  checkRepeats,
  checkQuery,
  decimalText,
  digits,
  filledText,
  matching,
  memberRefusal,
  oneOf,
  orderedQuery,
  text,
  type Form,
  type Member,
} from '../members';
import { completeReturn, settleStatuses, type StandinVehicle } from '../reservationData';
import { requireUser } from '../session';
import { registerAreaSeed, type StandinState, type TenantState } from '../state';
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
export const UPLOAD_FILE_TYPE = 'application/octet-stream';
/**
 * 10 MiB, that is 10,485,760 bytes, applied to each file by the multipart limits.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const NOT_FOUND_BUCKET_MESSAGE = '저장소를 찾을 수 없습니다.';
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

const RECEIPT_SIDES: readonly string[] = ['HIPASS', 'FUEL', 'PARKING', 'WASH'];

interface FilePart {
  name: string;
  type: string;
  bytes: Buffer;
}

const isFilePart = (v: unknown): v is FilePart => v !== null && typeof v === 'object' && 'bytes' in v;

const isPlainFileName = (name: string) => name !== '' && !/[/\\\u0000-\u001f\u007f]/.test(name);

/** The parts of a multipart body in the order sent; a body that is not a well-formed form is refused. */
async function formParts(request: FastifyRequest): Promise<[string, unknown][]> {
  const parts: [string, unknown][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        parts.push([part.fieldname, { name: part.filename, type: part.mimetype, bytes } satisfies FilePart]);
      } else {
        parts.push([part.fieldname, part.value]);
      }
    }
  } catch (e) {
    if (e instanceof EnvelopeError) throw e;
    const code = isObject(e) ? e.code : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw memberRefusal('wrong', 'file');
    throw memberRefusal('unreadable', 'body');
  }
  return parts;
}

/** The form of one photo (the app sends the fields, then the file). */
const UPLOAD_FORM: readonly Member[] = [
  { name: 'path', form: oneOf(UPLOAD_FOLDER) },
  { name: 'rsvn_no', form: decimalText },
  { name: 'side', form: oneOf(...SIDE_CODES) },
  { name: 'index', form: matching(/^(0|[1-9]\d{0,2})$/) },
  {
    name: 'file',
    // The last segment of the photo's path (no folders, no control characters), sent as plain bytes.
    form: (v) => isFilePart(v) && v.type === UPLOAD_FILE_TYPE && isPlainFileName(v.name) && v.bytes.length > 0,
  },
];
const FORM_PARTS = UPLOAD_FORM.length;

const refuse = (message: string, code: number) => new EnvelopeError(refusal(message, code));

function paramOf(request: FastifyRequest, key: string): string | undefined {
  const params = request.params;
  if (!isObject(params)) return undefined;
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

async function upload(request: FastifyRequest) {
  const { tenant, user } = requireUser(request);
  if (paramOf(request, 'bucket') !== UPLOAD_BUCKET) throw refuse(NOT_FOUND_BUCKET_MESSAGE, 404);
  checkQuery(request, []);
  if (!request.isMultipart()) throw memberRefusal('wrong', 'body');

  const parts = await formParts(request);
  const values = checkMembers(parts, UPLOAD_FORM);
  const rsvnNo = values.get('rsvn_no') as string;
  const side = values.get('side') as string;
  const index = values.get('index') as string;
  const path = values.get('path') as string;
  const file = values.get('file') as FilePart;
  // A receipt is one photo.
  if (RECEIPT_SIDES.includes(side) && index !== '0') throw memberRefusal('wrong', 'index');
  const rsvnId = Number(rsvnNo);
  if (!tenant.rsvn.reservations.some((r) => r.id === rsvnId && r.userId === user.id)) {
    throw refuse(RESERVATION_NOT_FOUND_MESSAGE, 404);
  }

  if (tenant.uploadFailAfter !== null) {
    tenant.uploadFailAfter -= 1;
    if (tenant.uploadFailAfter < 0) {
      tenant.uploadFailAfter = null;
      throw refuse(UPLOAD_SWITCH_MESSAGE, 500);
    }
  }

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
    rsvnNo,
    side,
    index,
    path,
    fileName: file.name,
    contentType: file.type,
    size: file.bytes.length,
    width: jpegSize(file.bytes)?.width ?? null,
    height: jpegSize(file.bytes)?.height ?? null,
    fieldOrder: parts.map(([name]) => name),
  };
  tenant.uploads.push(record);
  return ok({ fileId: record.fileId, rsvnNo: record.rsvnNo, side: record.side, index: record.index, fileName: record.fileName });
}

// ---- The return request ----

/** The survey's questions in the order the records come, with the codes of their answers. */
const SURVEY_CODES: readonly (readonly [string, readonly string[]])[] = [
  ['QGEN', ['GM', 'GW']],
  ['QAGE', ['AGE2', 'AGE3', 'AGE4', 'AGE5']],
  ['QST', ['HI', 'HIM', 'MI', 'LOM', 'LO']],
  ['QWC', ['ERS', 'NKP', 'NDL', 'ERV']],
  ['QWUC', ['NO', 'AD', 'VNE', 'SRO']],
];
/** The free-text request, last. */
const SURVEY_REQUEST = 'QREQ';

const surveyRecord = (question: string, answers: readonly string[]): Member[] => [
  { name: 'ans', form: oneOf(...answers) },
  { name: 'question', form: oneOf(question) },
  { name: 'etc', form: oneOf(null) },
];
const SURVEY_RECORDS: readonly Member[][] = [
  ...SURVEY_CODES.map(([question, answers]) => surveyRecord(question, answers)),
  [
    { name: 'ans', form: oneOf(null) },
    { name: 'question', form: oneOf(SURVEY_REQUEST) },
    { name: 'etc', form: text },
  ],
];

/** The survey answers of a return body: none, or the six records in the survey's order. */
function surveyOf(tenant: TenantState, body: unknown): SurveyAnswer[] | null {
  if (body === undefined) return null;
  if (!tenant.account.systemOption.surveyYn) throw memberRefusal('unknown', 'survey');
  if (!Array.isArray(body) || body.length !== SURVEY_RECORDS.length) throw memberRefusal('wrong', 'survey');
  checkRepeats(body, 'survey');
  return body.map((item: unknown, i) => {
    const values = checkBody(item, SURVEY_RECORDS[i] ?? [], `survey[${i}]`);
    return { ans: values.get('ans') as string | null, question: values.get('question') as string, etc: values.get('etc') as string | null };
  });
}

/** Whether a version text ("3.6.0") is 3.3.0 or later: the newer return form. */
function isNewerReturnServer(version: string): boolean {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return major > 3 || (major === 3 && minor >= 3);
}

/**
 * The query of a return under the tenant's reservation option and server version: the remarks
 * whose fields the option shows (also empty), and on 3.3.0 or later the memo and the costs it
 * asks for (never empty); always `isForceReturn` "true". Every member but that one may be left out.
 */
function returnQueryMembers(tenant: TenantState): Member[] {
  const option = tenant.account.reservationOption;
  const on = (key: string) => option[key] === true;
  const shown = (key: string) => typeof option[key] === 'number' && option[key] !== 0;
  const newer = isNewerReturnServer(tenant.serverVersion);
  // Members of the newer form: memo, amounts as digits, the fuel amount as any text.
  const newerForm = (name: string, allowed: boolean, form: Form = digits): Member => ({ name, form, optional: true, allowed: newer && allowed });
  return [
    { name: 'remark', form: filledText, optional: true },
    { name: 'remark1', form: text, optional: true, allowed: on('remark1Yn') },
    { name: 'remark2', form: text, optional: true, allowed: on('remark2Yn') },
    newerForm('parkingMemo', on('parkingMemoYn'), filledText),
    newerForm('costHipass', on('rsvnCostHipassYn') && shown('rsvnCostHipassInputCost')),
    newerForm('balanceHipass', on('rsvnCostHipassYn') && shown('rsvnCostHipassInputBalance')),
    newerForm('costEtcTol', on('receiptEtcTolYn')),
    newerForm('costFuel', on('rsvnCostFuelYn')),
    newerForm('chargeFuelAmount', on('rsvnCostFuelYn'), filledText),
    newerForm('costParking', on('rsvnCostParkingYn')),
    newerForm('costWashing', on('rsvnCostWashYn')),
    { name: 'isForceReturn', form: oneOf('true') },
  ];
}

const RETURN_PARAMS: readonly Member[] = [
  { name: 'rsvnId', form: decimalText },
  { name: 'spotId', form: decimalText },
];

function returnVehicle(request: FastifyRequest) {
  const { tenant, user } = requireUser(request);
  const params = checkParams(request, RETURN_PARAMS);
  const rsvnId = Number(params.get('rsvnId'));
  const spotId = Number(params.get('spotId'));
  checkQuery(request, returnQueryMembers(tenant));
  const query = orderedQuery(request.url);
  const survey = surveyOf(tenant, request.body);

  const area = tenant.rsvn;
  const now = request.standin.now();
  settleStatuses(area, now);
  const r = area.reservations.find((x) => x.id === rsvnId && x.userId === user.id);
  if (!r) throw refuse(RESERVATION_NOT_FOUND_MESSAGE, 404);
  if (r.status === RSVN_STATUS.returned) throw refuse(ALREADY_RETURNED_MESSAGE, 409);
  if (!RETURNABLE.includes(r.status)) throw refuse(notReturnableMessage(r.status), 409);
  if (!area.spots.has(spotId)) throw refuse(SPOT_NOT_FOUND_MESSAGE, 404);
  const vehicle = area.vehicles.find((v) => v.id === r.vehicleId);
  const answer = returnAnswer(tenant, returnStatus(vehicle));
  tenant.returns.push({ userId: user.id, rsvnId, spotId, query, survey, accepted: !('refusal' in answer) });
  if ('refusal' in answer) throw answer.refusal;

  completeReturn(area, r, spotId, now);
  // The memo is left for the next user of the vehicle.
  const memo = query.find(([key]) => key === 'parkingMemo');
  if (memo && vehicle) vehicle.parkingMemo = memo[1];
  return ok({ rsvnId, rsvnStatCode: r.status, ...(answer.message === null ? {} : { message: answer.message }) });
}

export function uploadRoutes(app: FastifyInstance): void {
  // Multipart bodies are parsed only by the upload route.
  void app.register(async (scope) => {
    // A little above the form's own parts, so that a stray part is refused by name.
    // The file name as sent, folders and all, so that one with folders is refused.
    await scope.register(multipart, { preservePath: true, limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: FORM_PARTS * 2, parts: FORM_PARTS * 3 } });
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
