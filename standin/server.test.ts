import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MASTER_TENANT_NAME } from './fixtures/tenants';
import type { Standin } from './server';
import { call, post, startForTest, tenantUrl } from './testHelpers';

let standin: Standin;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
  // The page has no head element, so withDemoHosts puts its script in front of the whole document;
  // the pattern for the index page below relies on that.
  writeFileSync(join(webRoot, 'index.html'), '<html>app</html>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  standin = await startForTest({ webRoot });
});
afterAll(async () => {
  // The server closes first because it reads its files from this folder while it answers requests.
  await standin.close();
  rmSync(webRoot, { recursive: true, force: true });
});
// Reset seeds new tenants but keeps the authorities set at start, so the addresses in
// standin.tenants stay valid.
beforeEach(() => post(`${standin.webUrl}/__standin/reset`));

const directory = () => call(tenantUrl(standin, 0, '/tenant/list'));
const setDirectory = (mode: string) => post(`${standin.webUrl}/__standin/directory`, { mode });
const COMPANIES = '/dept/sign-up/companies?orderByProperties=id%3Adesc&sizePerRequest=10&pageNo=0&usePageNav=false';

test('the directory lists the master entry and every tenant at its authority', async () => {
  const [first, second] = standin.tenants;
  expect(first?.name).toBe('시범기관');
  expect(second?.name).toBe('테스트기관');
  const r = await directory();
  expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(r.body.success).toBe(true);
  expect(r.body.payload).toEqual(
    expect.arrayContaining([
      { corporateName: MASTER_TENANT_NAME, hostDomain: first?.authority, serverVersion: '3.6.0' },
      { corporateName: '시범기관', hostDomain: first?.authority, serverVersion: '3.6.0' },
      { corporateName: '테스트기관', hostDomain: second?.authority, serverVersion: '3.4.2' },
    ]),
  );
  // Only the first tenant hosts the directory.
  expect((await call(tenantUrl(standin, 1, '/tenant/list'))).body.detail.code).toBe(404);
});

test('directory switches: old master, no master, empty, failure', async () => {
  // Gives undefined when the list has no master entry, which is what the noMaster step expects.
  const master = (payload: { corporateName: string; serverVersion: string }[]) =>
    payload.find((e) => e.corporateName === MASTER_TENANT_NAME)?.serverVersion;
  await setDirectory('oldMaster');
  expect(master((await directory()).body.payload)).toBe('3.3.9');
  await setDirectory('noMaster');
  expect(master((await directory()).body.payload)).toBeUndefined();
  await setDirectory('empty');
  expect((await directory()).body.payload).toEqual([]);
  await setDirectory('fail');
  expect((await directory()).body).toMatchObject({ success: false, payload: null });
  expect((await setDirectory('sideways')).body.success).toBe(false);
});

test('company lists: each tenant its own, members of the documented JSON types', async () => {
  const first = (await call(tenantUrl(standin, 0, COMPANIES))).body.payload;
  const second = (await call(tenantUrl(standin, 1, COMPANIES))).body.payload;
  const ids = first.map((c: { id: number }) => c.id);
  // Sorting works in place, so a copy is sorted; sorting ids itself would make the comparison pass
  // for any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  expect(first.map((c: { compName: string }) => c.compName)).toEqual(expect.arrayContaining(['시범기관', '토빅스(데모)', 'master']));
  expect(second.map((c: { compName: string }) => c.compName)).not.toContain('토빅스(데모)');

  const own = second.find((c: { compName: string }) => c.compName === '테스트기관');
  expect(own).toMatchObject({
    id: expect.any(Number),
    domainHost: standin.tenants[1]?.authority,
    serverVersion: '3.4.2',
    delYn: false,
    regDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    masterUserId: expect.any(Number),
    masterUser: { id: expect.any(Number), email: expect.any(String), termsAgreeed: expect.any(Boolean), delYn: false },
  });
  // toMatchObject ignores extra members, so the absence of pwd needs a check of its own.
  expect(own.masterUser).not.toHaveProperty('pwd');
});

test('app version per application id, changed by a switch', async () => {
  const version = (id: string) => call(tenantUrl(standin, 1, `/app/ver/android/${id}`));
  expect((await version('kr.co.tovix.vandurok.zun')).body.payload).toEqual({ currentVersion: '1.0.0' });
  await post(`${standin.webUrl}/__standin/app-version`, { applicationId: 'kr.co.tovix.pelirona', currentVersion: '1.0.1' });
  expect((await version('kr.co.tovix.pelirona')).body.payload.currentVersion).toBe('1.0.1');
  expect((await version('kr.co.tovix.vandurok2')).body.payload.currentVersion).toBe('1.0.0');
  expect((await version('kr.co.other')).body).toMatchObject({ success: false, payload: null });
});

test('CORS: preflight with the token header, exposed Content-Disposition on replies', async () => {
  const pre = await fetch(tenantUrl(standin, 0, '/user/auth'), {
    method: 'OPTIONS',
    headers: { Origin: standin.webUrl, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-auth-token,content-type' },
  });
  expect(pre.status).toBeLessThan(300);
  expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  // Header names are case-insensitive, and the server lists the token header in two spellings, so
  // the value is lowered before the search.
  expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(expect.stringContaining('x-auth-token'));
  expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
  const r = await fetch(tenantUrl(standin, 0, '/tenant/list'), { headers: { Origin: standin.webUrl } });
  expect(r.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
});

test('the web build: files by type, index.html for every other path, nothing outside the root', async () => {
  const get = async (path: string) => {
    const r = await fetch(`${standin.webUrl}${path}`);
    return [r.headers.get('content-type'), await r.text()];
  };
  expect(await get('/app.js')).toEqual(['text/javascript; charset=utf-8', 'console.log(1)']);
  // index.html comes with the stand-in's actual hosts for the demo build
  const index = expect.stringMatching(/^<script>window.__SELBO_DEMO_HOSTS__=\{"defaultServerUrl":"127\.0\.0\.1:\d+".*<\/script><html>app<\/html>$/);
  expect(await get('/login')).toEqual(['text/html; charset=utf-8', index]);
  expect(await get('/')).toEqual(['text/html; charset=utf-8', index]);
  // The slashes are encoded so that fetch keeps the dots in one path segment instead of resolving
  // them before sending. fileUnder decodes the path, finds that it leaves the web root and returns
  // null, so the index page is served.
  expect((await get('/..%2f..%2f..%2fetc%2fpasswd'))[1]).toEqual(index);
});

test('request switches: failure envelope and unreadable replies for a path, delay of one request', async () => {
  const auth = tenantUrl(standin, 0, '/user/auth');
  await post(`${standin.webUrl}/__standin/fail`, { path: '/user/auth', message: '점검 중입니다.', code: 503, count: 1 });
  expect((await post(auth, {})).body).toMatchObject({ success: false, message: '점검 중입니다.', detail: { code: 503 } });
  // The count of 1 was used up by the first request, so this one reaches the sign-in route, which
  // answers 400 for the empty object.
  expect((await post(auth, {})).body.detail.code).toBe(400);

  // The trailing star matches by prefix, here everything that starts with /app/ver/. The tenant
  // name limits the rule to the second back end, so the same path on the first one still succeeds
  // below.
  await post(`${standin.webUrl}/__standin/unreadable`, { path: '/app/ver/*', tenant: '테스트기관' });
  const unreadable = await fetch(tenantUrl(standin, 1, '/app/ver/android/kr.co.tovix.vandurok2'));
  const text = await unreadable.text();
  expect(() => JSON.parse(text)).toThrow();
  expect((await call(tenantUrl(standin, 0, '/app/ver/android/kr.co.tovix.vandurok2'))).body.success).toBe(true);

  await post(`${standin.webUrl}/__standin/unreadable`, { path: '/tenant/list', invalidUtf8: true, count: 1 });
  const bytes = await (await fetch(tenantUrl(standin, 0, '/tenant/list'))).arrayBuffer();
  // Without fatal, TextDecoder replaces bad bytes with U+FFFD and does not throw; reading the
  // reply as text would hide them in the same way.
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();

  await post(`${standin.webUrl}/__standin/delay`, { ms: 300, count: 1, tenant: '시범기관' });
  const order: string[] = [];
  const companies = (i: number) => call(tenantUrl(standin, i, COMPANIES)).then(() => order.push(`tenant ${i}`));
  // Both requests start together and are noted as they finish. The first tenant's waits about 300
  // ms, so the second tenant's is expected to come in first although it was sent second.
  await Promise.all([companies(0), companies(1)]);
  await companies(0);
  expect(order).toEqual(['tenant 1', 'tenant 0', 'tenant 0']);
});

test('without test switches there is no /__standin/ route', async () => {
  const plain = await startForTest({ testSwitches: false });
  // The finally block closes this instance even when an expectation fails; afterAll closes just
  // the shared one.
  try {
    const r = await post(`${plain.webUrl}/__standin/reset`);
    expect(r.body).toMatchObject({ success: false, detail: { code: 404 } });
    expect((await post(`http://${plain.tenants[0]?.authority}/__standin/reset`)).body.detail.code).toBe(404);
  } finally {
    await plain.close();
  }
});
