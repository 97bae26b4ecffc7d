// The web build's map: no tiles can be had, so it draws a plain ground with a grid and places
// the markers, the info window and the own-position dot by projecting their coordinates
// around the camera. Dragging pans, the buttons zoom and go to the own position.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/components/touchTarget';
import { Tappable } from '@/components/Tappable';
import { platform } from '@/platform';
import { readMapStyle, styleColor } from '@/platform/map/mapStyle';
import {
  anchoredBox,
  hueColor,
  normalizeCamera,
  panCamera,
  screenPoint,
  worldPoint,
  type Point,
  type Viewport,
} from '@/platform/map/projection';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from '@/platform/map/types';
import { colors } from '@/theme/colors';
import { DLog } from '@/util/DLog';

/**
 * The icon's box, used both for the styles and for the anchor arithmetic, so the drawn pin and its
 * computed place agree.
 */
const ICON_WIDTH = 26;
const ICON_HEIGHT = 36;
// How far a marker's target reaches beyond its icon on each side.
const TARGET_X = Math.max(0, MIN_TOUCH_TARGET - ICON_WIDTH) / 2;
/**
 * With a minimum target of 44 this is (44 - 36) / 2 = 4; an icon larger than the minimum gives 0
 * rather than a negative reach.
 */
const TARGET_Y = Math.max(0, MIN_TOUCH_TARGET - ICON_HEIGHT) / 2;
/**
 * A fixed width lets the info window be centred on its tip without measuring the text.
 */
const INFO_WIDTH = 240;
const GRID_STEP = 128;
const DEFAULT_GROUND = '#eef1f5';
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 5;

/**
 * The measured size of the map view, before the padding is added to make a viewport.
 */
interface Size {
  width: number;
  height: number;
}

/** A reading with both coordinates, else null. */
async function readOwnPosition(): Promise<LatLng | null> {
  // The await stays inside the try so that a rejected reading also ends as null; callers then
  // leave the map as it is.
  try {
    const { latitude, longitude } = await platform.location.getCurrentPosition();
    return latitude === null || longitude === null ? null : { latitude, longitude };
  } catch (e) {
    DLog.d(`The map could not read the own position: ${String(e)}`);
    return null;
  }
}

/**
 * The head is a circle and the tail a triangle made of borders. Their heights fill the icon
 * exactly: 24 - 3 of overlap + 15 = 36, so the tip stands on the icon's bottom edge. Touches pass
 * through to the Pressable around it.
 */
function Pin({ hue }: { hue: number }) {
  const colour = hueColor(hue);
  return (
    <View style={styles.pin} pointerEvents="none">
      <View testID="map-marker-head" style={[styles.pinHead, { backgroundColor: colour }]}>
        <View style={styles.pinDot} />
      </View>
      <View style={[styles.pinTail, { borderTopColor: colour }]} />
    </View>
  );
}

function Grid({ camera, viewport }: { camera: CameraPosition; viewport: Viewport }) {
  // Lines stand on world pixels that are multiples of the step, so they move with the ground.
  const origin = screenPoint(camera.target, camera, viewport);
  // Screen position minus world position of the same point gives the screen offset of world pixel
  // 0, from which the lines are counted.
  const world = worldPoint(camera.target, camera.zoom);
  // The remainder keeps the sign of the offset in JavaScript, so the step is added and the
  // remainder taken again. An offset of -300 gives -44, then 84, the first line inside the view.
  const first = (offset: number) => ((offset % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let x = first(origin.x - world.x); x < viewport.width; x += GRID_STEP) xs.push(x);
  for (let y = first(origin.y - world.y); y < viewport.height; y += GRID_STEP) ys.push(y);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {xs.map((x) => (
        <View key={`x${x}`} style={[styles.gridV, { left: x }]} />
      ))}
      {ys.map((y) => (
        <View key={`y${y}`} style={[styles.gridH, { top: y }]} />
      ))}
    </View>
  );
}

/**
 * The window is placed by its bottom edge, so longer text grows upwards and the tail stays on the
 * tip. For an icon at 187, 464 with the window anchor at 0.5, 0, the tip is at 200, 464; in a view
 * 800 high that gives left 80 and bottom 336.
 */
function InfoBubble({ marker, point, height }: { marker: MapMarker; point: Point; height: number }) {
  const icon = anchoredBox(point, ICON_WIDTH, ICON_HEIGHT, marker.anchor);
  const tipX = icon.x + marker.infoWindow.anchor.x * ICON_WIDTH;
  const tipY = icon.y + marker.infoWindow.anchor.y * ICON_HEIGHT;
  return (
    <View pointerEvents="box-none" style={[styles.infoBox, { left: tipX - INFO_WIDTH / 2, bottom: height - tipY }]}>
      <View testID="map-info-window" style={styles.info}>
        <Text style={styles.infoTitle}>{marker.infoWindow.title}</Text>
      </View>
      <View pointerEvents="none" style={styles.infoTail} />
    </View>
  );
}

/**
 * Camera, size and open window are state, and the screen boxes are computed from them on each
 * render. Until the first layout there is no size, so just the coloured ground is drawn. The
 * parent acts on the map through the controller it gets in onMapCreated; touches and buttons
 * change the same camera state.
 */
export function ReservationMapView(props: MapViewProps): ReactElement {
  const { markers, padding, options, cameraTargetBounds, minMaxZoomPreference } = props;
  const [size, setSize] = useState<Size | null>(null);
  // The initial position is read on the first render only. Later camera changes come through the
  // controller, the drag or the buttons.
  const [camera, setCamera] = useState(() => normalizeCamera(props.initialCameraPosition, minMaxZoomPreference, cameraTargetBounds));
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const [ground, setGround] = useState(DEFAULT_GROUND);
  const [own, setOwn] = useState<LatLng | null>(null);

  // The latest props, for the controller made once.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so the controller's methods see the
  // current markers and bounds although they were made on the first render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Layout events repeat, on a resize for instance; this keeps onMapCreated to one call.
  const created = useRef(false);

  const controller = useMemo<MapController>(
    () => ({
      // An id with no marker is ignored and leaves an open window as it is.
      showMarkerInfoWindow: async (id) => {
        if (latest.current.markers.some((m) => m.markerId === id)) setOpenInfo(id);
      },
      // Closes the window only if it belongs to this id, so a late call for one marker can't close
      // the window of another.
      hideMarkerInfoWindow: async (id) => setOpenInfo((open) => (open === id ? null : open)),
      moveCamera: async (position) => {
        const p = latest.current;
        setCamera(normalizeCamera(position, p.minMaxZoomPreference, p.cameraTargetBounds));
      },
      // The landscape colour goes first, then the colour for everything; with no usable rules or
      // neither colour the default ground comes back.
      setMapStyle: async (json) => {
        const rules = readMapStyle(json);
        setGround((rules && (styleColor(rules, 'landscape') ?? styleColor(rules, 'all'))) ?? DEFAULT_GROUND);
      },
    }),
    [],
  );

  const myLocation = options.myLocationEnabled;
  // The flag drops a reading that arrives after unmounting or after the layer was turned off. A
  // null reading leaves the state alone.
  useEffect(() => {
    if (!myLocation) return;
    let live = true;
    void readOwnPosition().then((p) => live && p && setOwn(p));
    return () => {
      live = false;
    };
  }, [myLocation]);

  // Dragging the ground pans; a touch that hardly moves is a tap, which closes the info window.
  const drag = useRef<{ x: number; y: number; camera: CameraPosition; moved: boolean } | null>(null);
  // The ground claims a touch unless a Pressable on top of it takes it first, as the responder
  // system asks the deepest view first.
  const groundHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      // The camera is kept as it was when the touch began. Each move pans from it by the whole
      // distance so far; panning from the current camera would add the earlier distance again.
      drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, camera, moved: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.nativeEvent.pageX - d.x;
      const dy = e.nativeEvent.pageY - d.y;
      // A distance of exactly 5 on both axes is still a tap. Once past it the touch stays a drag,
      // even if the finger returns to where it began.
      if (!d.moved && Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP) return;
      d.moved = true;
      // With scroll gestures off the camera stays, but the touch still counts as moved, so its
      // release doesn't close the info window.
      if (options.scrollGesturesEnabled) setCamera(panCamera(d.camera, dx, dy, cameraTargetBounds));
    },
    onResponderRelease: () => {
      if (drag.current && !drag.current.moved) setOpenInfo(null);
      drag.current = null;
    },
    // When another responder takes over, the touch is dropped without being treated as a tap.
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    // A layout with a zero side doesn't count as ready; the controller is handed out with the
    // first real size.
    if (!created.current && width > 0 && height > 0) {
      created.current = true;
      props.onMapCreated(controller);
    }
  };

  // The step is added to the latest state, so quick presses add up; normalizing then applies the
  // zoom preference and the bounds.
  const zoomBy = (step: number) => setCamera((c) => normalizeCamera({ ...c, zoom: c.zoom + step }, minMaxZoomPreference, cameraTargetBounds));

  // Takes a new reading instead of the stored one, so the dot and the camera move to the same
  // place. The zoom is kept, and a failed reading changes nothing.
  const goToOwnPosition = async () => {
    const p = await readOwnPosition();
    if (!p) return;
    setOwn(p);
    setCamera((c) => normalizeCamera({ ...c, target: p }, minMaxZoomPreference, cameraTargetBounds));
  };

  // The marker's own action runs first, then its window opens, unless the marker consumes the tap.
  // The icon and its larger target share this.
  const tapMarker = (marker: MapMarker) => {
    marker.onTap?.();
    if (!marker.consumeTapEvents) setOpenInfo(marker.markerId);
  };

  const viewport: Viewport | null = size && { ...size, padding };
  const shown = markers.filter((m) => m.visible);
  // Looked up among the visible markers at each render, so the window disappears with its marker
  // even while the id is still kept as open.
  const infoMarker = openInfo === null ? undefined : shown.find((m) => m.markerId === openInfo);
  // Has the same order and length as shown, which is why the targets and icons below may read it
  // by index.
  const icons = viewport ? shown.map((m) => anchoredBox(screenPoint(m.position, camera, viewport), ICON_WIDTH, ICON_HEIGHT, m.anchor)) : [];

  return (
    <View testID={props.testID} style={[styles.map, { backgroundColor: ground }]} onLayout={onLayout} {...groundHandlers}>
      {viewport && (
        <>
          <Grid camera={camera} viewport={viewport} />
          {own && <OwnDot point={screenPoint(own, camera, viewport)} />}
          {/* Each marker's target, 44 x 44 about its icon, lies under every icon: a tap on an icon is its
              marker's, a tap beside one the target's drawn on top there. */}
          <View style={styles.targets} pointerEvents="box-none">
            {shown.map((m, i) => (
              <Pressable
                key={m.markerId}
                testID={`map-marker-${m.markerId}-touch`}
                focusable={false}
                aria-hidden
                onPress={() => tapMarker(m)}
                style={[styles.markerTarget, { left: icons[i]!.x - TARGET_X, top: icons[i]!.y - TARGET_Y, zIndex: m.zIndex }]}
              />
            ))}
          </View>
          {shown.map((m, i) => {
            const box = icons[i]!;
            return (
              <Pressable
                key={m.markerId}
                testID={`map-marker-${m.markerId}`}
                accessibilityRole="button"
                accessibilityLabel={m.markerId}
                onPress={() => tapMarker(m)}
                style={[styles.marker, { left: box.x, top: box.y, opacity: m.alpha, zIndex: m.zIndex }]}
              >
                <Pin hue={m.hue} />
              </Pressable>
            );
          })}
          {infoMarker && <InfoBubble marker={infoMarker} point={screenPoint(infoMarker.position, camera, viewport)} height={viewport.height} />}
          <View style={[styles.controls, { top: padding.top + 10, right: padding.right + 10 }]} pointerEvents="box-none">
            {options.myLocationEnabled && options.myLocationButtonEnabled && (
              <Tappable testID="map-my-location-button" role="button" accessibilityLabel="내 위치" style={styles.button} onPress={() => void goToOwnPosition()}>
                <View style={styles.target}>
                  <View style={styles.targetDot} />
                </View>
              </Tappable>
            )}
            {options.zoomControlsEnabled && (
              <>
                <Tappable testID="map-zoom-in" role="button" accessibilityLabel="확대" style={styles.button} onPress={() => zoomBy(1)}>
                  <Text style={styles.buttonText}>+</Text>
                </Tappable>
                <Tappable testID="map-zoom-out" role="button" accessibilityLabel="축소" style={styles.button} onPress={() => zoomBy(-1)}>
                  <Text style={styles.buttonText}>−</Text>
                </Tappable>
              </>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The dot is 18 wide and high, so 9 is subtracted to put its middle on the point.
 */
function OwnDot({ point }: { point: Point }) {
  return <View testID="map-own-position" pointerEvents="none" style={[styles.own, { left: point.x - 9, top: point.y - 9 }]} />;
}

/**
 * The stacking rests on these z-indexes: targets 0, info window 10, controls 20, while icons take
 * theirs from the marker. The map clips its content, so pins beyond its edge don't spill over the
 * rest of the screen.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  marker: { position: 'absolute', width: ICON_WIDTH, height: ICON_HEIGHT },
  // A layer of its own, under the icons whatever their z-index.
  targets: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  markerTarget: { position: 'absolute', width: ICON_WIDTH + 2 * TARGET_X, height: ICON_HEIGHT + 2 * TARGET_Y },
  pin: { width: ICON_WIDTH, height: ICON_HEIGHT, alignItems: 'center' },
  pinHead: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.25)',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  pinTail: {
    width: 0,
    height: 0,
    marginTop: -3,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 15,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  infoBox: { position: 'absolute', width: INFO_WIDTH, alignItems: 'center', zIndex: 10 },
  info: {
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: INFO_WIDTH,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  infoTitle: { fontSize: 14, color: colors.black, textAlign: 'center' },
  infoTail: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.white,
  },
  own: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#4285F4',
    borderWidth: 3,
    borderColor: colors.white,
  },
  controls: { position: 'absolute', alignItems: 'flex-end', zIndex: 20 },
  button: {
    width: 38,
    height: 38,
    marginBottom: 8,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { fontSize: 22, color: '#555555' },
  target: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#666666', alignItems: 'center', justifyContent: 'center' },
  targetDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#666666' },
});
