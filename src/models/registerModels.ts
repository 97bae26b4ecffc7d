/*
 * Calls `lookup` once for each model listed. A first lookup constructs the model, so the sequence
 * here fixes the order of construction; two models also have their `init` called.
 */
import { AvailableVehicle } from './AvailableVehicle';
import { BluetoothInfo } from './BluetoothInfo';
import { DateTimePicker } from './DateTimePicker';
import { ImageDownloaded } from './ImageDownloaded';
import { lookup } from './registry';
import { ReservationParkingLot } from './ReservationParkingLot';
import { RsvnModifyDateTime } from './RsvnModifyDateTime';
import { UsageStatementConfiguration } from './UsageStatementConfiguration';
import { User } from './User';
import { WaitingReservation } from './WaitingReservation';

/** Creates the shared models in their start-up order, each in its start state. */
export function registerModels(): void {
  lookup(DateTimePicker).init();
  lookup(ReservationParkingLot);
  lookup(WaitingReservation);
  lookup(AvailableVehicle);
  // The result of `init` is dropped unawaited, so the models below are constructed without waiting
  // for its work to finish.
  void lookup(User).init();
  lookup(UsageStatementConfiguration);
  lookup(RsvnModifyDateTime);
  lookup(BluetoothInfo);
  lookup(ImageDownloaded); // both flags start false
}
