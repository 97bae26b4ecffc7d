// Web-Mercator geometry of the map: coordinates to screen points around a camera, panning,
// and the limits of coordinates, zoom and camera target.
import type { CameraPosition, EdgePadding, LatLng, LatLngBounds, Offset, ZoomLimits } from './types';

/** The world is this many pixels wide at zoom 0. */
export const TILE_SIZE = 256;
/** Mercator has no room for the poles; the square world ends here. */
const MAX_MERCATOR_LATITUDE = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

export interface Point {
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
  padding: EdgePadding;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Latitude limited to -90..90. */
export function clampLatitude(latitude: number): number {
  return clamp(latitude, -90, 90);
}

/** Longitude brought into -180..180 (180 itself stays). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A coordinate as the map keeps it. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The coordinate's pixel in the world map at the zoom. */
export function worldPoint(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = (clamp(position.latitude, -MAX_MERCATOR_LATITUDE, MAX_MERCATOR_LATITUDE) * Math.PI) / 180;
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

/** The coordinate of a world pixel at the zoom (x wraps around the world). */
export function coordinateOf(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const y = clamp(point.y, 0, size);
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return latLng(latitude, (point.x / size) * 360 - 180);
}

/** Where the camera target shows: the middle of the area left free by the padding. */
export function focusPoint(viewport: Viewport): Point {
  const { width, height, padding } = viewport;
  return {
    x: padding.left + (width - padding.left - padding.right) / 2,
    y: padding.top + (height - padding.top - padding.bottom) / 2,
  };
}

/** The screen point of a coordinate for the camera. */
export function screenPoint(position: LatLng, camera: CameraPosition, viewport: Viewport): Point {
  const zoom = camera.zoom;
  const target = worldPoint(camera.target, zoom);
  const p = worldPoint(position, zoom);
  const size = worldSize(zoom);
  // Take the copy of the world nearest the camera, so markers stay beside it across 180°.
  let dx = p.x - target.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  const focus = focusPoint(viewport);
  return { x: focus.x + dx, y: focus.y + (p.y - target.y) };
}

/** Zoom limited to the map's range and the given limits. */
export function clampZoom(zoom: number, limits: ZoomLimits): number {
  const low = Math.max(MIN_ZOOM, limits.min ?? MIN_ZOOM);
  const high = Math.min(MAX_ZOOM, limits.max ?? MAX_ZOOM);
  return clamp(zoom, low, Math.max(low, high));
}

/** The target limited to the bounds (none: anywhere). */
export function clampTarget(target: LatLng, bounds: LatLngBounds | null): LatLng {
  const normal = latLng(target.latitude, target.longitude);
  if (!bounds) return normal;
  return {
    latitude: clamp(normal.latitude, bounds.southwest.latitude, bounds.northeast.latitude),
    longitude: clamp(normal.longitude, bounds.southwest.longitude, bounds.northeast.longitude),
  };
}

/** A camera the map may show: coordinate, zoom and target within their limits. */
export function normalizeCamera(camera: CameraPosition, limits: ZoomLimits, bounds: LatLngBounds | null): CameraPosition {
  return { ...camera, target: clampTarget(camera.target, bounds), zoom: clampZoom(camera.zoom, limits) };
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panCamera(camera: CameraPosition, dx: number, dy: number, bounds: LatLngBounds | null): CameraPosition {
  const target = worldPoint(camera.target, camera.zoom);
  const moved = coordinateOf({ x: target.x - dx, y: target.y - dy }, camera.zoom);
  return { ...camera, target: clampTarget(moved, bounds) };
}

/** Top-left corner of a box of the given size whose anchor point stands on the point. */
export function anchoredBox(point: Point, width: number, height: number, anchor: Offset): Point {
  return { x: point.x - anchor.x * width, y: point.y - anchor.y * height };
}

/** The colour of the default marker tinted with a hue (full saturation and value). */
export function hueColor(hue: number): string {
  const h = ((hue % 360) + 360) % 360;
  return `hsl(${h}, 100%, 50%)`;
}
