// What the answer of a return request means for the user: which dialog it opens.
import type { ReturnVehicleStatus } from '@/components/dialogs/vehicleStatusDialogs';
import { isJsonObject, parseJson, type JsonObject } from '@/models/json';

export const RETURN_SUCCESS_TEXT = '차량이 정상적으로 반납되었습니다.';
export const RETURN_FAILED_TEXT = '반납에 실패하였습니다.';

const STATUS_KEYS = ['vhcInPkngLotDiameter', 'gpsCheckable', 'engineStartUp', 'doorLock', 'taillamp', 'trunkOpened'] as const;

export type ReturnOutcome =
  | { kind: 'success' }
  | { kind: 'successWithStatus'; status: ReturnVehicleStatus }
  | { kind: 'failure'; text: string }
  | { kind: 'failureWithStatus'; status: ReturnVehicleStatus };

/**
 * The six status values of the reply's `message`, when it names them all as truth values.
 * A message without "doorLock", one that is no JSON object, and a missing or mistyped value
 * all count as no status.
 */
export function readVehicleStatus(message: unknown): ReturnVehicleStatus | null {
  if (typeof message !== 'string' || !message.includes('doorLock')) return null;
  let json: unknown;
  try {
    json = parseJson(message);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const values = STATUS_KEYS.map((key) => json[key]);
  if (!values.every((v) => typeof v === 'boolean')) return null;
  return Object.fromEntries(STATUS_KEYS.map((key, i) => [key, values[i]])) as unknown as ReturnVehicleStatus;
}

/** In the lot with the engine off, the doors locked, the tail lamps off and the trunk closed. */
export function isExpectedState(s: ReturnVehicleStatus): boolean {
  return s.vhcInPkngLotDiameter && s.doorLock && !s.engineStartUp && !s.taillamp && !s.trunkOpened;
}

/** The dialog for a completed request (`success` true or false, with the back end's message). */
export function classifyReturnResult(result: JsonObject): ReturnOutcome {
  const message = result.message;
  const status = readVehicleStatus(message);
  if (result.success === true) {
    return status === null || isExpectedState(status) ? { kind: 'success' } : { kind: 'successWithStatus', status };
  }
  if (status !== null) return { kind: 'failureWithStatus', status };
  const text = message === undefined || message === null ? RETURN_FAILED_TEXT : `${RETURN_FAILED_TEXT}\n(${String(message)})`;
  return { kind: 'failure', text };
}

/** The dialog for a request that could not be made or read. */
export function requestFailure(error: unknown): ReturnOutcome {
  return { kind: 'failure', text: `${RETURN_FAILED_TEXT}\n(${error instanceof Error ? error.message : String(error)})` };
}
