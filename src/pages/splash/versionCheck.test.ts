/*
 * Checks the verdict for an installed version against many shapes of answer, and the text form
 * that the comparison works on.
 */
import type { JsonValue } from '@/models/json';

import { currentVersionText, versionVerdict, type VersionVerdict } from './versionCheck';

// '1.2.10' is later than '1.2.3' only if the parts compare as numbers; as text it would sort
// first. The number 2 is compared as '2'. An answer without a usable version gives `unreadable`,
// never `current`.
test.each<[string, JsonValue, VersionVerdict]>([
  ['1.2.3', { currentVersion: '1.2.4' }, 'update'],
  ['1.2.3', { currentVersion: '1.2.10' }, 'update'],
  ['1.2.3', { currentVersion: '1.3' }, 'update'],
  ['1.2.3', { currentVersion: '1.2.3' }, 'current'],
  ['1.2.3', { currentVersion: '1.1.9' }, 'current'],
  ['1.0.0', { currentVersion: 2 }, 'update'],
  // Versions the comparison cannot read
  ['1.2.3', { currentVersion: '1.2.3.4' }, 'unreadable'],
  ['1.2.3', { currentVersion: 'v1.2.4' }, 'unreadable'],
  ['1.2.3', { currentVersion: '' }, 'unreadable'],
  ['1.2.3', { currentVersion: null }, 'unreadable'],
  ['1.2.3', { currentVersion: true }, 'unreadable'],
  ['1.2.3', {}, 'unreadable'],
  ['1.2.3', null, 'unreadable'],
  ['1.2.3', ['1.2.4'], 'unreadable'],
  ['1.2.3-beta', { currentVersion: '1.2.4' }, 'unreadable'],
])('installed %s, answer %j: %s', (installed, payload, verdict) => {
  expect(versionVerdict(installed, payload)).toBe(verdict);
});

test('the text form of a numeric current version', () => {
  expect(currentVersionText({ currentVersion: 1.5 })).toBe('1.5');
  // An object is neither text nor number, so it has no text form.
  expect(currentVersionText({ currentVersion: { major: 1 } })).toBeNull();
});
