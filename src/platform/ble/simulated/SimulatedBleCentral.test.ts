/*
 * Runs the simulated central through the shared contract suite, then checks what is particular to
 * it: injected clocks, the write limit, devices added late and link drops. Time moves in one of
 * two ways: by a hand-made timer queue passed in as an option, or by Jest's fake timers where the
 * central keeps its default timers. A call that waits on a timer is started first, the clock is
 * advanced, and only then is its promise awaited; awaiting it at once would hang, as nothing else
 * moves the clock.
 */
import { encodeUtf8 } from '@/util/utf8';

import { bleCentralContract } from '../centralContract.testkit';
import type { BleTimers } from '../timers';
import { BleError } from '../types';
import { SimulatedBleCentral } from './SimulatedBleCentral';
import { SimulatedVehicleDevice } from './vehicleDevice';
import { UART_SERVICE_UUID, UART_WRITE_UUID } from './vehicleProtocol';

bleCentralContract('simulated central', async (sim) => ({ central: sim, sim }));

const credentials = { login: 'abcde', password: 'xyz' };

/** Timers that run only when told to: the simulation takes any clock. */
function manualTimers() {
  let now = 0;
  const queue: { at: number; run: () => void; handle: number }[] = [];
  let next = 1;
  const timers: BleTimers = {
    setTimeout: (run, ms) => {
      queue.push({ at: now + ms, run, handle: next });
      return next++;
    },
    clearTimeout: (handle) => {
      const i = queue.findIndex((t) => t.handle === handle);
      // An unknown or already fired handle gives -1, and splice(-1, 1) would remove the last timer
      // instead.
      if (i >= 0) queue.splice(i, 1);
    },
  };
  // Runs the due timers in time order, including those set by callbacks along the way. The clock
  // stands at each timer's own time while it runs, so a timer set there counts from that moment.
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Lets waiting promise continuations run first, since they may set timers that are due in
      // this span.
      await Promise.resolve();
      queue.sort((a, b) => a.at - b.at);
      const due = queue[0];
      if (!due || due.at > end) break;
      queue.shift();
      now = due.at;
      due.run();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    now = end;
  };
  return { timers, advance };
}

test('runs on injected timers', async () => {
  const { timers, advance } = manualTimers();
  const device = new SimulatedVehicleDevice({ kind: 'teltonika', imei: '356307042441013', credentials });
  const central = new SimulatedBleCentral({ devices: [device], timers });
  const connected = central.connect(device.id);
  let done = false;
  void connected.then(() => (done = true));
  // The default connect time is 700 ms: at 699 the promise is still pending, one more settles it.
  await advance(699);
  expect(done).toBe(false);
  await advance(1);
  expect(done).toBe(true);
});

test('a build without BLE reports it unsupported and the adapter unavailable', async () => {
  const central = new SimulatedBleCentral({ faults: { unsupported: true } });
  expect(await central.isSupported()).toBe(false);
  let state = '';
  central.adapterState.listen((s) => (state = s));
  expect(state).toBe('unavailable');
  await expect(central.startScan({ timeoutMs: 1000 })).rejects.toMatchObject({ code: 'unsupported' });
});

test('a write with response that is not acknowledged within 15 s is given up', async () => {
  jest.useFakeTimers();
  try {
    const device = new SimulatedVehicleDevice({ kind: 'teltonika', imei: '356307042441013', credentials });
    const central = new SimulatedBleCentral({ devices: [device], latency: { writeAckMs: 20_000 } });
    const connecting = central.connect(device.id);
    await jest.advanceTimersByTimeAsync(1000);
    await connecting;
    const write = central.write(device.id, UART_SERVICE_UUID, UART_WRITE_UUID, encodeUtf8('x'), true);
    // Takes up the rejection while the clock is advanced, before the expectation below is
    // attached, so that it does not count as unhandled.
    write.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(write).rejects.toEqual(new BleError('timeout', 'write timed out'));
  } finally {
    jest.useRealTimers();
  }
});

test('a device added while a scan runs is heard', async () => {
  jest.useFakeTimers();
  try {
    const central = new SimulatedBleCentral();
    await central.startScan({ timeoutMs: 10_000 });
    central.addDevice(new SimulatedVehicleDevice({ kind: 'segi', imei: '1', bleMacAddr: 'AA:BB:CC:DD:EE:01', credentials }));
    await jest.advanceTimersByTimeAsync(1000);
    let names: string[] = [];
    central.scanResults.listen((l) => (names = l.map((r) => r.device.platformName)));
    expect(names).toEqual(['CMT24X-AA:BB:CC:DD:EE:01']);
  } finally {
    jest.useRealTimers();
  }
});

test('a drop set while the link is up ends the link as long after it was applied; none cancels it', async () => {
  const { timers, advance } = manualTimers();
  const device = new SimulatedVehicleDevice({ kind: 'teltonika', imei: '356307042441013', credentials });
  const central = new SimulatedBleCentral({ devices: [device], timers });
  const connected = central.connect(device.id);
  await advance(1000);
  await connected;
  let state = '';
  central.connectionState(device.id).listen((s) => (state = s));

  // Setting the fault alone starts no timer on a link that is already up; the drop counts from
  // rearmLinkDrop.
  device.faults.dropLinkAfterMs = 3000;
  await advance(10_000);
  expect(state).toBe('connected');
  central.rearmLinkDrop(device.id);
  await advance(2999);
  expect(state).toBe('connected');
  await advance(1);
  expect(state).toBe('disconnected');

  const again = central.connect(device.id);
  await advance(1000);
  await again;
  // The new link armed the 3000 ms drop when it was established; rearming with null must clear
  // that pending timer.
  device.faults.dropLinkAfterMs = null;
  central.rearmLinkDrop(device.id);
  await advance(10_000);
  expect(state).toBe('connected');
});
