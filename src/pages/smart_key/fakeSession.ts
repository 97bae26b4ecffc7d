// A vehicle link for tests of the smart key: it records what the screen asks of it.
import { ChangeNotifier } from '@/models/ChangeNotifier';

import { BleStatus, type ActBleEvent, type Command, type DEVICE_TYPE } from '@/components/bluetooth/bleProtocol';

import type { SmartKeyCommander, SmartKeySession } from './smartKeySession';

/**
 * Stands in for the link object a session holds. Commands go into `sent`, device events come out
 * through `eventStream`, and a test sets `bleStatus` and `writes` by hand, so nothing here changes
 * state on its own.
 */
export class FakeCommander implements SmartKeyCommander {
  bleStatus: BleStatus | null = null;
  sent: Command[] = [];
  /** What `sendCommand` answers: the lines were written. */
  writes = true;
  /**
   * Being a Set, it holds a callback registered twice just once, and a single unsubscribe removes
   * it.
   */
  private listeners = new Set<(e: ActBleEvent) => void>();
  readonly eventStream = {
    listen: (onEvent: (e: ActBleEvent) => void) => {
      this.listeners.add(onEvent);
      return () => this.listeners.delete(onEvent);
    },
  };

  async sendCommand(command: Command): Promise<boolean> {
    // Recorded before the answer is given, so a command appears in `sent` even when `writes` is
    // false and the caller is told it was not written.
    this.sent.push(command);
    return this.writes;
  }

  emit(event: ActBleEvent): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change who receives this one.
    for (const l of [...this.listeners]) l(event);
  }
}

export class FakeSession extends ChangeNotifier implements SmartKeySession {
  imei: string | null = null;
  bleCommander: FakeCommander | null = null;
  remainingSeconds: number | null = null;
  private loading = false;
  private count = 0;
  calls: string[] = [];
  turnOnOptions: ({ cmd?: string | null; isManual?: boolean } | undefined)[] = [];

  /**
   * With no commander, or a commander whose status is still null, `s` matches none of the three
   * states and the answer is false.
   */
  get isOnBle(): boolean {
    const s = this.bleCommander?.bleStatus;
    return s === BleStatus.Scanning || s === BleStatus.Connecting || s === BleStatus.Connected;
  }
  get isConnected(): boolean {
    return this.bleCommander?.bleStatus === BleStatus.Connected;
  }
  get isScanningOrConnecting(): boolean {
    const s = this.bleCommander?.bleStatus;
    return s === BleStatus.Scanning || s === BleStatus.Connecting;
  }
  get isLoadingCarCommand(): boolean {
    return this.loading;
  }
  set isLoadingCarCommand(value: boolean) {
    this.loading = value;
    // Notifies on every assignment, even of an unchanged value, so a listener can record the whole
    // sequence of overlay states.
    this.notifyListeners();
  }
  get commandCount(): number {
    return this.count;
  }
  set commandCount(value: number) {
    this.count = value;
    this.notifyListeners();
  }

  /** Puts a commander in the given link state. */
  link(status: BleStatus | null, imei = '350424063812345'): FakeCommander {
    // An existing commander is reused, so its `sent` list and its listeners survive a change of
    // status; `init` replaces it instead.
    const commander = this.bleCommander ?? new FakeCommander();
    commander.bleStatus = status;
    this.bleCommander = commander;
    this.imei = imei;
    this.notifyListeners();
    return commander;
  }

  async init(imei: string | null, bleMacAddr: string | null, deviceType: DEVICE_TYPE): Promise<void> {
    this.calls.push(`init ${imei} ${bleMacAddr} ${deviceType}`);
    this.imei = imei;
    // A null imei leaves the earlier commander in place. A new one starts with no listeners, so
    // subscribers of the old one hear nothing from it.
    if (imei !== null) this.bleCommander = new FakeCommander();
    this.notifyListeners();
  }
  async bleTurnOn(options?: { cmd?: string | null; isManual?: boolean }): Promise<void> {
    this.calls.push('bleTurnOn');
    // Pushed even when undefined, which keeps the entries here in step with the 'bleTurnOn'
    // entries in `calls`.
    this.turnOnOptions.push(options);
    // Stops at Scanning; a test that needs the connected state sets it through `link`.
    if (this.bleCommander) this.bleCommander.bleStatus = BleStatus.Scanning;
    this.notifyListeners();
  }
  async bleTurnOff(): Promise<void> {
    this.calls.push('bleTurnOff');
    if (this.bleCommander) this.bleCommander.bleStatus = BleStatus.Disconnected;
    this.notifyListeners();
  }
  setLoadingTimer(): void {
    // Starts no timer, so a loading flag that was set before this call stays set.
    this.calls.push('setLoadingTimer');
  }
  close(): void {
    this.calls.push('close');
  }
}
