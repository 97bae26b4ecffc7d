/*
 * Checks the lookup of a server's version in the tenant directory, the flag derived from a
 * version, and the saved server rebuilt with a new version.
 */
import { ServerInfo, Tenant } from '@/models/records';

import { findServerVersion, latestVersionFlag, withServerVersion } from './savedServer';

/**
 * The host is the same for every tenant because the lookup uses only name and version.
 */
const t = (corporateName: string | null, serverVersion: string | null) =>
  new Tenant({ hostDomain: 'h', corporateName, serverVersion });

// Every row looks for '시범기관'. In the third, 3.4.0 is kept, the null version stops the walk, and
// 3.6.1 is never reached.
test.each<[string, Tenant[], string | null]>([
  ['the entry of that name', [t('테스트기관', '3.4.2'), t('시범기관', '3.6.0')], '3.6.0'],
  ['a later entry of the same name overrides', [t('시범기관', '3.4.0'), t('시범기관', '3.6.1')], '3.6.1'],
  ['one without a version ends the walk', [t('시범기관', '3.4.0'), t('시범기관', null), t('시범기관', '3.6.1')], '3.4.0'],
  ['one without a version first finds nothing', [t('시범기관', null), t('시범기관', '3.6.1')], null],
  ['names compare exactly', [t('시범기관 ', '3.6.0'), t('시범', '3.6.0'), t(null, '3.6.0')], null],
  ['an empty version is nothing found', [t('시범기관', '')], null],
  ['an empty directory', [], null],
])('%s', (_case, tenants, found) => {
  expect(findServerVersion(tenants, '시범기관')).toBe(found);
});

// '3.10' has to pass although, read as a decimal, it would be below 3.5.
test.each([
  ['3.5.0', true],
  ['3.10', true],
  ['3.4.9', false],
  ['3.6.0-rc1', false],
  ['', false],
])('server version %p counts as latest: %s', (version, latest) => {
  expect(latestVersionFlag(version)).toBe(latest);
});

test('the saved server keeps its name and address with the version found', () => {
  // Starts from 3.0.0, so the result shows the version replaced.
  const saved = new ServerInfo({ name: '시범기관', url: '127.0.0.1:8081', serverVersion: '3.0.0' });
  expect(withServerVersion(saved, '3.6.0').toJson()).toEqual({ name: '시범기관', url: '127.0.0.1:8081', serverVersion: '3.6.0' });
});
