import { isSslMode, pwRegex, startValues } from './globals';

test.each([
  ['127.0.0.1:8081', false],
  ['127.0.0.1', true],
  ['127.0.0.1:80811', true],
  ['api.selbo.example', true],
  ['api.selbo.example:8443', true],
])('isSslMode(%s) is %s in the demo build', (authority, secure) => {
  expect(isSslMode(authority)).toBe(secure);
});

test.each([
  ['Abcdef1!', true],
  ['aB3~aB3~', true],
  ['Zz9[]{}^-', true],
  ['abcdef1!', false], // no upper case
  ['ABCDEF1!', false], // no lower case
  ['Abcdefg!', false], // no digit
  ['Abcdefg1', false], // no special character
  ['Abcde1!', false], // seven characters
  ['Abcd ef1!', false], // blank
  ['Abcdef1!가', false], // Korean syllable
  ['Abcdef1!"', false], // special character outside the set
  ['Abcdef1!\nAbcdef1!', false],
])('pwRegex %j -> %s', (password, ok) => {
  expect(pwRegex.test(password)).toBe(ok);
});

test('rental minutes default to 30 and 1440 before any option is fetched', () => {
  const g = startValues();
  expect([g.gMinReservationMinutes, g.ginterval, g.gReservationOption]).toEqual([30, 1440, null]);
});
