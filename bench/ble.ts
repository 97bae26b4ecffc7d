// A key command over a BLE link that is up, from the call to the bytes at the simulated device,
// against a raw write of the same bytes to the same device in the same run (interleaved, median
// of 200 each); then the session's heap over 1,000 commands.
// Run: npx tsx bench/ble.ts
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { Command, DEVICE_TYPE, commandSteps } from '../src/components/bluetooth/bleProtocol';
import { bleSessionServices } from '../src/components/bluetooth/bleSessionServices';
import { BluetoothInfo } from '../src/models/BluetoothInfo';
import { SimulatedBleCentral } from '../src/platform/ble/simulated/SimulatedBleCentral';
import { SimulatedVehicleDevice } from '../src/platform/ble/simulated/vehicleDevice';
import { UART_SERVICE_UUID, UART_WRITE_UUID } from '../src/platform/ble/simulated/vehicleProtocol';

const SAMPLES = 200;
const WARMUP = 20;
const HEAP_COMMANDS = 1_000;
const TARGET_MS = 50;
const IMEI = '356307042441013';
const credentials = { login: 'bench', password: 'abc' };

// The flag is set while Node is already running, so the current global object has no gc. A context
// created afterwards does get one, and the function is taken from there.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const device = new SimulatedVehicleDevice({ kind: 'teltonika', imei: IMEI, credentials });
const central = new SimulatedBleCentral({ devices: [device] });

// The moment bytes reach the device.
let arrived: ((at: number) => void) | null = null;
/**
 * Bound and kept before the method is replaced: the wrapper notes the time first and then passes
 * the bytes on, so the device's own handling stays out of the figure.
 */
const receive = device.receive.bind(device);
device.receive = (serviceUuid, characteristicUuid, bytes) => {
  arrived?.(performance.now());
  arrived = null;
  // Emptied at each write, so the device's log does not pile up and pass for heap growth of the
  // session.
  device.received.length = 0;
  return receive(serviceUuid, characteristicUuid, bytes);
};
/**
 * Resolves at the next write only. There is one slot, and a second call replaces a resolver still
 * waiting, so call it before the write and for one write at a time.
 */
const nextArrival = () => new Promise<number>((resolve) => (arrived = resolve));

const info = new BluetoothInfo(
  bleSessionServices({
    central: () => central,
    credentials: () => credentials,
    fallbackImei: '000000000000001',
    toast: () => undefined,
    alert: () => undefined,
    sendSmsKeyCommand: async () => null,
  }),
);

/**
 * The arrival promise settles at the first write of a command, so the first step's bytes are the
 * ones to compare with.
 */
const line = commandSteps(DEVICE_TYPE.Teltonika, Command.OpenAllDoors, credentials)[0]!.bytes;

/** A key command as the smart key screen sends it over BLE. */
async function keyCommand(): Promise<number> {
  const t0 = performance.now();
  const at = nextArrival();
  info.commandCount = 1;
  info.isLoadingCarCommand = true;
  // Not awaited yet: the loading timer starts while the send is in flight, and the result is
  // checked only after the arrival time is known, which keeps the acknowledgement out of the
  // figure.
  const sent = info.bleCommander!.sendCommand(Command.OpenAllDoors);
  info.setLoadingTimer();
  const t1 = await at;
  if (!(await sent)) throw new Error('the command was not written');
  return t1 - t0;
}

async function rawWrite(): Promise<number> {
  const t0 = performance.now();
  const at = nextArrival();
  await central.write(device.id, UART_SERVICE_UUID, UART_WRITE_UUID, line, true);
  // The write above has already been acknowledged here, but the time was taken when the bytes
  // arrived, so that wait does not count.
  return (await at) - t0;
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Expects a sorted list and does not interpolate: for 200 values, q 0.5 gives index 100. The min
 * keeps q = 1 inside the array.
 */
const pick = (xs: number[], q: number) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;
const ms = (x: number) => `${x.toFixed(2)} ms`;
const spread = (xs: number[]) => `p10 ${ms(pick(xs, 0.1))}, p90 ${ms(pick(xs, 0.9))}, min ${ms(xs[0]!)}, max ${ms(xs.at(-1)!)}`;
const wait = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

async function main(): Promise<void> {
  await info.init(IMEI, null, DEVICE_TYPE.Teltonika);
  await info.bleTurnOn({ isManual: true });
  // Polls up to 100 times, 100 ms apart, so the link has about 10 s to become ready for commands.
  for (let i = 0; i < 100 && !info.isCommandAvailable; i++) await wait(100);
  if (!info.isCommandAvailable) throw new Error('the link did not come up');

  for (let i = 0; i < WARMUP; i++) {
    await keyCommand();
    await rawWrite();
  }
  const app: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    app.push(await keyCommand());
    raw.push(await rawWrite());
  }
  const a = sorted(app);
  const r = sorted(raw);
  // Both medians include the path through the simulated central, so their difference is what the
  // app's own layers add.
  const overhead = pick(a, 0.5) - pick(r, 0.5);
  console.log(`ble: key command to the bytes at the simulated device (write acknowledged after ${central.latency.writeAckMs} ms), ${SAMPLES} each, interleaved`);
  console.log(`  key command: median ${ms(pick(a, 0.5))} (${spread(a)})`);
  console.log(`  raw write:   median ${ms(pick(r, 0.5))} (${spread(r)})`);
  console.log(`  overhead ${ms(overhead)}, target at most ${TARGET_MS} ms: ${overhead <= TARGET_MS ? 'met' : 'missed'}`);

  // Heap: fast device timings, so that 1,000 commands and their replies pass quickly.
  Object.assign(central.latency, { writeAckMs: 1, replyMs: 1 });
  const heap = async () => {
    // Gives replies still on their way time to land, so that the collections below can free what
    // they held.
    await wait(50);
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  // These commands are not counted: they let compiled code and caches settle under the new timings
  // before the starting figure is read.
  for (let i = 0; i < 300; i++) await keyCommand();
  const before = await heap();
  const marks: number[] = [];
  for (let i = 1; i <= HEAP_COMMANDS; i++) {
    await keyCommand();
    if (i % 250 === 0) marks.push(await heap());
  }
  // The last mark is the one after command 1,000. Growth below 256 KB, about 262 bytes a command,
  // is reported as none.
  const growth = marks.at(-1)! - before;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`  heap over ${HEAP_COMMANDS} commands: ${kb(before)} before, ${marks.map(kb).join(' / ')} after each 250; growth ${kb(growth)}: ${growth < 256 * 1024 ? 'none' : 'grows'}`);

  await info.clear();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
