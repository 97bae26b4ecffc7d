// Plain modules run without React Native; the dev flag it would define is off.
globalThis.__DEV__ = false;
// Tests run against the demo build settings (loopback stand-in, plain HTTP).
process.env.EXPO_PUBLIC_PROFILE = 'demo';
