// The map of the reservation tab: the lot markers, the device's own position, and the camera
// and info-window operations of its state, which the page keeps for its whole life.
import { useEffect, useState } from 'react';

import mapStyle from '../../../assets/maps_style.json';
import { settings } from '@/config';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import type { MapOptions } from '@/platform/map/types';
import { DLog } from '@/util/DLog';

import { ReservationMapView } from './MapView';
import { initialCamera, type ReservationMapState } from './reservationMapState';

export const MAP_TOP_PADDING = 200;

const PADDING = { top: MAP_TOP_PADDING, right: 0, bottom: 0, left: 0 };
const NO_ZOOM_LIMITS = { min: null, max: null };

export const MAP_OPTIONS: MapOptions = {
  compassEnabled: true,
  mapToolbarEnabled: true,
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  zoomControlsEnabled: true,
  liteModeEnabled: false,
  buildingsEnabled: true,
  trafficEnabled: false,
  indoorViewEnabled: false,
};

/** The style asset as JSON text; none when it cannot be read. */
function styleText(): string | null {
  try {
    return JSON.stringify(mapStyle);
  } catch (e) {
    DLog.w('The map style asset is unreadable', e);
    return null;
  }
}

export function ReservationMap({ map }: { map: ReservationMapState }) {
  const lots = useModel(ReservationParkingLot);
  const [camera] = useState(() => initialCamera(lots.selectedDepartureParkingLot, settings.mapCenter));

  useEffect(() => {
    void map.start();
  }, [map]);

  return (
    <ReservationMapView
      testID="reservation-map"
      initialCameraPosition={camera}
      markers={lots.markerList}
      padding={PADDING}
      cameraTargetBounds={null}
      minMaxZoomPreference={NO_ZOOM_LIMITS}
      options={MAP_OPTIONS}
      onMapCreated={(controller) => map.onMapCreated(controller, styleText())}
    />
  );
}
