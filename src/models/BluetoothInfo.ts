import { ChangeNotifier } from './ChangeNotifier';

/** The vehicle link. Its members come with the BLE session. */
export class BluetoothInfo extends ChangeNotifier {}
