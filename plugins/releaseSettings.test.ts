// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSettingsProblems, checkReleaseSettings } = require('./releaseSettings');

const LOGIN = 'EXPO_PUBLIC_DEVICE_COMMAND_LOGIN';
const PASSWORD = 'EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD';
/**
 * Gives the untyped result of require a type for the tests below.
 */
const problems = (env: Record<string, string>): string[] => releaseSettingsProblems(env);

// Only the exact text demo lifts the requirement. An unset profile and Demo with a capital both
// count as production, so a misspelt profile fails rather than skipping the check.
test.each([
  ['unset profile (production)', {}],
  ['production profile', { EXPO_PUBLIC_PROFILE: 'production' }],
  ['any profile but demo', { EXPO_PUBLIC_PROFILE: 'Demo' }],
])('%s without the settings: both are named with their form', (_, env) => {
  expect(problems(env)).toEqual([
    `${LOGIN} is not set: the vehicle devices' command login, 5 lower-case letters`,
    `${PASSWORD} is not set: the vehicle devices' command password, 3 lower-case letters`,
  ]);
});

// The expected texts are only the beginnings of the lines. The forms are anchored at both ends, so
// abcdef fails although it contains five fitting letters, and so does the trailing space in the
// sixth row. An empty value counts as not set, not as badly formed.
test.each([
  ['abcde', 'xyz', []],
  ['', 'xyz', [`${LOGIN} is not set`]],
  ['abcd', 'xyz', [`${LOGIN} is not 5 lower-case letters`]],
  ['abcdef', 'xyz', [`${LOGIN} is not 5 lower-case letters`]],
  ['Abcde', 'xyz', [`${LOGIN} is not 5 lower-case letters`]],
  ['abcde ', 'xyz', [`${LOGIN} is not 5 lower-case letters`]],
  ['äbcde', 'xyz', [`${LOGIN} is not 5 lower-case letters`]],
  ['abcde', 'xy', [`${PASSWORD} is not 3 lower-case letters`]],
  ['abcde', 'xy1', [`${PASSWORD} is not 3 lower-case letters`]],
  ['abcde', 'XYZ', [`${PASSWORD} is not 3 lower-case letters`]],
  ['abc', 'wxyz', [`${LOGIN} is not 5 lower-case letters`, `${PASSWORD} is not 3 lower-case letters`]],
])('production with login %j and password %j', (login, password, expected) => {
  const found = problems({ [LOGIN]: login, [PASSWORD]: password });
  // The length is compared first because the loop below walks only the expected lines and would
  // miss an extra one.
  expect(found).toHaveLength(expected.length);
  expected.forEach((start, i) => expect(found[i]).toMatch(new RegExp(`^${start}`)));
});

// Both values break their forms, so both lines are produced; each is made of the setting's name,
// its form and its description alone.
test('a problem line never repeats the value it refuses', () => {
  expect(problems({ [LOGIN]: 'secretlogin', [PASSWORD]: 'qq9' }).join(' ')).not.toMatch(/secretlogin|qq9/);
});

test('the demo profile needs none of them', () => {
  expect(problems({ EXPO_PUBLIC_PROFILE: 'demo' })).toEqual([]);
  expect(() => checkReleaseSettings({ EXPO_PUBLIC_PROFILE: 'demo' })).not.toThrow();
});

// toThrow with a string looks for a part of the message, so the text may stop before the login's
// description. The password is valid here, which leaves the login as the only problem listed.
test('the check throws with every problem, and passes a complete production environment', () => {
  expect(() => checkReleaseSettings({ [PASSWORD]: 'xyz' })).toThrow(`a production build needs its device settings (EXPO_PUBLIC_PROFILE=demo has its own): ${LOGIN} is not set`);
  expect(() => checkReleaseSettings({ [LOGIN]: 'abcde', [PASSWORD]: 'xyz' })).not.toThrow();
});
