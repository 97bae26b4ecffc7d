// Test switches of the simulated vehicle devices: the vehicles in use that the web build's
// simulated BLE central advertises, the state their devices share with the vehicle status,
// the status values themselves (null and other types included) and the BLE fault knobs.
import type { FastifyInstance } from 'fastify';

import { EnvelopeError, ok, refusal } from '../envelope';
import { isObject, textOf, type JsonObject, type JsonValue } from '../json';
import { settleStatuses, type StandinVehicle } from '../reservationData';
import type { StandinState, TenantState } from '../state';

/**
 * A vehicle counts as in use only through a reservation in one of these two statuses; a booking
 * that has not started does not put it on the polled list.
 */
const IN_USE = ['운행중', '반납지연'];

/** Faults of the phone's side and of every device; the web build applies them as they are. */
export interface BleKnobs {
  central: JsonObject;
  device: JsonObject;
}

const CENTRAL_KNOBS = ['unsupported', 'permissionRefused', 'scanStartFails', 'adapterOff'];
const DEVICE_FLAGS = [
  'outOfRange',
  'connectFails',
  'alreadyConnected',
  'missingService',
  'missingCccd',
  'notifyBeforeWrite',
  'notifySwitchFails',
  'writeFails',
  'silent',
  'malformedUtf8',
  'crlfReplies',
  'decoy',
];
/**
 * Unlike the flags, these take a whole number of zero or more, or null; readKnobs refuses
 * negatives and fractions.
 */
const DEVICE_DELAYS = ['connectDelayMs', 'dropLinkAfterMs'];

// Kept beside the tenants' data: a reset seeds new tenants, so the knobs start over with them.
const knobsByTenants = new WeakMap<readonly TenantState[], BleKnobs>();

/**
 * The lookup key is the tenants array itself, so every call with the same array returns the same
 * object. The knobs route changes that object in place and the next poll sees the change.
 */
export function bleKnobs(state: StandinState): BleKnobs {
  let knobs = knobsByTenants.get(state.tenants);
  if (!knobs) {
    knobs = { central: {}, device: {} };
    knobsByTenants.set(state.tenants, knobs);
  }
  return knobs;
}

function badArgument(text: string): EnvelopeError {
  return new EnvelopeError(refusal(`switch: ${text}`, 400));
}

/**
 * Returns only the knobs the body names, to be merged over the earlier ones: a flag set before
 * stays set until it is sent as false. One unknown name or wrong value refuses the whole object.
 */
function readKnobs(body: unknown, key: 'central' | 'device'): JsonObject {
  const given = isObject(body) ? body[key] : undefined;
  if (given === undefined) return {};
  if (!isObject(given)) throw badArgument(`${key} must be an object`);
  const out: JsonObject = {};
  for (const [name, value] of Object.entries(given)) {
    const flag = key === 'central' ? CENTRAL_KNOBS.includes(name) : DEVICE_FLAGS.includes(name);
    const delay = key === 'device' && DEVICE_DELAYS.includes(name);
    // A known flag with a value that is not boolean, such as 1 or "true", matches neither this
    // branch nor the delay branch and ends in the refusal.
    if (flag && typeof value === 'boolean') out[name] = value;
    else if (delay && (value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0))) out[name] = value;
    else throw badArgument(`${key}.${name} is not a knob or has a wrong value`);
  }
  return out;
}

interface VehicleAt {
  tenant: TenantState;
  vehicle: StandinVehicle;
}

function vehiclesInUse(state: StandinState): VehicleAt[] {
  const now = state.now();
  const found: VehicleAt[] = [];
  for (const tenant of state.tenants) {
    // Statuses follow the clock, so they are settled before the filter below reads them.
    settleStatuses(tenant.rsvn, now);
    for (const vehicle of tenant.rsvn.vehicles) {
      if (vehicle.imei === null || vehicle.device === null) continue;
      // Testing with some() lists a vehicle once, however many of its reservations match.
      if (tenant.rsvn.reservations.some((r) => r.vehicleId === vehicle.id && IN_USE.includes(r.status))) found.push({ tenant, vehicle });
    }
  }
  return found;
}

/**
 * The imei wins over vhcId: a body with an unknown imei and a known vhcId still gets the 404.
 * Without a tenant name the first match in tenant order is taken, so name the tenant when an id
 * may occur in several.
 */
function findVehicle(state: StandinState, body: unknown): StandinVehicle {
  const imei = textOf(body, 'imei');
  const vhcId = isObject(body) && typeof body.vhcId === 'number' ? body.vhcId : undefined;
  const tenantName = textOf(body, 'tenant');
  for (const tenant of state.tenants) {
    if (tenantName !== undefined && tenant.name !== tenantName) continue;
    const v = tenant.rsvn.vehicles.find((x) => (imei !== undefined ? x.imei === imei : x.id === vhcId));
    if (v) return v;
  }
  throw new EnvelopeError(refusal('switch: no such vehicle', 404));
}

/** What a vehicle's device knows of it. */
function deviceStateJson(v: StandinVehicle): JsonObject {
  // A vehicle without security data is reported as locked with its trunk closed, the same state
  // securityOf starts from. Creating the record therefore changes nothing the device reports.
  return { doorsLocked: v.security?.doorLocked ?? true, trunkOpen: v.security?.trunk === 1, ignitionOn: v.engineOn };
}

function inUseJson({ tenant, vehicle: v }: VehicleAt): JsonObject {
  return {
    tenant: tenant.name,
    vhcId: v.id,
    plateNo: v.plateNo,
    imei: v.imei,
    deviceGroup: v.device?.group ?? null,
    model: v.device?.model ?? null,
    confOpt: v.device?.confOpt ?? null,
    bleMacAddr: v.device?.bleMacAddr ?? null,
    ...deviceStateJson(v),
  };
}

/**
 * Creates the record on the first write and returns the stored object itself, so an assignment to
 * its members changes the vehicle.
 */
function securityOf(v: StandinVehicle): NonNullable<StandinVehicle['security']> {
  v.security ??= { doorLocked: true, trunk: 0, doors: [0, 0, 0, 0] };
  return v.security;
}

/**
 * The order is the index into security.doors: doorRearLeft is at 2 and so sets doors[2].
 */
const DOORS = ['doorFrontLeft', 'doorFrontRight', 'doorRearLeft', 'doorRearRight'] as const;

/**
 * Sets one status member. A value of the member's own type changes the vehicle (its device
 * sees it too); any other value (null included) is only what the back end reports.
 */
function setStatus(v: StandinVehicle, name: string, value: JsonValue): void {
  // The lock and the trunk each go by two names, and both are handled together. Sending trunk as 1
  // sets security.trunk and removes the overrides of trunkOpened and trunk; sending trunk as null
  // leaves security.trunk alone and sets both overrides to null.
  const aliases: Record<string, string[]> = { doorLocked: ['doorLocked', 'doorLock'], doorLock: ['doorLocked', 'doorLock'], trunkOpened: ['trunkOpened', 'trunk'], trunk: ['trunkOpened', 'trunk'] };
  const keys = aliases[name] ?? [name];
  const overrides = (v.statusOverrides ??= {});
  const door = DOORS.indexOf(name as (typeof DOORS)[number]);
  let typed = true;
  if (name === 'engineStartUp' && typeof value === 'boolean') v.engineOn = value;
  else if (name === 'taillamp' && typeof value === 'boolean') v.tailLampOn = value;
  else if (name === 'fuelChargeRequired' && typeof value === 'boolean') v.fuelChargeRequired = value;
  else if ((name === 'doorLocked' || name === 'doorLock') && typeof value === 'boolean') securityOf(v).doorLocked = value;
  else if (name === 'trunkOpened' && typeof value === 'boolean') securityOf(v).trunk = value ? 1 : 0;
  else if (name === 'trunk' && (value === 0 || value === 1)) securityOf(v).trunk = value;
  else if (door >= 0 && (value === 0 || value === 1)) securityOf(v).doors[door] = value;
  else typed = false;
  // A typed value has to drop the earlier overrides, or a faked value would remain beside the real
  // one it was meant to replace.
  for (const key of keys) {
    if (typed) delete overrides[key];
    else overrides[key] = value;
  }
}

/**
 * The status route reads only these names, so the members that pick the vehicle (imei, vhcId,
 * tenant) are never taken for status values.
 */
const STATUS_MEMBERS = ['engineStartUp', 'doorLocked', 'doorLock', 'trunkOpened', 'trunk', 'taillamp', 'fuelChargeRequired', ...DOORS];

export function bleRoutes(app: FastifyInstance, state: StandinState): void {
  // Polled by the demo build's simulated central.
  app.get('/__standin/ble', async () => ({ knobs: bleKnobs(state) as unknown as JsonObject, vehicles: vehiclesInUse(state).map(inUseJson) }));

  app.post('/__standin/ble/knobs', async (request) => {
    const knobs = bleKnobs(state);
    Object.assign(knobs.central, readKnobs(request.body, 'central'));
    Object.assign(knobs.device, readKnobs(request.body, 'device'));
    return ok(knobs as unknown as JsonObject);
  });

  // A command over BLE changed the vehicle: the back end's status follows.
  app.post('/__standin/ble/device-state', async (request) => {
    const v = findVehicle(state, request.body);
    const body = request.body as Record<string, unknown>;
    // Going through setStatus, not straight to the security record, also clears any override left
    // under either name of the member.
    if (typeof body.doorsLocked === 'boolean') setStatus(v, 'doorLocked', body.doorsLocked);
    if (typeof body.trunkOpen === 'boolean') setStatus(v, 'trunkOpened', body.trunkOpen);
    v.statusAt = state.now();
    return ok(deviceStateJson(v));
  });

  app.post('/__standin/vehicle-status', async (request) => {
    const v = findVehicle(state, request.body);
    const body = request.body as Record<string, JsonValue>;
    // Presence is what counts, not the value, so false, 0 and null are all accepted as given.
    const given = STATUS_MEMBERS.filter((name) => Object.prototype.hasOwnProperty.call(body, name));
    if (given.length === 0) throw badArgument(`give one or more of ${STATUS_MEMBERS.join(', ')}`);
    for (const name of given) setStatus(v, name, body[name]!);
    v.statusAt = state.now();
    return ok({ vhcId: v.id, ...deviceStateJson(v) });
  });
}
