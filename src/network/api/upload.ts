// Photo uploads to the tenant's photo store, the vehicle-picture cache and the return request.
import { globals } from '@/globals';
import type { RestResponse } from '@/models/envelopes';
import { ImageDownloaded } from '@/models/ImageDownloaded';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { ReservationOption } from '@/models/options';
import type { ServerInfo, survey } from '@/models/records';
import { lookup } from '@/models/registry';
import { platform } from '@/platform';
import type { HttpReply, MultipartRequest } from '@/platform/http/types';
import type { JsonStore } from '@/platform/jsonStore/types';
import { AppProblem } from '@/util/AppProblem';
import { isHigherServerVersion } from '@/util/version';

import { contentLength } from './notice';
import { refusal, replyEnvelope, requestEnvelope } from './patterns';
import { METHOD_TYPE, restApi, transportProblem } from './restApi';
import { decimal } from './segments';
import { buildUrl, type Query } from './url';

/** A photo file the camera or the image picker wrote: its address on the device. */
export type PhotoFile = string;

export const UPLOAD_PATH = '/s3/api/v1/upload/photo/selbo-s-motrivan';
export const UPLOAD_FOLDER = 'selbo-demo';
export const GALLERY_ALBUM = 'selbo-s';
export const UPLOAD_FILE_TYPE = 'application/octet-stream';

/** The last segment of a file's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The form of one photo: the fields in the store's order, then the file. */
export function uploadForm(photo: PhotoFile, rsvnNo: string, side: string, index: number): MultipartRequest {
  return {
    url: buildUrl(UPLOAD_PATH),
    headers: { 'X-AUTH-TOKEN': globals.gApiToken ?? 'null' },
    parts: [
      { name: 'path', value: UPLOAD_FOLDER },
      { name: 'rsvn_no', value: rsvnNo },
      { name: 'side', value: side },
      { name: 'index', value: decimal(index) },
      { name: 'file', file: { uri: photo, name: fileNameOf(photo), type: UPLOAD_FILE_TYPE } },
    ],
  };
}

/** Sends the form; a transport failure fails as `offline` or `tooLarge`. */
async function sendMultipart(request: MultipartRequest): Promise<HttpReply> {
  const http = platform.http;
  if (!http.sendMultipart) throw new AppProblem('unsupported', 'File uploads are not supported here');
  try {
    return await http.sendMultipart(request);
  } catch (error) {
    throw transportProblem(error);
  }
}

/**
 * Sends one photo (no time limit) and reads the reply envelope. A refused upload fails with
 * the store's message, so a return never goes on without its photos.
 */
async function uploadPhoto(photo: PhotoFile, rsvnNo: string, side: string, index: number): Promise<RestResponse> {
  const reply = await sendMultipart(uploadForm(photo, rsvnNo, side, index));
  const envelope = replyEnvelope(reply);
  if (envelope.success !== true) throw refusal(envelope);
  return envelope;
}

/**
 * Uploads the photos of one side one after the other, each followed by its copy into the
 * gallery album. Completes with the last reply's envelope (null for no photos); the first
 * failure ends the run and the photos after it are not sent.
 */
export async function setUploadingReturnVehiclePhoto(
  photos: readonly PhotoFile[],
  rsvnNo: string,
  side: string,
): Promise<RestResponse | null> {
  let last: RestResponse | null = null;
  for (const [index, photo] of photos.entries()) {
    last = await uploadPhoto(photo, rsvnNo, side, index);
    await platform.gallery.saveToAlbum(photo, GALLERY_ALBUM);
  }
  return last;
}

/** Uploads one receipt photo with index 0 and no gallery copy; nothing to send without a photo. */
export async function setUploadingReturnReceiptPhoto(
  photo: PhotoFile | null | undefined,
  rsvnNo: string,
  side: string,
): Promise<RestResponse | null> {
  if (photo == null) return null;
  return uploadPhoto(photo, rsvnNo, side, 0);
}

// ---- Vehicle pictures ----

/** The JSON file store of the vehicle pictures: file id in decimal to the picture in Base64. */
export const PICTURE_STORE_NAME = 'vehicle_data';
export const FALLBACK_PICTURE = 'assets/images/unknown-car.png';
/** Replies shorter than this are no pictures. */
export const MIN_PICTURE_BYTES = 200;
/** How long a failed download waits before it looks into the store again. */
export const PICTURE_RETRY_MS = 1000;

/**
 * A vehicle picture: the fallback asset, or image data as a data address. Screens show it
 * fitted inside its box without cropping.
 */
export type VehiclePicture = { kind: 'fallback'; asset: typeof FALLBACK_PICTURE } | { kind: 'image'; uri: string };

const FALLBACK: VehiclePicture = { kind: 'fallback', asset: FALLBACK_PICTURE };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for a non-empty text that decodes as Base64. */
export function isValidBase64Image(text: unknown): text is string {
  return typeof text === 'string' && text !== '' && BASE64.test(text);
}

/** The image type of Base64 picture data, told by its first bytes. */
function imageTypeOf(base64: string): string {
  const head = atob(base64.slice(0, 16));
  if (head.startsWith('\x89PNG')) return 'image/png';
  if (head.startsWith('\xff\xd8\xff')) return 'image/jpeg';
  if (head.startsWith('GIF8')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

/** The picture of Base64 text, or the fallback picture. */
export function getImageFromData(text: unknown): VehiclePicture {
  if (!isValidBase64Image(text)) return FALLBACK;
  return { kind: 'image', uri: `data:${imageTypeOf(text)};base64,${text}` };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Only a successful reply that says it is an image is kept as a picture. */
function isPictureReply(reply: HttpReply): boolean {
  const type = (reply.headers['content-type'] ?? '').trim().toLowerCase();
  return reply.status >= 200 && reply.status < 300 && type.startsWith('image/');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function downloadPicture(key: string, store: JsonStore): Promise<VehiclePicture> {
  const reply = await restApi(METHOD_TYPE.GET, buildUrl(`/file/store/api/download/${key}`));
  const length = contentLength(reply.headers);
  if (length === null) throw new AppProblem('badReply', 'The picture has no content length');
  if (length < 1) return FALLBACK;
  if (length < MIN_PICTURE_BYTES) {
    lookup(ImageDownloaded).setCompleted();
    return FALLBACK;
  }
  // An error page is no picture: the copy stored before stays.
  if (!isPictureReply(reply)) throw new AppProblem('badReply', 'The reply is not a picture');
  const data = bytesToBase64(reply.body);
  await store.set(key, data);
  lookup(ImageDownloaded).setCompleted();
  return getImageFromData(data);
}

/**
 * The picture of a vehicle picture file; never fails. The first request for an id in this run
 * downloads it into the store; later ones read the store. A failed download looks into the
 * store again after a second.
 */
export async function getUpldedImage(fileId: number, store: JsonStore): Promise<VehiclePicture> {
  if (!Number.isSafeInteger(fileId)) return FALLBACK;
  const key = decimal(fileId);
  if (globals.fileIdList.includes(fileId)) return getImageFromData(store.get(key));
  globals.fileIdList.push(fileId);
  try {
    return await downloadPicture(key, store);
  } catch {
    await sleep(PICTURE_RETRY_MS);
    return getImageFromData(store.get(key));
  }
}

// ---- Return request ----

type Text = string | null | undefined;

/** The texts of a return as the return screens typed them. */
export interface ReturnTexts {
  parkingMemo: Text;
  remark: Text;
  remark1: Text;
  remark2: Text;
  costHipass: Text;
  balanceHipass: Text;
  costEtcTol: Text;
  costFuel: Text;
  chargeFuelAmount: Text;
  costParking: Text;
  costWashing: Text;
}

const filled = (text: Text): text is string => text != null && text !== '';

/**
 * The query of a return under the tenant's reservation option: the remarks it shows, and on a
 * server of 3.3.0 or later the memo and the costs it asks for; always `isForceReturn`.
 * Fails when an option is held without the server's information.
 */
export function returnVehicleQuery(
  t: ReturnTexts,
  option: ReservationOption | null,
  serverInfo: ServerInfo | null,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (filled(t.remark)) query.remark = t.remark;
  if (option) {
    if (option.remark1Yn === true) query.remark1 = t.remark1 ?? '';
    if (option.remark2Yn) query.remark2 = t.remark2 ?? '';
    if (!serverInfo) throw new Error('The server information is missing');
    if (isHigherServerVersion(serverInfo.serverVersion)) {
      if (option.parkingMemoYn && filled(t.parkingMemo)) query.parkingMemo = t.parkingMemo;
      if (option.rsvnCostHipassYn) {
        if (option.rsvnCostHipassInputCost !== 0 && filled(t.costHipass)) query.costHipass = t.costHipass;
        if (option.rsvnCostHipassInputBalance !== 0 && filled(t.balanceHipass)) query.balanceHipass = t.balanceHipass;
      }
      if (option.receiptEtcTolYn && filled(t.costEtcTol)) query.costEtcTol = t.costEtcTol;
      if (option.rsvnCostFuelYn) {
        if (filled(t.costFuel)) query.costFuel = t.costFuel;
        if (filled(t.chargeFuelAmount)) query.chargeFuelAmount = t.chargeFuelAmount;
      }
      if (option.rsvnCostParkingYn && filled(t.costParking)) query.costParking = t.costParking;
      if (option.rsvnCostWashYn && filled(t.costWashing)) query.costWashing = t.costWashing;
    }
  }
  query.isForceReturn = 'true';
  return query;
}

/**
 * The return request. An accepted return completes with the payload object and `success` true;
 * a refused one still completes, with the back end's `message` and `success` false. Only a
 * failed request or an unreadable reply fails.
 */
export async function returnVehicle(
  rsvnId: number,
  spotId: number,
  parkingMemo: Text,
  remark: Text,
  remark1: Text,
  remark2: Text,
  costHipass: Text,
  balanceHipass: Text,
  costEtcTol: Text,
  costFuel: Text,
  chargeFuelAmount: Text,
  costParking: Text,
  costWashing: Text,
  surveyAnswers?: readonly survey[] | null,
): Promise<JsonObject> {
  const texts: ReturnTexts = {
    parkingMemo,
    remark,
    remark1,
    remark2,
    costHipass,
    balanceHipass,
    costEtcTol,
    costFuel,
    chargeFuelAmount,
    costParking,
    costWashing,
  };
  const query: Query = returnVehicleQuery(texts, globals.gReservationOption, globals.gServerInfo);
  const url = buildUrl(`/rsvn/mgmt/api/reservation/${decimal(rsvnId)}/${decimal(spotId)}/return`, query);
  const body = surveyAnswers == null ? null : JSON.stringify(surveyAnswers.map((answer) => answer.toJson()));
  const envelope = await requestEnvelope(METHOD_TYPE.PUT, url, body);
  if (envelope.success === true) {
    return isJsonObject(envelope.payload) ? { ...envelope.payload, success: true } : { success: true };
  }
  return { message: envelope.message, success: false };
}
