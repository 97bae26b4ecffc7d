import { ChangeNotifier } from './ChangeNotifier';
import type { JsonObject } from './json';

/** The vehicles of the chosen departure lot, each with its existing reservations. */
export class AvailableVehicle extends ChangeNotifier {
  private list: JsonObject[] = [];
  private selected: JsonObject | null = null;
  private loading = false;

  constructor() {
    super();
    this.init();
  }

  get availableVehicleList(): JsonObject[] {
    return this.list;
  }
  set availableVehicleList(list: JsonObject[]) {
    this.list = list;
    this.notifyListeners();
  }

  /** The vehicle the user picked. */
  get selectedVehicle(): JsonObject | null {
    return this.selected;
  }
  set selectedVehicle(vehicle: JsonObject | null) {
    this.selected = vehicle;
    this.notifyListeners();
  }

  /** True while a vehicle list is being fetched. */
  get isLoading(): boolean {
    return this.loading;
  }
  set isLoading(loading: boolean) {
    this.loading = loading;
    this.notifyListeners();
  }

  /** A new empty list (one handed out earlier stays as it was), no vehicle picked; notifies. */
  init(): void {
    this.list = [];
    this.selected = null;
    this.notifyListeners();
  }

  /** Empties the current list in place, so its holders see it empty; no vehicle picked; notifies. */
  clearAvailableVehicleList(): void {
    this.list.length = 0;
    this.selected = null;
    this.notifyListeners();
  }
}
