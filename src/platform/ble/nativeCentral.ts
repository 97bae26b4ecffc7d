// The BLE central over the BLE library's manager (react-native-ble-plx). The manager, the
// permission request and the timers are handed in, so the adapter runs under jest too.
import { base64ToBytes, bytesToBase64 } from './base64';
import { ValueStream } from './streams';
import { systemTimers, withinLimit, type BleTimers } from './timers';
import {
  BLE_CONNECT_LIMIT_MS,
  BLE_CONNECT_MTU,
  BLE_WRITE_LIMIT_MS,
  BleError,
  type BleAdapterState,
  type BleAdvertisement,
  type BleCentral,
  type BleConnectionState,
  type BleDevice,
  type BleErrorCode,
  type BleManufacturerData,
  type BleScanResult,
  type BleService,
  type BleStream,
  type Unsubscribe,
} from './types';

/** The library's state names. */
export type PlxState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface PlxSubscription {
  remove(): void;
}

/**
 * The shape needed of a library error. It may be a plain object and not an Error, which bleErrorOf
 * allows for.
 */
export interface PlxError {
  errorCode: number;
  message: string;
  reason?: string | null;
}

export interface PlxDevice {
  id: string;
  name: string | null;
  rssi: number | null;
  mtu: number;
  /**
   * Base64 text, like the service data and the characteristic and descriptor values below; the
   * adapter turns them into bytes.
   */
  manufacturerData: string | null;
  serviceData: Record<string, string> | null;
  serviceUUIDs: string[] | null;
  localName: string | null;
  txPowerLevel: number | null;
  isConnectable: boolean | null;
}

export interface PlxService {
  uuid: string;
}

export interface PlxCharacteristic {
  uuid: string;
  serviceUUID: string;
  isReadable: boolean;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isIndicatable: boolean;
  isNotifying: boolean;
  value: string | null;
}

export interface PlxDescriptor {
  uuid: string;
  value: string | null;
}

/** What the adapter uses of the library's manager. */
export interface PlxManager {
  state(): Promise<PlxState>;
  onStateChange(listener: (state: PlxState) => void, emitCurrentState?: boolean): PlxSubscription;
  startDeviceScan(uuids: string[] | null, options: { allowDuplicates?: boolean } | null, listener: (error: PlxError | null, device: PlxDevice | null) => void): Promise<void> | void;
  stopDeviceScan(): Promise<void> | void;
  connectToDevice(id: string, options?: { autoConnect?: boolean; requestMTU?: number; timeout?: number }): Promise<PlxDevice>;
  cancelDeviceConnection(id: string): Promise<unknown>;
  onDeviceDisconnected(id: string, listener: (error: PlxError | null, device: PlxDevice | null) => void): PlxSubscription;
  isDeviceConnected(id: string): Promise<boolean>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<unknown>;
  servicesForDevice(id: string): Promise<PlxService[]>;
  characteristicsForDevice(id: string, serviceUuid: string): Promise<PlxCharacteristic[]>;
  descriptorsForDevice(id: string, serviceUuid: string, characteristicUuid: string): Promise<PlxDescriptor[]>;
  requestMTUForDevice(id: string, mtu: number): Promise<PlxDevice>;
  readCharacteristicForDevice(id: string, serviceUuid: string, characteristicUuid: string): Promise<PlxCharacteristic>;
  /**
   * The transaction id is chosen by the caller and is what cancelTransaction takes to give up this
   * one write.
   */
  writeCharacteristicWithResponseForDevice(id: string, serviceUuid: string, characteristicUuid: string, base64: string, transactionId?: string): Promise<unknown>;
  writeCharacteristicWithoutResponseForDevice(id: string, serviceUuid: string, characteristicUuid: string, base64: string): Promise<unknown>;
  monitorCharacteristicForDevice(
    id: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: PlxError | null, characteristic: PlxCharacteristic | null) => void,
    transactionId?: string,
  ): PlxSubscription;
  readDescriptorForDevice(id: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string): Promise<PlxDescriptor>;
  writeDescriptorForDevice(id: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string, base64: string): Promise<unknown>;
  cancelTransaction(transactionId: string): Promise<void> | void;
}

/** The library's error codes that the adapter tells apart. */
const PLX = {
  cancelled: 2,
  timedOut: 3,
  unauthorized: 101,
  poweredOff: 102,
  connectionFailed: 200,
  disconnected: 201,
  alreadyConnected: 203,
  notConnected: 205,
  scanStartFailed: 600,
} as const;

export interface NativeCentralOptions {
  manager: PlxManager;
  /** Asks for the BLE permissions of the phone's Android version; true when all are granted. */
  requestPermissions: () => Promise<boolean>;
  timers?: BleTimers;
}

/** How long the library's first states (Unknown, Unauthorized) are waited out. */
export const STATE_SETTLE_LIMIT_MS = 5_000;
/** A notification switch counts as done when no error came within this time. */
export const NOTIFY_SETTLE_MS = 300;

/**
 * States that may still change once the permissions are answered; settle does not accept them as a
 * first answer before its limit.
 */
const TRANSIENT: readonly PlxState[] = ['Unknown', 'Unauthorized'];

function stateOf(state: PlxState): BleAdapterState {
  switch (state) {
    case 'PoweredOn':
      return 'on';
    case 'PoweredOff':
      return 'off';
    case 'Unsupported':
      return 'unavailable';
    case 'Unauthorized':
      return 'unauthorized';
    case 'Resetting':
      // The layer's states are mapped from a smaller set of library states; a reset is shown as
      // turning off, so the adapter does not count as usable meanwhile.
      return 'turningOff';
    default:
      return 'unknown';
  }
}

/**
 * Codes without a line here take the fallback of the calling operation: 200 in a connect becomes
 * connect_failed, and 600 in a scan start becomes scan_failed.
 */
function codeOf(error: unknown, fallback: BleErrorCode): BleErrorCode {
  const code = (error as PlxError | null)?.errorCode;
  if (code === PLX.alreadyConnected) return 'already_connected';
  if (code === PLX.notConnected) return 'not_connected';
  if (code === PLX.disconnected || code === PLX.cancelled) return 'disconnected';
  if (code === PLX.timedOut) return 'timeout';
  if (code === PLX.unauthorized) return 'permission_denied';
  return fallback;
}

/**
 * The layer's failure for a library error. A device linked already is told by the library's code
 * or, as the vehicle link has it, by "already_connected" in the error's text; either way the
 * failure is `already_connected` and its text contains those words.
 */
function bleErrorOf(error: unknown, fallback: BleErrorCode): BleError {
  // Failures made in this adapter, such as its own time-outs, pass through with their code
  // unchanged.
  if (error instanceof BleError) return error;
  const text = error instanceof Error || (error as PlxError | null)?.message ? (error as PlxError).message : String(error);
  // The text goes before the number: errorCode 0 with "GATT already_connected" is
  // already_connected, although codeOf would give the fallback.
  const code = text.includes('already_connected') ? 'already_connected' : codeOf(error, fallback);
  // The words are put in front only where they are missing: code 203 with "Device is already
  // connected" becomes "already_connected: Device is already connected".
  return new BleError(code, code === 'already_connected' && !text.includes('already_connected') ? `already_connected: ${text}` : text);
}

const lower = (uuid: string) => uuid.toLowerCase();
/**
 * Stands for "no value yet" in the value streams; linked tells by the length whether a stream has
 * to be emptied.
 */
const EMPTY = new Uint8Array(0);

function manufacturerOf(base64: string | null): BleManufacturerData[] {
  if (!base64) return [];
  const bytes = base64ToBytes(base64);
  // Fewer than two bytes cannot hold a company id, so such data is dropped instead of being
  // reported in part.
  if (bytes.length < 2) return [];
  // The id is stored low byte first: the bytes 4c 00 02 15 give 0x4c | (0x00 << 8) = 0x004c, with
  // 02 15 as the data.
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
}

/**
 * Missing names become empty strings and a missing signal strength becomes 0, while txPowerLevel
 * and connectable keep null, so "not told" stays apart from a real value.
 */
export function scanResultOf(device: PlxDevice): BleScanResult {
  const serviceData: Record<string, Uint8Array> = {};
  for (const [uuid, value] of Object.entries(device.serviceData ?? {})) serviceData[lower(uuid)] = base64ToBytes(value);
  const advertisement: BleAdvertisement = {
    advName: device.localName ?? '',
    manufacturerData: manufacturerOf(device.manufacturerData),
    serviceData,
    serviceUuids: (device.serviceUUIDs ?? []).map(lower),
    txPowerLevel: device.txPowerLevel,
    connectable: device.isConnectable,
  };
  return { device: { id: device.id, platformName: device.name ?? '' }, rssi: device.rssi ?? 0, advertisement };
}

/**
 * What is kept per device id. An entry is not deleted when the connection ends, so streams handed
 * out earlier go on working after a reconnect.
 */
interface Link {
  readonly state: ValueStream<BleConnectionState>;
  readonly mtu: ValueStream<number>;
  /**
   * Keyed by "service|characteristic" in lower case, as are the monitors.
   */
  readonly values: Map<string, ValueStream<Uint8Array>>;
  /**
   * An entry here means that notifications are on; setNotify and discoverServices go by it.
   */
  readonly monitors: Map<string, PlxSubscription>;
  platformName: string;
  disconnectSubscription: PlxSubscription | null;
  /** Asked the library once whether it is connected. */
  checked: boolean;
}

export function createNativeBleCentral(options: NativeCentralOptions): BleCentral {
  const { manager, requestPermissions } = options;
  const timers = options.timers ?? systemTimers;
  const links = new Map<string, Link>();
  const isScanning = new ValueStream<boolean>(false);
  const scanResults = new ValueStream<readonly BleScanResult[]>([]);
  let scanTimer: unknown = null;
  // Number of the current scan run. It goes up when a scan starts and when a running one ends, so
  // a callback that still holds an older number knows it is out of date.
  let scanRun = 0;
  // Shared by notification switches and writes, so no two transaction ids are the same.
  let nextTransaction = 1;

  // ---- permissions and adapter state ----

  let permission: Promise<boolean> | null = null;
  /** Asks once; a refusal is asked again at the next use. */
  function permitted(): Promise<boolean> {
    if (!permission) {
      // Callers that come while the question is open share this one promise, so the user is not
      // asked twice. A request that throws asynchronously counts as refused.
      permission = requestPermissions().catch(() => false);
      void permission.then((granted) => {
        // Only a refusal is forgotten; a grant stays for the life of the central.
        if (!granted) permission = null;
      });
    }
    return permission;
  }

  const adapter = new ValueStream<BleAdapterState>('unknown');
  let settled: Promise<void> | null = null;

  /** Asks for the permissions, then waits out the library's first states before reporting one. */
  function settle(): Promise<void> {
    // Runs once and is shared: the adapter's state, the support check and the scan start all wait
    // for the same promise.
    settled ??= (async () => {
      const granted = await permitted();
      const first = await new Promise<PlxState>((resolve) => {
        let latest: PlxState = 'Unknown';
        let done = false;
        let sub: PlxSubscription | null = null;
        const finish = (state: PlxState) => {
          // The limit and a lasting state can both arrive; the first one counts.
          if (done) return;
          done = true;
          timers.clearTimeout(limit);
          // Still null when the state arrives inside the onStateChange call; the check after that
          // call removes the subscription in this case.
          sub?.remove();
          resolve(state);
        };
        // Has to be set before subscribing: a state delivered at once runs finish, which reads
        // limit, and a const read before its declaration throws.
        const limit = timers.setTimeout(() => finish(latest), STATE_SETTLE_LIMIT_MS);
        // The library may deliver the current state at once, inside this call.
        sub = manager.onStateChange((state) => {
          latest = state;
          if (!TRANSIENT.includes(state)) finish(state);
        }, true);
        if (done) sub.remove();
      });
      // Without the permissions the library cannot tell the adapter's state: the refusal shows
      // where a scan starts, not as an adapter that is off.
      adapter.set(!granted && TRANSIENT.includes(first) ? 'on' : stateOf(first));
      // This second subscription stays for the life of the central and follows the changes after
      // the first report.
      manager.onStateChange((state) => {
        // Without the grant, Unknown and Unauthorized are skipped, so the 'on' reported above
        // stands until the library gives a lasting state.
        if (!TRANSIENT.includes(state) || granted) adapter.change(stateOf(state));
        // A scan does not survive the adapter leaving PoweredOn, so isScanning must not stay true.
        if (state !== 'PoweredOn') endScan();
      }, false);
    })();
    return settled;
  }

  const adapterState: BleStream<BleAdapterState> = {
    listen(onValue, onError) {
      let live: Unsubscribe | null = null;
      let stopped = false;
      void settle().then(
        () => {
          // Attached only after settling, so a listener does not see the initial 'unknown' of the
          // stream. If it unsubscribed during the wait, it is not attached at all.
          if (!stopped) live = adapter.listen(onValue, onError);
        },
        (e: unknown) => onError?.(bleErrorOf(e, 'operation_failed')),
      );
      return () => {
        stopped = true;
        live?.();
      };
    },
  };

  async function requirePermission(): Promise<void> {
    if (!(await permitted())) throw new BleError('permission_denied', 'Bluetooth permission refused');
  }

  // ---- scan ----

  function endScan(): void {
    if (scanTimer !== null) timers.clearTimeout(scanTimer);
    scanTimer = null;
    // With no scan reported as running, only the timer is cleared and the library is not called.
    if (!isScanning.value) return;
    // Raised before the library is told to stop, so results that still arrive are dropped by their
    // run number.
    scanRun++;
    isScanning.set(false);
    stopLibraryScan();
  }

  function stopLibraryScan(): void {
    try {
      // The library may return nothing or a promise; Promise.resolve takes both, and the try
      // around it catches an error thrown at once.
      void Promise.resolve(manager.stopDeviceScan()).catch(() => undefined);
    } catch {
      // The scan has ended either way.
    }
  }

  async function startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    await requirePermission();
    // Needed before the next check: until settled, adapter.value is still its initial 'unknown'
    // and a scan would be refused.
    await settle();
    if (adapter.value !== 'on') throw new BleError('scan_failed', `Bluetooth adapter is ${adapter.value}`);
    // A new scan replaces a running one; its old timer must go too, or it would end the new scan
    // early.
    endScan();
    const run = ++scanRun;
    // Keyed by device id: a later advertisement replaces the earlier one but keeps its place, so
    // the list does not jump about.
    const found = new Map<string, BleScanResult>();
    scanResults.set([]);
    // The library resolves the start and reports a refused scan to the listener, before or after.
    let refused: PlxError | null = null;
    try {
      await manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
        if (run !== scanRun) return;
        if (error) {
          // Before isScanning is true the error belongs to the start and is kept for startScan to
          // throw. Later it just ends the running scan, as no caller is waiting any more.
          if (!isScanning.value) refused = error;
          endScan();
          return;
        }
        if (!device) return;
        found.set(device.id, scanResultOf(device));
        // A new array for each result, so a list already handed out is not altered.
        scanResults.set([...found.values()]);
      });
    } catch (error) {
      throw bleErrorOf(error, 'scan_failed');
    }
    if (refused) {
      // The run is closed by hand, because endScan does nothing to the library or the run number
      // while isScanning is still false.
      scanRun++;
      stopLibraryScan();
      throw bleErrorOf(refused, 'scan_failed');
    }
    // The run is no longer the current one, for example because a second startScan came during the
    // await; this call must not report the other's scan as its own.
    if (run !== scanRun) throw new BleError('scan_failed', 'scan could not be started');
    // Set only after the library has accepted the start, so a refused scan does not show as
    // running even briefly.
    isScanning.set(true);
    // The time counts from the accepted start, not from the call, so the permission question does
    // not use it up.
    scanTimer = timers.setTimeout(() => {
      if (run === scanRun) endScan();
    }, timeoutMs);
  }

  // ---- links ----

  function linkOf(id: string): Link {
    // Made on demand, so a page can listen to the state, MTU or values of a device before it is
    // connected.
    let link = links.get(id);
    if (!link) {
      link = {
        state: new ValueStream<BleConnectionState>('disconnected'),
        mtu: new ValueStream(0),
        values: new Map(),
        monitors: new Map(),
        platformName: '',
        disconnectSubscription: null,
        checked: false,
      };
      links.set(id, link);
    }
    return link;
  }

  // Brings a link to its end state, whoever ended it. It can run twice for one disconnect, from
  // the library's event and from disconnect, and the second run finds nothing left to remove.
  function lost(id: string): void {
    const link = linkOf(id);
    link.disconnectSubscription?.remove();
    link.disconnectSubscription = null;
    for (const sub of link.monitors.values()) sub.remove();
    // Without this, setNotify after a reconnect would take the old monitor for a running one and
    // return without subscribing.
    link.monitors.clear();
    link.state.change('disconnected');
  }

  function linked(id: string, device: PlxDevice | null): void {
    const link = linkOf(id);
    link.platformName = device?.name ?? link.platformName;
    if (device?.mtu) link.mtu.set(device.mtu);
    // Values of the previous connection are emptied before the state turns to 'connected', so a
    // listener that reacts to the new link does not take an old reply for a new one.
    for (const stream of link.values.values()) if (stream.value.length > 0) stream.set(EMPTY);
    // Keeps one disconnect listener per link when linked runs again for the same device.
    link.disconnectSubscription?.remove();
    link.disconnectSubscription = manager.onDeviceDisconnected(id, () => lost(id));
    link.state.set('connected');
  }

  function requireLinked(id: string): Link {
    // Looks up without creating: an unknown id is simply not connected and should leave no entry
    // behind.
    const link = links.get(id);
    if (!link || link.state.value !== 'connected') throw new BleError('not_connected', `device ${id} is not connected`);
    return link;
  }

  async function connect(id: string): Promise<void> {
    await requirePermission();
    const link = linkOf(id);
    // Checked after the permission await, with no further await before 'connecting' is set, so of
    // two connects at the same time the second one fails here or on the next check.
    if (link.state.value === 'connected') throw new BleError('already_connected', `already_connected: device ${id} is already connected`);
    if (link.state.value !== 'disconnected') throw new BleError('connect_failed', `device ${id} is ${link.state.value}`);
    link.state.set('connecting');
    try {
      // The library gets the same limit, but withinLimit also holds it here, so the call ends even
      // if the library stays silent.
      const attempt = manager.connectToDevice(id, { autoConnect: false, requestMTU: BLE_CONNECT_MTU, timeout: BLE_CONNECT_LIMIT_MS });
      const device = await withinLimit(timers, attempt, BLE_CONNECT_LIMIT_MS, () => {
        // Gives up the attempt in the library as well; otherwise it could still open a link that
        // nobody here knows of.
        void manager.cancelDeviceConnection(id).catch(() => undefined);
        return new BleError('timeout', 'connection timed out');
      });
      // A disconnect during the attempt has already moved the state on, so a connection that
      // arrives now is not taken up.
      if ((link.state.value as BleConnectionState) !== 'connecting') throw new BleError('disconnected', 'connection cancelled');
      linked(id, device);
    } catch (error) {
      const failure = bleErrorOf(error, 'connect_failed');
      // The library holds the link already, so it is taken over as connected, with its disconnect
      // listener, while the caller still gets the already_connected failure and can decide.
      if (failure.code === 'already_connected') linked(id, null);
      else if ((link.state.value as BleConnectionState) === 'connecting') link.state.set('disconnected');
      throw failure;
    }
  }

  async function disconnect(id: string): Promise<void> {
    const link = links.get(id);
    if (!link || link.state.value === 'disconnected') return;
    const wasConnecting = link.state.value === 'connecting';
    // A cancelled attempt goes to 'disconnected' at once, which is what connect checks for after
    // its await; an open link passes through 'disconnecting'.
    link.state.set(wasConnecting ? 'disconnected' : 'disconnecting');
    try {
      await manager.cancelDeviceConnection(id);
    } catch {
      // Not connected any more: the end is the same.
    }
    lost(id);
  }

  function connectionState(id: string): BleStream<BleConnectionState> {
    const link = linkOf(id);
    if (!link.checked) {
      // Asked once per device id; later changes come from connect, disconnect and the library's
      // disconnect event.
      link.checked = true;
      void manager.isDeviceConnected(id).then(
        (connected) => {
          // The answer may be late, so it is used only where the state still contradicts it. A
          // link that is 'connecting' by then is left to connect.
          if (connected && link.state.value === 'disconnected') linked(id, null);
          if (!connected && link.state.value === 'connected') lost(id);
        },
        () => undefined,
      );
    }
    return link.state;
  }

  async function discoverServices(id: string): Promise<readonly BleService[]> {
    const link = requireLinked(id);
    try {
      await manager.discoverAllServicesAndCharacteristicsForDevice(id);
      const services: BleService[] = [];
      // The library can list services only after the discovery above, and the calls run one after
      // another.
      for (const service of await manager.servicesForDevice(id)) {
        const characteristics = [];
        for (const c of await manager.characteristicsForDevice(id, service.uuid)) {
          const descriptors = await manager.descriptorsForDevice(id, service.uuid, c.uuid);
          characteristics.push({
            serviceUuid: lower(service.uuid),
            uuid: lower(c.uuid),
            properties: {
              read: c.isReadable,
              write: c.isWritableWithResponse,
              writeWithoutResponse: c.isWritableWithoutResponse,
              notify: c.isNotifiable,
              indicate: c.isIndicatable,
            },
            isNotifying: link.monitors.has(`${lower(service.uuid)}|${lower(c.uuid)}`),
            descriptors: descriptors.map((d) => ({ uuid: lower(d.uuid) })),
          });
        }
        services.push({ uuid: lower(service.uuid), characteristics });
      }
      return services;
    } catch (error) {
      throw bleErrorOf(error, 'operation_failed');
    }
  }

  function valueStream(id: string, serviceUuid: string, characteristicUuid: string): ValueStream<Uint8Array> {
    const link = linkOf(id);
    // Lower case makes differently written UUIDs share one stream, so a listener and setNotify
    // meet on the same one.
    const key = `${lower(serviceUuid)}|${lower(characteristicUuid)}`;
    let stream = link.values.get(key);
    if (!stream) {
      stream = new ValueStream<Uint8Array>(EMPTY);
      link.values.set(key, stream);
    }
    return stream;
  }

  async function setNotify(id: string, serviceUuid: string, characteristicUuid: string, enabled: boolean): Promise<void> {
    const link = requireLinked(id);
    const key = `${lower(serviceUuid)}|${lower(characteristicUuid)}`;
    const running = link.monitors.get(key);
    if (!enabled) {
      // Removing the monitor is all that switching off takes; with none running this does nothing,
      // so it can be repeated.
      running?.remove();
      link.monitors.delete(key);
      return;
    }
    if (running) return;
    const stream = valueStream(id, serviceUuid, characteristicUuid);
    // The monitor call gives no sign of success. The switch is done at the first value or after
    // 300 ms without an error, and it fails on an error before that.
    await new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = (error: BleError | null) => {
        if (done) return;
        done = true;
        timers.clearTimeout(settleTimer);
        if (error) reject(error);
        else resolve();
      };
      // Set before the monitor starts, since finish reads it and the listener may call finish.
      const settleTimer = timers.setTimeout(() => finish(null), NOTIFY_SETTLE_MS);
      const transactionId = `notify-${nextTransaction++}`;
      const sub = manager.monitorCharacteristicForDevice(
        id,
        serviceUuid,
        characteristicUuid,
        (error, characteristic) => {
          if (error) {
            // Compared with its own subscription, so a late error of an earlier monitor does not
            // remove the entry of a newer one.
            if (link.monitors.get(key) === sub) link.monitors.delete(key);
            // After the switch has settled this has no effect on the caller; a later error only
            // takes the monitor off the list.
            finish(bleErrorOf(error, 'notify_failed'));
            return;
          }
          finish(null);
          if (characteristic?.value != null) stream.set(base64ToBytes(characteristic.value));
        },
        transactionId,
      );
      link.monitors.set(key, sub);
    });
  }

  async function write(id: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean): Promise<void> {
    requireLinked(id);
    const base64 = bytesToBase64(bytes);
    try {
      if (!withResponse) {
        // With no answer from the device to wait for, this path has neither a time limit nor a
        // transaction id.
        await manager.writeCharacteristicWithoutResponseForDevice(id, serviceUuid, characteristicUuid, base64);
        return;
      }
      const transactionId = `write-${nextTransaction++}`;
      const work = manager.writeCharacteristicWithResponseForDevice(id, serviceUuid, characteristicUuid, base64, transactionId);
      await withinLimit(timers, work, BLE_WRITE_LIMIT_MS, () => {
        // Cancels the library's pending write under its own id. A failing cancel is ignored, as
        // the caller already gets the time-out.
        void Promise.resolve(manager.cancelTransaction(transactionId)).catch(() => undefined);
        return new BleError('timeout', 'write timed out');
      });
    } catch (error) {
      throw bleErrorOf(error, 'write_failed');
    }
  }

  // Shared frame for the short operations below: a missing link fails before the library is
  // called, and the library's errors become the layer's.
  async function guarded<T>(id: string, fallback: BleErrorCode, work: () => Promise<T>): Promise<T> {
    requireLinked(id);
    try {
      return await work();
    } catch (error) {
      throw bleErrorOf(error, fallback);
    }
  }

  return {
    isSupported: async () => {
      // May bring up the permission question, as settling asks for it first. An adapter still
      // 'unknown' after the limit counts as supported.
      await settle();
      return adapter.value !== 'unavailable';
    },
    adapterState,
    startScan,
    stopScan: async () => endScan(),
    isScanning,
    scanResults,
    // Answers from the links kept here without asking the library, so a device connected elsewhere
    // is missing unless its state was asked for.
    connectedDevices: async (): Promise<readonly BleDevice[]> =>
      [...links].filter(([, l]) => l.state.value === 'connected').map(([id, l]) => ({ id, platformName: l.platformName })),
    connect,
    disconnect,
    connectionState,
    mtu: (id) => linkOf(id).mtu,
    discoverServices,
    requestMtu: (id, mtu) =>
      guarded(id, 'operation_failed', async () => {
        const device = await manager.requestMTUForDevice(id, mtu);
        // The device may grant another size than the one asked for; the granted one is published
        // and returned.
        linkOf(id).mtu.set(device.mtu);
        return device.mtu;
      }),
    write,
    setNotify,
    values: valueStream,
    read: (id, s, c) =>
      guarded(id, 'operation_failed', async () => {
        const value = base64ToBytes((await manager.readCharacteristicForDevice(id, s, c)).value ?? '');
        // A read value also goes to the characteristic's stream, so its listeners see reads and
        // notifications alike.
        valueStream(id, s, c).set(value);
        return value;
      }),
    readDescriptor: (id, s, c, d) => guarded(id, 'operation_failed', async () => base64ToBytes((await manager.readDescriptorForDevice(id, s, c, d)).value ?? '')),
    writeDescriptor: (id, s, c, d, bytes) =>
      guarded(id, 'operation_failed', async () => {
        await manager.writeDescriptorForDevice(id, s, c, d, bytesToBase64(bytes));
      }),
  };
}
