// Settings that a production build takes from its environment and cannot ship without: the
// vehicle devices ignore a command line whose login or password is not of their form. The demo
// profile has its own values, so it needs none of them.

/** Each setting with the form its value must have. */
const RELEASE_SETTINGS = [
  { name: 'EXPO_PUBLIC_DEVICE_COMMAND_LOGIN', what: "the vehicle devices' command login", form: /^[a-z]{5}$/, formText: '5 lower-case letters' },
  { name: 'EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD', what: "the vehicle devices' command password", form: /^[a-z]{3}$/, formText: '3 lower-case letters' },
];

/**
 * What is wrong with the production settings in `env`, one line per setting; none for the demo
 * profile. The values themselves are never repeated.
 */
function releaseSettingsProblems(env) {
  if (env.EXPO_PUBLIC_PROFILE === 'demo') return [];
  return RELEASE_SETTINGS.flatMap(({ name, what, form, formText }) => {
    const value = env[name];
    if (value === undefined || value === '') return [`${name} is not set: ${what}, ${formText}`];
    if (!form.test(value)) return [`${name} is not ${formText} (${what})`];
    return [];
  });
}

/** Throws when a production build lacks one of its settings. */
function checkReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(`a production build needs its device settings (EXPO_PUBLIC_PROFILE=demo has its own): ${problems.join('; ')}`);
  }
}

module.exports = { releaseSettingsProblems, checkReleaseSettings };
