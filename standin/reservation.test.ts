import { UNAUTHORIZED_MESSAGE } from './envelope';
import { RESERVATION_FIXTURES, RSVN_STATUS } from './fixtures/reservation';
import { DEMO_PASSWORD } from './fixtures/tenants';
import { BLOCKING_STATUSES, collides } from './reservationData';
import { MEMBER_MESSAGE } from './members';
import { RSVN_MESSAGE, maximumMessage, minimumMessage, statusMessage } from './routes/reservation';
import type { Standin } from './server';
import { NO_RIGHT_MESSAGE } from './session';
import { call, post, startForTest, tenantUrl } from './testHelpers';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
// Wednesday 22 May 2024, 10:03 Korean time.
const NOW = Date.UTC(2024, 4, 22, 1, 3, 0);
const R = '/rsvn/mgmt/api/reservation';
/**
 * The query carries the text "null" as the push token; tests that look at the token write their
 * own query.
 */
const SAVE = `${R}/save?mobileToken=null`;

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(() => {
  // The clock is set before the reset, so the reset already runs at NOW. This also undoes the
  // clock that an earlier test moved.
  standin.state.now = () => NOW;
  standin.state.reset();
});

/** The back end's input form of an instant: UTC, a blank between date and time. */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Tenant 0 has one mail domain and any other index gets the second, so the same local part names
 * different users in the two tenants. The tenant's own address is used for the call as well.
 */
async function signIn(local: string, tenant = 0): Promise<string> {
  const domain = tenant === 0 ? 'sunbo.example.kr' : 'hansol.example.kr';
  const r = await post(tenantUrl(standin, tenant, '/user/auth'), { loginId: `${local}@${domain}`, password: DEMO_PASSWORD });
  return r.body.payload.authToken;
}

/**
 * Without a body argument nothing is sent, not even an empty object. The promise is returned as it
 * is, so a broken connection rejects in the calling test.
 */
function api(token: string, method: string, path: string, body?: unknown, tenant = 0) {
  return call(tenantUrl(standin, tenant, path), {
    method,
    headers: { 'X-Auth-Token': token, 'Content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Read anew on each call, so that a test sees the area after the reset and after its own requests.
 */
const area = (tenant = 0) => standin.state.tenantAt(tenant).rsvn;

/** A valid booking of the free vehicle 108 in lot 1, overridden where a case says; with an `id`, a change. */
function booking(start: number, end: number, fields: Record<string, unknown> = {}) {
  // The overrides are spread last and so win over the defaults. The id is also put in front, where
  // it keeps its place as the first member; without one the body has no id at all and asks for a
  // new booking.
  return {
    ...('id' in fields ? { id: fields.id } : {}),
    endDateTime: utc(end),
    endPkngLotId: 1,
    startDateTime: utc(start),
    startPkngLotId: 1,
    travelTypeCode: 'R',
    vehicleId: 108,
    destination: '시청 별관',
    ...fields,
  };
}

/** The whole numbers from `first` to `last`. */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * Comes to 24 May 2024, 01:00 UTC, which is 10:00 Korean time: 10:03 two days later, less 3
 * minutes. Starting from NOW itself would break the 10-minute grid.
 */
const BASE = NOW + 2 * 24 * HOUR - 3 * MIN; // on the grid, two days ahead

test('the seed holds every reservation status, fuel kind and device kind, and no colliding bookings', () => {
  for (const [name, f] of Object.entries(RESERVATION_FIXTURES)) {
    // An absent tenant gives undefined here and fails the length check, so this also proves that
    // every tenant of the fixtures was loaded.
    expect(standin.state.tenant(name)?.rsvn.vehicles).toHaveLength(f.vehicles.length);
  }
  const all = Object.values(RESERVATION_FIXTURES);
  // Comparing sets catches both a status that no reservation has and a status that RSVN_STATUS
  // does not know.
  expect(new Set(all.flatMap((f) => f.reservations.map((r) => r.status)))).toEqual(new Set(Object.values(RSVN_STATUS)));
  const fuels = all.flatMap((f) => f.vehicles.map((v) => v.fuelTypeCd));
  // The codes are searched for a part, not compared whole. The next check asks for at least one
  // vehicle whose code holds neither part.
  expect(fuels.some((c) => c.includes('EV')) && fuels.some((c) => c.includes('FC'))).toBe(true);
  expect(fuels.some((c) => !c.includes('EV') && !c.includes('FC'))).toBe(true);
  const devices = all.flatMap((f) => f.vehicles.map((v) => v.device));
  // A vehicle without a device counts as null, so the seed must hold at least one of those beside
  // the two device groups.
  expect(new Set(devices.map((d) => d?.group ?? null))).toEqual(new Set(['teltonika', 'segi-cmt24x', null]));
  expect(devices.some((d) => d?.confOpt?.includes('KEY'))).toBe(true);
  for (const t of standin.state.tenants) {
    const held = t.rsvn.reservations.filter((r) => BLOCKING_STATUSES.includes(r.status));
    for (const r of held) {
      // Leaving out the reservation's own id keeps it from clashing with itself. Comparing the
      // ids, and not a count, lets a failure name the clashing reservations.
      const clashes = held.filter((o) => o.id !== r.id && o.vehicleId === r.vehicleId && collides(r.start, r.end, o.start, o.end));
      expect(clashes.map((o) => o.id)).toEqual([]);
    }
  }
});

test('a booking is stored with its UTC times and the push token, and listed among the current reservations', async () => {
  const token = await signIn('user');
  const r = await call(tenantUrl(standin, 0, `${R}/save?mobileToken=push-1`), {
    method: 'POST',
    headers: { 'X-Auth-Token': token, 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(booking(BASE, BASE + 2 * HOUR, { remark1: '업무' })),
  });
  expect(r.body).toMatchObject({ success: true, message: RSVN_MESSAGE.booked });
  // The reply writes times in another form than the request: BASE is sent as "2024-05-24 01:00:00"
  // and comes back as "2024-05-24T01:00:00.000+0000". Both are UTC.
  expect(r.body.payload).toMatchObject({
    rsvnStatCode: '예약완료',
    sdate: `${new Date(BASE).toISOString().slice(0, 19)}.000+0000`,
    typeTravl: 'R',
    remark1: '업무',
    vhc: { id: 108, vhcRef: { fuelTypeCd: 'GSLN' } },
    startPkngSpot: { parkingLot: { id: 1, label: '본관 주차장' }, area: 'B2', block: 'A', slot: '1' },
  });
  // The push token is looked up in the stored reservation, which is the last one because new
  // bookings are appended.
  expect(area().reservations.at(-1)?.mobileToken).toBe('push-1');
  const waiting = await api(token, 'GET', `${R}/list/waiting`);
  expect(waiting.body.payload.map((x: { id: number }) => x.id)).toContain(r.body.payload.id);
});

// The existing booking runs from BASE to BASE + 2 h; 10 minutes must lie on either side.
test.each([
  ['starts at its end', false, 2 * 60, 3 * 60],
  ['starts 10 minutes after its end', true, 2 * 60 + 10, 3 * 60],
  ['ends at its start', false, -60, 0],
  ['ends 10 minutes before its start', true, -70, -10],
  ['lies inside it', false, 30, 60],
  ['covers it', false, -30, 3 * 60],
])('a second booking of the vehicle that %s: accepted %s', async (_case, accepted, fromMin, toMin) => {
  // The minutes count from BASE, and the first booking covers 0 to 120. A second one from 120
  // leaves no gap and is refused; from 130 it leaves exactly 10 minutes and is accepted. The two
  // bookings come from different users, so the vehicle alone links them.
  await api(await signIn('user'), 'POST', SAVE, booking(BASE, BASE + 2 * HOUR));
  const other = await api(await signIn('admin'), 'POST', SAVE, booking(BASE + fromMin * MIN, BASE + toMin * MIN));
  expect(other.body.success).toBe(accepted);
  if (!accepted) expect(other.body).toMatchObject({ message: RSVN_MESSAGE.overlap, detail: { code: 409 } });
});

test('an overdue vehicle is held past its return time', async () => {
  // Vehicle 102 was due back an hour ago and is still out; retry@'s booking after it is dropped.
  area().reservations.find((r) => r.id === 5009)!.status = '예약취소';
  const token = await signIn('user');
  // The wish runs from 10:10 to 11:10, after the time the vehicle was due back. Comparing the
  // planned periods alone would find no clash; the booking is refused because the vehicle has not
  // been returned.
  const r = await api(token, 'POST', SAVE, booking(NOW + 7 * MIN, NOW + 67 * MIN, { vehicleId: 102 }));
  expect(r.body.message).toBe(RSVN_MESSAGE.overlap);
});

// Each body departs from a valid booking so that the rule under test decides the message. The
// start in the past is 10:00, on the grid, so it is not refused as off the grid. The wrong start
// lot comes with the same end lot, so the round-trip rule is met. The ISO text names the same
// instant as BASE and fails by its form alone.
test.each([
  ['shorter than the minimum', booking(BASE, BASE + 20 * MIN), minimumMessage(30)],
  ['longer than the maximum', booking(BASE, BASE + 24 * HOUR + 10 * MIN), maximumMessage(24 * 60)],
  ['off the 10-minute grid', booking(BASE + 5 * MIN, BASE + HOUR), RSVN_MESSAGE.offGrid],
  ['with seconds', { ...booking(BASE, BASE + HOUR), startDateTime: utc(BASE).replace(/00$/, '30') }, RSVN_MESSAGE.offGrid],
  ['ending before it starts', booking(BASE + HOUR, BASE), RSVN_MESSAGE.badPeriod],
  ['starting in the past', booking(NOW - 3 * MIN, NOW + HOUR - 3 * MIN), RSVN_MESSAGE.startPassed],
  ['in Korean ISO form with an offset', booking(BASE, BASE + HOUR, { startDateTime: '2024-05-24T10:00:00+09:00' }), MEMBER_MESSAGE.wrong('startDateTime')],
  ['a round trip ending at another lot', booking(BASE, BASE + HOUR, { endPkngLotId: 2 }), RSVN_MESSAGE.roundTrip],
  ['from a lot where the vehicle is not', booking(BASE, BASE + HOUR, { startPkngLotId: 2, endPkngLotId: 2 }), RSVN_MESSAGE.vehicleElsewhere],
  ['of an unknown vehicle', booking(BASE, BASE + HOUR, { vehicleId: 999 }), RSVN_MESSAGE.vehicleNotFound],
  ['without a destination', booking(BASE, BASE + HOUR, { destination: '  ' }), RSVN_MESSAGE.noDestination],
  ['with a lot id as text', booking(BASE, BASE + HOUR, { startPkngLotId: '1' }), MEMBER_MESSAGE.wrong('startPkngLotId')],
])('a booking %s is refused', async (_case, body, message) => {
  const r = await api(await signIn('user'), 'POST', SAVE, body);
  expect(r.body).toMatchObject({ success: false, message });
});

test('the second tenant books for approval within the limits of its reservation option', async () => {
  // Checks the option first, because the limits in the messages below rest on it.
  expect(area(1).rules).toMatchObject({ minMinRsvn: 60, maxMinRsvn: 720, approvalRequired: true });
  const token = await signIn('user', 1);
  const at = (h: number) => BASE + h * HOUR;
  // Thirty minutes would satisfy the first tenant's minimum but falls short of this tenant's 60.
  // The vehicle and lots are replaced, since the defaults are those of the first tenant.
  const short = { ...booking(at(0), at(0) + 30 * MIN), vehicleId: 204, startPkngLotId: 23, endPkngLotId: 23 };
  expect((await api(token, 'POST', SAVE, short, 1)).body.message).toBe(minimumMessage(60));
  expect((await api(token, 'POST', SAVE, { ...short, endDateTime: utc(at(13)) }, 1)).body.message).toBe(maximumMessage(720));
  // Twelve hours are exactly 720 minutes, so the maximum itself is still accepted, while the 13
  // hours before it were not. The booking then waits for approval instead of being booked at once.
  const r = await api(token, 'POST', SAVE, { ...short, endDateTime: utc(at(12)) }, 1);
  expect(r.body).toMatchObject({ success: true, message: RSVN_MESSAGE.bookedForApproval, payload: { rsvnStatCode: '승인대기' } });
});

test("another user's reservation can be neither read nor changed", async () => {
  const token = await signIn('user');
  // 5007 is admin@'s overdue reservation.
  const theirs = [
    ['PUT', `${R}/5007/cancel`],
    ['PUT', `${R}/5007/dul?mobileToken=null`],
    ['GET', `${R}/rsvn/ext/req?rsvnId=5007`],
    ['GET', `${R}/5007/104/return/check`],
  ] as const;
  // Reading and changing calls get the same answer, code 403 and the message about the missing
  // right.
  for (const [method, path] of theirs) {
    expect((await api(token, method, path)).body).toMatchObject({ success: false, message: NO_RIGHT_MESSAGE, detail: { code: 403 } });
  }
  // The id makes this a change of the other user's reservation. The period, 06:00 to 11:00 Korean
  // time, lies on the grid, and the answer must be about the missing right.
  const change = booking(NOW + 57 * MIN - 5 * HOUR, NOW + 57 * MIN, { id: 5007, vehicleId: 102 });
  expect((await api(token, 'POST', SAVE, change)).body.message).toBe(NO_RIGHT_MESSAGE);
  const waiting = await api(token, 'GET', `${R}/list/waiting`);
  // The list of current reservations must hold nobody else's entries; 102 is the id of the user
  // signed in.
  expect(waiting.body.payload.map((x: { userId: number }) => x.userId)).toEqual([102, 102, 102]);
  // Read from the state, to show that the refused calls left the reservation overdue as before.
  expect(area().reservations.find((r) => r.id === 5007)?.status).toBe('반납지연');
});

test('cancelling follows the status: booked, delayed start and awaiting approval only', async () => {
  const user = await signIn('user');
  expect((await api(user, 'PUT', `${R}/5002/cancel`)).body).toMatchObject({ success: true, payload: { rsvnStatCode: '예약취소' } });
  expect((await api(user, 'PUT', `${R}/5003/cancel`)).body.success).toBe(true);
  expect((await api(user, 'PUT', `${R}/5001/cancel`)).body.message).toBe(statusMessage('운행중', '취소'));
  expect((await api(await signIn('retry'), 'PUT', `${R}/5009/cancel`)).body.success).toBe(true);
  // Depends on the first call of this test: 5002 is cancelled by now, so a second cancellation is
  // refused and the message names that new status.
  expect((await api(user, 'PUT', `${R}/5002/cancel`)).body.message).toBe(statusMessage('예약취소', '취소'));
});

test('changing the return time: only while booked or driving, never into the next booking', async () => {
  const user = await signIn('user');
  // The two times are copied out before any change, so the offsets below keep counting from the
  // seeded end even after the stored end has moved.
  const { start, end } = area().reservations.find((r) => r.id === 5001)!;
  // A change goes to the same route as a new booking and sends the whole booking; the id makes the
  // difference.
  const change = (newEnd: number, fields: Record<string, unknown> = {}) =>
    api(user, 'POST', SAVE, booking(start, newEnd, { id: 5001, vehicleId: 101, ...fields }));
  const later = await change(end + HOUR);
  expect(later.body).toMatchObject({ success: true, payload: { id: 5001, edate: `${new Date(end + HOUR).toISOString().slice(0, 19)}.000+0000` } });
  expect((await change(end, { startDateTime: utc(start + 10 * MIN) })).body.message).toBe(RSVN_MESSAGE.startFixed);
  expect((await change(end, { vehicleId: 108 })).body.message).toBe(RSVN_MESSAGE.fixedParts);
  // Puts the next booking of vehicle 101 two hours after the seeded end. Moving the return right
  // up to it leaves no gap and is refused; 110 minutes leaves the 10 minutes needed and is
  // accepted.
  await api(await signIn('admin'), 'POST', SAVE, booking(end + 2 * HOUR, end + 3 * HOUR, { vehicleId: 101 }));
  expect((await change(end + 2 * HOUR)).body.message).toBe(RSVN_MESSAGE.overlap);
  expect((await change(end + 110 * MIN)).body.success).toBe(true);

  // The stored end is now 110 minutes after the seeded one, so this clock stands 10 minutes past
  // it. The new end would also run into the next booking, but the message must name the overdue
  // status.
  standin.state.now = () => end + 2 * HOUR; // the return is now overdue
  const again = await signIn('user');
  const overdue = await api(again, 'POST', SAVE, booking(start, end + 4 * HOUR, { id: 5001, vehicleId: 101 }));
  expect(overdue.body.message).toBe(statusMessage('반납지연', '변경'));
});

test('a reservation followed closely by another carries the latest return time a change may choose', async () => {
  const user = await signIn('user');
  await api(user, 'POST', SAVE, booking(BASE, BASE + HOUR));
  await api(await signIn('admin'), 'POST', SAVE, booking(BASE + 3 * HOUR, BASE + 4 * HOUR));
  // Found by its start time, which BASE makes unique in the list. Its end is not checked here.
  const mine = (await api(user, 'GET', `${R}/list/waiting`)).body.payload.find((x: { sdate: string }) => x.sdate.startsWith(new Date(BASE).toISOString().slice(0, 19)));
  // The next booking starts at BASE + 3 h, 04:00 UTC, and the 10-minute gap must stay free, so the
  // latest return is 03:50 UTC.
  expect(mine.maxExtendableEndTime).toBe(`${new Date(BASE + 3 * HOUR - 10 * MIN).toISOString().slice(0, 19)}.000+0000`);
  const first = (await api(user, 'GET', `${R}/list/waiting`)).body.payload[0];
  // Where no limit applies, the member is left out of the reply instead of being sent as null.
  expect(first).not.toHaveProperty('maxExtendableEndTime');
});

test('key commands: recorded, allowed from the early-start margin on, the first use starts the rental', async () => {
  const early = await signIn('admin');
  const r5008 = area().reservations.find((r) => r.id === 5008)!;
  // At NOW the start is still further away than the margin, so the key command is refused.
  expect((await api(early, 'PUT', `${R}/5008/dul?mobileToken=null`)).body.message).toBe(RSVN_MESSAGE.keyNotAllowed);
  // The first tenant lets a vehicle be taken 10 minutes before its start.
  expect(area().rules.cushionMinutes).toBe(10);
  // Exactly 10 minutes before the start, the first moment at which the key may be used; the margin
  // includes its own edge.
  standin.state.now = () => r5008.start - 10 * MIN;
  const admin = await signIn('admin');
  const sent = await api(admin, 'PUT', `${R}/5008/dul?mobileToken=push-9&isBle=true`);
  expect(sent.body).toMatchObject({ success: true, payload: { command: 'dul', isBle: true } });
  // The log keeps the push token of the query, and isBle as a boolean although it was sent as
  // text.
  expect(area().keyCommands.at(-1)).toMatchObject({ rsvnId: 5008, vehicleId: 105, command: 'dul', isBle: true, mobileToken: 'push-9' });
  // No separate call starts the rental: the accepted key command itself turned the reservation to
  // driving.
  expect(area().reservations.find((r) => r.id === 5008)?.status).toBe('운행중');
  expect(area().vehicles.find((v) => v.id === 105)?.security?.doorLocked).toBe(false);
  // The command is part of the path, and an unknown one is refused like a wrong member value,
  // under the name "command".
  expect((await api(admin, 'PUT', `${R}/5008/fly?mobileToken=null`)).body.message).toBe(MEMBER_MESSAGE.wrong('command'));
  // retry@'s start is held up by admin@'s overdue return.
  expect((await api(await signIn('retry'), 'PUT', `${R}/5009/dul?mobileToken=null`)).body.message).toBe(RSVN_MESSAGE.keyNotAllowed);
});

test('SMS door commands go only to a device the caller may use', async () => {
  const user = await signIn('user');
  const sms = (key: string, command: string, token = user) => api(token, 'POST', `/kelmor/tarbe/api/device/${key}/${command}`);
  expect((await sms('350424063812345', 'door-lock')).body).toMatchObject({ success: true, payload: { result: 'SMS_SENT' } });
  // Comparing the whole array shows that exactly one command was logged, with the id of the user
  // who sent it.
  expect(area().smsCommands).toEqual([expect.objectContaining({ deviceKey: '350424063812345', command: 'door-lock', userId: 102 })]);
  expect((await sms('350424063812345', 'horn')).body.message).toBe(MEMBER_MESSAGE.wrong('command'));
  // The key has the same form as a real one, 15 digits, so it is refused as unknown and not as a
  // wrong value.
  expect((await sms('000000000000000', 'door-lock')).body.message).toBe(RSVN_MESSAGE.unknownDevice);
  // Vehicle 102 is admin@'s.
  expect((await sms('350424063867890', 'door-unlock')).body.message).toBe(NO_RIGHT_MESSAGE);
});

test('return check, stored status and extension request of the own reservation', async () => {
  const user = await signIn('user');
  // The second number in the path is a parking spot, not a vehicle, although the two look alike:
  // the unknown 9999 below comes back as spotId.
  const check = await api(user, 'GET', `${R}/5001/104/return/check`);
  expect(check.body.payload).toEqual({
    engineStartUp: false,
    doorLock: true,
    taillamp: false,
    trunkOpened: false,
    fuelChargeRequired: false,
    vhcInPkngLotDiameter: true,
    gpsCheckable: true,
  });
  // Reservation 5002 has not been started, so there is nothing to return yet; the refusal is a
  // conflict, 409, and carries the reservation's id.
  const early = await api(user, 'GET', `${R}/5002/101/return/check`);
  expect(early.body).toMatchObject({ success: false, message: RSVN_MESSAGE.returnNotAllowed, detail: { code: 409, rsvnId: 5002 } });
  expect((await api(user, 'GET', `${R}/5001/9999/return/check`)).body.detail).toEqual({ code: 404, rsvnId: 5001, spotId: 9999 });

  const stat = await api(user, 'GET', `${R}/use/vhc/stat?vhcId=101`);
  expect(stat.body.payload.status.vehicleSecurity).toEqual({ doorLocked: true, trunk: 0, doorFrontLeft: 0, doorFrontRight: 0, doorRearLeft: 0, doorRearRight: 0 });
  // An ordinary user is refused the state of a vehicle without a reservation of their own, whereas
  // the manager's call below is answered.
  expect((await api(user, 'GET', `${R}/use/vhc/stat?vhcId=106`)).body.message).toBe(NO_RIGHT_MESSAGE);
  // A vehicle that never reported its state answers no security block (manager's view).
  expect((await api(await signIn('admin'), 'GET', `${R}/use/vhc/stat?vhcId=106`)).body.payload.status).toEqual({});

  // Although a GET, this call stores the request with the current time, so repeating it is refused
  // as already requested.
  const ext = await api(user, 'GET', `${R}/rsvn/ext/req?rsvnId=5001`);
  expect(ext.body.payload.extsReqDt).toBe(`${new Date(NOW).toISOString().slice(0, 19)}.000+0000`);
  expect((await api(user, 'GET', `${R}/rsvn/ext/req?rsvnId=5001`)).body.message).toBe(RSVN_MESSAGE.extensionRequested);
  expect((await api(user, 'GET', `${R}/rsvn/ext/req?rsvnId=5002`)).body.message).toBe(RSVN_MESSAGE.extensionNotAllowed);
});

test('a running reservation becomes overdue when its return time passes', async () => {
  const end = area().reservations.find((r) => r.id === 5001)!.end;
  // The clock stands exactly at the return time, and that instant already counts as overdue.
  // Nothing else touches the reservation; asking for the list is enough to see the new status.
  standin.state.now = () => end;
  const user = await signIn('user');
  const first = (await api(user, 'GET', `${R}/list/waiting`)).body.payload[0];
  expect(first).toMatchObject({ id: 5001, rsvnStatCode: '반납지연' });
});

test('lots: all, or those of the user group and the groups above it; spot trees by lot', async () => {
  const user = await signIn('user');
  const ids = (list: { id: number }[]) => list.map((l) => l.id);
  expect(ids((await api(user, 'GET', '/pkng/mgmt/api/lot/list')).body.payload)).toEqual([1, 2, 3, 4, 5, 6, 7, ...range(31, 46)]);
  // The -1 asks for the caller's own group; the reply tells which one that is, 12.
  const mine = await api(user, 'GET', '/pkng/mgmt/api/lot/user/group/user?userGrpId=-1');
  expect(mine.body.payload.userGrpId).toBe(12);
  expect(ids(mine.body.payload.pkngLotList)).toEqual([1, 2, 3, 6]);
  // Group 13 is not the caller's, so naming it openly is refused for lack of right.
  expect((await api(user, 'GET', '/pkng/mgmt/api/lot/user/group/user?userGrpId=13')).body.message).toBe(NO_RIGHT_MESSAGE);
  const tree = (await api(user, 'GET', '/pkng/mgmt/api/lot/3/spot/tree')).body.payload;
  expect(tree).toEqual([
    { id: 301, name: '기본 주차구역', children: [] },
    { id: 302, name: '지상', children: [] },
  ]);
  expect((await api(user, 'GET', '/pkng/mgmt/api/lot/77/spot/tree')).body.message).toBe(RSVN_MESSAGE.lotNotFound);
});

test('vehicle lists: free vehicles per lot, and every vehicle of a lot with its reservations', async () => {
  const user = await signIn('user');
  // The period is 11:00 to 12:00 Korean time. The times hold a blank and colons, so they are
  // encoded for the query.
  const period = `startDateTime=${encodeURIComponent(utc(NOW + 57 * MIN))}&endDateTime=${encodeURIComponent(utc(NOW + 57 * MIN + HOUR))}`;
  const byLot = (await api(user, 'GET', `${R}/pkng/vhc/available/list?${period}`)).body.payload;
  // The lot ids are the keys, as text. A lot without a free vehicle has no key at all: lots 6, 7
  // and 32 are absent, not empty.
  expect(Object.fromEntries(Object.entries(byLot).map(([k, v]) => [k, (v as { id: number }[]).map((x) => x.id)]))).toEqual({
    '1': [103, 108],
    '2': [104, 105],
    '3': [106],
    '4': [107],
    '5': [109],
    '31': [110, 112],
    '33': [114],
    '34': [115],
    '36': [116],
  });
  const lot1 = (await api(user, 'GET', `${R}/vhc/all/list?${period}&startPkngLotId=1&useDataNav=false`)).body.payload;
  // Vehicles 101 and 102 appear here although the list of free vehicles above leaves them out.
  expect(lot1.map((v: { id: number }) => v.id)).toEqual([101, 102, 103, 108]);
  // This list gives the status as a short code, where the list of current reservations gives the
  // Korean text.
  expect(lot1[1].rsvns.map((x: { id: number; rsvnStatCode: string }) => [x.id, x.rsvnStatCode])).toEqual([
    [5007, 'RD'],
    [5009, 'RL'],
  ]);
  const bad = await api(user, 'GET', `${R}/vhc/all/list?startDateTime=yesterday&endDateTime=x&startPkngLotId=1`);
  // Both times are wrong, and the message names the first one sent.
  expect(bad.body.message).toBe(MEMBER_MESSAGE.wrong('startDateTime'));
});

test('the map lots of the first tenant lie around the map centre; many have no free vehicle', async () => {
  const user = await signIn('user');
  const lots = (await api(user, 'GET', '/pkng/mgmt/api/lot/list')).body.payload as { id: number; latitude: number | null; longitude: number | null }[];
  // A lot may have no coordinates; such lots cannot be on the map and are left out of the checks
  // below.
  const placed = lots.filter((l) => l.latitude !== null && l.longitude !== null);
  expect(placed.length).toBeGreaterThanOrEqual(20);
  for (const l of placed) {
    // In latitude, 0.02 degrees is about 2.2 km, and in longitude about 1.8 km at this place.
    expect(Math.abs(l.latitude! - 37.5665)).toBeLessThan(0.02);
    expect(Math.abs(l.longitude! - 126.978)).toBeLessThan(0.02);
  }
  const period = `startDateTime=${encodeURIComponent(utc(NOW + 7 * MIN))}&endDateTime=${encodeURIComponent(utc(NOW + 37 * MIN))}`;
  const byLot = (await api(user, 'GET', `${R}/pkng/vhc/available/list?${period}`)).body.payload;
  // The keys are texts, so the id is turned into one before the lookup; a missing key means no
  // free vehicle in that lot from 10:10 to 10:40.
  expect(placed.filter((l) => !(String(l.id) in byLot)).length).toBeGreaterThanOrEqual(5);
  const lot31 = (await api(user, 'GET', `${R}/vhc/all/list?${period}&startPkngLotId=31&useDataNav=false`)).body.payload;
  // Vehicle 111 is the one with a reservation, which agrees with the free list of the test before,
  // where lot 31 shows 110 and 112.
  expect(lot31.map((v: { id: number; rsvns: unknown[] }) => [v.id, v.rsvns.length])).toEqual([
    [110, 0],
    [111, 1],
    [112, 0],
  ]);
});

test('an expired session is refused on every reservation route', async () => {
  const user = await signIn('user');
  await post(`${standin.webUrl}/__standin/expire-sessions`);
  const r = await api(user, 'GET', `${R}/list/waiting`);
  expect(r.body).toMatchObject({ success: false, message: UNAUTHORIZED_MESSAGE, detail: { code: 401 } });
});

test('switches: the command logs read back, and a dropped connection gives no answer at all', async () => {
  const user = await signIn('user');
  await api(user, 'PUT', `${R}/5001/dl?mobileToken=null`);
  await api(user, 'POST', '/kelmor/tarbe/api/device/350424063812345/door-unlock');
  const logs = (await call(`${standin.webUrl}/__standin/commands?tenant=${encodeURIComponent('시범기관')}`)).body.payload;
  // The key command was sent without isBle, and the log holds false for it, not a missing value.
  expect(logs.key).toEqual([expect.objectContaining({ tenant: '시범기관', rsvnId: 5001, command: 'dl', isBle: false })]);
  expect(logs.sms).toEqual([expect.objectContaining({ deviceKey: '350424063812345', command: 'door-unlock' })]);

  // The star covers the rest of the path, and the count of 1 limits the fault to a single request,
  // so the same call succeeds when repeated.
  await post(`${standin.webUrl}/__standin/drop`, { path: `${R}/5001/*`, count: 1 });
  // The call itself rejects, as on a lost network, so there is no reply whose status or body could
  // be checked.
  await expect(api(user, 'PUT', `${R}/5001/dul?mobileToken=null`)).rejects.toThrow();
  expect((await api(user, 'PUT', `${R}/5001/dul?mobileToken=null`)).body.success).toBe(true);
});
