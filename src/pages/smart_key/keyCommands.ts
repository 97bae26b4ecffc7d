// The path of a key command: over the vehicle link when it is up, else through the back end,
// and when that fails, a new link (whose failure the session turns into an SMS request).
import { commonToast } from '@/components/CommonToast';
import { sendSmartKeyCommand } from '@/network/api/reservation';
import { isProblem } from '@/util/AppProblem';
import { DLog } from '@/util/DLog';

import { Command } from '@/components/bluetooth/bleProtocol';

import type { SmartKeySession } from './smartKeySession';
import { ReservationStatus } from './smartKeyStatus';

export type KeyCommandWord = 'dul' | 'dl' | 'eml' | 'ah' | 'to';

export const COMMAND_OF_WORD: Readonly<Record<KeyCommandWord, Command>> = {
  dul: Command.OpenAllDoors,
  dl: Command.CloseAllDoors,
  eml: Command.EmergencyLights,
  ah: Command.Honking,
  to: Command.OpenTrunk,
};

export const NETWORK_PROBLEM_TEXT = '네트워크 연결에 문제가 있습니다.';
export const REQUEST_FAILED_TEXT = '요청이 실패하였습니다';
export const BLE_CONNECTING_TEXT = '블루투스 연결중입니다.\n잠시만 기다려주세요.';

export interface KeyCommandContext {
  session: SmartKeySession;
  reservationId: number;
  status: ReservationStatus;
  /** The reservation reload of the screen. */
  updatePage(): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

const replacing = { isCancel: true } as const;

/** Through the back end; when that fails, a new link with the command kept for its SMS fallback. */
async function viaServer(c: KeyCommandContext, cmd: KeyCommandWord): Promise<void> {
  const { session } = c;
  session.isLoadingCarCommand = true;
  try {
    await sendSmartKeyCommand(cmd, c.reservationId);
  } catch (e) {
    void commonToast(isProblem(e, 'offline') ? NETWORK_PROBLEM_TEXT : REQUEST_FAILED_TEXT, replacing);
    if (session.isOnBle) void commonToast(BLE_CONNECTING_TEXT, replacing);
    else await session.bleTurnOn({ cmd });
  }
  session.isLoadingCarCommand = false;
  if (c.isShown() && c.status === ReservationStatus.CheckIn) c.updatePage();
}

/**
 * Sends one key command for the current reservation. Over the link the session's overlay waits
 * for `initCount` device events; the back end is told afterwards that it went over BLE. A
 * command the link could not write goes through the back end instead.
 */
export async function doorCommand(c: KeyCommandContext, cmd: KeyCommandWord, initCount = 1): Promise<void> {
  const { session } = c;
  if (!session.isConnected) return viaServer(c, cmd);
  session.commandCount = initCount;
  session.isLoadingCarCommand = true;
  const written = (await session.bleCommander?.sendCommand(COMMAND_OF_WORD[cmd])) ?? false;
  if (!written) {
    session.commandCount = 0;
    session.isLoadingCarCommand = false;
    return viaServer(c, cmd);
  }
  sendSmartKeyCommand(cmd, c.reservationId, true).catch((e: unknown) => DLog.d('The BLE command log failed', e));
  session.setLoadingTimer();
  if (c.status === ReservationStatus.CheckIn) c.updatePage();
}
