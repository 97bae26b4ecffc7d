import { ChangeNotifier } from './ChangeNotifier';
import type { JsonObject } from './json';

/** The user's current reservations, as the back end's reservation objects in its order. */
export class WaitingReservation extends ChangeNotifier {
  private list: JsonObject[] = [];

  get waitingReservationList(): JsonObject[] {
    return this.list;
  }

  set waitingReservationList(list: JsonObject[]) {
    this.list = list;
    this.notifyListeners();
  }
}
