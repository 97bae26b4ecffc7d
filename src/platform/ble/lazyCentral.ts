// A BLE central whose adapter loads on its first use (its code stays out of the first bundle).
// Streams handed out before then attach once it is in; a failed load is tried again on the next use.
import { attachWhenLoaded, loadOnce } from '../lazyPort';
import type { BleCentral, BleStream } from './types';

type AsyncMember = {
  [K in keyof BleCentral]: BleCentral[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof BleCentral];

export interface LazyBleCentral extends BleCentral {
  /** Loads the adapter now (once); completes with it. */
  load(): Promise<BleCentral>;
}

export function lazyBleCentral(loadAdapter: () => Promise<BleCentral>): LazyBleCentral {
  const load = loadOnce(loadAdapter);

  const stream = <T>(pick: (adapter: BleCentral) => BleStream<T>): BleStream<T> => ({
    listen: (onValue, onError) =>
      attachWhenLoaded(load.loaded, load, (adapter) => pick(adapter).listen(onValue, onError), (e) =>
        onError?.(e instanceof Error ? e : new Error(String(e))),
      ),
  });

  // By name, so that a class adapter's methods keep their `this`.
  const call = <K extends AsyncMember>(name: K): BleCentral[K] =>
    (async (...args: unknown[]) => {
      const adapter = await load();
      return (adapter[name] as (...a: unknown[]) => Promise<unknown>).apply(adapter, args);
    }) as BleCentral[K];

  return {
    load,
    isSupported: call('isSupported'),
    adapterState: stream((c) => c.adapterState),
    startScan: call('startScan'),
    stopScan: call('stopScan'),
    isScanning: stream((c) => c.isScanning),
    scanResults: stream((c) => c.scanResults),
    connectedDevices: call('connectedDevices'),
    connect: call('connect'),
    disconnect: call('disconnect'),
    connectionState: (deviceId) => stream((c) => c.connectionState(deviceId)),
    discoverServices: call('discoverServices'),
    requestMtu: call('requestMtu'),
    mtu: (deviceId) => stream((c) => c.mtu(deviceId)),
    write: call('write'),
    setNotify: call('setNotify'),
    values: (deviceId, serviceUuid, characteristicUuid) => stream((c) => c.values(deviceId, serviceUuid, characteristicUuid)),
    read: call('read'),
    readDescriptor: call('readDescriptor'),
    writeDescriptor: call('writeDescriptor'),
  };
}
