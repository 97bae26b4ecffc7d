// Ends the app-wide vehicle link when the user leaves the account.
import { BluetoothInfo } from '@/models/BluetoothInfo';
import { lookup } from '@/models/registry';
import { DLog } from '@/util/DLog';

/** Starts ending the vehicle link; nobody waits for it, and its failure is only logged. */
export function endBleSession(): void {
  lookup(BluetoothInfo)
    .clear()
    .catch((e: unknown) => DLog.w('vehicle link', e));
}
