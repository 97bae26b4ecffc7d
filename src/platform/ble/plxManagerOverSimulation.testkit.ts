// A stand-in for the BLE library's manager, driven by the simulated central: the native adapter
// then runs the same contract suite as the simulation itself.
import { bytesToBase64, base64ToBytes } from './base64';
import type { PlxCharacteristic, PlxError, PlxManager, PlxState } from './nativeCentral';
import type { SimulatedBleCentral } from './simulated/SimulatedBleCentral';
import { BleError, type BleAdapterState, type BleScanResult, type BleService } from './types';

/**
 * Both turningOn and turningOff become Resetting, so a listener on the library's side cannot tell
 * the two directions apart.
 */
const STATES: Record<BleAdapterState, PlxState> = {
  on: 'PoweredOn',
  off: 'PoweredOff',
  unavailable: 'Unsupported',
  unauthorized: 'Unauthorized',
  unknown: 'Unknown',
  turningOn: 'Resetting',
  turningOff: 'Resetting',
};

/**
 * A code without an entry here, such as not_found or write_failed, is reported as errorCode 0 by
 * plxError.
 */
const CODES: Partial<Record<string, number>> = {
  already_connected: 203,
  not_connected: 205,
  disconnected: 201,
  timeout: 3,
  permission_denied: 101,
  scan_failed: 600,
  connect_failed: 200,
};

/**
 * Turns whatever was thrown into the library's error shape. A value that is not a BleError is
 * wrapped as operation_failed first, which has no entry in CODES and so ends as 0.
 */
function plxError(error: unknown): PlxError {
  const e = error instanceof BleError ? error : new BleError('operation_failed', String(error));
  // The library's own texts do not carry the port's words.
  return { errorCode: CODES[e.code] ?? 0, message: `Operation failed (${e.code === 'already_connected' ? 'device is already connected' : e.message})`, reason: null };
}

async function plx<T>(work: Promise<T>): Promise<T> {
  try {
    // The await has to stay: returning the bare promise would let its rejection pass this catch,
    // and callers would get a BleError instead of a PlxError.
    return await work;
  } catch (error) {
    throw plxError(error);
  }
}

function plxDevice(id: string, name: string, mtu: number, result?: BleScanResult) {
  // Only the first manufacturer entry is carried over. Its company id goes in front of the data,
  // low byte first: 0x0102 gives the bytes 02 01, then the data.
  const m = result?.advertisement.manufacturerData[0];
  const serviceData: Record<string, string> = {};
  for (const [uuid, bytes] of Object.entries(result?.advertisement.serviceData ?? {})) serviceData[uuid.toUpperCase()] = bytesToBase64(bytes);
  // Without a scan result, as after a connect, the advertisement fields are null rather than
  // empty. An empty platform or advertised name also becomes null.
  return {
    id,
    name: name === '' ? null : name,
    rssi: result?.rssi ?? null,
    mtu,
    manufacturerData: m ? bytesToBase64(Uint8Array.of(m.companyId & 0xff, m.companyId >> 8, ...m.data)) : null,
    serviceData: result ? serviceData : null,
    serviceUUIDs: result ? result.advertisement.serviceUuids.map((u) => u.toUpperCase()) : null,
    localName: result?.advertisement.advName || null,
    txPowerLevel: result?.advertisement.txPowerLevel ?? null,
    isConnectable: result?.advertisement.connectable ?? null,
  };
}

export function plxManagerOver(sim: SimulatedBleCentral): PlxManager {
  // Services by device id, as the last successful discovery returned them. The service,
  // characteristic and descriptor lists are answered from here without asking the simulation
  // again.
  const discovered = new Map<string, readonly BleService[]>();
  let stopScan: (() => void) | null = null;
  // Companions are searched too, because sim.devices lists only the devices that were added
  // themselves.
  const nameOf = (id: string) => sim.devices.flatMap((d) => [d, ...d.companions()]).find((d) => d.id === id)?.platformName ?? '';
  const mtuOf = (id: string) => {
    let mtu = 0;
    // The stream calls the listener with its current value during listen, so the subscription can
    // be ended at once by the trailing call.
    sim.mtu(id).listen((v) => (mtu = v))();
    return mtu;
  };
  const characteristic = (id: string, s: string, c: string, value: Uint8Array | null): PlxCharacteristic => {
    // The uuids are compared exactly, so they must be spelled as discovery returned them. Before a
    // discovery nothing is found and all the property flags are false.
    const found = discovered.get(id)?.find((x) => x.uuid === s)?.characteristics.find((x) => x.uuid === c);
    const p = found?.properties;
    return {
      uuid: c,
      serviceUUID: s,
      isReadable: p?.read ?? false,
      isWritableWithResponse: p?.write ?? false,
      isWritableWithoutResponse: p?.writeWithoutResponse ?? false,
      isNotifiable: p?.notify ?? false,
      isIndicatable: p?.indicate ?? false,
      isNotifying: false,
      value: value && bytesToBase64(value),
    };
  };

  return {
    state: async () => STATES[sim.adapterState.value],
    onStateChange(listener, emitCurrentState) {
      let first = true;
      const off = sim.adapterState.listen((state) => {
        // The first call is the replay of the current state, passed on only if the caller asked
        // for it.
        if (!first || emitCurrentState) listener(STATES[state]);
        first = false;
      });
      return { remove: off };
    },
    async startDeviceScan(_uuids, _options, listener) {
      stopScan?.();
      // The simulation requires a time limit, so the scan gets 24 h, which is 86,400,000 ms.
      // Listening starts only afterwards, when startScan has already emptied the results of the
      // scan before.
      await plx(sim.startScan({ timeoutMs: 24 * 3_600_000 }));
      // The simulation emits the whole list each time, so ids already reported are skipped: the
      // lists [A] and [A, B] lead to one call for A and one for B.
      const seen = new Set<string>();
      stopScan = sim.scanResults.listen((results) => {
        for (const r of results) {
          if (seen.has(r.device.id)) continue;
          seen.add(r.device.id);
          listener(null, plxDevice(r.device.id, r.device.platformName, 0, r));
        }
      });
    },
    async stopDeviceScan() {
      stopScan?.();
      stopScan = null;
      await sim.stopScan();
    },
    async connectToDevice(id, options) {
      await plx(sim.connect(id));
      if (options?.requestMTU) await plx(sim.requestMtu(id, options.requestMTU));
      return plxDevice(id, nameOf(id), mtuOf(id));
    },
    cancelDeviceConnection: (id) => plx(sim.disconnect(id)),
    onDeviceDisconnected(id, listener) {
      let first = true;
      const off = sim.connectionState(id).listen((state) => {
        // The replayed state is skipped, otherwise subscribing to an unconnected device would
        // report a disconnection at once. A connection attempt that fails later does reach the
        // listener.
        if (!first && state === 'disconnected') listener(null, plxDevice(id, nameOf(id), 0));
        first = false;
      });
      return { remove: off };
    },
    async isDeviceConnected(id) {
      let state = '';
      sim.connectionState(id).listen((s) => (state = s))();
      return state === 'connected';
    },
    async discoverAllServicesAndCharacteristicsForDevice(id) {
      // The entry is replaced only once discovery succeeds; a rejection leaves the earlier one in
      // place.
      discovered.set(id, await plx(sim.discoverServices(id)));
    },
    servicesForDevice: async (id) => (discovered.get(id) ?? []).map((s) => ({ uuid: s.uuid })),
    characteristicsForDevice: async (id, s) => (discovered.get(id)?.find((x) => x.uuid === s)?.characteristics ?? []).map((c) => characteristic(id, s, c.uuid, null)),
    descriptorsForDevice: async (id, s, c) =>
      (discovered.get(id)?.find((x) => x.uuid === s)?.characteristics.find((x) => x.uuid === c)?.descriptors ?? []).map((d) => ({ uuid: d.uuid, value: null })),
    requestMTUForDevice: async (id, mtu) => plxDevice(id, nameOf(id), await plx(sim.requestMtu(id, mtu))),
    readCharacteristicForDevice: async (id, s, c) => characteristic(id, s, c, await plx(sim.read(id, s, c))),
    writeCharacteristicWithResponseForDevice: (id, s, c, base64) => plx(sim.write(id, s, c, base64ToBytes(base64), true)),
    writeCharacteristicWithoutResponseForDevice: (id, s, c, base64) => plx(sim.write(id, s, c, base64ToBytes(base64), false)),
    monitorCharacteristicForDevice(id, s, c, listener) {
      let first = true;
      let removed = false;
      // Listening begins before notifications are switched on, so no early value is lost. The
      // replayed value is dropped because it is no new notification.
      const off = sim.values(id, s, c).listen((value) => {
        if (!first) listener(null, characteristic(id, s, c, value));
        first = false;
      });
      // The caller gets its subscription without waiting for the switch. A failure arrives through
      // the listener, unless the subscription was removed meanwhile.
      sim.setNotify(id, s, c, true).catch((error: unknown) => !removed && listener(plxError(error), null));
      return {
        remove: () => {
          removed = true;
          off();
          // Switching off rejects when the link is already gone; nobody waits for that result, so
          // it is swallowed.
          sim.setNotify(id, s, c, false).catch(() => undefined);
        },
      };
    },
    readDescriptorForDevice: async (id, s, c, d) => ({ uuid: d, value: bytesToBase64(await plx(sim.readDescriptor(id, s, c, d))) }),
    writeDescriptorForDevice: (id, s, c, d, base64) => plx(sim.writeDescriptor(id, s, c, d, base64ToBytes(base64))),
    cancelTransaction: () => undefined,
  };
}
