/*
 * Checks the comma grouping of whole numbers and the one-decimal texts with their optional unit.
 */
import { Unit } from './numbers';

test.each([
  [1000000, '1,000,000'],
  [-1000, '-1,000'],
  [0, '0'],
  [999, '999'],
  [1234567890123, '1,234,567,890,123'],
  [-12, '-12'],
])('numberWithComma(%d) is %s', (value, expected) => {
  expect(Unit.numberWithComma(value)).toBe(expected);
});

// Rounding comes before grouping: 9999.96 gives 100000 tenths, hence "10,000" without a decimal.
// Negatives give "NA" and lose the unit.
test.each<[number, string | undefined, string]>([
  [1000.26, ' km', '1,000.3 km'],
  [12.34, undefined, '12.3'],
  [12, undefined, '12'],
  [0, undefined, '0'],
  [0.04, '%', '0%'],
  [9999.96, undefined, '10,000'],
  [1234567.85, ' 원', '1,234,567.9 원'],
  [-0.1, ' km', 'NA'],
  [-5, undefined, 'NA'],
])('doubleWithComma(%d, unit %s) is %s', (value, unit, expected) => {
  expect(Unit.doubleWithComma(value, unit === undefined ? {} : { unit })).toBe(expected);
});
