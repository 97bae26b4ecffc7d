import { RSVN_STATUS } from './fixtures/reservation';
import { WALKTHROUGH_PASSWORD } from './fixtures/tenants';
import type { Standin } from './server';
import { call, post, startForTest, tenantUrl } from './testHelpers';

// Wednesday 22 May 2024, 10:03 Korean time.
const NOW = Date.UTC(2024, 4, 22, 1, 3, 0);
const KST = 9 * 60 * 60 * 1000;

let standin: Standin;
let token: string;
beforeAll(async () => {
  standin = await startForTest();
  standin.state.now = () => NOW;
  // Comes after the clock is replaced, so whatever the reset takes from now() is NOW, and before
  // the sign-in, so the token belongs to the reset state.
  standin.state.reset();
  const r = await post(tenantUrl(standin, 0, '/user/auth'), { loginId: 'statements@example.com', password: WALKTHROUGH_PASSWORD });
  token = r.body.payload.authToken;
});
afterAll(() => standin.close());

/** The bounds the app sends for a month (Korean time less 9 hours). */
function month(year: number, monthIndex: number): string {
  const text = (ms: number) => new Date(ms - KST).toISOString().slice(0, 19).replace('T', ' ');
  const start = text(Date.UTC(year, monthIndex, 1));
  // Day 0 of the next month is the last day of this one: for April 2024 the bounds are 2024-03-31
  // 15:00:00 and 2024-04-30 14:59:59 once the 9 hours are off.
  const end = text(Date.UTC(year, monthIndex + 1, 0, 23, 59, 59));
  return `startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`;
}

async function page(query: string, pageNo = 0) {
  const r = await call(tenantUrl(standin, 0, `/rsvn/mgmt/api/reservation/use/list?orderByProperties=start_dt:desc&useDataNav=true&sizePerRequest=15&pageNo=${pageNo}&${query}`), {
    headers: { 'X-Auth-Token': token },
  });
  return r.body;
}

test.each([
  ['April: a page boundary', month(2024, 3), 16, 2],
  ['March: exactly one page', month(2024, 2), 15, 1],
])('%s', async (_name, query, totalCount, totalPages) => {
  const first = await page(query);
  expect(first.pageInfo).toMatchObject({ pageNo: 0, totalCount, totalPages });
  expect(first.payload.reservationList).toHaveLength(15);
  // Page numbers start at 0, so this is the remainder: 1 row for April and an empty list, not an
  // error, for March.
  const second = await page(query, 1);
  expect(second.payload.reservationList).toHaveLength(totalCount - 15);
});

test('February holds every fuel kind, "HB-PER", seven penalties and a negative distance', async () => {
  // Just the first 15 rows are read, so the varied trips must fall among February's latest starts.
  const rows: any[] = (await page(month(2024, 1))).payload.reservationList;
  const codes = new Set(rows.map((r) => r.vehicle.vhcRef.fuelTypeCd));
  for (const code of ['HB-PER', 'GSLN', 'DSL', 'LPG', 'EV01', 'FC01', 'HB01']) expect(codes).toContain(code);
  expect(rows.some((r) => r.penaltyList.length === 7)).toBe(true);
  expect(rows.some((r) => r.traveledDistance < 0)).toBe(true);
  const statuses = new Set(rows.map((r) => r.status));
  expect(statuses).toEqual(new Set([RSVN_STATUS.returned, RSVN_STATUS.cancelled, RSVN_STATUS.rejected]));
});

test('the current month lists only trips before now; the vehicle list of a month names each vehicle', async () => {
  const rows: any[] = (await page(month(2024, 4))).payload.reservationList;
  expect(rows.length).toBeGreaterThan(0);
  // The ISO form that Date.parse is specified for takes Z or +00:00, not +0000.
  for (const r of rows) expect(Date.parse(r.startDate.replace('.000+0000', 'Z'))).toBeLessThan(NOW);
  const r = await call(tenantUrl(standin, 0, `/rsvn/mgmt/api/reservation/use/vehicle/list?${month(2024, 3)}`), { headers: { 'X-Auth-Token': token } });
  const plates = new Set(r.body.payload.reservationList.map((e: any) => e.vehicle.plateNo));
  expect(plates.size).toBeGreaterThan(5);
});
