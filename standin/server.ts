// Builds and starts the stand-in: one listener per tenant back end (the first also holds the
// tenant directory) and one for the web build and the test switches.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import './context';
import { EnvelopeError, refusal } from './envelope';
import { TENANT_FIXTURES } from './fixtures/tenants';
import { firstRepeatedMember } from './json';
import { markRepeated, memberRefusal } from './members';
import { accountRoutes } from './routes/account';
import { appRoutes } from './routes/app';
import { authRoutes } from './routes/auth';
import { noticeRoutes } from './routes/notice';
import { reservationRoutes } from './routes/reservation';
import { switchRoutes, unreadableBody } from './routes/switches';
import { companyRoutes, directoryRoutes } from './routes/tenant';
import { uploadRoutes } from './routes/upload';
import { webRoutes, type DemoHosts } from './routes/web';
import { StandinState } from './state';

export interface StandinOptions {
  host?: string;
  /** One listener per tenant back end, in fixture order; 0 = ephemeral. */
  tenantPorts?: number[];
  /** The web build and the test switches; 0 = ephemeral. */
  webPort?: number;
  /** Folder of the exported web build; omitted: no web build is served. */
  webRoot?: string;
  /** Enables the /__standin/ routes. */
  testSwitches?: boolean;
}

/**
 * The name and authority pairs in tenants are copied once at start. The objects in state.tenants
 * are replaced by reset(), so look them up through state again after a reset.
 */
export interface Standin {
  webUrl: string;
  tenants: { name: string; authority: string }[];
  state: StandinState;
  close(): Promise<void>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const NOT_FOUND_MESSAGE = '요청한 주소를 찾을 수 없습니다.';
export const SERVER_ERROR_MESSAGE = '서버 오류가 발생했습니다.';

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Request rules match on the path alone, so "/a/b?x=1" has to become "/a/b" first.
 */
function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/** Settings every listener shares: CORS, JSON bodies (empty allowed), envelope errors. */
async function baseApp(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['X-Auth-Token', 'X-AUTH-TOKEN', 'Content-Type'],
    exposedHeaders: ['Content-Disposition'],
  });
  // The app sends "Content-type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty or blank body reaches the route as undefined, which the return route, for one,
    // takes as "no survey sent".
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(memberRefusal('unreadable', 'body'), undefined);
    }
    // The route refuses a repeated member after its session check.
    const repeated = firstRepeatedMember(text);
    // JSON.parse silently keeps the last of two equal names, so {"a":1,"a":2} arrives as a = 2.
    // Only the raw text still shows the repeat, which is why it is scanned and the parsed value
    // marked.
    if (repeated !== null) markRepeated(parsed, repeated);
    done(null, parsed);
  });
  // Errors end in one of three ways: an EnvelopeError goes out with its own status and envelope,
  // other errors below 500 become the unreadable-body refusal, and the rest are logged and
  // answered as a server error.
  app.setErrorHandler((error: FastifyError | EnvelopeError, _request, reply) => {
    reply.type(JSON_TYPE);
    if (error instanceof EnvelopeError) return reply.code(error.httpStatus).send(error.envelope);
    // An error that carries no numeric statusCode counts as 500 and so takes the logged branch.
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status < 500) {
      // A body the server could not take (its type, its size, its form).
      const refused = memberRefusal('unreadable', 'body');
      return reply.code(refused.httpStatus).send(refused.envelope);
    }
    console.error('stand-in:', error);
    // The HTTP status stays 200; the failure is told by the code inside the envelope. The
    // not-found handler does the same with 404.
    return reply.code(200).send(refusal(SERVER_ERROR_MESSAGE, status));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(200).type(JSON_TYPE).send(refusal(NOT_FOUND_MESSAGE, 404)));
  return app;
}

async function tenantApp(state: StandinState, index: number, testSwitches: boolean): Promise<FastifyInstance> {
  const app = await baseApp();
  app.decorateRequest('standin', { getter: () => state });
  // Looked up through a getter at each access, because reset() puts new tenant objects into the
  // state; a tenant captured here would go stale after the first reset.
  app.decorateRequest('tenant', { getter: () => state.tenantAt(index) });

  if (testSwitches) {
    switchRoutes(app, state);
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      // Preflights and the switch routes skip the rules. Otherwise a rule for every path would
      // also hit the calls that control the switches, and a preflight would use up a count meant
      // for the real request.
      if (request.method === 'OPTIONS' || path.startsWith('/__standin/')) return;
      const tenant = state.tenantAt(index).name;
      // The delay is taken first and does not end the request, so it can combine with one of the
      // rules below. Those each answer or cut the connection, so a later kind keeps its count when
      // an earlier one applies.
      const delay = state.takeRule('delay', tenant, path);
      if (delay?.kind === 'delay') await sleep(delay.ms);
      const fail = state.takeRule('fail', tenant, path);
      if (fail?.kind === 'fail') return reply.type(JSON_TYPE).send(refusal(fail.message, fail.code));
      const unreadable = state.takeRule('unreadable', tenant, path);
      if (unreadable?.kind === 'unreadable') return reply.type(JSON_TYPE).send(unreadableBody(unreadable));
      // The connection ends without an answer, as when the network goes away.
      if (state.takeRule('drop', tenant, path)) {
        // Hijacking tells Fastify that no reply will be sent through it, so it does not try to
        // write to the destroyed socket.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
    });
  }

  authRoutes(app);
  appRoutes(app);
  companyRoutes(app);
  accountRoutes(app);
  reservationRoutes(app);
  noticeRoutes(app);
  uploadRoutes(app);
  if (index === 0) directoryRoutes(app);
  return app;
}

async function webApp(state: StandinState, webRoot: string | undefined, testSwitches: boolean): Promise<FastifyInstance> {
  const app = await baseApp();
  if (testSwitches) switchRoutes(app, state);
  // The hosts are passed as a function, so each index page gets the authorities current at that
  // moment.
  if (webRoot !== undefined) webRoutes(app, webRoot, () => demoHosts(state));
  return app;
}

/** The stand-in's hosts as the demo build should see them: tenants first, then closed ports. */
function demoHosts(state: StandinState): DemoHosts {
  const tenants = state.tenants.map((t) => t.authority);
  const closed = ['127.0.0.1:1', '127.0.0.1:2', '127.0.0.1:3', '127.0.0.1:4', '127.0.0.1:5', '127.0.0.1:6'];
  // Always six entries: two tenants, for example, are followed by the closed ports 1 to 4.
  const fallbackHosts = [...tenants, ...closed].slice(0, 6);
  return {
    defaultServerUrl: tenants[0] ?? '',
    tenantDirectoryHost: tenants[0] ?? '',
    fallbackHosts,
    publicServerUrlList: fallbackHosts,
  };
}

/**
 * Returns the port actually bound, which differs from the one asked for when that is 0.
 */
async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('listener has no port');
  return address.port;
}

const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const ports = options.tenantPorts ?? [8081, 8082];
  const testSwitches = options.testSwitches ?? true;
  if (ports.length !== TENANT_FIXTURES.length) {
    throw new Error(`tenantPorts needs ${TENANT_FIXTURES.length} ports, one per tenant`);
  }
  // A wildcard address is good for listening but not for connecting, so clients are given the
  // loopback address instead.
  const authorityHost = WILDCARD_HOSTS.includes(host) ? '127.0.0.1' : host;
  const state = new StandinState();
  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(apps.map((a) => a.close()));
  };
  try {
    for (const [index, port] of ports.entries()) {
      const app = await tenantApp(state, index, testSwitches);
      // Added before listening, so that close() also covers an app whose port turns out to be
      // taken.
      apps.push(app);
      // The authority can be set only after listening, when an ephemeral port is known. The state
      // also keeps it for later resets.
      state.setAuthority(index, `${authorityHost}:${await listen(app, host, port)}`);
    }
    const web = await webApp(state, options.webRoot, testSwitches);
    apps.push(web);
    const webPort = await listen(web, host, options.webPort ?? 8080);
    const webHost = authorityHost === '127.0.0.1' ? 'localhost' : authorityHost;
    return {
      webUrl: `http://${webHost}:${webPort}`,
      tenants: state.tenants.map((t) => ({ name: t.name, authority: t.authority })),
      state,
      close,
    };
  } catch (e) {
    // Listeners already open are closed before the error is passed on, so a failed start leaves no
    // ports occupied.
    await close();
    throw e;
  }
}
