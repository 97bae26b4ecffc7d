import type { Standin } from '../../../../standin/server';
import { post, startForTest } from '../../../../standin/testHelpers';
import { decodeUtf8, encodeUtf8 } from '@/util/utf8';

import { SimulatedBleCentral } from '../simulated/SimulatedBleCentral';
import { UART_NOTIFY_UUID, UART_SERVICE_UUID, UART_WRITE_UUID } from '../simulated/vehicleProtocol';
import { createStandinLink, readBleSnapshot, type StandinLink } from './standinLink';

const NO_WAIT = { advertiseMs: 0, advertiseStepMs: 0, connectMs: 0, disconnectMs: 0, discoverMs: 0, mtuMs: 0, writeAckMs: 0, replyMs: 0, notifySwitchMs: 0, readMs: 0 };
const credentials = { login: 'abcde', password: 'xyz' };
const KEY_IMEI = '350424063818181';

let standin: Standin;
let central: SimulatedBleCentral;
let link: StandinLink;

beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await post(`${standin.webUrl}/__standin/reset`);
  central = new SimulatedBleCentral({ latency: NO_WAIT });
  link = createStandinLink({ central, origin: () => standin.webUrl, fetch: (url, init) => fetch(url, init), timers: { setTimeout, clearTimeout }, credentials });
  await link.refresh();
});

/**
 * Checks up to 200 times, 5 ms apart, so for about a second; the last expect makes a condition
 * that never came fail here and not in a later line.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

test('the vehicles in use advertise under the names of their devices', async () => {
  expect(central.devices.map((d) => d.platformName).sort()).toEqual(
    ['CMT24X-F0:9E:4A:21:7C:33', 'FMB920_3812345_LE', 'FMB920_3866231_LE', 'FMC130_3818181_LE', 'FMC130_3867890_LE', 'FMC130_3877701_LE'].sort(),
  );
});

test('a command over BLE changes the back end\'s status; a status switch changes what the device reports', async () => {
  const device = central.devices.find((d) => d.platformName === 'FMC130_3818181_LE')!;
  await central.connect(device.id);
  await central.setNotify(device.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, true);
  const replies: string[] = [];
  // Empty values are skipped, so the counts waited for below are of replies with text.
  central.values(device.id, UART_SERVICE_UUID, UART_NOTIFY_UUID).listen((v) => v.length && replies.push(decodeUtf8(v)));
  const send = (body: string) => central.write(device.id, UART_SERVICE_UUID, UART_WRITE_UUID, encodeUtf8(`@sms_dbg:abcde xyz ${body}\r\n`), true);

  await send('setdigout ??1 ? ? 1');
  await waitFor(() => replies.length === 1);
  // Goes through readBleSnapshot, so the parser is also run on the server's real answer.
  const status = async () => readBleSnapshot(await (await fetch(`${standin.webUrl}/__standin/ble`)).text()).vehicles.find((v) => v.imei === KEY_IMEI)!;
  expect((await status()).doorsLocked).toBe(false);

  await post(`${standin.webUrl}/__standin/vehicle-status`, { imei: KEY_IMEI, engineStartUp: true, trunkOpened: true });
  // No refresh lies between the status switch and these commands: the device's store fetches the
  // state itself when it is read.
  await send('readio 239');
  await send('readio 132');
  await waitFor(() => replies.length === 3);
  expect(replies).toEqual(['DOUT:OK', 'IO ID:239 Value:1', 'IO ID:132 Value:0x0000200000000000']);
});

test('knobs set through the page reach the stand-in and apply at once', async () => {
  await link.setKnobs({ central: { adapterOff: true }, device: { decoy: true } });
  let state = '';
  central.adapterState.listen((s) => (state = s));
  expect(state).toBe('off');
  expect(central.devices.every((d) => d.faults.decoy)).toBe(true);
  // Posted past the link, so nothing changes on the central until the refresh that follows.
  await post(`${standin.webUrl}/__standin/ble/knobs`, { central: { adapterOff: false }, device: { decoy: false, silent: true } });
  await link.refresh();
  expect(state).toBe('on');
  expect(central.devices.every((d) => d.faults.silent && !d.faults.decoy)).toBe(true);
});

test('a returned vehicle stops advertising', async () => {
  const before = central.devices.length;
  // Changes the server's state in memory, which works because it runs in this process.
  standin.state.tenantAt(0).rsvn.reservations.find((r) => r.id === 5016)!.status = '반납완료';
  await link.refresh();
  expect(central.devices).toHaveLength(before - 1);
  expect(central.devices.map((d) => d.platformName)).not.toContain('CMT24X-F0:9E:4A:21:7C:33');
});

test('a changed drop knob is applied to the links of the moment once, not at every poll', async () => {
  const rearm = jest.spyOn(central, 'rearmLinkDrop');
  await post(`${standin.webUrl}/__standin/ble/knobs`, { device: { dropLinkAfterMs: 3000 } });
  await link.refresh();
  expect(rearm.mock.calls.map(([id]) => id).sort()).toEqual(central.devices.map((d) => d.id).sort());
  expect(central.devices.every((d) => d.faults.dropLinkAfterMs === 3000)).toBe(true);
  rearm.mockClear();
  await link.refresh();
  expect(rearm).not.toHaveBeenCalled();
  // Null is not a number, so knobsOf leaves it out and the NO_FAULTS value returns; that differs
  // from 3000, hence one more call per device.
  await post(`${standin.webUrl}/__standin/ble/knobs`, { device: { dropLinkAfterMs: null } });
  await link.refresh();
  expect(rearm).toHaveBeenCalledTimes(central.devices.length);
});
