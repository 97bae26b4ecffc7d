// The demo's simulated vehicles follow the stand-in: its vehicles in use advertise, their
// devices share door, lock and ignition state with the back end's vehicle status, and the fault
// knobs set under /__standin/ble (or through the page) apply.
import { getJsonValue, isJsonArray, isJsonObject, parseJson, type JsonObject } from '@/models/json';

import { NO_FAULTS, type DeviceFaults } from '../simulated/peripheral';
import type { CentralFaults, SimulatedBleCentral } from '../simulated/SimulatedBleCentral';
import { SimulatedVehicleDevice, type VehicleStateStore } from '../simulated/vehicleDevice';
import type { DeviceCredentials, SimVehicleState } from '../simulated/vehicleProtocol';
import type { BleTimers } from '../timers';

export interface InUseVehicle {
  imei: string;
  segi: boolean;
  model: string | null;
  bleMacAddr: string | null;
  doorsLocked: boolean;
  trunkOpen: boolean;
  ignitionOn: boolean;
}

export interface BleKnobs {
  /**
   * adapterOff is kept apart from the central's own faults because apply turns it into an adapter
   * state instead of copying it to central.faults.
   */
  central: Partial<CentralFaults> & { adapterOff?: boolean };
  device: Partial<DeviceFaults>;
}

export interface BleSnapshot {
  knobs: BleKnobs;
  vehicles: InUseVehicle[];
}

const CENTRAL_FLAGS = ['unsupported', 'permissionRefused', 'scanStartFails', 'adapterOff'] as const;
/**
 * Taken from the defaults, so a new boolean fault in NO_FAULTS is read from the snapshot without a
 * change here; the delays are not boolean and have to be listed by hand.
 */
const DEVICE_FLAGS = Object.keys(NO_FAULTS).filter((k) => typeof NO_FAULTS[k as keyof DeviceFaults] === 'boolean') as (keyof DeviceFaults)[];
const DEVICE_DELAYS = ['connectDelayMs', 'dropLinkAfterMs'] as const;

/**
 * Keeps only known names with a value of the right type and leaves the rest out, so apply can lay
 * the result over the defaults. With { silent: true, dropLinkAfterMs: null } only silent comes
 * through, and the drop delay falls back to its default.
 */
function knobsOf(json: JsonObject | null): BleKnobs {
  const central: BleKnobs['central'] = {};
  const device: Record<string, boolean | number | null> = {};
  const c = json && getJsonValue(json, 'central', 'object');
  const d = json && getJsonValue(json, 'device', 'object');
  for (const name of CENTRAL_FLAGS) {
    const v = c && getJsonValue(c, name, 'bool');
    if (typeof v === 'boolean') central[name] = v;
  }
  for (const name of DEVICE_FLAGS) {
    const v = d && getJsonValue(d, name, 'bool');
    if (typeof v === 'boolean') device[name] = v;
  }
  for (const name of DEVICE_DELAYS) {
    const v = d && getJsonValue(d, name, 'int');
    // Zero is a valid delay; a negative one is dropped like a missing one.
    if (typeof v === 'number' && v >= 0) device[name] = v;
  }
  return { central, device: device as Partial<DeviceFaults> };
}

/** The stand-in's answer; vehicles of another shape are left out. */
export function readBleSnapshot(text: string): BleSnapshot {
  const json = parseJson(text);
  // Throwing fails the whole refresh before apply runs, so the devices stay as they are and the
  // poll goes on at the slower retry pace.
  if (!isJsonObject(json)) throw new TypeError('BLE snapshot is not an object');
  const list = json.vehicles;
  const vehicles: InUseVehicle[] = [];
  // A missing or malformed list counts as empty, and apply then takes down the devices it has.
  for (const v of isJsonArray(list) ? list : []) {
    if (!isJsonObject(v)) continue;
    const imei = getJsonValue(v, 'imei', 'text');
    // The IMEI is the key of the link's maps, so an entry without one cannot be followed.
    if (!imei) continue;
    vehicles.push({
      imei,
      segi: getJsonValue(v, 'deviceGroup', 'text') === 'segi-cmt24x',
      model: getJsonValue(v, 'model', 'text'),
      bleMacAddr: getJsonValue(v, 'bleMacAddr', 'text'),
      doorsLocked: getJsonValue(v, 'doorsLocked', 'bool') ?? true,
      trunkOpen: getJsonValue(v, 'trunkOpen', 'bool') ?? false,
      ignitionOn: getJsonValue(v, 'ignitionOn', 'bool') ?? false,
    });
  }
  const knobs = isJsonObject(json.knobs) ? json.knobs : null;
  return { knobs: knobsOf(knobs), vehicles };
}

type FetchLike = (url: string, init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string }) => Promise<{ ok: boolean; text(): Promise<string> }>;

export interface StandinLinkOptions {
  central: SimulatedBleCentral;
  /** The origin that serves the web build and the switches. */
  origin: () => string;
  fetch: FetchLike;
  timers: BleTimers;
  credentials: DeviceCredentials;
}

export const POLL_INTERVAL_MS = 1000;
export const RETRY_INTERVAL_MS = 5000;

export interface StandinLink {
  /** Fetches the vehicles and knobs once and applies them. */
  refresh(): Promise<void>;
  /** Refreshes now and then every second (every 5 s after a failure). */
  start(): void;
  stop(): void;
  /** Sets fault knobs on the stand-in and applies them at once. */
  setKnobs(knobs: Partial<BleKnobs>): Promise<void>;
}

export function createStandinLink(options: StandinLinkOptions): StandinLink {
  const { central, timers } = options;
  // The devices now on the central, by IMEI; apply keeps this map and the central in step.
  const devices = new Map<string, SimulatedVehicleDevice>();
  const known = new Map<string, InUseVehicle>();
  // The snapshot carries no flash count, so it is kept here, outside the device, and outlives a
  // device that is removed and made again.
  const flashes = new Map<string, number>();
  let timer: unknown = null;
  let running = false;

  async function snapshot(): Promise<BleSnapshot> {
    const reply = await options.fetch(`${options.origin()}/__standin/ble`, { method: 'GET' });
    if (!reply.ok) throw new Error('BLE snapshot refused');
    return readBleSnapshot(await reply.text());
  }

  function stateOf(v: InUseVehicle): SimVehicleState {
    return { doorsLocked: v.doorsLocked, trunkOpen: v.trunkOpen, ignitionOn: v.ignitionOn, lightFlashes: flashes.get(v.imei) ?? 0 };
  }

  /** The device reads the back end's state afresh and writes what its commands change. */
  function storeFor(imei: string): VehicleStateStore {
    return {
      async read() {
        try {
          // This read uses only the one vehicle's state; the knobs in the same snapshot wait for
          // the next refresh. A vehicle no longer listed keeps its last known state.
          const fresh = (await snapshot()).vehicles.find((v) => v.imei === imei);
          if (fresh) known.set(imei, fresh);
        } catch {
          // The last known state serves.
        }
        const v = known.get(imei);
        return v ? stateOf(v) : { doorsLocked: true, trunkOpen: false, ignitionOn: false, lightFlashes: 0 };
      },
      async write(state) {
        flashes.set(imei, state.lightFlashes);
        const v = known.get(imei);
        if (v) known.set(imei, { ...v, doorsLocked: state.doorsLocked, trunkOpen: state.trunkOpen });
        const body = JSON.stringify({ imei, doorsLocked: state.doorsLocked, trunkOpen: state.trunkOpen });
        await options.fetch(`${options.origin()}/__standin/ble/device-state`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
      },
    };
  }

  // Runs without an await, so one snapshot is applied whole before another can start. New devices
  // are added before the knobs are laid on, which gives them the faults in the same pass.
  function apply(s: BleSnapshot): void {
    const seen = new Set<string>();
    for (const v of s.vehicles) {
      seen.add(v.imei);
      known.set(v.imei, v);
      // A listed vehicle keeps its device object from poll to poll; its door and ignition state
      // reach the device through the store, not through a new device.
      if (devices.has(v.imei)) continue;
      const device = new SimulatedVehicleDevice({
        kind: v.segi ? 'segi' : 'teltonika',
        imei: v.imei,
        bleMacAddr: v.bleMacAddr ?? undefined,
        model: v.model ?? undefined,
        credentials: options.credentials,
        state: storeFor(v.imei),
      });
      devices.set(v.imei, device);
      central.addDevice(device);
    }
    // Deleting the current entry while iterating a Map is allowed and skips no other entry.
    for (const [imei, device] of devices) {
      if (seen.has(imei)) continue;
      devices.delete(imei);
      central.removeDevice(device.id);
    }
    const { adapterOff, ...centralFaults } = s.knobs.central;
    // The defaults come first, so a knob that is gone from the snapshot switches its fault off
    // again.
    Object.assign(central.faults, { unsupported: false, permissionRefused: false, scanStartFails: false }, centralFaults);
    // unsupported wins over adapterOff: with both set, the state is 'unavailable'.
    central.setAdapterState(central.faults.unsupported ? 'unavailable' : adapterOff ? 'off' : 'on');
    for (const device of devices.values()) {
      // Must be read before the assign below overwrites it. Going from no drop to 3000 rearms the
      // link; the next poll compares 3000 with 3000 and leaves the running countdown alone.
      const dropBefore = device.faults.dropLinkAfterMs;
      Object.assign(device.faults, NO_FAULTS, s.knobs.device);
      // A drop set while a link is up ends that link as long after the knob came.
      if (device.faults.dropLinkAfterMs !== dropBefore) central.rearmLinkDrop(device.id);
    }
  }

  async function refresh(): Promise<void> {
    apply(await snapshot());
  }

  // The next poll is planned only once the last refresh has ended, so a slow answer cannot make
  // polls pile up.
  function schedule(ms: number): void {
    // After stop, a refresh still under way may finish and apply, but it plans no further one.
    if (!running) return;
    timer = timers.setTimeout(() => {
      refresh().then(
        () => schedule(POLL_INTERVAL_MS),
        () => schedule(RETRY_INTERVAL_MS),
      );
    }, ms);
  }

  return {
    refresh,
    start() {
      // A second start would otherwise set up a second chain of polls.
      if (running) return;
      running = true;
      schedule(0);
    },
    stop() {
      running = false;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
    async setKnobs(knobs) {
      const body = JSON.stringify(knobs);
      const reply = await options.fetch(`${options.origin()}/__standin/ble/knobs`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
      if (!reply.ok) throw new Error('BLE knobs refused');
      await refresh();
    },
  };
}
