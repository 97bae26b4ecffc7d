/*
 * Checks the simulated vehicle devices behind the BLE readout. Test switches at the web address
 * change a device or a reported status, and the tests then compare that readout with what the
 * tenant's reservation routes answer. Both sides have to agree, since they describe the same
 * vehicle. The state is reset through the HTTP switch before each test.
 */
import { DEMO_PASSWORD } from './fixtures/tenants';
import type { Standin } from './server';
import { call, post, startForTest, tenantUrl } from './testHelpers';

const R = '/rsvn/mgmt/api/reservation';
/**
 * The device of vehicle 118. The device switch finds it by this number, the status switch by the
 * vehicle id.
 */
const SEGI_IMEI = '860123040077661';

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(() => post(`${standin.webUrl}/__standin/reset`));

async function signIn(local: string): Promise<string> {
  const r = await post(tenantUrl(standin, 0, '/user/auth'), { loginId: `${local}@sunbo.example.kr`, password: DEMO_PASSWORD });
  return r.body.payload.authToken;
}

const get = (token: string, path: string) => call(tenantUrl(standin, 0, path), { headers: { 'X-Auth-Token': token } });
/**
 * Needs no token and covers all tenants: the list below holds vehicles of two of them.
 */
const ble = () => call(`${standin.webUrl}/__standin/ble`);

test('the vehicles in use with a device, with the state their devices see', async () => {
  const { body } = await ble();
  const byPlate = Object.fromEntries(body.vehicles.map((v: { plateNo: string }) => [v.plateNo, v]));
  // Both sides are sorted, so the order of the listing does not matter but a missing or extra
  // vehicle does.
  expect(Object.keys(byPlate).sort()).toEqual(['12가3456', '18더1818', '19러1919', '30고1717', '34나5678', '83다3003'].sort());
  expect(byPlate['18더1818']).toEqual({
    tenant: '시범기관',
    vhcId: 118,
    plateNo: '18더1818',
    imei: SEGI_IMEI,
    deviceGroup: 'segi-cmt24x',
    model: 'CMT-240',
    confOpt: null,
    bleMacAddr: 'F0:9E:4A:21:7C:33',
    doorsLocked: true,
    trunkOpen: false,
    ignitionOn: false,
  });
  expect(byPlate['19러1919']).toMatchObject({ deviceGroup: 'teltonika', confOpt: 'KEY', model: 'FMC130' });
  expect(byPlate['83다3003']).toMatchObject({ tenant: '테스트기관', doorsLocked: false, ignitionOn: true });
  expect(body.knobs).toEqual({ central: {}, device: {} });
});

test('a command over BLE and a status read through the back end agree', async () => {
  // Changes the device alone; the two reads below go through the back end and have to show the
  // same doors and trunk.
  await post(`${standin.webUrl}/__standin/ble/device-state`, { imei: SEGI_IMEI, doorsLocked: false, trunkOpen: true });
  const token = await signIn('segi');
  const stat = await get(token, `${R}/use/vhc/stat?vhcId=118`);
  // The same open trunk is 1 in the status and true in the return check, whose members also have
  // other names.
  expect(stat.body.payload.status.vehicleSecurity).toMatchObject({ doorLocked: false, trunk: 1 });
  // The path needs the reservation's own start spot, which is looked up so that the test does not
  // repeat a fixture value.
  const spotId = standin.state.tenantAt(0).rsvn.reservations.find((r) => r.id === 5016)!.startSpotId;
  const check = await get(token, `${R}/5016/${spotId}/return/check`);
  expect(check.body.payload).toMatchObject({ doorLock: false, trunkOpened: true });
});

test('status switches: values of their own type reach the device; null and other types are only reported', async () => {
  const token = await signIn('admin');
  // Mixes a value of the member's own type (engineStartUp) with a null and a number where the
  // device holds truth values.
  await post(`${standin.webUrl}/__standin/vehicle-status`, { vhcId: 118, engineStartUp: true, taillamp: 'on', doorLocked: null, doorFrontLeft: 1 });
  const stat = (await get(token, `${R}/use/vhc/stat?vhcId=118`)).body.payload.status;
  expect(stat.engineStartUp).toBe(true);
  expect(stat.vehicleSecurity).toMatchObject({ doorLocked: null, doorFrontLeft: 1 });
  const device = (await ble()).body.vehicles.find((v: { vhcId: number }) => v.vhcId === 118);
  // The engine switch reached the device, but the null for doorLocked did not: the device keeps
  // its locked doors while the report says null.
  expect(device).toMatchObject({ ignitionOn: true, doorsLocked: true });
  await post(`${standin.webUrl}/__standin/vehicle-status`, { vhcId: 118, doorLocked: false });
  // A proper truth value replaces the null reported before.
  expect((await get(token, `${R}/use/vhc/stat?vhcId=118`)).body.payload.status.vehicleSecurity.doorLocked).toBe(false);
  // A vehicle without any status to set is a bad request (400); an unknown vehicle is not found
  // (404).
  expect((await post(`${standin.webUrl}/__standin/vehicle-status`, { vhcId: 118 })).body.detail.code).toBe(400);
  expect((await post(`${standin.webUrl}/__standin/vehicle-status`, { vhcId: 999, engineStartUp: true })).body.detail.code).toBe(404);
});

test('fault knobs are kept until a reset, and refused when unknown', async () => {
  await post(`${standin.webUrl}/__standin/ble/knobs`, { central: { adapterOff: true }, device: { decoy: true, connectDelayMs: 40000 } });
  expect((await ble()).body.knobs).toEqual({ central: { adapterOff: true }, device: { decoy: true, connectDelayMs: 40000 } });
  // An unknown knob name is refused, and so is a known one with a value of the wrong type, here a
  // text.
  expect((await post(`${standin.webUrl}/__standin/ble/knobs`, { device: { fly: true } })).body.success).toBe(false);
  expect((await post(`${standin.webUrl}/__standin/ble/knobs`, { device: { silent: 'yes' } })).body.success).toBe(false);
  await post(`${standin.webUrl}/__standin/reset`);
  expect((await ble()).body.knobs).toEqual({ central: {}, device: {} });
});
