// The BLE central of a build without BLE: nothing can be scanned or linked.
import { ValueStream } from './streams';
import { BleError, type BleCentral } from './types';

export function unsupportedBleCentral(): BleCentral {
  const refuse = async (): Promise<never> => {
    throw new BleError('unsupported', 'Bluetooth LE is not supported');
  };
  const never = new ValueStream<never[]>([]);
  return {
    isSupported: async () => false,
    adapterState: new ValueStream('unavailable' as const),
    startScan: refuse,
    stopScan: async () => undefined,
    isScanning: new ValueStream(false),
    scanResults: never,
    connectedDevices: async () => [],
    connect: refuse,
    disconnect: async () => undefined,
    connectionState: () => new ValueStream('disconnected' as const),
    mtu: () => new ValueStream(0),
    discoverServices: refuse,
    requestMtu: refuse,
    write: refuse,
    setNotify: refuse,
    values: () => new ValueStream(new Uint8Array(0)),
    read: refuse,
    readDescriptor: refuse,
    writeDescriptor: refuse,
  };
}
