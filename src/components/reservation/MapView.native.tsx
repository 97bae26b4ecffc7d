// The Android map: Google Maps through react-native-maps. Only this file imports the library.
import { useMemo, useRef, useState, type ReactElement } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type MapMarker as NativeMarker, type MapStyleElement } from 'react-native-maps';

import { readMapStyle } from '@/platform/map/mapStyle';
import { hueColor } from '@/platform/map/projection';
import type { MapController, MapViewProps } from '@/platform/map/types';

/**
 * Shows the native map and hands its controller to the caller once the map is ready. Controller
 * calls act on the native views through refs, except the map style, which goes through state and a
 * render.
 */
export function ReservationMapView(props: MapViewProps): ReactElement {
  const { initialCameraPosition: first, markers, padding, options, cameraTargetBounds, minMaxZoomPreference } = props;
  const map = useRef<MapView | null>(null);
  // Mounted markers by id, filled by the ref callbacks below, so that the controller can reach a
  // callout from the id alone.
  const markerViews = useRef(new Map<string, NativeMarker>());
  // Undefined means no custom style: the state before setMapStyle is called, and again after JSON
  // for which readMapStyle gives null.
  const [customMapStyle, setCustomMapStyle] = useState<MapStyleElement[] | undefined>(undefined);
  // The first camera is the map's start; later props do not move it.
  const [initialCamera] = useState(() => ({
    center: first.target,
    zoom: first.zoom,
    heading: first.bearing,
    pitch: first.tilt,
  }));

  // Made once and kept across renders. That works because it closes over refs and a state setter
  // only, never over props.
  const controller = useMemo<MapController>(
    () => ({
      showMarkerInfoWindow: async (id) => {
        // An unknown id, or one whose marker is not visible and so not mounted, finds no view; the
        // call then resolves without effect.
        const view = markerViews.current.get(id);
        if (typeof view?.showCallout === 'function') view.showCallout();
      },
      hideMarkerInfoWindow: async (id) => {
        const view = markerViews.current.get(id);
        if (typeof view?.hideCallout === 'function') view.hideCallout();
      },
      moveCamera: async (c) => {
        // setCamera moves at once; animateCamera would animate.
        const view = map.current;
        // The method is tested for as well as the view, so a view without it is skipped instead of
        // throwing.
        if (typeof view?.setCamera === 'function') {
          view.setCamera({ center: c.target, zoom: c.zoom, heading: c.bearing, pitch: c.tilt });
        }
      },
      setMapStyle: async (json) => setCustomMapStyle(readMapStyle(json) ?? undefined),
    }),
    [],
  );

  // The bounds are set before the controller is handed out, so they already hold when the caller
  // makes its first camera move.
  const onMapReady = () => {
    const view = map.current;
    if (cameraTargetBounds && typeof view?.setMapBoundaries === 'function') {
      view.setMapBoundaries(cameraTargetBounds.northeast, cameraTargetBounds.southwest);
    }
    props.onMapCreated(controller);
  };

  // A null zoom limit becomes undefined, which React treats like a prop that was not given.
  return (
    <MapView
      ref={map}
      testID={props.testID}
      style={{ flex: 1 }}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initialCamera}
      mapPadding={padding}
      customMapStyle={customMapStyle}
      minZoomLevel={minMaxZoomPreference.min ?? undefined}
      maxZoomLevel={minMaxZoomPreference.max ?? undefined}
      showsCompass={options.compassEnabled}
      toolbarEnabled={options.mapToolbarEnabled}
      showsUserLocation={options.myLocationEnabled}
      showsMyLocationButton={options.myLocationButtonEnabled}
      rotateEnabled={options.rotateGesturesEnabled}
      scrollEnabled={options.scrollGesturesEnabled}
      pitchEnabled={options.tiltGesturesEnabled}
      zoomEnabled={options.zoomGesturesEnabled}
      zoomControlEnabled={options.zoomControlsEnabled}
      liteMode={options.liteModeEnabled}
      showsBuildings={options.buildingsEnabled}
      showsTraffic={options.trafficEnabled}
      showsIndoors={options.indoorViewEnabled}
      onMapReady={onMapReady}
    >
      {markers.filter((m) => m.visible).map((m) => (
        <Marker
          key={m.markerId}
          ref={(view: NativeMarker | null) => {
            // The callback is a new function on each render, so React calls the old one with null
            // and the new one with the view. A marker that unmounts gets only the null call, which
            // drops its entry.
            if (view) markerViews.current.set(m.markerId, view);
            else markerViews.current.delete(m.markerId);
          }}
          testID={`map-marker-${m.markerId}`}
          identifier={m.markerId}
          coordinate={m.position}
          pinColor={hueColor(m.hue)}
          title={m.infoWindow.title}
          calloutAnchor={m.infoWindow.anchor}
          anchor={m.anchor}
          opacity={m.alpha}
          draggable={m.draggable}
          flat={m.flat}
          rotation={m.rotation}
          zIndex={m.zIndex}
          // Not consumed: the map then opens the marker's info window itself.
          onPress={() => m.onTap?.()}
        />
      ))}
    </MapView>
  );
}
