// Plain modules run without React Native; the dev flag it would define is off.
globalThis.__DEV__ = false;
