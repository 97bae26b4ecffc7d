import { ChangeNotifier } from './ChangeNotifier';
import type { VehicleInfo } from './VehicleInfo';

/** The filter of the usage statements tab. */
export class UsageStatementConfiguration extends ChangeNotifier {
  private month: Date | null = null;
  private hideCancelled = false;
  private vehicles = new Map<number, VehicleInfo>();
  private readonly modelIds: number[] = [];

  /** The month shown. */
  get selectedDateTime(): Date | null {
    return this.month;
  }
  set selectedDateTime(date: Date | null) {
    this.month = date;
    this.notifyListeners();
  }

  get hideCancelReservation(): boolean {
    return this.hideCancelled;
  }
  set hideCancelReservation(hide: boolean) {
    this.hideCancelled = hide;
    this.notifyListeners();
  }

  /** The vehicles of the user's usage by vehicle id, in insertion order. */
  get usageVehicleMap(): Map<number, VehicleInfo> {
    return this.vehicles;
  }
  set usageVehicleMap(map: Map<number, VehicleInfo>) {
    this.vehicles = map;
    this.notifyListeners();
  }

  /** The vehicle ids chosen in the filter, without duplicates. */
  get selectedModelIdList(): readonly number[] {
    return this.modelIds;
  }

  /** Appends an id not yet chosen and notifies; an id already chosen changes nothing. */
  addSelectedModelId(id: number): void {
    if (this.modelIds.includes(id)) return;
    this.modelIds.push(id);
    this.notifyListeners();
  }

  /** Removes the id when it is chosen; notifies in either case. */
  removeSelectedModelId(id: number): void {
    const i = this.modelIds.indexOf(id);
    if (i >= 0) this.modelIds.splice(i, 1);
    this.notifyListeners();
  }

  clearSelectedModelIdList(): void {
    this.modelIds.length = 0;
    this.notifyListeners();
  }

  /** Tells the listeners without a change (the filter drawer does so as it closes). */
  notifyChanged(): void {
    this.notifyListeners();
  }

  isEnableFilter(): boolean {
    return this.hideCancelled || this.modelIds.length > 0;
  }

  /** No month, cancellations shown, map and ids emptied in place; nobody is notified. */
  init(): void {
    this.month = null;
    this.hideCancelled = false;
    this.vehicles.clear();
    this.modelIds.length = 0;
  }
}
