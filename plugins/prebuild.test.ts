// Generates the Android project in a scratch copy and reads what the build would ship.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// A production build needs the devices' command settings; these are test values of their form.
const DEVICE_COMMAND = { EXPO_PUBLIC_DEVICE_COMMAND_LOGIN: 'tstlg', EXPO_PUBLIC_DEVICE_COMMAND_PASSWORD: 'tst' };
/**
 * Besides the linked node_modules, only these paths reach the scratch copy, so any further project
 * file that prebuild comes to need has to be added here.
 */
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', 'google-services.json', 'plugins', 'assets', 'src/config/hosts.json', 'src/config/demoHosts.json', 'src/config/build.json'];

/**
 * Copies the project into a fresh temporary directory, runs expo prebuild there and returns the
 * directory, which the caller has to delete. The real project gets no android folder from it.
 */
function prebuild(profile: 'production' | 'demo'): string {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const item of COPIED) cpSync(join(ROOT, item), join(dir, item), { recursive: true });
  // A link is enough, and much quicker than a copy: npx finds the expo command through it and the
  // copied plugins resolve their packages.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // Later keys win in env, so the profile given here replaces the demo one that jest.node.setup.js
  // puts into process.env; without that, the production run would build the demo.
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...DEVICE_COMMAND, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PROFILE: profile },
  });
  // The status is null when the process could not start or was ended by a signal, and that counts
  // as a failure too.
  if (r.status !== 0) throw new Error(`prebuild failed: ${r.stdout}\n${r.stderr}`);
  return dir;
}

describe.each(['production', 'demo'] as const)('the %s build', (profile) => {
  let dir = '';
  // One prebuild serves all the tests of a profile, which only read its output. The hook has its
  // own limit of 120 seconds because the general 20 seconds are meant for tests.
  beforeAll(() => {
    dir = prebuild(profile);
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The path is put together at each call, since dir is still empty while the tests are being
  // declared.
  const res = (path: string) => readFileSync(join(dir, 'android/app/src/main/res', path), 'utf8');

  test('trusts the system authorities and the bundled CA certificate', () => {
    const xml = res('xml/network_security_config.xml');
    expect(xml).toContain('<certificates src="system" />');
    expect(xml).toContain('<certificates src="@raw/lets_encrypt_r3" />');
    expect(res('raw/lets_encrypt_r3.pem')).toBe(readFileSync(join(ROOT, 'assets/cert/lets-encrypt-r3.pem'), 'utf8'));
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  test(profile === 'demo' ? 'allows plain HTTP to the loopback stand-in only' : 'never allows plain HTTP', () => {
    const xml = res('xml/network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    if (profile === 'production') expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    else expect(xml).toMatch(/<domain-config cleartextTrafficPermitted="true">[\s\S]*<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/);
  });

  // API level 30 is Android 11, so maxSdkVersion="30" drops the location permission from Android
  // 12 on, where the two Bluetooth permissions apply.
  test('asks for BLE scan (never for location) and connect, and for fine location only up to Android 11', () => {
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation"/);
    expect(manifest).toContain('<uses-permission android:name="android.permission.BLUETOOTH_CONNECT"/>');
    expect(manifest).toMatch(/<uses-permission-sdk-23 android:name="android\.permission\.ACCESS_FINE_LOCATION" android:maxSdkVersion="30"\/>/);
  });
});
