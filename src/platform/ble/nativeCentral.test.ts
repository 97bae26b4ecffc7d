/*
 * Tests the adapter that puts the app's BLE interface over the library's manager. The shared
 * contract runs first, with a manager built over the simulated central; the later tests use
 * hand-made managers for single cases such as states that settle late, refused permissions, a scan
 * refused through its listener and the errors of a connect. The adapter-state tests use fake
 * timers, so the settle limit passes without real waiting, and they push library states through
 * the set function of stateManager.
 */
import type { ProblemKind } from '@/util/AppProblem';

import { bleCentralContract } from './centralContract.testkit';
import { createNativeBleCentral, scanResultOf, STATE_SETTLE_LIMIT_MS, type PlxError, type PlxManager, type PlxState } from './nativeCentral';
import { plxManagerOver } from './plxManagerOverSimulation.testkit';
import { SimulatedBleCentral } from './simulated/SimulatedBleCentral';
import { BleError, type BleAdapterState, type BleConnectionState, type BleErrorCode } from './types';

bleCentralContract('native adapter over the library', async (sim) => ({
  central: createNativeBleCentral({ manager: plxManagerOver(sim), requestPermissions: async () => !sim.faults.permissionRefused }),
  sim,
}));

/** A manager whose states come from the test; nothing else is used. */
function stateManager() {
  const listeners: ((s: PlxState) => void)[] = [];
  let current: PlxState = 'Unknown';
  const manager = {
    state: async () => current,
    onStateChange(listener: (s: PlxState) => void, emit?: boolean) {
      listeners.push(listener);
      // Calls the listener before the subscription is returned, the hardest order for the adapter:
      // its settle step may finish before it holds anything to remove.
      if (emit) listener(current);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  } as unknown as PlxManager;
  const set = (s: PlxState) => {
    current = s;
    // Iterates over a copy, because a listener may remove itself while it is called, as the
    // adapter's settle step does on the first lasting state.
    [...listeners].forEach((l) => l(s));
  };
  return { manager, set };
}

describe('the adapter state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks for the permissions first and waits out Unknown and Unauthorized before it reports', async () => {
    const { manager, set } = stateManager();
    const log: string[] = [];
    // The comma expression logs the request and then grants it.
    const central = createNativeBleCentral({ manager, requestPermissions: async () => (log.push('permissions'), true) });
    const states: BleAdapterState[] = [];
    central.adapterState.listen((s) => states.push(s));
    // Far below the 5 s settle limit, so the silence checked below comes from waiting and not from
    // a time-out.
    await jest.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['permissions']);
    set('Unauthorized');
    await jest.advanceTimersByTimeAsync(100);
    expect(states).toEqual([]);
    set('PoweredOff');
    // Advancing by 0 ms lets the pending promises run: the first report passes through the settle
    // promise before listeners are attached.
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['off']);
    set('PoweredOn');
    // No timer step is needed here: once settled, a library change goes straight to the listeners.
    expect(states).toEqual(['off', 'on']);
  });

  test('a state that never settles is reported as it is after the limit', async () => {
    const { manager } = stateManager();
    const central = createNativeBleCentral({ manager, requestPermissions: async () => true });
    const states: BleAdapterState[] = [];
    central.adapterState.listen((s) => states.push(s));
    // The state stays Unknown throughout, so only the time limit can end the wait.
    await jest.advanceTimersByTimeAsync(STATE_SETTLE_LIMIT_MS);
    expect(states).toEqual(['unknown']);
  });

  test('refused permissions never read as an adapter that is off; the scan reports them', async () => {
    const { manager, set } = stateManager();
    const central = createNativeBleCentral({ manager, requestPermissions: async () => false });
    const states: BleAdapterState[] = [];
    central.adapterState.listen((s) => states.push(s));
    // Set before the adapter subscribes; it is delivered because the settle step asks for the
    // current state on subscribing.
    set('Unauthorized');
    await jest.advanceTimersByTimeAsync(STATE_SETTLE_LIMIT_MS);
    // 'on' keeps the page from asking the user to switch Bluetooth on when the permission is what
    // is lacking.
    expect(states).toEqual(['on']);
    await expect(central.startScan({ timeoutMs: 1000 })).rejects.toMatchObject({ code: 'permission_denied' });
  });

  test('no BLE on the phone', async () => {
    const { manager, set } = stateManager();
    const central = createNativeBleCentral({ manager, requestPermissions: async () => true });
    // Unsupported is a lasting state, so it ends the wait at once without the limit.
    set('Unsupported');
    const supported = central.isSupported();
    await jest.advanceTimersByTimeAsync(0);
    await expect(supported).resolves.toBe(false);
  });
});

test('a scan that the library refuses through its listener does not start', async () => {
  // The library resolves the start and reports a refused scan (location services off, adapter
  // off, scans throttled) as an error to the scan listener.
  const { manager, set } = stateManager();
  Object.assign(manager, {
    // The listener hears of the error before the start resolves, so the adapter has to remember
    // the refusal and throw it after its await.
    startDeviceScan: async (_u: unknown, _o: unknown, listener: (e: unknown, d: unknown) => void) =>
      listener({ errorCode: 601, message: 'Location services are disabled', reason: null }, null),
    stopDeviceScan: async () => undefined,
  });
  const central = createNativeBleCentral({ manager, requestPermissions: async () => true });
  set('PoweredOn');
  await expect(central.startScan({ timeoutMs: 1000 })).rejects.toMatchObject({ code: 'scan_failed' });
  let scanning: boolean | null = null;
  // Listening gives the current value at once, and the call at the end unsubscribes straight away,
  // so this reads the stream one time.
  central.isScanning.listen((v) => (scanning = v))();
  expect(scanning).toBe(false);
});

test('a scan result of the library', () => {
  const result = scanResultOf({
    id: 'AA:BB',
    name: null,
    rssi: -70,
    mtu: 23,
    manufacturerData: 'TAACFQ==',
    serviceData: { '0000180F-0000-1000-8000-00805F9B34FB': 'Wg==' },
    serviceUUIDs: ['6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
    localName: 'FMB920_2441013_LE',
    txPowerLevel: null,
    isConnectable: false,
  });
  // The missing name becomes an empty string and is not filled from localName, which goes to
  // advName.
  expect(result.device).toEqual({ id: 'AA:BB', platformName: '' });
  // The first two bytes are the company id, low byte first: 0x4c and 0x00 give 0x004c, and the
  // remaining two bytes are the data.
  expect(result.advertisement.manufacturerData).toEqual([{ companyId: 0x004c, data: Uint8Array.of(0x02, 0x15) }]);
  // UUIDs come out in lower case whatever case the library used, as keys here and in the
  // serviceUuids list below.
  expect(result.advertisement.serviceData).toEqual({ '0000180f-0000-1000-8000-00805f9b34fb': Uint8Array.of(0x5a) });
  expect(result.advertisement).toMatchObject({ advName: 'FMB920_2441013_LE', serviceUuids: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e'], connectable: false, txPowerLevel: null });
});

describe('library errors of a connect become the layer failure of their kind', () => {
  // Columns: case name, library error, expected code, problem kind, message and the connection
  // state afterwards. A device that the library already holds ends as 'connected' even though the
  // connect fails; the other failures end as 'disconnected'.
  test.each<[string, PlxError, BleErrorCode, ProblemKind, string, BleConnectionState]>([
    ['the library code of a linked device', { errorCode: 203, message: 'Device is already connected', reason: null }, 'already_connected', 'deviceBusy', 'already_connected: Device is already connected', 'connected'],
    ['"already_connected" in the text alone', { errorCode: 0, message: 'GATT already_connected', reason: null }, 'already_connected', 'deviceBusy', 'GATT already_connected', 'connected'],
    ['a time-out of the library', { errorCode: 3, message: 'Operation timed out', reason: null }, 'timeout', 'deviceUnreachable', 'Operation timed out', 'disconnected'],
    ['a failed connect', { errorCode: 200, message: 'Device connection failed', reason: null }, 'connect_failed', 'deviceUnreachable', 'Device connection failed', 'disconnected'],
    ['a refused permission', { errorCode: 101, message: 'Unauthorized', reason: null }, 'permission_denied', 'permissionDenied', 'Unauthorized', 'disconnected'],
  ])('%s', async (_case, libraryError, code, kind, message, state) => {
    // Only connectToDevice is replaced; the rest of the manager still works over the simulation.
    const manager = { ...plxManagerOver(new SimulatedBleCentral()), connectToDevice: () => Promise.reject(libraryError) } as PlxManager;
    const central = createNativeBleCentral({ manager, requestPermissions: async () => true });
    const failure = await central.connect('AA:BB').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(BleError);
    expect(failure).toMatchObject({ code, kind, message });
    let last: BleConnectionState | null = null;
    // Read and unsubscribed in one go, before the library can answer the isDeviceConnected
    // question that connectionState sends, so this is the state that the failed connect left.
    central.connectionState('AA:BB').listen((s) => (last = s))();
    expect(last).toBe(state);
  });
});
