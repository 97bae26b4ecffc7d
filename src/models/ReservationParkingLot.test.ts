/*
 * Checks how back-end lots become map markers and how a chosen lot is tracked and coloured. Lots
 * go in as raw JSON together with the free vehicles keyed by lot id, and the model's lot list and
 * marker list are compared with what should remain. Choosing happens either through a marker's tap
 * action or by setting the departure lot directly. The label ties a lot to its marker, so the
 * cases on missing, unknown and repeated labels matter as much as those on coordinates.
 */
import type { JsonObject, JsonValue } from './json';
import { CHOSEN_HUE, OTHER_HUE, ReservationParkingLot } from './ReservationParkingLot';

/**
 * The coordinates accept any JSON value, so a case can pass null or text where a number belongs.
 */
const lot = (id: number, label: string, latitude: JsonValue = 37.56, longitude: JsonValue = 126.97): JsonObject => ({
  id,
  label,
  latitude,
  longitude,
});

/**
 * The default mock is created anew on each call, so taps recorded in one test cannot show up in
 * another.
 */
function built(lots: JsonValue[], byLot: JsonObject = {}, onTap = jest.fn()) {
  const model = new ReservationParkingLot();
  model.buildParkingLotsAndMarkers(lots, byLot, onTap);
  return { model, onTap };
}

const summary = (model: ReservationParkingLot) => model.markerList.map((m) => [m.markerId, m.hue, m.infoWindow.title]);

// Null or absent coordinates skip the lot quietly, while the text coordinate and the bare string
// throw inside the loop, are logged and do not stop the lots after them.
test('lots without both coordinates, or with unreadable ones, get no place and no marker', () => {
  const { model } = built([
    lot(1, '본관', 37.5665, 126.978),
    lot(2, '임시', null, 126.9),
    { id: 3, label: '좌표 없음' },
    lot(4, '문자 좌표', '37.5', 126.9),
    lot(5, '별관', 37.5651, 126.9769),
    'not a lot',
  ]);
  expect(model.parkingLotList.map((l) => l.id)).toEqual([1, 5]);
  expect(model.markerList.map((m) => m.markerId)).toEqual(['본관', '별관']);
});

// The result is keyed by the lot id as text, so id 1 is looked up as '1'. A missing entry and an
// empty list both count as 0.
test.each([
  ['no entry', {}, '본관(🚗 없음)', 0],
  ['an empty entry', { '1': [] }, '본관(🚗 없음)', 0],
  ['three free vehicles', { '1': [{}, {}, {}] }, '본관(🚗 3)', 3],
])('a lot with %s shows its count in the title', (_, byLot, title, count) => {
  const { model } = built([lot(1, '본관')], byLot);
  expect(model.parkingLotList[0]?.vehicleCount).toBe(count);
  expect(model.markerList[0]?.infoWindow).toEqual({ title, anchor: { x: 0.5, y: 0 } });
});

// Lot 1 fails because its entry is not a list, and the third lot because it has no id to look up.
// Both are dropped from the lots as well as from the markers.
test('a lot whose count cannot be taken is left out, the others stay', () => {
  const { model } = built([lot(1, '본관'), lot(2, '별관'), { label: 'id 없음', latitude: 1, longitude: 2 }], { '1': 'many', '2': [{}] });
  expect(summary(model)).toEqual([['별관', OTHER_HUE, '별관(🚗 1)']]);
});

test('markers have the fixed look and coordinates within the map range', () => {
  const { model } = built([lot(1, '먼 곳', 95, 190)]);
  expect(model.markerList[0]).toMatchObject({
    position: { latitude: 90, longitude: -170 },
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
  });
});

test('without a chosen lot every marker is in the other hue and no marker id is chosen', () => {
  const { model } = built([lot(1, '본관'), lot(2, '별관')]);
  expect(model.markerList.map((m) => m.hue)).toEqual([OTHER_HUE, OTHER_HUE]);
  expect(model.getSelectedParkingLotMarkerId()).toBeNull();
});

test('a tap chooses the lot as departure and return, runs the page action, then recolours once', () => {
  const { model, onTap } = built([lot(1, '본관'), lot(2, '별관'), lot(3, '서소문')]);
  const order: string[] = [];
  onTap.mockImplementation(() => order.push(`tap with ${String(model.selectedDepartureParkingLot?.label)}`));
  model.addListener(() => order.push('notify'));
  model.markerList[1]?.onTap?.();
  // The departure and return setters notify first, so the page action already sees the chosen lot.
  // The last notification comes from the recolouring.
  expect(order).toEqual(['notify', 'notify', 'tap with 별관', 'notify']);
  expect(model.selectedDepartureParkingLot).toBe(model.parkingLotList[1]);
  expect(model.selectedArrivalParkingLot).toBe(model.parkingLotList[1]);
  expect(model.markerList.map((m) => m.hue)).toEqual([OTHER_HUE, CHOSEN_HUE, OTHER_HUE]);
  expect(model.getSelectedParkingLotMarkerId()).toBe('별관');
});

test('a rebuild after a choice colours the chosen lot; clearing the choice does not recolour', () => {
  const { model } = built([lot(1, '본관'), lot(2, '별관')]);
  // This is a separate object from the one in the list; the marker still gets the chosen hue
  // because lots are matched by label, not by identity.
  model.selectedDepartureParkingLot = lot(2, '별관');
  model.buildMarkerList(jest.fn());
  expect(model.markerList.map((m) => m.hue)).toEqual([OTHER_HUE, CHOSEN_HUE]);
  // Clearing notifies but leaves the marker list alone, so the old hue remains until the next
  // rebuild or recolouring, while the marker id is already null.
  model.clearSelectedParkingLot();
  expect(model.markerList.map((m) => m.hue)).toEqual([OTHER_HUE, CHOSEN_HUE]);
  expect(model.getSelectedParkingLotMarkerId()).toBeNull();
});

test('a chosen lot without a label, or without a marker, gives no marker id', () => {
  const { model } = built([lot(1, '본관')]);
  model.selectedDepartureParkingLot = { id: 1 };
  expect(model.getSelectedParkingLotMarkerId()).toBeNull();
  // This lot has a label, but no marker carries it.
  model.selectedDepartureParkingLot = lot(9, '다른 곳');
  expect(model.getSelectedParkingLotMarkerId()).toBeNull();
});

test('two lots with the same label: the first keeps the marker id', () => {
  const { model } = built([lot(1, '본관', 37.1, 127.1), lot(2, '본관', 37.2, 127.2)]);
  expect(model.parkingLotList).toHaveLength(2);
  // Latitude 37.1 proves that the surviving marker belongs to the first lot; the second stays in
  // the lot list without a marker.
  expect(model.markerList.map((m) => [m.markerId, m.position.latitude])).toEqual([['본관', 37.1]]);
});

test('a rebuild empties the lot list handed out before, in place', () => {
  const { model } = built([lot(1, '본관')]);
  // Holds the array itself. The rebuild empties it and then hands out a new one, so an old holder
  // sees no stale lots.
  const before = model.parkingLotList;
  model.buildParkingLotsAndMarkers([lot(2, '별관')], {}, jest.fn());
  expect(before).toEqual([]);
  expect(model.parkingLotList.map((l) => l.id)).toEqual([2]);
});

test('the clearing operations of logout, and init', () => {
  const { model } = built([lot(1, '본관')]);
  // The tap fills in both chosen lots before the listener is added, so its own notifications are
  // not counted.
  model.markerList[0]?.onTap?.();
  const listener = jest.fn();
  model.addListener(listener);
  const markers = model.markerList;
  model.clearMarkerTooptip();
  expect(listener).not.toHaveBeenCalled();
  // The same array instance shows that the markers were not even rebuilt.
  expect(model.markerList).toBe(markers);
  model.clearMarkerList();
  model.clearParkingLotList();
  model.clearSelectedParkingLot();
  // One notification for each of the three clearing calls; init then adds a single one, although
  // it resets all four fields.
  expect(listener).toHaveBeenCalledTimes(3);
  expect([model.markerList, model.parkingLotList, model.selectedDepartureParkingLot, model.selectedArrivalParkingLot]).toEqual([[], [], null, null]);
  model.init();
  expect(listener).toHaveBeenCalledTimes(4);
});
