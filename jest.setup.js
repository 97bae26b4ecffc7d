/* Native modules that have no implementation under jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Bluetooth that is switched on but finds nothing: startDeviceScan never calls its listener, so a
// test that needs a device has to call the listener it was given. The mocks are instance fields,
// so each manager records its own calls.
jest.mock('react-native-ble-plx', () => {
  const State = { Unknown: 'Unknown', PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff', Unsupported: 'Unsupported' };
  class BleManager {
    state = jest.fn(async () => State.PoweredOn);
    onStateChange = jest.fn(() => ({ remove: jest.fn() }));
    startDeviceScan = jest.fn();
    stopDeviceScan = jest.fn(async () => undefined);
    destroy = jest.fn(async () => undefined);
  }
  return { BleManager, State };
});
jest.mock('react-native-maps', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where outside
  // variables are not yet set.
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MockMapView(p, ref) {
    // A plain View keeps the props, so tests can find the map by test id and call its handlers.
    return React.createElement(View, { ...p, ref });
  });
  const Marker = function MockMarker(p) {
    return React.createElement(View, p);
  };
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
});
jest.mock('expo-media-library', () => {
  // One granted answer serves the request, the query and the hook alike.
  const g = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    requestPermissionsAsync: jest.fn(async () => g),
    getPermissionsAsync: jest.fn(async () => g),
    usePermissions: jest.fn(() => [g, jest.fn(), jest.fn()]),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    removeAllListeners: jest.fn(),
    Asset: { create: jest.fn(async (uri) => ({ id: '1', uri })), delete: jest.fn(async () => undefined) },
    Album: class {},
    Query: class {},
  };
});
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));
if (globalThis.expo)
  for (const name of ['ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager', 'ExpoTopicSubscriptionModule']) {
    // Modules that already exist are kept. In the others a method is created at its first read and
    // stored, so later reads give the same mock; calling it resolves to null.
    globalThis.expo.modules[name] ??= new Proxy({}, { get: (t, k) => (k in t ? t[k] : (t[k] = jest.fn(async () => null))) });
  }
// Tests run against the demo build settings (loopback stand-in, plain HTTP).
process.env.EXPO_PUBLIC_PROFILE = 'demo';
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
