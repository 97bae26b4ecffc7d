// The demo profile: every server is the local stand-in on loopback. Only a bundle made with
// EXPO_PUBLIC_PROFILE=demo holds this module.
import demoHosts from './demoHosts.json';
import { common, type BuildSettings } from './settings';

type DemoHosts = Pick<BuildSettings, 'defaultServerUrl' | 'tenantDirectoryHost' | 'fallbackHosts' | 'publicServerUrlList'>;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * The stand-in that serves the demo build hands its actual hosts to the page (the browser
 * tests run it on free ports); without them the demo build keeps its own.
 */
function servedDemoHosts(): Partial<DemoHosts> {
  const served: unknown = (globalThis as { __SELBO_DEMO_HOSTS__?: unknown }).__SELBO_DEMO_HOSTS__;
  if (served === null || typeof served !== 'object') return {};
  const h = served as Record<string, unknown>;
  if (!isText(h.defaultServerUrl) || !isText(h.tenantDirectoryHost)) return {};
  if (!isTextList(h.fallbackHosts) || !isTextList(h.publicServerUrlList)) return {};
  return {
    defaultServerUrl: h.defaultServerUrl,
    tenantDirectoryHost: h.tenantDirectoryHost,
    fallbackHosts: h.fallbackHosts,
    publicServerUrlList: h.publicServerUrlList,
  };
}

// The default server (also the directory) and a second tenant on loopback ports, the other
// fallback ports with nothing listening; the devices' command login and password are stand-in
// values of the release form.
export const demo: BuildSettings = {
  ...common,
  profile: 'demo',
  ...demoHosts,
  ...servedDemoHosts(),
  deviceCommandLogin: 'demok',
  deviceCommandPassword: 'sim',
};
