/*
 * Pins how version texts are compared: against fixed thresholds in the first two functions,
 * between installed and store version in the third, with malformed texts refused by all three.
 */
import { isHigherServerVersion, isLatestVersion, isNeedAppUpdate } from './version';

// Parts compare as numbers, so 3.10.0 is above 3.5.0 though it sorts lower as text; a missing part
// counts as 0, so 3.5 passes and 3 does not.
test.each([
  ['3.5.0', true],
  ['3.5', true],
  ['3.6.0', true],
  ['3.10.0', true],
  ['4', true],
  ['3.4.9', false],
  ['3', false],
])('isLatestVersion(%s) is %s', (version, expected) => {
  expect(isLatestVersion(version)).toBe(expected);
});

test.each([
  ['3.3.0', true],
  ['3.3', true],
  ['3.4.1', true],
  ['3.2.99', false],
  ['2.9.9', false],
])('isHigherServerVersion(%s) is %s', (version, expected) => {
  expect(isHigherServerVersion(version)).toBe(expected);
});

test.each([
  ['1.2.3', '1.2.10', true],
  ['1.2.3', '2.0', true],
  ['1.2.3', '1.2.3', false],
  ['1.2', '1.2.0', false],
  ['1.3.0', '1.2.9', false],
])('isNeedAppUpdate(installed %s, store %s) is %s', (installed, store, expected) => {
  expect(isNeedAppUpdate(installed, store)).toBe(expected);
});

test.each(['3.5.0.1', 'v3.5.0', '', '3..0', '3.5.0-beta', '3.5.x', ' 3.5.0', '-3.5.0'])('the version "%s" is refused', (version) => {
  expect(() => isLatestVersion(version)).toThrow('Invalid version');
  expect(() => isHigherServerVersion(version)).toThrow('Invalid version');
  expect(() => isNeedAppUpdate('1.0.0', version)).toThrow('Invalid version');
  // The installed version is checked as strictly as the store's.
  expect(() => isNeedAppUpdate(version, '1.0.0')).toThrow('Invalid version');
});
