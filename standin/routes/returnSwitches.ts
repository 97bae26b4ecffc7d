// Test switches of the return place: the tenant's options and server version, the answer of
// the return request, spot trees of a lot, and a readout of the return requests received.
import type { FastifyInstance } from 'fastify';

import { EnvelopeError, refusal, ok } from '../envelope';
import { isObject, numberOf, textOf, type JsonObject, type JsonValue } from '../json';
import { spotTreeJson, type SpotNode } from '../reservationData';
import { registerAreaSeed, type StandinState, type TenantState } from '../state';

/** How the back end answers a return: `status` the vehicle's state in the reply's message. */
export const RETURN_REPLY_MODES = ['status', 'noMessage', 'refuse', 'refuseText', 'unreadableStatus'] as const;
export type ReturnReplyMode = (typeof RETURN_REPLY_MODES)[number];

export interface ReturnReply {
  mode: ReturnReplyMode;
  /** Values put over what the vehicle reports (any JSON value, to test unreadable ones). */
  status: JsonObject;
  /** The refusal text of `refuseText`. */
  message: string;
}

export const RETURN_REFUSED_MESSAGE = '반납 처리 중 오류가 발생했습니다.';
const STATUS_KEYS = ['vhcInPkngLotDiameter', 'gpsCheckable', 'engineStartUp', 'doorLock', 'taillamp', 'trunkOpened'];

declare module '../state' {
  interface TenantAreas {
    returnReply: ReturnReply;
  }
}

registerAreaSeed((tenant) => {
  tenant.returnReply = { mode: 'status', status: {}, message: RETURN_REFUSED_MESSAGE };
});

const badArgument = (text: string) => new EnvelopeError(refusal(`switch: ${text}`, 400));

/**
 * The answer of an accepted or refused return under the switch: the payload of an accepted one,
 * or the refusal to throw. A refused return leaves the reservation as it was.
 */
export function returnAnswer(tenant: TenantState, vehicleStatus: JsonObject): { refusal: EnvelopeError } | { message: string | null } {
  const reply = tenant.returnReply;
  const status = JSON.stringify({ ...vehicleStatus, ...reply.status });
  switch (reply.mode) {
    case 'noMessage':
      return { message: null };
    case 'unreadableStatus':
      return { message: '{"doorLock": true, "engineStartUp": ' };
    case 'refuse':
      return { refusal: new EnvelopeError(refusal(status, 409)) };
    case 'refuseText':
      return { refusal: new EnvelopeError(refusal(reply.message, 409)) };
    case 'status':
      return { message: status };
  }
}

function tenantsOf(state: StandinState, body: unknown): TenantState[] {
  const name = textOf(body, 'tenant');
  return state.tenants.filter((t) => name === undefined || t.name === name);
}

/** Nodes of a switch body: `{name, id?, children?}`; ids are given out after the lot's highest. */
function readNodes(value: unknown, next: () => number): SpotNode[] {
  if (!Array.isArray(value)) throw badArgument('tree must be a list of {name, children?}');
  return value.map((item: unknown) => {
    const name = isObject(item) ? item.name : undefined;
    if (typeof name !== 'string') throw badArgument('every node needs a name');
    return { id: next(), name, children: isObject(item) && item.children !== undefined ? readNodes(item.children, next) : [] };
  });
}

/** Replaces a lot's floors (its default spot stays first). */
function setSpotTree(tenant: TenantState, lotId: number, given: unknown): JsonObject[] {
  const area = tenant.rsvn;
  const lot = area.lots.find((l) => l.id === lotId);
  if (!lot) throw new EnvelopeError(refusal('switch: no such lot', 404));
  let last = Math.max(...area.spots.keys());
  const floors = readNodes(given, () => ++last);
  const add = (nodes: SpotNode[], names: string[]) => {
    for (const n of nodes) {
      const [area0 = null, block = null, slot = null] = [...names, n.name];
      area.spots.set(n.id, { id: n.id, lotId, area: area0, block, slot });
      add(n.children, [...names, n.name]);
    }
  };
  add(floors, []);
  lot.tree = [...lot.tree.filter((n) => n.id === lot.defaultSpotId), ...floors];
  return spotTreeJson(lot);
}

export function returnSwitchRoutes(app: FastifyInstance, state: StandinState): void {
  app.post('/__standin/options', async (request) => {
    const body = request.body;
    const rsvn = isObject(body) ? body.reservationOption : undefined;
    const system = isObject(body) ? body.systemOption : undefined;
    const absent = isObject(body) ? body.absent : undefined;
    const version = textOf(body, 'serverVersion');
    if (rsvn !== undefined && !isObject(rsvn)) throw badArgument('reservationOption must be an object');
    if (system !== undefined && !isObject(system)) throw badArgument('systemOption must be an object');
    if (absent !== undefined && !(Array.isArray(absent) && absent.every((k) => typeof k === 'string'))) throw badArgument('absent must list member names');
    if (version !== undefined && !/^\d+\.\d+\.\d+$/.test(version)) throw badArgument('serverVersion must be three numbers');
    for (const tenant of tenantsOf(state, body)) {
      const option = tenant.account.reservationOption;
      Object.assign(option, rsvn as JsonObject | undefined);
      for (const key of (absent as string[] | undefined) ?? []) delete option[key];
      Object.assign(tenant.account.systemOption, system);
      if (version !== undefined) tenant.serverVersion = version;
    }
    return ok(null);
  });

  app.post('/__standin/return-reply', async (request) => {
    const body = request.body;
    const mode = RETURN_REPLY_MODES.find((m) => m === (textOf(body, 'mode') ?? 'status'));
    if (mode === undefined) throw badArgument(`mode must be one of ${RETURN_REPLY_MODES.join(', ')}`);
    const status = isObject(body) && body.status !== undefined ? body.status : {};
    if (!isObject(status) || !Object.keys(status).every((k) => STATUS_KEYS.includes(k))) {
      throw badArgument(`status takes ${STATUS_KEYS.join(', ')}`);
    }
    for (const tenant of tenantsOf(state, body)) {
      tenant.returnReply = { mode, status: status as JsonObject, message: textOf(body, 'message') ?? RETURN_REFUSED_MESSAGE };
    }
    return ok(null);
  });

  app.post('/__standin/spot-tree', async (request) => {
    const lotId = numberOf(request.body, 'lotId');
    if (lotId === undefined) throw badArgument('lotId is required');
    // Answers the new tree (of the last tenant changed).
    let tree: JsonObject[] = [];
    for (const tenant of tenantsOf(state, request.body)) tree = setSpotTree(tenant, lotId, isObject(request.body) ? request.body.tree : undefined);
    return ok(tree);
  });

  app.get<{ Querystring: { tenant?: string } }>('/__standin/returns', async (request) =>
    ok(
      tenantsOf(state, request.query).flatMap((t) =>
        t.returns.map((r): JsonValue => ({
          tenant: t.name,
          rsvnId: r.rsvnId,
          spotId: r.spotId,
          query: r.query.map(([k, v]) => [k, v]),
          survey: r.survey as unknown as JsonValue,
        })),
      ),
    ),
  );
}
