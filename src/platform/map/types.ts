// The map view port: a map with markers, info windows and the device's own position. The
// Android build draws it with Google Maps; the web build with a view of its own (no tiles).

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point inside an icon or an info window, as fractions of its width and height. */
export interface Offset {
  x: number;
  y: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** Zoom limits; null: no limit on that side. */
export interface ZoomLimits {
  min: number | null;
  max: number | null;
}

/** Space kept free of map content on each side, in logical pixels. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InfoWindow {
  title: string;
  /** Where the window's bottom centre sits on the icon. */
  anchor: Offset;
}

export interface MapMarker {
  /** Tells the markers apart; the info window calls go by it. */
  markerId: string;
  position: LatLng;
  /** Hue (0..360) of the tinted default marker icon. */
  hue: number;
  infoWindow: InfoWindow;
  /** The point of the icon that stands on the position. */
  anchor: Offset;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  /** False: after the tap action the map reacts itself (opens the info window). */
  consumeTapEvents: boolean;
  onTap: (() => void) | null;
}

/** What the map offers once it has been created. */
export interface MapController {
  showMarkerInfoWindow(markerId: string): Promise<void>;
  hideMarkerInfoWindow(markerId: string): Promise<void>;
  /** Moves the camera at once, without animation. */
  moveCamera(position: CameraPosition): Promise<void>;
  /** A map style as JSON text; null or unreadable text: the default style. */
  setMapStyle(styleJson: string | null): Promise<void>;
}

export interface MapOptions {
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  /** The layer with the device's own position. */
  myLocationEnabled: boolean;
  /** The button that moves the camera to the device's own position. */
  myLocationButtonEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
  liteModeEnabled: boolean;
  buildingsEnabled: boolean;
  trafficEnabled: boolean;
  indoorViewEnabled: boolean;
}

export interface MapViewProps {
  /** Taken once, when the map is created; later values do not move the camera. */
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  padding: EdgePadding;
  /** null: the camera may go anywhere. */
  cameraTargetBounds: LatLngBounds | null;
  minMaxZoomPreference: ZoomLimits;
  options: MapOptions;
  onMapCreated: (controller: MapController) => void;
  testID?: string;
}
