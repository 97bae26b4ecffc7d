// The link to one vehicle's telematics device: find it by name, connect, set up the UART
// characteristics, write command lines and publish every step and reply as an event.

import type {
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleStream,
  Unsubscribe,
} from '@/platform/ble/types';
import { AppProblem, isProblem } from '@/util/AppProblem';
import { DLog } from '@/util/DLog';
import { decodeUtf8 } from '@/util/utf8';

import {
  actBleEvent,
  BleEvent,
  BleStatus,
  bleStatusText,
  cccdUuid,
  Command,
  commandSteps,
  connectTimeoutOf,
  DEVICE_TYPE,
  deviceNamePattern,
  notifyUuid,
  scanTimeoutOf,
  segiWriteUuid,
  serviceUuid,
  writeUuid,
  writeUuidOf,
  type ActBleEvent,
  type BleEventKind,
  type DeviceCommandLogin,
} from './bleProtocol';
import { EventPublisher, type EventStream } from './EventPublisher';

export const ADAPTER_OFF_TITLE = '블루투스가 꺼져 있습니다.';
export const ADAPTER_OFF_TEXT = '블루투스 연결을 위해 휴대폰 설정에서 블루투스를 켜주세요.';
export const ADAPTER_UNAVAILABLE = '블루투스가 이용가능 상태가 아닙니다.';
export const START_TOAST = '블루투스 기능이 활성화됩니다';
export const POOR_NETWORK_PREFIX = '통신이 원활하지 않아 ';

/** What the commander needs of the app: the BLE layer, the device login, a toast and a dialog. */
export interface CommanderServices {
  central: BleCentral;
  credentials: DeviceCommandLogin;
  /** A short toast; with `cancel` it replaces the toast on screen. */
  toast(text: string, options: { cancel?: boolean }): void;
  /** A dialog with a title, a text and one button that closes it (a tap outside closes it too). */
  alert(title: string, text: string, buttonLabel: string): void;
}

function withinTime<T>(work: Promise<T>, ms: number, message: string, onLate?: () => Promise<void>): Promise<T> {
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const fail = () => reject(new AppProblem('deviceUnreachable', message));
      if (onLate) onLate().then(fail, fail);
      else fail();
    }, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function firstValue<T>(stream: BleStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: Unsubscribe | null = null;
    stop = stream.listen(
      (value) => {
        if (done) return;
        done = true;
        resolve(value);
        stop?.();
      },
      (error) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
    if (done) stop();
  });
}

// The BLE layer tells a device linked already ("already_connected") by its own kind.
const isAlreadyConnected = (error: unknown) => isProblem(error, 'deviceBusy');

const connectionStates: Readonly<Record<BleConnectionState, [BleEvent, BleStatus]>> = {
  disconnected: [BleEvent.DeviceConnectionLost, BleStatus.Disconnected],
  connected: [BleEvent.DeviceConnected, BleStatus.Connected],
  connecting: [BleEvent.DeviceConnecting, BleStatus.Connecting],
  disconnecting: [BleEvent.DeviceDisconnecting, BleStatus.Disconnecting],
};

/** A connection procedure: its device, and whether a disconnect has ended it. */
interface Procedure {
  readonly device: BleDevice;
  ended: boolean;
}

/** The commander as the session and the screens use it. */
export interface BleCommander {
  readonly eventStream: EventStream<ActBleEvent>;
  readonly bleStatus: BleStatus | null;
  readonly imei: string;
  readonly deviceType: DEVICE_TYPE;
  connectBleDevice(options?: { isManual?: boolean }): Promise<void>;
  sendCommand(command: Command): Promise<boolean>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
}

export class Tam208BleCommander implements BleCommander {
  readonly cccdUuid = cccdUuid;
  readonly serviceUuid = serviceUuid;
  readonly writeUuid = writeUuid;
  readonly notifyUuid = notifyUuid;
  readonly segiWriteUuid = segiWriteUuid;

  private _isScanning = false;
  currentState: BleEvent | null = null;
  private _device: BleDevice | null = null;
  private _bleStatus: BleStatus | null = null;
  private _writeCharacteristic: BleCharacteristic | null = null;
  private _ackNotifyCharacteristic: BleCharacteristic | null = null;
  private _scanSubscription: Unsubscribe | null = null;
  private _connectionStateSubscription: Unsubscribe | null = null;
  private _responseSubscription: Unsubscribe | null = null;
  private readonly _regex: RegExp | null;
  readonly imei: string;
  readonly deviceType: DEVICE_TYPE;
  private readonly _eventPubController = new EventPublisher<ActBleEvent>();

  /** The device whose characteristics are held. */
  private _linkDevice: BleDevice | null = null;
  /** The connection procedure claimed by a match or an adopted device, until it ends. */
  private _procedure: Procedure | null = null;
  /** The commands of the current link, one after another. */
  private _commandQueue: Promise<unknown> = Promise.resolve();
  /**
   * Counts link attempts: each connect and each disconnect starts a new one. A step that waited
   * goes on only while its attempt is the latest, so an earlier attempt never ends, marks or
   * reports a newer one.
   */
  private _attempt = 0;
  /** Counts links set up: a failed write ends its own link only. */
  private _link = 0;
  /** The disconnects under way, one after another; a connect waits for them. */
  private _disconnecting: Promise<void> | null = null;

  constructor(
    bleMacAddr: string | null | undefined,
    imei: string,
    deviceType: DEVICE_TYPE,
    private readonly services: CommanderServices,
  ) {
    this.imei = imei;
    this.deviceType = deviceType;
    this._regex = deviceNamePattern(deviceType, imei, bleMacAddr);
  }

  get eventStream(): EventStream<ActBleEvent> {
    return this._eventPubController;
  }

  get bleStatus(): BleStatus | null {
    return this._bleStatus;
  }

  private get central(): BleCentral {
    return this.services.central;
  }

  private _publish(event: BleEvent, kind: BleEventKind = 'plain', message?: string): void {
    this._eventPubController.publish(actBleEvent(event, kind, message));
  }

  private _matches(name: string): boolean {
    return name !== '' && this._regex !== null && this._regex.test(name);
  }

  private async _bleAvailable(): Promise<boolean> {
    try {
      if (!(await this.central.isSupported())) return false;
      return (await firstValue(this.central.adapterState)) === 'on';
    } catch (error) {
      DLog.w('adapter check failed', error);
      return false;
    }
  }

  /**
   * Starts the link: adopts a matching device that is already connected and scans. Completes
   * once the scan has been started; fails when the adapter is off.
   */
  async connectBleDevice(options: { isManual?: boolean } = {}): Promise<void> {
    const isManual = options.isManual ?? false;
    // A link asked for while a disconnect runs starts once that has ended.
    while (this._disconnecting) await this._disconnecting;
    this._attempt += 1;
    const attempt = this._attempt;
    // One connection procedure at a time: a call while one runs starts no other.
    const busy = this._procedure !== null;
    this.currentState = BleEvent.DeviceConnecting;
    if (!(await this._bleAvailable())) {
      if (attempt !== this._attempt) return;
      this.services.alert(ADAPTER_OFF_TITLE, ADAPTER_OFF_TEXT, '확인');
      this._bleStatus = BleStatus.Disconnected;
      throw new AppProblem('bluetoothOff', ADAPTER_UNAVAILABLE);
    }
    let connected: readonly BleDevice[] = [];
    try {
      connected = await this.central.connectedDevices();
    } catch (error) {
      DLog.w('connected devices unknown', error);
    }
    // Switched off meanwhile: this attempt is over.
    if (attempt !== this._attempt) return;
    for (const device of connected) {
      if (this._matches(device.platformName)) void this._adopt(device, isManual);
    }
    this._startToast(isManual);
    if (!busy) await this._scanDevice(attempt);
  }

  private _startToast(isManual: boolean): void {
    this.services.toast(isManual ? START_TOAST : POOR_NETWORK_PREFIX + START_TOAST, { cancel: true });
  }

  private _claim(device: BleDevice): Procedure | null {
    if (this._procedure) return null;
    this._procedure = { device, ended: false };
    return this._procedure;
  }

  private async _adopt(device: BleDevice, isManual: boolean): Promise<void> {
    const procedure = this._claim(device);
    if (!procedure) return;
    try {
      this._device = device;
      await this._stopScan();
      if (!procedure.ended) this._startToast(isManual);
    } catch (error) {
      DLog.w('adoption failed', error);
    }
    await this._connectDevice(procedure);
  }

  private async _scanDevice(attempt: number): Promise<void> {
    if (this._isScanning) return;
    const limit = scanTimeoutOf(this.deviceType);
    try {
      this._isScanning = true;
      this._bleStatus = BleStatus.Scanning;
      this._publish(this.currentState ?? BleEvent.DeviceConnecting, 'scanStarted');
      await withinTime(this.central.startScan({ timeoutMs: limit }), limit, 'scanning time out');
      if (attempt !== this._attempt) return;
      // Listened to once the scan runs: the layer still holds the list of its last scan before,
      // and a device of that list would be taken without being heard. A scan stopped meanwhile
      // is not listened to, nor one listened to already.
      if (!this._isScanning || this._scanSubscription) return;
      this._scanSubscription = this.central.scanResults.listen((results) => this._filterDevice(results));
    } catch (error) {
      DLog.w('scan not started', error);
      if (attempt !== this._attempt) return;
      this._publish(BleEvent.DeviceTimeout);
      void this._disconnectInTurn();
    }
  }

  private _filterDevice(results: readonly BleScanResult[]): void {
    try {
      for (const result of results) {
        const name = result.device.platformName ?? '';
        const advName = result.advertisement.advName ?? '';
        if (!this._matches(name) && !this._matches(advName)) continue;
        // One connection procedure at a time: later matches are ignored.
        const procedure = this._claim(result.device);
        if (!procedure) continue;
        this._publish(BleEvent.DeviceMatchFound, 'matchFound', name !== '' ? name : advName);
        void this._onDeviceFound(procedure);
      }
    } catch (error) {
      DLog.w('scan results unreadable', error);
      this._bleStatus = BleStatus.Disconnected;
    }
  }

  private async _onDeviceFound(procedure: Procedure): Promise<void> {
    try {
      if (this._connectionStateSubscription) {
        this._connectionStateSubscription();
        this._connectionStateSubscription = null;
      }
      await this._stopScan();
    } catch (error) {
      DLog.w('scan not stopped', error);
    }
    await this._connectDevice(procedure);
  }

  private async _stopScan(): Promise<void> {
    if (this._scanSubscription) {
      this._scanSubscription();
      this._scanSubscription = null;
    }
    this._isScanning = false;
    await this.central.stopScan();
    this._publish(this.currentState ?? BleEvent.DeviceConnecting, 'scanStopped');
  }

  /**
   * Connects and sets up the link. A procedure that a disconnect has ended publishes nothing
   * more and leaves no link: the disconnect has cancelled the connect under way, and a connect
   * that completes all the same is dropped at once.
   */
  private async _connectDevice(procedure: Procedure): Promise<void> {
    const { device } = procedure;
    try {
      if (procedure.ended) return;
      this._bleStatus = BleStatus.Connecting;
      this._publish(BleEvent.DeviceConnecting);
      try {
        await withinTime(this.central.connect(device.id), connectTimeoutOf(this.deviceType), 'connecting time out', () =>
          this.central.disconnect(device.id).catch(() => undefined),
        );
      } catch (error) {
        if (procedure.ended) return;
        // A device that is linked already goes on as connected; any other failure ends here.
        if (!isAlreadyConnected(error)) {
          DLog.w('connect failed', error);
          this._publish(BleEvent.DeviceTimeout);
          this._connectionFailed();
          return;
        }
      }
      if (procedure.ended || this._eventPubController.isClosed) {
        // Switched off or disposed while connecting: nobody owns this link any more.
        await this.central.disconnect(device.id).catch(() => undefined);
        return;
      }
      try {
        await this._setUpLink(procedure);
      } catch (error) {
        if (procedure.ended || !isAlreadyConnected(error)) throw error;
        await this._setUpLink(procedure);
      }
    } catch (error) {
      DLog.w('link not set up', error);
      if (!procedure.ended) this._connectionFailed();
    } finally {
      if (this._procedure === procedure) this._procedure = null;
    }
  }

  private _connectionFailed(): void {
    this.currentState = BleEvent.DeviceConnectionLost;
    this._bleStatus = BleStatus.Disconnected;
    this._publish(BleEvent.DeviceConnectionLost, 'connectionLost');
  }

  /** Subscribes to the link state and walks the UART service for its characteristics. */
  private async _setUpLink(procedure: Procedure): Promise<void> {
    const { device } = procedure;
    this._bleStatus = BleStatus.Connected;
    // Known from here on, so that any disconnect of the set-up drops the link itself.
    this._device = device;
    this._linkDevice = device;
    this._link += 1;
    this._commandQueue = Promise.resolve();
    this._connectionStateSubscription?.();
    this._connectionStateSubscription = this.central
      .connectionState(device.id)
      .listen((state) => this._deviceStateChanged(state));

    const services = await this.central.discoverServices(device.id);
    if (procedure.ended) return;
    const service = services.find((s) => s.uuid.toLowerCase() === serviceUuid);
    if (!service) throw new AppProblem('deviceUnreachable', 'UART service not found');

    const wanted = writeUuidOf(this.deviceType);
    let hasWrite = false;
    let hasNotify = false;
    for (const c of service.characteristics) {
      const uuid = c.uuid.toLowerCase();
      if (c.properties.write && uuid === wanted) {
        this._writeCharacteristic = c;
        hasWrite = true;
      }
      if (c.properties.notify && uuid === notifyUuid) {
        this._ackNotifyCharacteristic = c;
        this._responseSubscription?.();
        this._responseSubscription = null;
        if (!(await this._sendAck(procedure)) || procedure.ended) return;
        this._publish(BleEvent.DeviceCommandAvailable, 'ackSent');
        this._responseSubscription = this.central
          .values(device.id, c.serviceUuid, c.uuid)
          .listen((bytes) => this._deviceResponseReceived(bytes));
        hasNotify = true;
        break;
      }
    }
    if (!hasNotify) {
      this._ackNotifyCharacteristic = null;
      this._responseSubscription?.();
      this._responseSubscription = null;
    }
    if (!hasWrite) this._writeCharacteristic = null;
    if (!hasNotify || !hasWrite) void this._disconnectInTurn();
  }

  /**
   * Switches notifications on. False when the link must not go on: a "segi-cmt24x" device
   * whose switch failed (the disconnect has run). The Teltonika kinds fail without the
   * configuration descriptor.
   */
  private async _sendAck(procedure: Procedure): Promise<boolean> {
    const c = this._ackNotifyCharacteristic;
    let switched = true;
    if (c && !c.isNotifying) {
      try {
        await this.central.setNotify(procedure.device.id, c.serviceUuid, c.uuid, true);
      } catch (error) {
        // Switched off meanwhile: the disconnect has ended the link already.
        if (procedure.ended) return false;
        DLog.w('notifications not switched on', error);
        switched = false;
        await this._disconnectInTurn();
      }
    }
    if (this.deviceType === DEVICE_TYPE.Segi) return switched;
    const held = this._ackNotifyCharacteristic;
    if (!held || !held.descriptors.some((d) => d.uuid.toLowerCase() === cccdUuid)) {
      throw new AppProblem('deviceUnreachable', 'notification descriptor missing');
    }
    return true;
  }

  private _deviceStateChanged(state: BleConnectionState): void {
    const [event, status] = connectionStates[state];
    this.currentState = event;
    this._bleStatus = status;
    this._publish(event, 'linkState', bleStatusText(status));
  }

  private _deviceResponseReceived(bytes: Uint8Array): void {
    let text: string;
    try {
      text = decodeUtf8(bytes);
    } catch {
      DLog.w('reply dropped: not UTF-8');
      return;
    }
    // The characteristic's first value on a new link is empty: the link is ready.
    this._publish(BleEvent.DeviceMessageArrived, text === '' ? 'emptyReply' : 'reply', text);
  }

  /**
   * Writes the command's lines, after the commands sent before it on this link. Completes with
   * true when every line was written, false when nothing (or not all) could be written: no
   * link, no line for this kind, or a failed write (which ends the link).
   */
  sendCommand(command: Command): Promise<boolean> {
    const run = this._commandQueue.then(() => this._writeLines(command));
    this._commandQueue = run.catch(() => false);
    return run;
  }

  private async _writeLines(command: Command): Promise<boolean> {
    const steps = commandSteps(this.deviceType, command, this.services.credentials);
    if (steps.length === 0) return false;
    const link = this._link;
    for (const step of steps) {
      const c = this._writeCharacteristic;
      const device = this._linkDevice;
      // The link the command began on has ended: the rest of it is not written to another.
      if (!c || !device || link !== this._link) return false;
      try {
        await this.central.write(device.id, c.serviceUuid, c.uuid, step.bytes, true);
      } catch (error) {
        DLog.w('write failed', error);
        // A failed write ends its own link, not one made since.
        if (link === this._link && this._writeCharacteristic === c) await this._disconnectInTurn();
        return false;
      }
      if (step.pauseAfterMs > 0) await pause(step.pauseAfterMs);
    }
    return true;
  }

  private _notificationsOff(): void {
    const c = this._ackNotifyCharacteristic;
    const device = this._linkDevice;
    this._ackNotifyCharacteristic = null;
    if (c && device) {
      this.central.setNotify(device.id, c.serviceUuid, c.uuid, false).catch(() => undefined);
    }
  }

  /**
   * Ends the link, or the attempt under way: a scan, a connect (cancelled through the BLE
   * layer) or the set-up of the link. The commander can link again afterwards.
   */
  async disconnect(): Promise<void> {
    this._attempt += 1;
    const procedure = this._procedure;
    this._procedure = null;
    if (procedure) procedure.ended = true;
    await this._disconnectInTurn(procedure);
  }

  /** The disconnect, after those under way; connects wait until the last one has ended. */
  private async _disconnectInTurn(ended: Procedure | null = null): Promise<void> {
    const run = (this._disconnecting ?? Promise.resolve()).then(() => this._disconnect(ended));
    this._disconnecting = run;
    try {
      await run;
    } finally {
      if (this._disconnecting === run) this._disconnecting = null;
    }
  }

  /** The disconnect; `ended` is a connection procedure that it has ended. */
  private async _disconnect(ended: Procedure | null = null): Promise<void> {
    this._bleStatus = BleStatus.Disconnecting;
    try {
      if (this._isScanning) await this._stopScan();
      if (ended) {
        // The BLE layer ends the procedure's connect under way or its link; the state changes
        // of that end are not heard.
        this._connectionStateSubscription?.();
        this._connectionStateSubscription = null;
        await this.central.disconnect(ended.device.id).catch(() => undefined);
      }
      const device = this._device;
      if (!device) {
        this.currentState = BleEvent.DeviceDisconnected;
        this._bleStatus = BleStatus.Disconnected;
        this._publish(BleEvent.DeviceDisconnected, 'linkReleased');
        return;
      }
      this._connectionStateSubscription?.();
      switch (this.currentState) {
        case BleEvent.DeviceConnected:
        case BleEvent.DeviceConnecting:
          this._writeCharacteristic = null;
          this._notificationsOff();
          this._connectionStateSubscription = null;
          await this.central.disconnect(device.id);
          this._device = null;
          this._publish(BleEvent.DeviceDisconnected, 'linkReleased');
          break;
        case BleEvent.DeviceDisconnecting:
        case BleEvent.DeviceDisconnected:
          // Only dispose closes the event stream, so this commander can link again.
          this._resetAll();
          break;
        default:
          break;
      }
      this._bleStatus = BleStatus.Disconnected;
    } catch (error) {
      DLog.w('disconnect failed', error);
    }
  }

  private _resetAll(): void {
    this._bleStatus = BleStatus.Disconnected;
    this._writeCharacteristic = null;
    this._notificationsOff();
    this._connectionStateSubscription = null;
    this._device = null;
    this._isScanning = false;
  }

  /** Tears everything down and closes the event stream; every step runs even when one fails. */
  async dispose(): Promise<void> {
    const c = this._ackNotifyCharacteristic;
    const linked = this._linkDevice;
    const device = this._device;
    const steps: (() => unknown)[] = [
      () => {
        this._ackNotifyCharacteristic = null;
        if (c && linked) return this.central.setNotify(linked.id, c.serviceUuid, c.uuid, false);
      },
      () => {
        this._device = null;
        if (device) return this.central.disconnect(device.id);
      },
      () => {
        this._writeCharacteristic = null;
        this._linkDevice = null;
      },
      () => {
        for (const stop of [this._scanSubscription, this._connectionStateSubscription, this._responseSubscription]) stop?.();
        this._scanSubscription = null;
        this._connectionStateSubscription = null;
        this._responseSubscription = null;
        this._isScanning = false;
      },
      () => this.central.stopScan(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        DLog.w('teardown step failed', error);
      }
    }
    this._eventPubController.close();
  }
}
