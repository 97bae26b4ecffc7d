/*
 * Books the same vehicle by two routes through the reservation tab and checks each result twice,
 * on screen and in the back end. The routes differ in how the lots and the vehicle are picked;
 * both then meet in the same form helper, which ends on the home tab. After that the waiting list
 * is fetched over HTTP with a separate login, so the check does not depend on what the app
 * displays.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/fixtures/tenants';
import type { Standin } from '../standin/server';

import { expectAccessible } from './axe';
import { e2e } from './harness';
import { openShellAs, typeInto } from './steps';

const USER = 'user@sunbo.example.kr';
const R = '/rsvn/mgmt/api/reservation';
// Vehicle 108 (33아6677) in 본관 주차장 has no reservations: free for the first period.
const PLATE = '33아6677';
const VEHICLE_ID = 108;
const MAIN_LOT = { id: 1, label: '본관 주차장' };
const ANNEX_LOT = { id: 2, label: '별관 주차장' };

async function openReservationTab(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-tab-1').click();
  await page.getByTestId('reservation-page').waitFor();
  await expectAccessible(page, 'reservation tab');
}

/** Fills the form (destination and the tenant's required remark) and books. */
async function bookOnForm(page: Page, travelType: '왕복' | '편도', arrival: string): Promise<void> {
  await page.getByTestId('reservation-detail-page').waitFor();
  await expectText(page, 'detail-travel-type', travelType);
  await expectText(page, 'detail-arrival', arrival);
  await expectAccessible(page, 'reservation form');
  await typeInto(page.getByTestId('detail-destination'), '서울역 KTX');
  await typeInto(page.getByTestId('detail-remark1'), '출장');
  // The buttons come back once no field holds the focus.
  await page.getByTestId('detail-remark1').blur();
  await page.getByTestId('detail-confirm').click();
  // Wait for the success text before pressing the button: a dialog with any other message times
  // out here instead of being dismissed.
  await expectText(page, 'common-dialog', '정상 예약 되었습니다.');
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('reservation-detail-page').waitFor({ state: 'detached' });
  await expectHomeTab(page);
}

/** The tab shell shows the home tab (its notice popup may stand above it). */
async function expectHomeTab(page: Page): Promise<void> {
  // The reservation tab must leave the DOM, not just be covered, before the home page is looked
  // for inside the tab shell.
  await page.getByTestId('reservation-page').waitFor({ state: 'detached' });
  await page.getByTestId('bottom-nav-screen').getByTestId('home-page').waitFor();
}

async function expectText(page: Page, testId: string, text: string): Promise<void> {
  // The text matches as a substring, and first() keeps several matches from failing Playwright's
  // strict mode.
  await page.getByTestId(testId).filter({ hasText: text }).first().waitFor();
}

/**
 * A reservation flattened to the fields the tests compare. The order of the fields matters, see
 * expectBooked.
 */
interface Booked {
  vehicleId: number;
  typeTravl: string;
  destination: string;
  startLotId: number;
  endLotId: number;
}

/** The member at the end of the path, or undefined. */
function at(value: unknown, ...path: string[]): unknown {
  let v = value;
  for (const key of path) v = typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined;
  return v;
}

/** The user's current reservations, read from the back end with a session of the test's own. */
async function waitingList(standin: Standin): Promise<Booked[]> {
  const tenant = standin.tenants[0];
  if (!tenant) throw new Error('no tenant');
  const base = `http://${tenant.authority}`;
  const auth = await fetch(`${base}/user/auth`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ loginId: USER, password: DEMO_PASSWORD }),
  });
  const token = String(at(await auth.json(), 'payload', 'authToken'));
  const reply = await fetch(`${base}${R}/list/waiting`, { headers: { 'X-Auth-Token': token } });
  const list = at(await reply.json(), 'payload');
  // An empty list passes here and fails later in expectBooked, whose message then shows []; only a
  // reply of another shape stops at this point.
  if (!Array.isArray(list)) throw new Error('the waiting list is not a list');
  // A missing id becomes NaN and a missing text 'undefined', so an incomplete entry shows up as a
  // mismatch rather than as an exception.
  return list.map((r: unknown) => ({
    vehicleId: Number(at(r, 'vhc', 'id')),
    typeTravl: String(at(r, 'typeTravl')),
    destination: String(at(r, 'destination')),
    startLotId: Number(at(r, 'startPkngSpot', 'parkingLot', 'id')),
    endLotId: Number(at(r, 'endPkngSpot', 'parkingLot', 'id')),
  }));
}

/**
 * Reads the list once, without retrying, so call it only after the form has confirmed the booking.
 * The user's other reservations are ignored; of several for the same vehicle, the first in the
 * list is the one compared.
 */
async function expectBooked(standin: Standin, expected: Booked): Promise<void> {
  const list = await waitingList(standin);
  const found = list.find((r) => r.vehicleId === expected.vehicleId);
  // Comparing JSON text makes key order count: the expected object must name its fields in the
  // order waitingList builds them. With no entry for the vehicle, the left side is undefined and
  // the check fails as well.
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    throw new Error(`waiting list: expected ${JSON.stringify(expected)}, found ${JSON.stringify(list)}`);
  }
}

e2e('booking: from a map marker, a round trip ends with the home tab and the booking waiting', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl, USER);
  await openReservationTab(page);
  await page.getByTestId(`map-marker-${MAIN_LOT.label}`).click();
  // The card is found by its plate, so the test does not depend on the number in the test id.
  const card = page.getByTestId(/^carousel-card-\d+$/).filter({ hasText: PLATE });
  await card.getByTestId(/^carousel-reserve-\d+$/).click();
  await bookOnForm(page, '왕복', MAIN_LOT.label);
  // No return lot was picked, so the trip ends where it starts: both lot ids are 1, and 왕복 on the
  // form is stored as R.
  await expectBooked(standin, {
    vehicleId: VEHICLE_ID,
    typeTravl: 'R',
    destination: '서울역 KTX',
    startLotId: MAIN_LOT.id,
    endLotId: MAIN_LOT.id,
  });
});

e2e('booking: from the lot lists, a one-way trip ends with the home tab and the booking waiting', async ({ page, standin }) => {
  await openShellAs(page, standin.webUrl, USER);
  await openReservationTab(page);
  await page.getByTestId('lot-bar-departure-list').click();
  await page.getByTestId(/^departure-list-row-\d+$/).filter({ hasText: MAIN_LOT.label }).click();
  // The vehicle list opens above the map; back on the map the return lot is changed.
  await page.getByTestId('reservation-vehicle-list').waitFor();
  // Scoped to the vehicle list, so that a back button on another page still mounted cannot match.
  await page.getByTestId('reservation-vehicle-list').getByTestId('app-bar-back').click();
  await page.getByTestId('lot-bar-arrival').click();
  await page.getByTestId(/^arrival-list-row-\d+$/).filter({ hasText: ANNEX_LOT.label }).click();
  await page.getByTestId('reservation-vehicle-list').waitFor();
  // The closing $ keeps out the reserve buttons, whose ids extend the row's with -reserve.
  const card = page.getByTestId(/^vehicle-item-\d+$/).filter({ hasText: PLATE });
  await card.waitFor();
  await expectAccessible(page, 'vehicle list');
  await card.getByTestId(/^vehicle-item-\d+-reserve$/).click();
  await bookOnForm(page, '편도', ANNEX_LOT.label);
  // Departure lot 1 and return lot 2 differ, which makes the trip 편도 on the form and S in the back
  // end.
  await expectBooked(standin, {
    vehicleId: VEHICLE_ID,
    typeTravl: 'S',
    destination: '서울역 KTX',
    startLotId: MAIN_LOT.id,
    endLotId: ANNEX_LOT.id,
  });
});
