// Test switches under /__standin/ (only when the stand-in is started with them on).
import type { FastifyInstance } from 'fastify';

import { EnvelopeError, ok, refusal } from '../envelope';
import '../reservationData';
import { boolOf, numberOf, textOf } from '../json';
import type { DirectoryMode, RequestRule, StandinState } from '../state';
import { returnSwitchRoutes } from './returnSwitches';
import { uploadSwitchRoutes } from './upload';
import { bleRoutes } from './ble';

/**
 * The directory switch accepts only modes in this list. The type catches a misspelled entry, but a
 * mode added to `DirectoryMode` and not here still compiles and is refused with 400.
 */
const DIRECTORY_MODES: readonly DirectoryMode[] = ['ok', 'fail', 'oldMaster', 'noMaster', 'empty'];
export const SWITCH_FAILURE_MESSAGE = '요청을 처리하지 못했습니다.';

/**
 * Builds the error without throwing it, so callers write `throw badArgument(...)` and TypeScript
 * narrows the checked value afterwards.
 */
function badArgument(text: string): EnvelopeError {
  return new EnvelopeError(refusal(`switch: ${text}`, 400));
}

/**
 * Gives `fallback` when `numberOf` finds no value, and throws for a negative or fractional one: -1
 * and 1.5 are refused, 0 is returned. A caller that needs at least 1 has to check that itself, as
 * `scopeOf` does.
 */
function wholeNumber(body: unknown, key: string, fallback: number | null): number | null {
  const v = numberOf(body, key);
  if (v === undefined) return fallback;
  if (!Number.isInteger(v) || v < 0) throw badArgument(`${key} must be a whole number >= 0`);
  return v;
}

/** path, tenant and count of a rule; no count: until reset. */
function scopeOf(body: unknown): Pick<RequestRule, 'path' | 'tenant' | 'remaining'> {
  // The null fallback keeps "no count" apart from a count of 0, which the next line refuses.
  const remaining = wholeNumber(body, 'count', null);
  if (remaining === 0) throw badArgument('count must be at least 1');
  return { path: textOf(body, 'path') ?? null, tenant: textOf(body, 'tenant') ?? null, remaining };
}

/**
 * The handlers work on the `state` passed in here, while the directory route reads its state from
 * the request.
 */
export function switchRoutes(app: FastifyInstance, state: StandinState): void {
  uploadSwitchRoutes(app, state);
  returnSwitchRoutes(app, state);

  app.post('/__standin/reset', async () => {
    state.reset();
    return ok(null);
  });

  app.post('/__standin/delay', async (request) => {
    const ms = wholeNumber(request.body, 'ms', null);
    // There is no default delay. Null marks a missing `ms`, so an explicit 0 is still accepted.
    if (ms === null) throw badArgument('ms is required');
    // `scopeOf` runs before the push, so a bad `count` throws and leaves no rule behind. A body of
    // `{ms: 300, count: 2}` adds a delay of 300 with `remaining` 2 and null for path and tenant.
    state.rules.push({ kind: 'delay', ms, ...scopeOf(request.body) });
    return ok(null);
  });

  app.post('/__standin/fail', async (request) => {
    const message = textOf(request.body, 'message') ?? SWITCH_FAILURE_MESSAGE;
    // A missing code already comes back as 500. The second default only removes null from the
    // type.
    const code = wholeNumber(request.body, 'code', 500) ?? 500;
    state.rules.push({ kind: 'fail', message, code, ...scopeOf(request.body) });
    return ok(null);
  });

  app.post('/__standin/unreadable', async (request) => {
    // Picks between the two bodies of `unreadableBody`; without the flag the reply is the HTML
    // text.
    const invalidUtf8 = boolOf(request.body, 'invalidUtf8') ?? false;
    state.rules.push({ kind: 'unreadable', invalidUtf8, ...scopeOf(request.body) });
    return ok(null);
  });

  app.post('/__standin/drop', async (request) => {
    state.rules.push({ kind: 'drop', ...scopeOf(request.body) });
    return ok(null);
  });

  // The key commands the back end took (sent or only recorded) and the SMS commands it sent.
  app.get<{ Querystring: { tenant?: string } }>('/__standin/commands', async (request) => {
    const { tenant } = request.query;
    // Without `tenant` the commands of all tenants are listed. An unknown name gives two empty
    // lists, not an error.
    const tenants = state.tenants.filter((t) => tenant === undefined || t.name === tenant);
    return ok({
      key: tenants.flatMap((t) => t.rsvn.keyCommands.map((c) => ({ tenant: t.name, ...c }))),
      sms: tenants.flatMap((t) => t.rsvn.smsCommands.map((c) => ({ tenant: t.name, ...c }))),
    });
  });

  app.post('/__standin/push', async (request) => {
    // The queue belongs to the whole state and not to a tenant. Reading `/__standin/push/next`
    // empties it with `splice(0)`, so a second reader gets only what was queued since.
    state.pushQueue.push({
      title: textOf(request.body, 'title') ?? null,
      body: textOf(request.body, 'body') ?? null,
      opened: boolOf(request.body, 'opened') ?? false,
    });
    return ok(null);
  });

  // Polled by the web build's push adapter: every queued message once.
  app.get('/__standin/push/next', async () => state.pushQueue.splice(0));

  app.post('/__standin/expire-sessions', async () => {
    state.expireAllSessions();
    return ok(null);
  });

  app.post('/__standin/app-version', async (request) => {
    const version = textOf(request.body, 'currentVersion');
    if (version === undefined) throw badArgument('currentVersion is required');
    const id = textOf(request.body, 'applicationId');
    // Without an `applicationId` only the applications already in the map get the version. With
    // one, just that key is set, and it is added if it was not there.
    for (const key of id === undefined ? Object.keys(state.appVersions) : [id]) state.appVersions[key] = version;
    return ok(null);
  });

  app.post('/__standin/directory', async (request) => {
    // Unlike the return-reply switch, a missing mode has no default here and is refused.
    const mode = DIRECTORY_MODES.find((m) => m === textOf(request.body, 'mode'));
    if (mode === undefined) throw badArgument(`mode must be one of ${DIRECTORY_MODES.join(', ')}`);
    state.directoryMode = mode;
    return ok(null);
  });

  // What the back end holds of the users' notification settings: users who saved or read them.
  app.get<{ Querystring: { tenant?: string; userId?: string } }>('/__standin/user-options', async (request) => {
    const { tenant, userId } = request.query;
    // Query values are text, so the user id is turned into text before the strict comparison: `7`
    // finds user 7, `07` finds nobody.
    const rows = state.tenants
      .filter((t) => tenant === undefined || t.name === tenant)
      .flatMap((t) => [...t.account.userOptions.values()].map((o) => ({ tenant: t.name, ...o })))
      .filter((o) => userId === undefined || String(o.userId) === userId);
    return ok(rows);
  });

  app.get<{ Querystring: { kind?: string; to?: string } }>('/__standin/codes', async (request) => {
    const { kind, to } = request.query;
    // Both filters must hold when both are given; one left out matches every code.
    const codes = state.codes.filter((c) => (kind === undefined || c.kind === kind) && (to === undefined || c.to === to));
    return ok(codes.map((c) => ({ kind: c.kind, tenant: c.tenant, to: c.to, code: c.code, sentAt: c.sentAt })));
  });

  bleRoutes(app, state);
}

/**
 * Valid UTF-8 but not JSON, so a client can decode it and then fails in the JSON parser.
 */
const UNREADABLE_TEXT = '<html><body><h1>502 Bad Gateway</h1></body></html>';
// "(" after a lead byte that wants a continuation byte: not UTF-8.
const INVALID_UTF8 = Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);

/** What an unreadable reply rule answers with. */
export function unreadableBody(rule: Extract<RequestRule, { kind: 'unreadable' }>): string | Buffer {
  // The invalid bytes have to stay a Buffer: a string would be encoded as valid UTF-8 on its way
  // out, and the client's decoding would no longer fail.
  return rule.invalidUtf8 ? INVALID_UTF8 : UNREADABLE_TEXT;
}
