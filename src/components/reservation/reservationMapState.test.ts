/*
 * Exercises the map state against a fake controller that writes each call down as a short text.
 * Comparing the whole list checks the arguments, the order and the absence of further calls at
 * once. The position reader is passed to the constructor, so each test decides what the device
 * reports, without a real map or location service.
 */
import type { PositionReading } from '@/platform/location/types';
import type { MapController } from '@/platform/map/types';
import { DLog } from '@/util/DLog';

import { initialCamera, ReservationMapState } from './reservationMapState';

const CENTRE = { latitude: 37.5665, longitude: 126.978 };

function fakeController() {
  // Shared with the test by reference, so it keeps filling after `fakeController` has returned.
  const calls: string[] = [];
  const controller: MapController = {
    showMarkerInfoWindow: async (id) => void calls.push(`show ${id}`),
    hideMarkerInfoWindow: async (id) => void calls.push(`hide ${id}`),
    moveCamera: async (c) => void calls.push(`move ${c.target.latitude},${c.target.longitude} z${c.zoom}`),
    setMapStyle: async (json) => void calls.push(`style ${json === null ? 'none' : 'set'}`),
  };
  return { controller, calls };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a move that did not wait for the
 * map would already be recorded by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The last lot has a null latitude and no longitude at all; both cases fall back to the centre.
test.each([
  ['no chosen lot', null, CENTRE],
  ['a chosen lot with coordinates', { label: '별관', latitude: 37.5651, longitude: 126.9769 }, { latitude: 37.5651, longitude: 126.9769 }],
  ['a chosen lot without them', { label: '임시', latitude: null }, CENTRE],
])('the first camera with %s', (_, lot, target) => {
  expect(initialCamera(lot, CENTRE)).toEqual({ target, zoom: 15, bearing: 0, tilt: 0 });
});

test('a camera move asked before the map exists is carried out once it is created; info windows before are ignored', async () => {
  const map = new ReservationMapState(async () => ({ latitude: null, longitude: null }));
  const { controller, calls } = fakeController();
  // Not awaited here: the promise settles only after `onMapCreated`, so awaiting it now would hang
  // the test.
  const moved = map.gotoLocation(95, 190);
  await map.showMakerTitle('본관');
  await map.hideMakerTitle('본관');
  await flush();
  expect(calls).toEqual([]);
  map.onMapCreated(controller, '[]');
  await moved;
  await map.showMakerTitle('별관');
  await map.hideMakerTitle('별관');
  // The style comes first because it is applied before waiting moves are released. Latitude 95 is
  // limited to 90, and longitude 190 wraps to 190 - 360 = -170.
  expect(calls).toEqual(['style set', 'move 90,-170 z15', 'show 별관', 'hide 별관']);
});

test('the start reading moves the camera to the device position and keeps it', async () => {
  const map = new ReservationMapState(async () => ({ latitude: 37.57, longitude: 126.98 }));
  const { controller, calls } = fakeController();
  map.onMapCreated(controller, null);
  await map.start();
  expect(calls).toEqual(['style none', 'move 37.57,126.98 z15']);
  expect(map.userLocation).toEqual({ latitude: 37.57, longitude: 126.98 });
});

// The third column holds the expected log calls: one for a rejected reading, none for an
// incomplete one. A longitude without a latitude is not kept as a position.
test.each<[string, () => Promise<PositionReading>, string[][]]>([
  ['fails', async () => Promise.reject(new Error('Location permission was not granted')), [['Could not get location: Location permission was not granted']]],
  ['has no latitude', async () => ({ latitude: null, longitude: 126.98 }), []],
])('a start reading that %s leaves the camera alone', async (_, read, logged) => {
  const log = jest.spyOn(DLog, 'd').mockImplementation(() => undefined);
  const map = new ReservationMapState(read);
  const { controller, calls } = fakeController();
  map.onMapCreated(controller, null);
  await map.start();
  expect(calls).toEqual(['style none']);
  expect(map.userLocation).toBeNull();
  expect(log.mock.calls).toEqual(logged);
  log.mockRestore();
});

// No map is created here, as `getCurrentLocation` never touches the camera.
test('a later reading that fails gives the position held before', async () => {
  let fail = false;
  const map = new ReservationMapState(async () => {
    if (fail) throw new Error('timeout');
    return { latitude: 35, longitude: 129 };
  });
  await expect(map.getCurrentLocation()).resolves.toEqual({ latitude: 35, longitude: 129 });
  fail = true;
  await expect(map.getCurrentLocation()).resolves.toEqual({ latitude: 35, longitude: 129 });
});
