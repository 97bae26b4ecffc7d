// A BLE central over simulated devices, for the web build and for tests. Every wait runs on the
// injected timers, so fake timers drive it.
import {
  BLE_CONNECT_LIMIT_MS,
  BLE_CONNECT_MTU,
  BLE_WRITE_LIMIT_MS,
  BleError,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleScanResult,
  type BleService,
  type BleStream,
} from '../types';
import { ValueStream } from '../streams';
import { delay, systemTimers, withinLimit, type BleTimers, type TimerHandle } from '../timers';
import type { DeviceFaults, SimNotification, SimPeripheral } from './peripheral';
import { CCCD_UUID } from './vehicleProtocol';

/** Faults of the phone's side. */
export interface CentralFaults {
  /** The phone (or the build) has no BLE. */
  unsupported: boolean;
  /** The user refused the BLE permissions. */
  permissionRefused: boolean;
  scanStartFails: boolean;
}

/** How long each step of the simulated layer takes. */
export interface SimLatency {
  /** From the scan start to the first advertisement heard. */
  advertiseMs: number;
  /** Between the advertisements of two devices. */
  advertiseStepMs: number;
  /**
   * Used unless the device's own connectDelayMs is set.
   */
  connectMs: number;
  /**
   * Applies to a requested disconnect; a link dropped by the device or the adapter ends at once.
   */
  disconnectMs: number;
  discoverMs: number;
  mtuMs: number;
  /**
   * Also the wait of a descriptor write; a write without response does not wait for it.
   */
  writeAckMs: number;
  /** From a command's arrival to each of its answers. */
  replyMs: number;
  notifySwitchMs: number;
  readMs: number;
}

export const PLAUSIBLE_LATENCY: Readonly<SimLatency> = {
  advertiseMs: 400,
  advertiseStepMs: 150,
  connectMs: 700,
  disconnectMs: 100,
  discoverMs: 300,
  mtuMs: 60,
  writeAckMs: 40,
  replyMs: 250,
  notifySwitchMs: 40,
  readMs: 40,
};

export interface SimulatedCentralOptions {
  devices?: readonly SimPeripheral[];
  timers?: BleTimers;
  latency?: Partial<SimLatency>;
  faults?: Partial<CentralFaults>;
  adapterState?: BleAdapterState;
}

/**
 * Stands for "no value yet" in the value streams and for reads that yield nothing.
 */
const EMPTY = new Uint8Array(0);
const lower = (uuid: string) => uuid.toLowerCase();
/**
 * Lower-cased on both sides, so callers that spell a UUID in different cases reach the same stream
 * and the same notify entry.
 */
const key = (serviceUuid: string, characteristicUuid: string) => `${lower(serviceUuid)}|${lower(characteristicUuid)}`;

/**
 * What is kept for one device id across its successive connections. The object outlives each link,
 * so a stream handed out once goes on reporting after a reconnect.
 */
class Link {
  readonly state = new ValueStream<BleConnectionState>('disconnected');
  readonly mtu = new ValueStream<number>(0);
  /**
   * Holds key() strings of the characteristics switched on; emptied whenever a link is established
   * or dropped.
   */
  readonly notifying = new Set<string>();
  readonly values = new Map<string, ValueStream<Uint8Array>>();
  /** Counts links: work of an ended link is dropped. */
  generation = 0;
  /**
   * Set when a link is established and left in place when it drops, so it does not by itself mean
   * connected; check the state as well.
   */
  peripheral: SimPeripheral | null = null;
  /**
   * Rejects the pending connect attempt; connect() clears it once the attempt has settled.
   */
  cancelConnect: (() => void) | null = null;
  dropTimer: TimerHandle | null = null;

  valueStream(serviceUuid: string, characteristicUuid: string): ValueStream<Uint8Array> {
    const k = key(serviceUuid, characteristicUuid);
    let stream = this.values.get(k);
    if (!stream) {
      stream = new ValueStream<Uint8Array>(EMPTY);
      this.values.set(k, stream);
    }
    return stream;
  }
}

/**
 * One scan run. Its timers compare this object by identity with the current scan, so a timer of an
 * earlier run cannot report into a later one.
 */
interface ScanSession {
  readonly handles: TimerHandle[];
  /**
   * Keyed by device id: a device heard again replaces its entry instead of being listed twice.
   */
  readonly found: Map<string, BleScanResult>;
}

/**
 * Peripherals (what exists) and links (what the phone knows of each id) are kept apart, so either
 * can be there without the other. Operations on a link share one pattern: linked() checks and
 * notes the generation, a delay passes, and stillLinked() checks again before any effect.
 */
export class SimulatedBleCentral implements BleCentral {
  readonly adapterState: ValueStream<BleAdapterState>;
  readonly isScanning = new ValueStream<boolean>(false);
  readonly scanResults = new ValueStream<readonly BleScanResult[]>([]);
  readonly faults: CentralFaults;
  readonly latency: SimLatency;
  private readonly timers: BleTimers;
  private readonly peripherals = new Map<string, SimPeripheral>();
  private readonly links = new Map<string, Link>();
  private scan: ScanSession | null = null;

  constructor(options: SimulatedCentralOptions = {}) {
    this.timers = options.timers ?? systemTimers;
    this.latency = { ...PLAUSIBLE_LATENCY, ...options.latency };
    this.faults = { unsupported: false, permissionRefused: false, scanStartFails: false, ...options.faults };
    // An explicit adapter state wins; without one, the unsupported fault decides. The faults must
    // therefore be merged first.
    this.adapterState = new ValueStream<BleAdapterState>(options.adapterState ?? (this.faults.unsupported ? 'unavailable' : 'on'));
    for (const device of options.devices ?? []) this.addDevice(device);
  }

  // ---- the simulation's own controls ----

  addDevice(device: SimPeripheral): void {
    // A device with an id already present replaces the earlier one.
    this.peripherals.set(device.id, device);
    const scan = this.scan;
    if (scan) this.advertise(scan, device, this.latency.advertiseMs);
  }

  /**
   * A link already up keeps its own reference to the peripheral and stays connected. An
   * advertisement still waiting is discarded when its timer fires, but a result already listed
   * stays.
   */
  removeDevice(id: string): void {
    this.peripherals.delete(id);
  }

  get devices(): readonly SimPeripheral[] {
    return [...this.peripherals.values()];
  }

  /** Sets faults on every device. */
  setDeviceFaults(faults: Partial<DeviceFaults>): void {
    // Writes into the existing fault objects, which are read at the moment of each operation. A
    // changed dropLinkAfterMs reaches a live link only through rearmLinkDrop.
    for (const device of this.peripherals.values()) Object.assign(device.faults, faults);
  }

  /** The adapter switched by the user: when it leaves "on", the scan ends and every link drops. */
  setAdapterState(state: BleAdapterState): void {
    this.adapterState.change(state);
    if (state === 'on') return;
    this.endScan();
    for (const link of this.links.values()) {
      // A pending attempt is rejected here, and dropLink then raises the generation, so the catch
      // in connect() leaves the state alone.
      link.cancelConnect?.();
      if (link.state.value !== 'disconnected') this.dropLink(link);
    }
  }

  /**
   * The device's `dropLinkAfterMs` changed: its link of the moment drops that long from now, as
   * a vehicle driving away would (none: the link stays).
   */
  rearmLinkDrop(deviceId: string): void {
    const link = this.links.get(deviceId);
    // A link not yet up needs nothing: establish() reads the fault when it connects.
    if (link?.peripheral && link.state.value === 'connected') this.armDrop(link, link.peripheral);
  }

  /** The device ends the link on its side (out of range, power lost). */
  dropConnection(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (link && link.state.value !== 'disconnected') this.dropLink(link);
  }

  // ---- the port ----

  async isSupported(): Promise<boolean> {
    return !this.faults.unsupported;
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    // These checks come before endScan, so a start that is refused leaves a running scan and its
    // results untouched.
    if (this.faults.unsupported) throw new BleError('unsupported', 'Bluetooth LE is not supported');
    if (this.faults.permissionRefused) throw new BleError('permission_denied', 'Bluetooth permission refused');
    if (this.adapterState.value !== 'on') throw new BleError('scan_failed', `Bluetooth adapter is ${this.adapterState.value}`);
    if (this.faults.scanStartFails) throw new BleError('scan_failed', 'scan could not be started');
    this.endScan();
    const scan: ScanSession = { handles: [], found: new Map() };
    this.scan = scan;
    this.scanResults.set([]);
    this.isScanning.set(true);
    // With the default latency and two devices without companions, the first is heard at 400 ms
    // and the second at 550 ms. A companion takes a step of its own, ahead of its device.
    let at = this.latency.advertiseMs;
    for (const device of this.peripherals.values()) {
      for (const heard of [...device.companions(), device]) {
        this.advertise(scan, heard, at);
        at += this.latency.advertiseStepMs;
      }
    }
    // Kept among the scan's handles so that stopping early also cancels the time limit.
    scan.handles.push(this.timers.setTimeout(() => this.scan === scan && this.endScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connectedDevices(): Promise<readonly BleDevice[]> {
    const connected: BleDevice[] = [];
    for (const [id, link] of this.links) {
      if (link.state.value === 'connected') connected.push({ id, platformName: link.peripheral?.platformName ?? '' });
    }
    return connected;
  }

  async connect(deviceId: string): Promise<void> {
    if (this.faults.unsupported) throw new BleError('unsupported', 'Bluetooth LE is not supported');
    if (this.faults.permissionRefused) throw new BleError('permission_denied', 'Bluetooth permission refused');
    if (this.adapterState.value !== 'on') throw new BleError('connect_failed', `Bluetooth adapter is ${this.adapterState.value}`);
    const link = this.linkOf(deviceId);
    if (link.state.value === 'connected') throw alreadyConnected(deviceId);
    if (link.state.value !== 'disconnected') throw new BleError('connect_failed', `device ${deviceId} is ${link.state.value}`);
    const device = this.find(deviceId);
    // Models a device the phone already holds: the link really comes up, yet the call fails, so
    // the caller gets the error together with a state of "connected".
    if (device?.faults.alreadyConnected) {
      this.establish(link, device);
      throw alreadyConnected(deviceId);
    }
    link.state.set('connecting');
    // Gives this attempt its own number. If the link is dropped meanwhile, the number has moved on
    // and the catch below must not touch a state that is no longer its own.
    const generation = ++link.generation;
    try {
      await this.attemptConnect(link, device);
    } catch (error) {
      link.cancelConnect = null;
      if (link.generation === generation) link.state.set('disconnected');
      throw error;
    }
    link.cancelConnect = null;
    // The attempt resolves only when it was given a device, so an unknown id has already ended in
    // a timeout and does not get here.
    this.establish(link, device!);
  }

  /**
   * With no link there is nothing to do. During a connect it only cancels the attempt and returns;
   * connect() then rejects with "disconnected" and resets the state itself.
   */
  async disconnect(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    if (!link) return;
    if (link.state.value === 'connecting') {
      link.cancelConnect?.();
      return;
    }
    if (link.state.value !== 'connected') return;
    const generation = link.generation;
    link.state.set('disconnecting');
    await delay(this.timers, this.latency.disconnectMs);
    // If the link ended during the wait, the generation differs, and a newer link must not be
    // dropped in its place.
    if (link.generation === generation) this.dropLink(link);
  }

  /**
   * Creates the link record for an unknown id, so a listener can be attached before the first
   * connect.
   */
  connectionState(deviceId: string): BleStream<BleConnectionState> {
    return this.linkOf(deviceId).state;
  }

  mtu(deviceId: string): BleStream<number> {
    return this.linkOf(deviceId).mtu;
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const { link, device, generation } = this.linked(deviceId);
    await delay(this.timers, this.latency.discoverMs);
    this.stillLinked(link, generation);
    // isNotifying comes from the link, not the device, and is read after the wait, so it reflects
    // switches made during discovery.
    return device.services().map((s) => ({
      ...s,
      characteristics: s.characteristics.map((c) => ({ ...c, isNotifying: link.notifying.has(key(s.uuid, c.uuid)) })),
    }));
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const { link, device, generation } = this.linked(deviceId);
    await delay(this.timers, this.latency.mtuMs);
    this.stillLinked(link, generation);
    // Clamped to what the device takes, but not below 23, the smallest ATT MTU of BLE. With a
    // device maximum of 247, asking for 512 grants 247 and asking for 10 grants 23.
    const granted = Math.max(23, Math.min(mtu, device.maxMtu));
    link.mtu.set(granted);
    return granted;
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array, withResponse: boolean): Promise<void> {
    const { link, device, generation } = this.linked(deviceId);
    const c = this.characteristic(device, serviceUuid, characteristicUuid);
    // The two kinds of write are separate properties; a characteristic may take one and refuse the
    // other.
    if (withResponse ? !c.properties.write : !c.properties.writeWithoutResponse) {
      throw new BleError('write_failed', `characteristic ${c.uuid} does not take writes ${withResponse ? 'with' : 'without'} response`);
    }
    // Delivery goes on after this call returns, so the caller may reuse its buffer without
    // altering what the device receives.
    const copy = bytes.slice();
    if (withResponse) {
      const acknowledged = (async () => {
        await delay(this.timers, this.latency.writeAckMs);
        this.stillLinked(link, generation);
        if (device.faults.writeFails) throw new BleError('write_failed', 'write failed (GATT error 133)');
      })();
      // A writeAckMs above the limit ends in a timeout here, and the device then never receives
      // the bytes.
      await withinLimit(this.timers, acknowledged, BLE_WRITE_LIMIT_MS, () => new BleError('timeout', 'write timed out'));
    } else if (device.faults.writeFails) {
      throw new BleError('write_failed', 'write failed (GATT error 133)');
    }
    // Not awaited: the write settles without waiting for the device's answers, which arrive
    // through the value streams.
    void this.deliver(link, generation, device, c.serviceUuid, c.uuid, copy);
  }

  async setNotify(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean): Promise<void> {
    const { link, device, generation } = this.linked(deviceId);
    const c = this.characteristic(device, serviceUuid, characteristicUuid);
    if (!c.properties.notify && !c.properties.indicate) throw new BleError('notify_failed', `characteristic ${c.uuid} cannot notify`);
    await delay(this.timers, this.latency.notifySwitchMs);
    this.stillLinked(link, generation);
    // The fault hits only switching on; switching off still works.
    if (enabled && device.faults.notifySwitchFails) throw new BleError('notify_failed', 'notifications could not be switched on');
    if (enabled) link.notifying.add(key(c.serviceUuid, c.uuid));
    else link.notifying.delete(key(c.serviceUuid, c.uuid));
  }

  /**
   * Can be listened to before connecting. It gets bytes from notifications that are switched on
   * and from read().
   */
  values(deviceId: string, serviceUuid: string, characteristicUuid: string): BleStream<Uint8Array> {
    return this.linkOf(deviceId).valueStream(serviceUuid, characteristicUuid);
  }

  async read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    const { link, device, generation } = this.linked(deviceId);
    const c = this.characteristic(device, serviceUuid, characteristicUuid);
    if (!c.properties.read) throw new BleError('operation_failed', `characteristic ${c.uuid} cannot be read`);
    await delay(this.timers, this.latency.readMs);
    this.stillLinked(link, generation);
    const value = device.read(c.serviceUuid, c.uuid) ?? EMPTY;
    // A value read is also published to the stream, so listeners of values() see it like a
    // notification.
    link.valueStream(c.serviceUuid, c.uuid).set(value);
    return value;
  }

  async readDescriptor(deviceId: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string): Promise<Uint8Array> {
    const { link, device, generation } = this.linked(deviceId);
    const c = this.characteristic(device, serviceUuid, characteristicUuid);
    const d = this.descriptor(c, descriptorUuid);
    await delay(this.timers, this.latency.readMs);
    this.stillLinked(link, generation);
    if (d !== CCCD_UUID) return EMPTY;
    // Two bytes, low byte first: 01 00 while notifying, 00 00 otherwise.
    return Uint8Array.of(link.notifying.has(key(c.serviceUuid, c.uuid)) ? 1 : 0, 0);
  }

  async writeDescriptor(deviceId: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string, bytes: Uint8Array): Promise<void> {
    const { link, device, generation } = this.linked(deviceId);
    const c = this.characteristic(device, serviceUuid, characteristicUuid);
    const d = this.descriptor(c, descriptorUuid);
    await delay(this.timers, this.latency.writeAckMs);
    this.stillLinked(link, generation);
    // Other descriptors accept the write and keep nothing; reading them gives an empty array.
    if (d !== CCCD_UUID) return;
    // The two lowest bits of the CCCD are notifications and indications, and either one
    // subscribes: 01 00 and 02 00 switch on, 00 00 or an empty write switches off.
    if (((bytes[0] ?? 0) & 0x03) !== 0) link.notifying.add(key(c.serviceUuid, c.uuid));
    else link.notifying.delete(key(c.serviceUuid, c.uuid));
  }

  // ---- inside ----

  private linkOf(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      // Made on first use in the disconnected state and kept from then on, since listeners may
      // hold its streams.
      link = new Link();
      this.links.set(deviceId, link);
    }
    return link;
  }

  private find(deviceId: string): SimPeripheral | undefined {
    const direct = this.peripherals.get(deviceId);
    if (direct) return direct;
    // A companion is not in the map itself and is reachable only through its device; an id
    // registered directly takes precedence.
    for (const device of this.peripherals.values()) {
      const companion = device.companions().find((c) => c.id === deviceId);
      if (companion) return companion;
    }
    return undefined;
  }

  /**
   * Precondition of the operations that need a link. The returned generation is a snapshot to hand
   * to stillLinked() after the wait.
   */
  private linked(deviceId: string): { link: Link; device: SimPeripheral; generation: number } {
    const link = this.links.get(deviceId);
    if (!link || link.state.value !== 'connected' || !link.peripheral) throw new BleError('not_connected', `device ${deviceId} is not connected`);
    return { link, device: link.peripheral, generation: link.generation };
  }

  /**
   * The state alone is not enough: if the link drops and comes back during a wait, it reads
   * "connected" again, but the generation has changed and the old operation must fail.
   */
  private stillLinked(link: Link, generation: number): void {
    if (link.generation !== generation || link.state.value !== 'connected') throw new BleError('disconnected', 'device disconnected');
  }

  private characteristic(device: SimPeripheral, serviceUuid: string, characteristicUuid: string): BleCharacteristic {
    // Only the requested UUID is lower-cased, so peripherals must declare theirs in lower case to
    // be found.
    const service = device.services().find((s) => s.uuid === lower(serviceUuid));
    const c = service?.characteristics.find((x) => x.uuid === lower(characteristicUuid));
    if (!c) throw new BleError('not_found', `characteristic ${characteristicUuid} not found`);
    return c;
  }

  private descriptor(c: BleCharacteristic, descriptorUuid: string): string {
    const d = c.descriptors.find((x) => x.uuid === lower(descriptorUuid));
    if (!d) throw new BleError('not_found', `descriptor ${descriptorUuid} not found`);
    return d.uuid;
  }

  private advertise(scan: ScanSession, device: SimPeripheral, at: number): void {
    scan.handles.push(
      this.timers.setTimeout(() => {
        // Checked when the timer fires, not when it is set, so a fault or a connection that came
        // after the scan start still counts.
        if (this.scan !== scan || device.faults.outOfRange) return;
        if (this.links.get(device.id)?.state.value === 'connected') return;
        if (!this.find(device.id)) return;
        scan.found.set(device.id, {
          device: { id: device.id, platformName: device.platformName },
          rssi: device.rssi,
          advertisement: device.advertisement,
        });
        // Publishes a fresh array each time, so a list handed out earlier does not change.
        this.scanResults.set([...scan.found.values()]);
      }, at),
    );
  }

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    // Cleared first, so a second call finds no scan and does nothing. The results found so far
    // stay in scanResults.
    this.scan = null;
    for (const handle of scan.handles) this.timers.clearTimeout(handle);
    this.isScanning.set(false);
  }

  /**
   * Up to three outcomes compete: the device's answer, the time limit and a cancel. Whichever
   * comes first clears the timers of the others.
   */
  private attemptConnect(link: Link, device: SimPeripheral | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const handles: TimerHandle[] = [];
      const clear = () => handles.forEach((h) => this.timers.clearTimeout(h));
      // An unknown or out-of-range device gets no answer timer, so only the time limit or a cancel
      // can end the attempt.
      if (device && !device.faults.outOfRange) {
        const ms = device.faults.connectDelayMs ?? this.latency.connectMs;
        handles.push(
          this.timers.setTimeout(() => {
            clear();
            if (device.faults.connectFails) reject(new BleError('connect_failed', 'connection failed (GATT error 133)'));
            else resolve();
          }, ms),
        );
      }
      handles.push(
        this.timers.setTimeout(() => {
          clear();
          reject(new BleError('timeout', 'connection timed out'));
        }, BLE_CONNECT_LIMIT_MS),
      );
      // The promise body runs synchronously, so the cancel function is in place before connect()
      // starts to wait.
      link.cancelConnect = () => {
        clear();
        reject(new BleError('disconnected', 'connection cancelled'));
      };
    });
  }

  private establish(link: Link, device: SimPeripheral): void {
    link.generation++;
    link.peripheral = device;
    link.notifying.clear();
    // Values of the previous link must not show up on the new one; streams already empty are left
    // alone.
    for (const stream of link.values.values()) if (stream.value.length > 0) stream.set(EMPTY);
    link.mtu.set(Math.min(BLE_CONNECT_MTU, device.maxMtu));
    // Set after the peripheral and the MTU, so whoever sees "connected" finds both in place.
    link.state.set('connected');
    this.armDrop(link, device);
  }

  /**
   * Replaces a running drop timer, so a link has at most one. A null fault just cancels it,
   * whereas 0 still arms a drop.
   */
  private armDrop(link: Link, device: SimPeripheral): void {
    if (link.dropTimer !== null) this.timers.clearTimeout(link.dropTimer);
    link.dropTimer = null;
    const dropAfter = device.faults.dropLinkAfterMs;
    if (dropAfter === null) return;
    const generation = link.generation;
    link.dropTimer = this.timers.setTimeout(() => link.generation === generation && this.dropLink(link), dropAfter);
  }

  private dropLink(link: Link): void {
    // Ends the work in progress: waiting operations fail in stillLinked(), and answers still to
    // come are discarded by deliver().
    link.generation++;
    if (link.dropTimer !== null) this.timers.clearTimeout(link.dropTimer);
    link.dropTimer = null;
    link.notifying.clear();
    link.state.set('disconnected');
  }

  private async deliver(link: Link, generation: number, device: SimPeripheral, serviceUuid: string, characteristicUuid: string, bytes: Uint8Array): Promise<void> {
    let answers: readonly SimNotification[];
    try {
      answers = await device.receive(serviceUuid, characteristicUuid, bytes);
    } catch {
      return;
    }
    for (const answer of answers) {
      // The waits add up: at 250 ms each, three answers come 250, 500 and 750 ms after the device
      // has handled the write.
      await delay(this.timers, this.latency.replyMs);
      if (link.generation !== generation) return;
      // An answer to a characteristic not switched on is lost, but the later ones are still tried;
      // a lost link above ends them all.
      if (!link.notifying.has(key(answer.serviceUuid, answer.characteristicUuid))) continue;
      link.valueStream(answer.serviceUuid, answer.characteristicUuid).set(answer.bytes);
    }
  }
}

/**
 * Shared by a second connect on a live link and by the alreadyConnected fault, so callers see the
 * same error for both.
 */
function alreadyConnected(deviceId: string): BleError {
  return new BleError('already_connected', `already_connected: device ${deviceId} is already connected`);
}
