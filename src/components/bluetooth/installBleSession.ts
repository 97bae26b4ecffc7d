// Hands the BLE session the app's BLE layer, device login, toast, dialog and SMS request.
import { commonToast } from '@/components/CommonToast';
import { commonDialogShow } from '@/components/dialogs/commonDialogShow';
import { settings } from '@/config';
import { installBluetoothInfoServices } from '@/models/BluetoothInfo';
import { sendSmsKeyCommand } from '@/network/api/reservation';
import { platform } from '@/platform';

import { bleSessionServices } from './bleSessionServices';

/**
 * Passes the BLE layer and login as functions, so they are read at the time of use and later
 * changes of the settings count. The fallback IMEI is the exception: its value is taken once, at
 * installation.
 */
export function installBleSession(): void {
  installBluetoothInfoServices(
    bleSessionServices({
      central: () => platform.ble,
      credentials: () => ({ login: settings.deviceCommandLogin, password: settings.deviceCommandPassword }),
      fallbackImei: settings.fallbackImei,
      toast: (text, o) => void commonToast(text, { toastLength: o.long ? 'long' : 'short', isCancel: o.cancel ?? false }),
      // The dialog takes its text first and the title among its options, the reverse of this
      // callback's order.
      alert: (title, text, buttonLabel) =>
        commonDialogShow(text, { title, positiveName: buttonLabel, positive: (dialog) => dialog.close() }),
      sendSmsKeyCommand,
    }),
  );
}
