/*
 * Drives one running server over HTTP: a test posts a switch under /__standin/, then calls the
 * app's own endpoints and checks what changed. The server is started once and shared, and its
 * state is reset before each test, so a switch set in one does not reach the next. Calls that need
 * a signed-in user go through api, which signs in and passes the token on.
 */
import { DEMO_PASSWORD } from './fixtures/tenants';
import type { Standin } from './server';
import { call, post, startForTest, tenantUrl } from './testHelpers';

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

const sw = (path: string, body: unknown) => post(`${standin.webUrl}/__standin/${path}`, body);

/**
 * Signs in anew on each call, so no token has to outlive the state reset between tests.
 */
async function api(method: string, path: string): Promise<{ body: any }> {
  const auth = await post(tenantUrl(standin, 0, '/user/auth'), { loginId: 'return@sunbo.example.kr', password: DEMO_PASSWORD });
  const token: string = auth.body.payload.authToken;
  return call(tenantUrl(standin, 0, path), { method, headers: { 'X-Auth-Token': token } });
}

/**
 * The readout is compared with an ordered list of pairs, so the order of the two query members
 * here matters.
 */
const RETURN = '/rsvn/mgmt/api/reservation/5014/402/return?parkingMemo=B1&isForceReturn=true';

test('options: members set and left out, the server version the directory announces', async () => {
  await sw('options', { tenant: '시범기관', reservationOption: { parkingMemoPriYn: true }, absent: ['remark1Yn'], serverVersion: '3.2.0' });
  const option = (await api('GET', '/sys/co/api/rsvn/recent')).body.payload;
  expect(option).toMatchObject({ parkingMemoPriYn: true, remark2Yn: true });
  expect(option).not.toHaveProperty('remark1Yn');
  const list = await call(tenantUrl(standin, 0, '/tenant/list'));
  expect(list.body.payload).toContainEqual(expect.objectContaining({ corporateName: '시범기관', serverVersion: '3.2.0' }));
});

// A row holds the mode, the extra members posted with it, whether the return is accepted, and a
// text the message must contain; undefined means no message at all.
test.each([
  ['status', { status: { vhcInPkngLotDiameter: false, gpsCheckable: false } }, true, '"vhcInPkngLotDiameter":false,"gpsCheckable":false'],
  ['noMessage', {}, true, undefined],
  ['unreadableStatus', {}, true, '{"doorLock": true, "engineStartUp": '],
  ['refuse', { status: { engineStartUp: true } }, false, '"engineStartUp":true'],
  ['refuseText', { message: '반납할 수 없습니다.' }, false, '반납할 수 없습니다.'],
])('return reply %s, and the readout', async (mode, extra, accepted, message) => {
  await sw('return-reply', { mode, ...extra });
  const reply = (await api('PUT', RETURN)).body;
  expect(reply.success).toBe(accepted);
  // An accepted reply has its text inside the payload, a refused one in the envelope.
  const text: string | undefined = accepted ? reply.payload.message : reply.message;
  if (message === undefined) expect(text).toBeUndefined();
  else expect(text).toContain(message);
  const returns = await call(`${standin.webUrl}/__standin/returns?tenant=${encodeURIComponent('시범기관')}`);
  expect(returns.body.payload).toEqual([
    expect.objectContaining({ rsvnId: 5014, spotId: 402, query: [['parkingMemo', 'B1'], ['isForceReturn', 'true']] }),
  ]);
  const waiting = (await api('GET', '/rsvn/mgmt/api/reservation/list/waiting')).body.payload;
  // A refused return must leave reservation 5014 waiting; an accepted one takes it off the list.
  expect(waiting.some((r: { id: number }) => r.id === 5014)).toBe(!accepted);
});

test('a spot tree with equal and comma-holding names gets spots of its own', async () => {
  await sw('spot-tree', { lotId: 4, tree: [{ name: 'B1' }, { name: 'B1' }, { name: 'B2, 동편', children: [{ name: 'A' }] }] });
  const tree = (await api('GET', '/pkng/mgmt/api/lot/4/spot/tree')).body.payload;
  expect(tree.map((n: { name: string }) => n.name)).toEqual(['기본 주차구역', 'B1', 'B1', 'B2, 동편']);
  // Two of the four top nodes are both called B1, so ids derived from names would collide and give
  // 3.
  expect(new Set(tree.map((n: { id: number }) => n.id)).size).toBe(4);
  const leaf = tree[3].children[0].id;
  expect((await api('PUT', `/rsvn/mgmt/api/reservation/5014/${leaf}/return?isForceReturn=true`)).body.success).toBe(true);
});
