// What every BLE central of the app must do, as one suite: run against the simulated central
// and against the native adapter over a library mock that the simulation drives.
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { decodeUtf8, encodeUtf8 } from '@/util/utf8';

import type { DeviceFaults } from './simulated/peripheral';
import { SimulatedBleCentral, type CentralFaults } from './simulated/SimulatedBleCentral';
import { SimulatedVehicleDevice, memoryVehicleState } from './simulated/vehicleDevice';
import { CCCD_UUID, SEGI_WRITE_UUID, UART_NOTIFY_UUID, UART_SERVICE_UUID, UART_WRITE_UUID } from './simulated/vehicleProtocol';
import { BleError, type BleCentral, type BleErrorCode, type BleStream } from './types';

/**
 * One test's setup: the central under test, which the tests call as the app would, and the
 * simulation behind it, through which they set faults and switch the adapter.
 */
export interface ContractWorld {
  central: BleCentral;
  sim: SimulatedBleCentral;
}

/**
 * Shared by both simulated devices and by the command lines below. A line whose credentials differ
 * from the device's gets no answer, so the two uses must stay equal.
 */
const CREDENTIALS = { login: 'abcde', password: 'xyz' };
/**
 * The last seven digits, 2441013, return in the expected names "FMB920_2441013_LE" and "Tag
 * 2441013"; a change here means changing those too.
 */
const IMEI = '356307042441013';
/**
 * Serves both as the second device's id and as the tail of its advertised name. Its decoy carries
 * the last three pairs, "DD:EE:FF".
 */
const SEGI_MAC = 'AA:BB:CC:DD:EE:FF';
/**
 * A full command line: prefix, login, password, command, then CR LF.
 */
const line = (body: string) => encodeUtf8(`@sms_dbg:abcde xyz ${body}\r\n`);

/**
 * Collects what a stream delivers from now on. Many tests read the values straight after this call
 * without moving the clock, so a central must hand a new listener the current value synchronously
 * inside `listen`.
 */
function record<T>(stream: BleStream<T>): { values: T[]; errors: Error[]; stop: () => void } {
  const values: T[] = [];
  const errors: Error[] = [];
  const stop = stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

/**
 * Turns an expected rejection into a value, so a test can look at its code, kind and message. The
 * final throw stands outside the try, so a promise that resolves fails the test instead of being
 * caught here.
 */
async function rejection(promise: Promise<unknown>): Promise<BleError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(BleError);
    return error as BleError;
  }
  throw new Error('expected a rejection');
}

/** Settles a promise while the fake clock runs on. */
async function settle<T>(promise: Promise<T>, ms = 5_000): Promise<T> {
  // The promise may reject while the clock is still being moved, before anyone awaits it. This
  // empty handler keeps that from counting as an unhandled rejection; the promise returned below
  // still rejects for the caller.
  promise.catch(() => undefined);
  // The clock moves by the whole `ms` even when the promise settles at once, so by default each
  // call costs 5 s of test time. Tests that work near a time limit pass a smaller value.
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

/**
 * Registers the suite for one kind of central. `makeWorld` is called before each test with a new
 * simulation and returns the central that talks to it.
 */
export function bleCentralContract(name: string, makeWorld: (sim: SimulatedBleCentral) => Promise<ContractWorld>): void {
  describe(`${name}: the BLE central's contract`, () => {
    let world: ContractWorld;
    let central: BleCentral;
    let sim: SimulatedBleCentral;
    let fmb: SimulatedVehicleDevice;
    let segi: SimulatedVehicleDevice;
    // Created once and handed to the first device in every test, so the tests can read the doors
    // directly; only its `current` value is replaced between tests.
    const state = memoryVehicleState({ doorsLocked: true });

    beforeEach(async () => {
      // The fake clock comes first, so that timers started while the devices and the central are
      // built already run on the clock the tests move.
      jest.useFakeTimers();
      state.current = { doorsLocked: true, trunkOpen: false, ignitionOn: false, lightFlashes: 0 };
      fmb = new SimulatedVehicleDevice({ kind: 'teltonika', imei: IMEI, credentials: CREDENTIALS, state });
      segi = new SimulatedVehicleDevice({ kind: 'segi', imei: '356307042441099', bleMacAddr: SEGI_MAC, credentials: CREDENTIALS });
      // The first device stands before the second, and the expected scan lists follow that order.
      sim = new SimulatedBleCentral({ devices: [fmb, segi] });
      world = await makeWorld(sim);
      central = world.central;
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    async function link(device: SimulatedVehicleDevice = fmb): Promise<void> {
      await settle(central.connect(device.id));
    }

    // Links, discovers, switches notifications on and only then listens. The first recorded value
    // is therefore the empty one a new link starts with, and the answers to commands begin at
    // index 1.
    async function openUart(device: SimulatedVehicleDevice = fmb) {
      await link(device);
      await settle(central.discoverServices(device.id));
      await settle(central.setNotify(device.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, true));
      return record(central.values(device.id, UART_SERVICE_UUID, UART_NOTIFY_UUID));
    }

    test('the adapter state comes first, then each change; leaving "on" ends scans and links', async () => {
      const states = record(central.adapterState);
      await jest.advanceTimersByTimeAsync(1000);
      expect(states.values.at(-1)).toBe('on');
      await link();
      // Only 10 ms pass here, so the scan's own limit of 10 s is still far off when the adapter
      // goes off. The end of the scan seen below thus comes from the adapter.
      await settle(central.startScan({ timeoutMs: 10_000 }), 10);
      sim.setAdapterState('off');
      await jest.advanceTimersByTimeAsync(1000);
      expect(states.values.at(-1)).toBe('off');
      expect(record(central.isScanning).values.at(-1)).toBe(false);
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('disconnected');
      expect(await settle(central.connectedDevices())).toEqual([]);
    });

    test('a scan delivers the whole result list each time and ends by its own limit', async () => {
      const scanning = record(central.isScanning);
      const lists = record(central.scanResults);
      // No time passes while starting, so the sums stay exact: after 2,000 ms the 3,000 ms scan
      // still runs, and another 1,000 ms ends it.
      await settle(central.startScan({ timeoutMs: 3_000 }), 0);
      expect(scanning.values.at(-1)).toBe(true);
      await jest.advanceTimersByTimeAsync(2_000);
      const last = lists.values.at(-1)!;
      expect(last.map((r) => r.device.platformName)).toEqual(['FMB920_2441013_LE', `CMT24X-${SEGI_MAC}`]);
      // A list of one must have come before the list of two: results are delivered as they grow,
      // not just once at the end.
      expect(lists.values.some((l) => l.length === 1)).toBe(true);
      const [fmbResult, segiResult] = last;
      expect(fmbResult).toMatchObject({ device: { id: fmb.id }, rssi: expect.any(Number) });
      expect(fmbResult!.advertisement).toMatchObject({ advName: 'FMB920_2441013_LE', serviceUuids: [UART_SERVICE_UUID], connectable: true, txPowerLevel: -4 });
      expect(fmbResult!.advertisement.manufacturerData[0]?.companyId).toBe(0xffff);
      expect(segiResult!.device.id).toBe(SEGI_MAC);
      expect(Array.from(Object.values(segiResult!.advertisement.serviceData)[0]!)).toEqual([0x5a]);
      expect(scanning.values.at(-1)).toBe(true);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(scanning.values.at(-1)).toBe(false);
      // Stopping a scan that has already ended must resolve. The last result list also outlives
      // the scan, and a later listener gets it as its first value.
      await settle(central.stopScan());
      expect(record(central.scanResults).values[0]).toHaveLength(2);
    });

    test('a device out of range is not heard; a decoy with the identifier in its name comes first', async () => {
      fmb.faults.outOfRange = true;
      segi.faults.decoy = true;
      fmb.faults.decoy = true;
      await settle(central.startScan({ timeoutMs: 10_000 }), 3_000);
      const names = record(central.scanResults).values.at(-1)!.map((r) => r.device.platformName);
      // The first device is out of range, yet its decoy is still heard, which gives three names.
      // Code that took the first name containing the identifier would pick a decoy here.
      expect(names).toEqual(['Tag 2441013', 'Tag DD:EE:FF', `CMT24X-${SEGI_MAC}`]);
    });

    test.each<[string, Partial<CentralFaults>, BleErrorCode]>([
      ['a refused permission', { permissionRefused: true }, 'permission_denied'],
      ['a failing start', { scanStartFails: true }, 'scan_failed'],
    ])('%s is a scan that cannot start, not an adapter that is off', async (_, faults, code) => {
      Object.assign(sim.faults, faults);
      const states = record(central.adapterState);
      expect((await rejection(settle(central.startScan({ timeoutMs: 10_000 })))).code).toBe(code);
      expect(states.values.at(-1)).toBe('on');
      expect(record(central.isScanning).values.at(-1)).toBe(false);
    });

    test('connect: connecting then connected, MTU asked for, listed as connected, "already_connected" after', async () => {
      // Listening starts before the link, so the whole sequence is caught, beginning with the
      // state at that moment.
      const states = record(central.connectionState(fmb.id));
      const mtu = record(central.mtu(fmb.id));
      await link();
      expect(states.values).toEqual(['disconnected', 'connecting', 'connected']);
      // The test has not asked for an MTU yet, so 247 must come from the connect itself. The
      // explicit request further down returns 223 and the stream follows it.
      expect(mtu.values.at(-1)).toBe(247);
      expect(await settle(central.connectedDevices())).toEqual([{ id: fmb.id, platformName: 'FMB920_2441013_LE' }]);
      const again = await rejection(settle(central.connect(fmb.id)));
      expect(again).toMatchObject({ kind: 'deviceBusy', message: expect.stringContaining('already_connected') });
      expect(await settle(central.requestMtu(fmb.id, 223))).toBe(223);
      expect(mtu.values.at(-1)).toBe(223);
      await settle(central.disconnect(fmb.id));
      expect(states.values.slice(-2)).toEqual(['disconnecting', 'disconnected']);
    });

    test('a device that reports "already_connected" is linked all the same', async () => {
      fmb.faults.alreadyConnected = true;
      // The call rejects although the link is up: state and discovery both work afterwards. A
      // caller must not take this error for a failed link.
      expect(await rejection(settle(central.connect(fmb.id)))).toMatchObject({ kind: 'deviceBusy', message: expect.stringContaining('already_connected') });
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('connected');
      expect(await settle(central.discoverServices(fmb.id))).not.toHaveLength(0);
    });

    test('a connect that fails ends disconnected', async () => {
      fmb.faults.connectFails = true;
      const states = record(central.connectionState(fmb.id));
      // Which code a failed connect carries is left open, except for this one, which stands for a
      // link that exists.
      expect((await rejection(settle(central.connect(fmb.id)))).code).not.toBe('already_connected');
      expect(states.values).toEqual(['disconnected', 'connecting', 'disconnected']);
    });

    test.each([
      ['slow', { connectDelayMs: 40_000 }],
      ['out of range', { outOfRange: true }],
    ])('a %s device is given up after 35 s', async (_, faults) => {
      Object.assign(fmb.faults, faults);
      // Not passed to `settle` at once, because the clock has to stop just short of the limit:
      // 34,900 ms is still connecting, and 200 ms more passes 35 s.
      const connecting = central.connect(fmb.id);
      connecting.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(34_900);
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('connecting');
      expect((await rejection(settle(connecting, 200))).code).toBe('timeout');
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('disconnected');
    });

    test('a slow connect within the limit links', async () => {
      fmb.faults.connectDelayMs = 30_000;
      await settle(central.connect(fmb.id), 31_000);
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('connected');
    });

    test('a disconnect cancels a connect under way', async () => {
      fmb.faults.connectDelayMs = 20_000;
      const connecting = central.connect(fmb.id);
      connecting.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(100);
      // The connect would need 20 s, but only about 5.1 s have passed after this call, so neither
      // success nor the 35 s limit can explain the rejection below.
      await settle(central.disconnect(fmb.id));
      await expect(connecting).rejects.toBeInstanceOf(BleError);
      expect(record(central.connectionState(fmb.id)).values.at(-1)).toBe('disconnected');
    });

    test('discovery lists the UART service with properties and descriptors', async () => {
      await link();
      const services = await settle(central.discoverServices(fmb.id));
      const uart = services.find((s) => s.uuid === UART_SERVICE_UUID)!;
      expect(uart.characteristics.map((c) => [c.uuid, c.properties.write, c.properties.notify, c.descriptors.map((d) => d.uuid)])).toEqual([
        [UART_WRITE_UUID, true, false, []],
        [UART_NOTIFY_UUID, false, true, [CCCD_UUID]],
      ]);
      expect(uart.characteristics[1]!.isNotifying).toBe(false);
      await settle(central.setNotify(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, true));
      // The flag is looked up in a fresh discovery; the test does not rely on the earlier result
      // changing in place.
      const again = await settle(central.discoverServices(fmb.id));
      expect(again.find((s) => s.uuid === UART_SERVICE_UUID)!.characteristics[1]!.isNotifying).toBe(true);
    });

    test('the "segi-cmt24x" device writes on its own UUID', async () => {
      await link(segi);
      const uart = (await settle(central.discoverServices(segi.id))).find((s) => s.uuid === UART_SERVICE_UUID)!;
      expect(uart.characteristics.map((c) => c.uuid)).toEqual([SEGI_WRITE_UUID, UART_NOTIFY_UUID]);
    });

    test.each<[string, Partial<DeviceFaults>, (uuids: string[][]) => void]>([
      ['a missing UART service', { missingService: true }, (uuids: string[][]) => expect(uuids.flat()).not.toContain(UART_NOTIFY_UUID)],
      ['a missing descriptor', { missingCccd: true }, (uuids: string[][]) => expect(uuids.at(-1)).toEqual([UART_WRITE_UUID, UART_NOTIFY_UUID])],
      ['the notify characteristic first', { notifyBeforeWrite: true }, (uuids: string[][]) => expect(uuids.at(-1)).toEqual([UART_NOTIFY_UUID, UART_WRITE_UUID])],
    ])('discovery shows %s', async (_, faults, check) => {
      Object.assign(fmb.faults, faults);
      await link();
      const services = await settle(central.discoverServices(fmb.id));
      // Each check gets one list of characteristic UUIDs per service, with the UART service last.
      // Descriptors are not part of it, hence the extra look for the missing descriptor.
      check(services.map((s) => s.characteristics.map((c) => c.uuid)));
      if (faults.missingCccd) expect(services.at(-1)!.characteristics[1]!.descriptors).toEqual([]);
    });

    test('a command line with response: the device acts and its answer is notified after the empty value', async () => {
      const replies = await openUart();
      expect(replies.values.map((v) => v.length)).toEqual([0]);
      await settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('lvcanopenalldoors'), true));
      expect(state.current.doorsLocked).toBe(false);
      await settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('readio 132'), true));
      expect(replies.values.slice(1).map(decodeUtf8)).toEqual(['lvcanopenalldoors:OK', 'IO ID:132 Value:0x0000000000000000']);
      expect(fmb.received).toHaveLength(2);
    });

    test('a line with a wrong login gets no answer and changes nothing', async () => {
      const replies = await openUart();
      // The password differs in its last letter, "xyq" for "xyz". The write itself still resolves;
      // the refusal shows only as silence, with the empty first value left alone in the list.
      await settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, encodeUtf8('@sms_dbg:abcde xyq lvcanopenalldoors\r\n'), true));
      expect(replies.values).toHaveLength(1);
      expect(state.current.doorsLocked).toBe(true);
    });

    test('writes without response reach the device; a new link starts with an empty value again', async () => {
      const replies = await openUart(segi);
      await settle(central.write(segi.id, UART_SERVICE_UUID, SEGI_WRITE_UUID, encodeUtf8('lvcanhorn'), false));
      expect(decodeUtf8(replies.values.at(-1)!)).toBe('lvcanhorn:OK');
      await settle(central.disconnect(segi.id));
      await link(segi);
      // The answer from the earlier link must not be replayed: the stream starts over with the
      // empty value.
      expect(record(central.values(segi.id, UART_SERVICE_UUID, UART_NOTIFY_UUID)).values).toEqual([new Uint8Array(0)]);
    });

    test('no answer arrives without notifications on', async () => {
      await link();
      const replies = record(central.values(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID));
      await settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('readio 239'), true));
      expect(replies.values).toHaveLength(1);
    });

    test.each<[string, Partial<DeviceFaults>, BleErrorCode]>([
      ['a failing write', { writeFails: true }, 'write_failed'],
      ['a failing notification switch', { notifySwitchFails: true }, 'notify_failed'],
    ])('%s rejects', async (_, faults, code) => {
      Object.assign(fmb.faults, faults);
      await link();
      // The link is made without `openUart`, which switches notifications on itself and would
      // reject before the expected code could be checked.
      const op = faults.writeFails
        ? central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('lvcanhorn'), true)
        : central.setNotify(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, true);
      expect((await rejection(settle(op))).code).toBe(code);
    });

    test.each([
      ['a silent device', { silent: true }, []],
      ['replies ending in CR LF', { crlfReplies: true }, ['IO ID:239 Value:0\r\n']],
      ['malformed UTF-8', { malformedUtf8: true }, ['malformed']],
    ])('%s', async (_, faults, expected) => {
      Object.assign(fmb.faults, faults);
      const replies = await openUart();
      await settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('readio 239'), true));
      // Each value is decoded by itself, and a decoding error becomes a word that can be compared.
      // The bytes must arrive untouched: a trailing CR LF is kept and broken UTF-8 is not dropped.
      const texts = replies.values.slice(1).map((v) => {
        try {
          return decodeUtf8(v);
        } catch {
          return 'malformed';
        }
      });
      expect(texts).toEqual(expected);
    });

    test('a link that drops: the state follows and the next write is refused', async () => {
      fmb.faults.dropLinkAfterMs = 60_000;
      // Opening takes three calls of 5 s, 15 s in all, so the link still stands at the first
      // check; the further 60 s carry it past the drop.
      await openUart();
      const states = record(central.connectionState(fmb.id));
      expect(states.values).toEqual(['connected']);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(states.values.at(-1)).toBe('disconnected');
      expect(await settle(central.connectedDevices())).toEqual([]);
      const refused = await rejection(settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('lvcanhorn'), true)));
      // Both codes are accepted, as centrals may word the refusal of a lost link differently.
      expect(['not_connected', 'disconnected']).toContain(refused.code);
    });

    test('operations on a device that is not connected are refused', async () => {
      expect((await rejection(settle(central.discoverServices(fmb.id)))).code).toBe('not_connected');
      expect((await rejection(settle(central.write(fmb.id, UART_SERVICE_UUID, UART_WRITE_UUID, line('lvcanhorn'), false)))).code).toBe('not_connected');
    });

    test('reads of characteristics and of the configuration descriptor', async () => {
      await openUart();
      const services = await settle(central.discoverServices(fmb.id));
      const name = services[0]!.characteristics[0]!;
      expect(decodeUtf8(await settle(central.read(fmb.id, name.serviceUuid, name.uuid)))).toBe('FMB920_2441013_LE');
      // The value 1, low byte first, means notifications are on, as `openUart` left them. Writing
      // two zero bytes must then read back as zeros.
      expect(Array.from(await settle(central.readDescriptor(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, CCCD_UUID)))).toEqual([1, 0]);
      await settle(central.writeDescriptor(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, CCCD_UUID, Uint8Array.of(0, 0)));
      expect(Array.from(await settle(central.readDescriptor(fmb.id, UART_SERVICE_UUID, UART_NOTIFY_UUID, CCCD_UUID)))).toEqual([0, 0]);
    });
  });
}
