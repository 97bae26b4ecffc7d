// The reservation map's state: the map controller once the map exists, the device position
// read at the start, and the camera and info-window operations the reservation page calls.
import type { LatLng } from '@/config';
import { isJsonObject, jsonMember, type JsonObject } from '@/models/json';
import type { PositionReading } from '@/platform/location/types';
import { latLng } from '@/platform/map/projection';
import type { CameraPosition, MapController } from '@/platform/map/types';
import { DLog } from '@/util/DLog';

export const MAP_ZOOM = 15;

/** The device position, as read at the start. */
export interface UserLocation {
  latitude: number;
  longitude: number;
}

function numberMember(json: JsonObject, key: string): number | null {
  const value = jsonMember(json, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The first camera: on the chosen lot's coordinates where it has them, else on the map centre. */
export function initialCamera(chosenLot: JsonObject | null, centre: LatLng): CameraPosition {
  const lot = isJsonObject(chosenLot) ? chosenLot : null;
  const latitude = (lot && numberMember(lot, 'latitude')) ?? centre.latitude;
  const longitude = (lot && numberMember(lot, 'longitude')) ?? centre.longitude;
  return { target: latLng(latitude, longitude), zoom: MAP_ZOOM, bearing: 0, tilt: 0 };
}

export class ReservationMapState {
  private controller: MapController | null = null;
  private readonly created: Promise<MapController>;
  private complete: (controller: MapController) => void = () => undefined;
  private location: UserLocation | null = null;

  constructor(private readonly readPosition: () => Promise<PositionReading>) {
    this.created = new Promise((resolve) => {
      this.complete = resolve;
    });
  }

  get userLocation(): UserLocation | null {
    return this.location;
  }

  get hasMap(): boolean {
    return this.controller !== null;
  }

  /** Reads the device position once and moves the camera to it. */
  async start(): Promise<void> {
    let reading: PositionReading;
    try {
      reading = await this.readPosition();
    } catch (e) {
      DLog.d(`Could not get location: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const { latitude, longitude } = reading;
    if (latitude === null || longitude === null) return;
    this.location = { latitude, longitude };
    await this.gotoLocation(latitude, longitude);
  }

  /** The position read now, or the one held before when the reading fails. */
  async getCurrentLocation(): Promise<UserLocation | null> {
    try {
      const { latitude, longitude } = await this.readPosition();
      if (latitude !== null && longitude !== null) this.location = { latitude, longitude };
    } catch (e) {
      DLog.d(`Could not get location: ${e instanceof Error ? e.message : String(e)}`);
    }
    return this.location;
  }

  /** The map exists: its style is applied (not awaited) and the waiting camera moves go ahead. */
  onMapCreated(controller: MapController, style: string | null): void {
    void controller.setMapStyle(style).catch((e: unknown) => DLog.w('The map style was not applied', e));
    this.controller = controller;
    this.complete(controller);
  }

  /** Moves the camera without animation once the map exists, at zoom 15. */
  async gotoLocation(latitude: number, longitude: number): Promise<void> {
    const controller = await this.created;
    await controller.moveCamera({ target: latLng(latitude, longitude), zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
  }

  /** Opens the marker's info window; nothing before the map exists. */
  async showMakerTitle(markerId: string): Promise<void> {
    await this.controller?.showMarkerInfoWindow(markerId);
  }

  /** Closes the marker's info window; nothing before the map exists. */
  async hideMakerTitle(markerId: string): Promise<void> {
    await this.controller?.hideMarkerInfoWindow(markerId);
  }
}
