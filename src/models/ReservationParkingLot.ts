import { latLng } from '@/platform/map/projection';
import type { MapMarker } from '@/platform/map/types';
import { DLog } from '@/util/DLog';

import { ChangeNotifier } from './ChangeNotifier';
import { isJsonArray, isJsonObject, isWholeNumber, jsonMember, type JsonObject, type JsonValue } from './json';

/** Marker hue of the chosen lot. */
export const CHOSEN_HUE = 180;
/** Marker hue of every other lot. */
export const OTHER_HUE = 210;

const INFO_WINDOW_ANCHOR = { x: 0.5, y: 0.0 };
const ICON_ANCHOR = { x: 0.5, y: 1.0 };

/** The info window title of a lot: its label and the number of free vehicles. */
export function markerTitle(label: string, vehicleCount: number | null): string {
  const count = vehicleCount === null || vehicleCount === 0 ? '🚗 없음' : `🚗 ${vehicleCount}`;
  return `${label}(${count})`;
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function coordinateOf(lot: JsonObject, key: 'latitude' | 'longitude'): number | null {
  const value = jsonMember(lot, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`The lot's ${key} is not a number`);
  return value;
}

function hasCoordinates(lot: JsonObject): boolean {
  return coordinateOf(lot, 'latitude') !== null && coordinateOf(lot, 'longitude') !== null;
}

/** The number of the lot's free vehicles in the per-lot result (0 without an entry). */
function vehicleCountOf(lot: JsonObject, vehiclesByLot: JsonObject): number {
  const id = jsonMember(lot, 'id');
  if (!isWholeNumber(id)) throw new TypeError('The lot has no id');
  const entry = jsonMember(vehiclesByLot, String(id));
  if (entry === undefined || entry === null) return 0;
  if (!isJsonArray(entry)) throw new TypeError(`The vehicles of lot ${id} are not a list`);
  return entry.length;
}

/**
 * The parking lots of the reservation map, their markers and the chosen departure and return
 * lot. Lots are the back end's objects, shared with the choice and the markers' tap actions.
 */
export class ReservationParkingLot extends ChangeNotifier {
  private departure: JsonObject | null = null;
  private arrival: JsonObject | null = null;
  private lots: JsonObject[] = [];
  private _markerList: MapMarker[] = [];

  constructor() {
    super();
    this.init();
  }

  get selectedDepartureParkingLot(): JsonObject | null {
    return this.departure;
  }
  set selectedDepartureParkingLot(lot: JsonObject | null) {
    this.departure = lot;
    DLog.d(`selectedDepartureParkingLot: ${textOf(lot === null ? undefined : jsonMember(lot, 'label'))}`);
    this.notifyListeners();
  }

  get selectedArrivalParkingLot(): JsonObject | null {
    return this.arrival;
  }
  set selectedArrivalParkingLot(lot: JsonObject | null) {
    this.arrival = lot;
    this.notifyListeners();
  }

  /** The lots with coordinates, in the back end's order, each with its `vehicleCount`. */
  get parkingLotList(): JsonObject[] {
    return this.lots;
  }

  /** The markers, one per lot, in the order of the lots. */
  get markerList(): readonly MapMarker[] {
    return this._markerList;
  }

  /** No lot chosen, no lots, no markers; one notification. */
  init(): void {
    this.departure = null;
    this.arrival = null;
    this.lots = [];
    this._markerList = [];
    this.notifyListeners();
  }

  clearSelectedParkingLot(): void {
    this.departure = null;
    this.arrival = null;
    this.notifyListeners();
  }

  /** Empties the lot list in place, so its holders see it empty. */
  clearParkingLotList(): void {
    this.lots.length = 0;
    this.notifyListeners();
  }

  /** Info windows are the map's own: the markers hold nothing to clear, so nothing changes. */
  clearMarkerTooptip(): void {}

  clearMarkerList(): void {
    this._markerList = [];
    this.notifyListeners();
  }

  /** The marker id of the chosen departure lot, when one of the markers carries it. */
  getSelectedParkingLotMarkerId(): string | null {
    const lot = this.departure;
    if (lot === null || this._markerList.length === 0) return null;
    const label = jsonMember(lot, 'label');
    if (label === undefined) return null;
    const wanted = textOf(label);
    return this._markerList.find((m) => m.markerId === wanted)?.markerId ?? null;
  }

  /**
   * Keeps the lots that have both coordinates, gives each the number of its free vehicles in
   * the per-lot result, and rebuilds the markers. A lot that cannot be read is left out.
   */
  buildParkingLotsAndMarkers(lots: readonly JsonValue[], vehiclesByLot: JsonObject, onTap: () => void): void {
    this.lots.length = 0;
    const kept: JsonObject[] = [];
    for (const lot of lots) {
      try {
        if (!isJsonObject(lot)) throw new TypeError('The lot is not an object');
        if (!hasCoordinates(lot)) continue;
        lot.vehicleCount = vehicleCountOf(lot, vehiclesByLot);
        kept.push(lot);
      } catch (e) {
        DLog.e('A parking lot was left out', e);
      }
    }
    this.lots = kept;
    this.buildMarkerList(onTap);
  }

  /** One marker per lot, in order; one notification. */
  buildMarkerList(onTap: () => void): void {
    this._markerList = [];
    for (const lot of this.lots) this.buildMarker(lot, onTap);
    this.notifyListeners();
  }

  /** Adds the lot's marker. A second lot with the same label gets no marker of its own. */
  buildMarker(lot: JsonObject, onTap: () => void): void {
    const latitude = coordinateOf(lot, 'latitude');
    const longitude = coordinateOf(lot, 'longitude');
    if (latitude === null || longitude === null) return;
    const id = textOf(jsonMember(lot, 'label'));
    if (this._markerList.some((m) => m.markerId === id)) {
      DLog.w(`Two lots share the marker id "${id}"; the first one keeps it`);
      return;
    }
    const chosen = this.departure !== null && id === textOf(jsonMember(this.departure, 'label'));
    const count = jsonMember(lot, 'vehicleCount');
    const marker = markerOf({
      markerId: id,
      position: latLng(latitude, longitude),
      hue: chosen ? CHOSEN_HUE : OTHER_HUE,
      infoWindow: { title: markerTitle(id, isWholeNumber(count) ? count : null), anchor: INFO_WINDOW_ANCHOR },
      onTap: () => {
        this.selectedDepartureParkingLot = lot;
        this.selectedArrivalParkingLot = lot;
        onTap();
        this.eraseMarker();
      },
    });
    this._markerList.push(marker);
  }

  /** Recolours the markers: the chosen lot's in the chosen hue, the others in the other hue. */
  eraseMarker(): void {
    const chosen = this.getSelectedParkingLotMarkerId();
    this._markerList = this._markerList.map((m) => markerOf({ ...m, hue: m.markerId === chosen ? CHOSEN_HUE : OTHER_HUE }));
    this.notifyListeners();
  }
}

/** A lot marker: the given parts and the fixed look of every lot marker. */
function markerOf(parts: Pick<MapMarker, 'markerId' | 'position' | 'hue' | 'infoWindow' | 'onTap'>): MapMarker {
  return {
    markerId: parts.markerId,
    position: parts.position,
    hue: parts.hue,
    infoWindow: parts.infoWindow,
    onTap: parts.onTap,
    anchor: ICON_ANCHOR,
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
  };
}
