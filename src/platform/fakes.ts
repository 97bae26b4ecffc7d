// In-memory stand-ins for the ports, for tests (no React Native needed).
import type { CredentialStorePort } from './credentials/types';
import type { DeviceInfoPort } from './device/types';
import { createJsonFileStore } from './jsonStore/jsonFileStore';
import type { JsonFileStorePort } from './jsonStore/types';
import type { LauncherPort } from './launcher/types';
import type { NetworkPort } from './network/types';
import type { PreferencesPort } from './preferences/types';

/**
 * Preferences held in a map that tests can read and fill directly, bypassing failWrites.
 */
export interface MemoryPreferences extends PreferencesPort {
  readonly data: Map<string, string | boolean>;
  /** When set, every write and remove is refused. */
  failWrites: boolean;
}

/**
 * The initial values are copied into a new map, so later writes do not reach the caller's object.
 * The methods look up failWrites on the returned object at call time, so a test can switch it on
 * and off between calls.
 */
export function memoryPreferences(initial: Record<string, string | boolean> = {}): MemoryPreferences {
  const data = new Map(Object.entries(initial));
  // A function, so that each refused call gets its own rejection; a promise rejected ahead of time
  // would be reported as unhandled.
  const refuse = () => Promise.reject(new Error('preference write refused'));
  const fake: MemoryPreferences = {
    data,
    failWrites: false,
    getString: async (key) => {
      const value = data.get(key);
      // A value of the other type reads as null: with true stored, getString gives null, not
      // "true".
      return typeof value === 'string' ? value : null;
    },
    setString: async (key, value) => {
      if (fake.failWrites) return refuse();
      data.set(key, value);
    },
    getBool: async (key) => {
      const value = data.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: async (key, value) => {
      if (fake.failWrites) return refuse();
      data.set(key, value);
    },
    remove: async (key) => {
      // Refused before the map is touched, so the old value survives a failed remove.
      if (fake.failWrites) return refuse();
      data.delete(key);
    },
  };
  return fake;
}

export interface MemoryCredentials extends CredentialStorePort {
  readonly data: Map<string, string>;
}

export function memoryCredentials(initial: Record<string, string> = {}): MemoryCredentials {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (key) => data.get(key) ?? null,
    // Asks the map itself, so a saved empty string counts as present, as it does with read.
    containsKey: async (key) => data.has(key),
    write: async (key, value) => {
      data.set(key, value);
    },
    delete: async (key) => {
      data.delete(key);
    },
  };
}

export interface MemoryJsonStore extends JsonFileStorePort {
  /** The stored text of each store, as a file would hold it. */
  readonly texts: Map<string, string>;
}

/**
 * Runs the real createJsonFileStore over a map in place of files. Handing the same map to a second
 * store lets a test imitate a restart with the files kept.
 */
export function memoryJsonStore(texts: Map<string, string> = new Map()): MemoryJsonStore {
  const port = createJsonFileStore({
    read: async (name) => texts.get(name) ?? null,
    write: async (name, text) => {
      texts.set(name, text);
    },
  });
  return { texts, open: (name) => port.open(name) };
}

export interface FakeNetwork extends NetworkPort {
  connected: boolean;
  /** When set, the check fails with this error. */
  failure: Error | null;
}

export function fakeNetwork(connected = true): FakeNetwork {
  const fake: FakeNetwork = {
    connected,
    failure: null,
    isConnected: async () => {
      // Checked first, so a set failure wins whatever connected says.
      if (fake.failure) throw fake.failure;
      return fake.connected;
    },
  };
  return fake;
}

export interface LauncherCall {
  op: 'canOpenURL' | 'openURL' | 'openAppSettings';
  url: string;
}

export interface FakeLauncher extends LauncherPort {
  readonly calls: LauncherCall[];
  /** The addresses opened, in order. */
  readonly opened: string[];
  /** Whether an address can be opened; openURL fails for one that cannot. */
  canOpen: (url: string) => boolean;
}

/**
 * By default every address can be opened. A test may replace canOpen later, because both methods
 * look it up on the returned object.
 */
export function fakeLauncher(canOpen: (url: string) => boolean = () => true): FakeLauncher {
  const fake: FakeLauncher = {
    calls: [],
    opened: [],
    canOpen,
    canOpenURL: async (url) => {
      fake.calls.push({ op: 'canOpenURL', url });
      return fake.canOpen(url);
    },
    openURL: async (url) => {
      // Recorded before the outcome is known, so a refused address appears in calls but not in
      // opened.
      fake.calls.push({ op: 'openURL', url });
      if (!fake.canOpen(url)) throw new Error(`Cannot open URL: ${url}`);
      fake.opened.push(url);
    },
    openAppSettings: async () => {
      // This call has no address; url is filled only because LauncherCall requires it.
      fake.calls.push({ op: 'openAppSettings', url: '' });
    },
  };
  return fake;
}

export interface FakeDeviceInfo {
  sdkLevel: number;
  applicationId: string;
  appVersion: string;
  buildNumber: string;
}

export interface FakeDevice extends DeviceInfoPort {
  /** The values reported; tests may change them. */
  readonly info: FakeDeviceInfo;
}

export function fakeDevice(values: Partial<FakeDeviceInfo> = {}): FakeDevice {
  // The given values are spread last and replace single defaults: { sdkLevel: 32 } leaves the
  // other three as they are.
  const info: FakeDeviceInfo = { sdkLevel: 34, applicationId: 'kr.co.tovix.vandurok.zun', appVersion: '1.0.0', buildNumber: '1', ...values };
  return {
    info,
    sdkLevel: () => info.sdkLevel,
    applicationId: () => info.applicationId,
    appVersion: () => info.appVersion,
    buildNumber: () => info.buildNumber,
  };
}
