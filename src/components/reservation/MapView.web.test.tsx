// The web build's own map view, rendered on its own.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installPlatform, type Platform } from '@/platform';
import { fakeLocation, type FakeLocation } from '@/platform/location/fake';
import type { MapController, MapMarker, MapViewProps } from '@/platform/map/types';

import { ReservationMapView } from './MapView.web';
import { MAP_OPTIONS } from './ReservationMap';

/**
 * Camera target of the tests; the fake own position is derived from it too.
 */
const CENTRE = { latitude: 37.5665, longitude: 126.978 };
// 0.001° of longitude at zoom 15 is 2^15 * 256 * 0.001 / 360 pixels.
const PX_PER_MILLI_DEGREE = (2 ** 15 * 256 * 0.001) / 360;

/**
 * Markers share the centre's latitude, so they differ in x only and their top can be compared with
 * one number.
 */
function marker(id: string, longitude: number, hue = 210, onTap: () => void = jest.fn()): MapMarker {
  return {
    markerId: id,
    position: { latitude: CENTRE.latitude, longitude },
    hue,
    infoWindow: { title: `${id}(🚗 없음)`, anchor: { x: 0.5, y: 0 } },
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
    onTap,
  };
}

/**
 * Lets pending promises, such as the reading of the own position, finish inside act, so their
 * state updates are applied before the next check.
 */
const settle = () => act(async () => {});

let location: FakeLocation;
beforeEach(() => {
  // The own position lies 0.002° east of the centre, two of the pixel units above. A new fake per
  // test starts its count of readings afresh.
  location = fakeLocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.002 });
  installPlatform({ location } as Partial<Platform>);
});

/**
 * Renders the map without a size; a test calls layout() itself to make the markers and the
 * controller appear. The controller is returned through a function because it is still null at
 * this point.
 */
async function renderMap(markers: MapMarker[], options = MAP_OPTIONS) {
  let controller: MapController | null = null;
  const props: MapViewProps = {
    initialCameraPosition: { target: CENTRE, zoom: 15, bearing: 0, tilt: 0 },
    markers,
    padding: { top: 200, right: 0, bottom: 0, left: 0 },
    cameraTargetBounds: null,
    minMaxZoomPreference: { min: null, max: null },
    options,
    onMapCreated: jest.fn((c: MapController) => {
      controller = c;
    }),
    testID: 'map',
  };
  const view = render(<ReservationMapView {...props} />);
  await settle();
  const layout = () => fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return { view, props, layout, controller: () => controller };
}

/**
 * Styles are passed as arrays, so they are flattened before left and top are read.
 */
const boxOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left: style.left as number, top: style.top as number };
};


// The layout is 400 x 800 with 200 of top padding, so the target stands at x 200 and y 200 + 600 /
// 2 = 500. The second layout call shows that the creation callback runs once.
test('the map exists once it has its size: then markers are drawn around the camera, below the top padding', async () => {
  const { props, layout } = await renderMap([marker('본관', CENTRE.longitude), marker('동쪽', CENTRE.longitude + 0.001)]);
  await settle();
  expect(props.onMapCreated).not.toHaveBeenCalled();
  expect(screen.queryByTestId('map-marker-본관')).toBeNull();
  layout();
  layout();
  expect(props.onMapCreated).toHaveBeenCalledTimes(1);
  // The icon's bottom centre (26 x 36) stands on the point; the target is at (200, 500).
  expect(boxOf('map-marker-본관')).toEqual({ left: 187, top: 464 });
  const east = boxOf('map-marker-동쪽');
  expect(east.left - 187).toBeCloseTo(PX_PER_MILLI_DEGREE, 6);
  expect(east.top).toBeCloseTo(464, 6);
});

// Hiding a marker whose window is not the open one changes nothing, and showing an unknown id
// opens nothing.
test('a tap runs the marker action and opens its info window; info windows open and close by marker id', async () => {
  const onTap = jest.fn();
  const { layout, controller } = await renderMap([marker('본관', CENTRE.longitude, 180, onTap), marker('별관', CENTRE.longitude + 0.001)]);
  layout();
  fireEvent.press(screen.getByTestId('map-marker-본관'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('map-info-window')).toHaveTextContent('본관(🚗 없음)');
  await act(() => controller()!.showMarkerInfoWindow('별관'));
  expect(screen.getAllByTestId('map-info-window')).toHaveLength(1);
  expect(screen.getByTestId('map-info-window')).toHaveTextContent('별관(🚗 없음)');
  await act(() => controller()!.hideMarkerInfoWindow('본관'));
  expect(screen.getByTestId('map-info-window')).toHaveTextContent('별관(🚗 없음)');
  await act(() => controller()!.hideMarkerInfoWindow('별관'));
  expect(screen.queryByTestId('map-info-window')).toBeNull();
  await act(() => controller()!.showMarkerInfoWindow('없는 곳'));
  expect(screen.queryByTestId('map-info-window')).toBeNull();
});

// The markers are 0.0005° apart, about 11.7 pixels, less than the icon's width of 26, so icons and
// targets overlap and the drawing order matters.
test('a marker keeps its 26 x 36 icon and takes taps on 44 x 44 about it, in a layer under every icon', async () => {
  const onTap = jest.fn();
  const { layout } = await renderMap([marker('본관', CENTRE.longitude, 180, onTap), marker('별관', CENTRE.longitude + 0.0005)]);
  layout();
  const icon = StyleSheet.flatten(screen.getByTestId('map-marker-본관').props.style);
  // The target is aria-hidden, so the query has to ask for hidden elements.
  const target = StyleSheet.flatten(screen.getByTestId('map-marker-본관-touch', { includeHiddenElements: true }).props.style);
  expect([icon.width, icon.height]).toEqual([26, 36]);
  // The target reaches (44 - 26) / 2 = 9 beyond the icon at the sides and (44 - 36) / 2 = 4 above
  // and below.
  expect(target).toMatchObject({ left: 187 - 9, top: 464 - 4, width: 44, height: 44 });
  fireEvent.press(screen.getByTestId('map-marker-본관-touch', { includeHiddenElements: true }));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('map-info-window')).toHaveTextContent('본관(🚗 없음)');
  // Drawn before the icons: where a target reaches over the neighbour's icon, the icon takes the tap.
  const order = JSON.stringify(screen.toJSON()).match(/map-marker-[^"]+/g);
  // The rendered tree lists siblings in drawing order: both targets first, then each icon followed
  // by its head.
  expect(order).toEqual(['map-marker-본관-touch', 'map-marker-별관-touch', 'map-marker-본관', 'map-marker-head', 'map-marker-별관', 'map-marker-head']);
});

test('markers are tinted by their hue', async () => {
  const { layout } = await renderMap([marker('본관', CENTRE.longitude, 180)]);
  layout();
  expect(within(screen.getByTestId('map-marker-본관')).getByTestId('map-marker-head')).toHaveStyle({ backgroundColor: 'hsl(180, 100%, 50%)' });
});

// Once the camera stands on the marker, its icon takes the same box, 187 and 464, that a marker at
// the centre has before a move.
test('a camera move puts its target where the camera shows', async () => {
  const { layout, controller } = await renderMap([marker('동쪽', CENTRE.longitude + 0.001)]);
  layout();
  await act(() => controller()!.moveCamera({ target: { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.001 }, zoom: 15, bearing: 0, tilt: 0 }));
  const box = boxOf('map-marker-동쪽');
  expect(box.left).toBeCloseTo(187, 6);
  expect(box.top).toBeCloseTo(464, 6);
});

// The dot is 18 wide, so left + 9 is its middle. After the press it stands at x 200, hence left
// 191, and the marker has moved west by the same distance.
test('the own position shows as a dot; its button moves the camera there', async () => {
  const { layout } = await renderMap([marker('본관', CENTRE.longitude)]);
  layout();
  await settle();
  const dot = boxOf('map-own-position');
  expect(dot.left + 9 - 200).toBeCloseTo(2 * PX_PER_MILLI_DEGREE, 6);
  fireEvent.press(screen.getByTestId('map-my-location-button'));
  await settle();
  // One reading was made on mounting and one by the button.
  expect(location.readings).toBe(2);
  expect(boxOf('map-own-position').left).toBeCloseTo(191, 6);
  expect(boxOf('map-marker-본관').left).toBeCloseTo(187 - 2 * PX_PER_MILLI_DEGREE, 6);
});

// Turning the layer off must also stop the reading on mount, not just hide the dot.
test('without the own-position layer nothing is read and no button is shown', async () => {
  const { layout } = await renderMap([], { ...MAP_OPTIONS, myLocationEnabled: false });
  layout();
  await settle();
  expect(location.readings).toBe(0);
  expect(screen.queryByTestId('map-my-location-button')).toBeNull();
});
