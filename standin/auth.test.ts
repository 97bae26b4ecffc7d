/*
 * Checks sign-in and the sessions it hands out. Sign-in goes over HTTP, while the tokens are
 * tested by calling requireUser directly on a request built by hand, so no particular route is
 * needed. The tests cover refusal codes, the counting of wrong passwords up to the lock, the
 * separation of tenants, and tokens that are missing, expired or limited in scope. All tests share
 * one server whose state is reset before each of them.
 */
import { DEMO_PASSWORD } from './fixtures/tenants';
import { EnvelopeError, UNAUTHORIZED_MESSAGE } from './envelope';
import { LOGIN_CODE } from './routes/auth';
import type { Standin } from './server';
import { NO_RIGHT_MESSAGE, requireUser } from './session';
import type { SessionScope } from './state';
import { post, startForTest, tenantUrl } from './testHelpers';

let standin: Standin;
beforeAll(async () => {
  standin = await startForTest();
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

const signIn = (loginId: string, password = DEMO_PASSWORD, tenant = 0) =>
  post(tenantUrl(standin, tenant, '/user/auth'), { loginId, password, appToken: 'push-token' });

/** What requireUser makes of a token on a tenant: the user's id, or the refusal's code and message. */
function check(token: string | undefined, tenant = 0, allow?: SessionScope[]): number | string {
  // Holds just what the check needs: headers, tenant and state. The header name is in lower case
  // because Node delivers incoming names that way.
  const request = {
    headers: token === undefined ? {} : { 'x-auth-token': token },
    tenant: standin.state.tenantAt(tenant),
    standin: standin.state,
  };
  try {
    return requireUser(request, allow).user.id;
  } catch (e) {
    // Only a refusal is turned into text. Any other error is thrown on, so a defect cannot pass
    // for an expected refusal.
    if (!(e instanceof EnvelopeError)) throw e;
    return `${String(e.envelope.detail?.code)}:${e.envelope.message}`;
  }
}

test('a good sign-in answers a token that later routes accept', async () => {
  // The address is stored in lower case, so this also shows that sign-in ignores case; the token
  // belongs to user 102.
  const r = await signIn('User@Sunbo.example.kr');
  expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(r.body).toMatchObject({ success: true, detail: null });
  expect(typeof r.body.payload.authToken).toBe('string');
  expect(check(r.body.payload.authToken)).toBe(102);
  // The session belongs to the tenant that issued it.
  expect(check(r.body.payload.authToken, 1)).toBe(`401:${UNAUTHORIZED_MESSAGE}`);
});

// The last column tells whether the refusal still carries a token. It does where the user can act
// on the cause: a password to change or an e-mail to authenticate.
test.each([
  ['pending@sunbo.example.kr', LOGIN_CODE.pendingApproval, false],
  ['initial@sunbo.example.kr', LOGIN_CODE.initialPassword, true],
  ['locked@sunbo.example.kr', LOGIN_CODE.tooManyAttempts, false],
  ['suspended@sunbo.example.kr', LOGIN_CODE.suspended, false],
  ['emailcert@sunbo.example.kr', LOGIN_CODE.emailCertDue, true],
  ['expired@sunbo.example.kr', LOGIN_CODE.passwordExpired, true],
])('%s with the right password is refused with code %i', async (id, code, withToken) => {
  const r = await signIn(id);
  expect(r.body.success).toBe(false);
  expect(typeof r.body.message).toBe('string');
  expect(r.body.message).not.toContain(':');
  expect(r.body.detail.code).toBe(code);
  // The failure count is reported with the lock only; for the other causes the member has to be
  // absent.
  if (code === LOGIN_CODE.tooManyAttempts) expect(r.body.detail.retryCount).toBe(5);
  else expect(r.body.detail).not.toHaveProperty('retryCount');
  if (withToken) expect(typeof r.body.payload.authToken).toBe('string');
  else expect(r.body.payload).toBeNull();
});

test('wrong passwords count up to 5 and then lock the account, the right password included', async () => {
  const answers = [];
  // Sent one after another, so the counts come back in order: 1 to 4 with code 1, then 5 with code
  // 8, the lock.
  for (let i = 0; i < 5; i++) answers.push((await signIn('retry@sunbo.example.kr', 'Wrong!2345')).body.detail);
  expect(answers).toEqual([1, 2, 3, 4].map((n) => ({ code: 1, retryCount: n })).concat([{ code: 8, retryCount: 5 }]));
  expect((await signIn('retry@sunbo.example.kr')).body.detail).toEqual({ code: 8, retryCount: 5 });
  // An unknown id is counted like a known one, so the reply does not tell them apart.
  expect((await signIn('nobody@sunbo.example.kr', 'Wrong!2345')).body.detail).toEqual({ code: 1, retryCount: 1 });
});

test('wrong passwords sent together each count once, and none counts past the lock', async () => {
  // Eight requests overlap on one account, so a count that was read and written back with a gap
  // between could give the same number twice.
  const answers = await Promise.all(Array.from({ length: 8 }, () => signIn('retry@sunbo.example.kr', 'Wrong!2345')));
  const details = answers.map((r) => r.body.detail as { code: number; retryCount: number });
  const counted = details.filter((d) => d.code === LOGIN_CODE.passwordMismatch).map((d) => d.retryCount);
  // Sorted because it is open which request is counted first. Four mismatches and four lock
  // answers make up the eight, and the lock answers stay at 5 instead of going on to 8.
  expect(counted.sort()).toEqual([1, 2, 3, 4]);
  expect(details.filter((d) => d.code === LOGIN_CODE.tooManyAttempts).map((d) => d.retryCount)).toEqual([5, 5, 5, 5]);
  expect((await signIn('retry@sunbo.example.kr')).body.detail).toEqual({ code: 8, retryCount: 5 });
});

test('a good sign-in clears the failure count; users of one tenant are unknown to the other', async () => {
  await signIn('user@sunbo.example.kr', 'Wrong!2345');
  expect((await signIn('user@sunbo.example.kr')).body.success).toBe(true);
  // The count is 1 and not 2, because the good sign-in in between cleared the first failure.
  expect((await signIn('user@sunbo.example.kr', 'Wrong!2345')).body.detail.retryCount).toBe(1);
  expect((await signIn('user@hansol.example.kr')).body.detail.code).toBe(LOGIN_CODE.passwordMismatch);
  expect((await signIn('user@hansol.example.kr', DEMO_PASSWORD, 1)).body.success).toBe(true);
});

test('a body without id or password is refused without a login code', async () => {
  const r = await post(tenantUrl(standin, 0, '/user/auth'));
  expect(r.body).toMatchObject({ success: false, payload: null, detail: { code: 400 } });
});

test('sessions: missing, expired and limited tokens', async () => {
  // One token with full rights and one from a refused sign-in, which is good for a password change
  // only.
  const full = (await signIn('user@sunbo.example.kr')).body.payload.authToken;
  const limited = (await signIn('initial@sunbo.example.kr')).body.payload.authToken;
  expect(check(undefined)).toBe(`401:${UNAUTHORIZED_MESSAGE}`);
  expect(check('made-up')).toBe(`401:${UNAUTHORIZED_MESSAGE}`);
  // A known token of the wrong scope gives 403, unlike the 401 of an unknown one. It passes once
  // the caller allows its scope.
  expect(check(limited)).toBe(`403:${NO_RIGHT_MESSAGE}`);
  expect(check(limited, 0, ['passwordChange'])).toBe(106);

  // Expiry hits both kinds of session, and from then on the limited token gives 401 even where its
  // scope is allowed.
  await post(`${standin.webUrl}/__standin/expire-sessions`);
  expect(check(full)).toBe(`401:${UNAUTHORIZED_MESSAGE}`);
  expect(check(limited, 0, ['passwordChange'])).toBe(`401:${UNAUTHORIZED_MESSAGE}`);
});
