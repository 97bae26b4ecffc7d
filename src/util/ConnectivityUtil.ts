// The network check of the tab screens: a toast when the phone has no connection.

import { platform } from '@/platform';

import { DLog } from './DLog';

export type ConnectivityToast = (message: string) => unknown;

const NO_NETWORK = '인터넷 연결에 실패하였습니다.\n네트워크 상태를 확인해주세요.';

let showToast: ConnectivityToast = () => undefined;

/** Sets how the check's messages are shown (the app frame hands in the common toast). */
export function setConnectivityToast(toast: ConnectivityToast): void {
  showToast = toast;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toast(message: string): void {
  try {
    Promise.resolve(showToast(message)).catch((error: unknown) => DLog.w('connectivity toast failed', error));
  } catch (error) {
    DLog.w('connectivity toast failed', error);
  }
}

/**
 * Starts the check and returns at once; callers need not wait for the returned promise, which
 * never rejects. No connection, or a failed check, shows a toast; a connection shows nothing.
 */
export async function checkNetwork(): Promise<void> {
  let connected: boolean;
  try {
    connected = await platform.network.isConnected();
  } catch (error) {
    toast(`${NO_NETWORK}\n(${errorText(error)})`);
    return;
  }
  if (!connected) toast(NO_NETWORK);
}

export const ConnectivityUtil = { checkNetwork };
