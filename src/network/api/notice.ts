// Notices and their attachments, the usage statements with their vehicles, the user's rating.
import type { RestResponse } from '@/models/envelopes';
import { isJsonObject, jsonMember, type JsonValue } from '@/models/json';
import { AppProblem } from '@/util/AppProblem';
import { decodeUtf8 } from '@/util/utf8';

import { expiryCall, payloadCall, readReply, type RefreshAction } from './patterns';
import { METHOD_TYPE, restApi } from './restApi';
import { decimal, textSegment } from './segments';
import { buildUrl } from './url';

const R = '/rsvn/mgmt/api/reservation';
const PAGE_SIZE = '15';

/** One page of notices, newest first, as the whole envelope (`payload` and `pageInfo`). */
export async function getNoticeList(refreshAction?: RefreshAction, pageNo = 0): Promise<RestResponse> {
  const query = { orderByProperties: 'id:desc', sizePerRequest: PAGE_SIZE, pageNo: decimal(pageNo) };
  return expiryCall(METHOD_TYPE.GET, buildUrl('/bbs/notice/api/list', query), refreshAction);
}

/** The file record of an attachment (`id`, `fileName`). */
export async function getFileInfo(fileId: string): Promise<JsonValue | null> {
  return payloadCall(METHOD_TYPE.GET, buildUrl(`/file/store/api/info/${textSegment(fileId)}`));
}

export interface FileDownload {
  fileName: string;
  bodyBytes: Uint8Array;
}

/**
 * Header text as the HTTP stack hands it over: either its bytes as Latin-1 characters (decoded
 * here as strict UTF-8, invalid UTF-8 fails) or, when a character lies beyond Latin-1, text that
 * is already decoded.
 */
export function utf8FromHeader(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    bytes[i] = code;
  }
  return decodeUtf8(bytes);
}

/** The file name of a Content-Disposition value: its second part, without "filename=" and quotes. */
export function fileNameFromDisposition(header: string): string {
  const parts = utf8FromHeader(header).split(';');
  const second = parts[1];
  if (second === undefined) throw new Error('Content-Disposition has no file name');
  return second.trim().replaceAll('filename=', '').replaceAll('"', '');
}

/** The size limit of an attachment download. */
export const DOWNLOAD_LIMIT_BYTES = 50 * 1024 * 1024;

/** Downloads a file: nothing when it is empty, else its name and bytes. */
export async function getFileDownload(fileId: number): Promise<FileDownload | null> {
  const url = buildUrl(`/file/store/api/download/${decimal(fileId)}`);
  const reply = await restApi(METHOD_TYPE.GET, url, null, undefined, DOWNLOAD_LIMIT_BYTES);
  const length = contentLength(reply.headers);
  if (length === null) throw new AppProblem('badReply', 'The download has no content length');
  if (length < 1) return null;
  const disposition = reply.headers['content-disposition'];
  if (disposition === undefined) throw new AppProblem('badReply', 'The download has no Content-Disposition');
  return { fileName: readReply(() => fileNameFromDisposition(disposition)), bodyBytes: reply.body };
}

/** The Content-Length of a reply, or null when it is missing or not a number. */
export function contentLength(headers: Record<string, string>): number | null {
  const text = headers['content-length']?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * One page of the usage statements of a period, latest start first, as the whole envelope.
 * The dates are passed on as the screen wrote them; vehicle ids go along only when some are chosen.
 */
export async function getUsageStatement(
  endDate: string,
  startDate: string,
  vehicleIds: readonly number[],
  pageNo = 0,
  refreshAction?: RefreshAction,
): Promise<RestResponse> {
  const query = {
    orderByProperties: 'start_dt:desc',
    useDataNav: 'true',
    sizePerRequest: PAGE_SIZE,
    pageNo: decimal(pageNo),
    startDate,
    endDate,
    vehicleIdList: vehicleIds.length > 0 ? vehicleIds.map(decimal).join(',') : null,
  };
  return expiryCall(METHOD_TYPE.GET, buildUrl(`${R}/use/list`, query), refreshAction);
}

/** The reservations of the period whose vehicles the filter offers (`payload.reservationList`). */
export async function getUsageStatementVehicleList(endDate: string, startDate: string): Promise<JsonValue | null> {
  const envelope = await expiryCall(METHOD_TYPE.GET, buildUrl(`${R}/use/vehicle/list`, { startDate, endDate }));
  const payload = envelope.payload;
  if (payload === null) return null;
  if (!isJsonObject(payload)) throw new AppProblem('badReply', 'The vehicle list is not a JSON object');
  return jsonMember(payload, 'reservationList') ?? null;
}

/** The user's rating (a number). */
export async function getUserRating(refreshAction: RefreshAction, userId: number): Promise<JsonValue | null> {
  const envelope = await expiryCall(METHOD_TYPE.GET, buildUrl(`/log/mgmt/api/penalty/${decimal(userId)}/rating`), refreshAction);
  return envelope.payload;
}
