/*
 * Checks the exact text of the addresses buildUrl makes; globals are reset before each test
 * because the default server is read from them at call time.
 */
import { globals, resetGlobals } from '@/globals';

import { buildUrl } from './url';

beforeEach(resetGlobals);

// A path without a leading slash gives the same form as one with it. A blank becomes %20 in the
// path but + in the query.
test.each([
  [true, 'api.example.kr', '/user/auth', undefined, 'https://api.example.kr/user/auth'],
  [false, '127.0.0.1:8081', 'tenant/list', undefined, 'http://127.0.0.1:8081/tenant/list'],
  [true, 'h', '/a b/c%d', null, 'https://h/a%20b/c%25d'],
  [true, 'h', '/x', { b: 2, a: '김 철수', c: null, d: undefined, e: true }, 'https://h/x?b=2&a=%EA%B9%80+%EC%B2%A0%EC%88%98&e=true'],
  [true, 'h', '/x', { q: 'a&b=c' }, 'https://h/x?q=a%26b%3Dc'],
  [true, 'h', '/x', {}, 'https://h/x'],
])('secure %s on %s: %s %j -> %s', (secure, authority, path, query, url) => {
  globals.gIsSslMode = secure;
  globals.gServerUrl = authority;
  expect(buildUrl(path, query)).toBe(url);
});

test('an explicit server overrides the current one', () => {
  expect(buildUrl('/dept/sign-up/companies', null, { secure: false, authority: 'h:1' })).toBe('http://h:1/dept/sign-up/companies');
});
