// The app-wide BLE session: the link to the current vehicle, its state for the screens, the
// command overlay, the connection countdown and the SMS fallback of a failed link.

import {
  BleEvent,
  BleStatus,
  DEVICE_TYPE,
  deviceNamePattern,
  type ActBleEvent,
} from '@/components/bluetooth/bleProtocol';
import type { BleCommander } from '@/components/bluetooth/Tam208BleCommander';
import type { Unsubscribe } from '@/components/bluetooth/EventPublisher';
import { DLog } from '@/util/DLog';

import { ChangeNotifier } from './ChangeNotifier';

export const BLE_NOT_SUPPORTED = 'BLE 연결이 지원되지 않는 차량입니다';
export const BLE_LINKED = '블루투스 연결됨';
export const BLE_LINK_ENDED = '블루투스 연결이 종료되었습니다\n통신이 원활하지 않은 경우 도어제어시 재시작됩니다';
export const SMS_REQUESTED = '블루투스 연결 실패로 인하여 SMS 제어를 요청합니다.';
export const SMS_SUCCEEDED = 'SMS 제어성공';
export const SMS_FAILED = 'SMS 요청 실패';

export const COMMAND_OVERLAY_MS = 20_000;
export const COMMAND_OVERLAY_MORE_MS = 300_000;
export const COUNTDOWN_SECONDS = 60;

/** The key commands whose failed link falls back to an SMS request, and that request's word. */
const SMS_COMMANDS: Readonly<Record<string, string>> = { dul: 'door-unlock', dl: 'door-lock' };

const END_OF_LINK: ReadonlySet<BleEvent | null> = new Set([
  BleEvent.DeviceDisconnecting,
  BleEvent.DeviceDisconnected,
  BleEvent.DeviceConnectionLost,
]);

export interface SessionToastOptions {
  long?: boolean;
  /** Replaces the toast on screen. */
  cancel?: boolean;
}

/** What the session needs of the app; start-up installs the real ones, tests their own. */
export interface BluetoothInfoServices {
  createCommander(bleMacAddr: string | null, imei: string, deviceType: DEVICE_TYPE): BleCommander;
  toast(text: string, options: SessionToastOptions): void;
  sendSmsKeyCommand(command: string, imei: string): Promise<unknown>;
  /** A 15-digit IMEI for a vehicle whose own is not 15 characters. */
  fallbackImei: string;
}

let installedServices: BluetoothInfoServices | null = null;

export function installBluetoothInfoServices(services: BluetoothInfoServices): void {
  installedServices = services;
}

type Timer = ReturnType<typeof setTimeout>;

export class BluetoothInfo extends ChangeNotifier {
  private _bleCommander: BleCommander | null = null;
  /** The vehicle's IMEI as the screen passed it. */
  imei: string | null = null;
  private _isLoadingCarCommand = false;
  private _eventSubscription: Unsubscribe | null = null;
  isCommandAvailable = false;
  private _bleState: BleEvent | null = null;
  private _commandCount = 0;
  private _loadingTimer: Timer | null = null;
  private _countdown: Timer | null = null;
  remainingSeconds: number | null = null;
  private _disposed = false;
  /** The key command word for which the current link attempt was started. */
  cmd: string | null = null;
  /** The switch-off under way; a switch-on asked meanwhile waits for it to end. */
  private _switchingOff: Promise<void> | null = null;

  constructor(private readonly ownServices: BluetoothInfoServices | null = null) {
    super();
  }

  private get services(): BluetoothInfoServices {
    const services = this.ownServices ?? installedServices;
    if (!services) throw new Error('BLE session services are not installed');
    return services;
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  get bleCommander(): BleCommander | null {
    return this._bleCommander;
  }

  get isLoadingCarCommand(): boolean {
    return this._isLoadingCarCommand;
  }

  set isLoadingCarCommand(value: boolean) {
    this._isLoadingCarCommand = value;
    this._notify();
  }

  get commandCount(): number {
    return this._commandCount;
  }

  set commandCount(value: number) {
    this._commandCount = value;
    this._notify();
  }

  get bleState(): BleEvent | null {
    return this._bleState;
  }

  set bleState(value: BleEvent | null) {
    this._bleState = value;
    this._notify();
  }

  get loadingTimer(): Timer | null {
    return this._loadingTimer;
  }

  private set loadingTimer(value: Timer | null) {
    this._loadingTimer = value;
    this._notify();
  }

  private get status(): BleStatus | null {
    return this._bleCommander?.bleStatus ?? null;
  }

  /** Scanning, connecting or connected. */
  get isOnBle(): boolean {
    const s = this.status;
    return s === BleStatus.Scanning || s === BleStatus.Connecting || s === BleStatus.Connected;
  }

  get isConnected(): boolean {
    return this.status === BleStatus.Connected;
  }

  get isScanningOrConnecting(): boolean {
    const s = this.status;
    return s === BleStatus.Scanning || s === BleStatus.Connecting;
  }

  /**
   * Takes a vehicle: the old link goes first, then a new commander is made. No link is
   * started. A vehicle without IMEI, or a "segi-cmt24x" one without an address to find it by,
   * gets no commander.
   */
  async init(imei: string | null | undefined, bleMacAddr: string | null | undefined, deviceType: DEVICE_TYPE): Promise<void> {
    // A commander is never replaced without its teardown, also for the same vehicle.
    if (this._bleCommander) await this.clear();
    const vehicleImei = imei?.trim() ? imei : null;
    if (vehicleImei === null) {
      this.services.toast(BLE_NOT_SUPPORTED, {});
      this.imei = null;
      return;
    }
    const commanderImei = vehicleImei.length === 15 ? vehicleImei : this.services.fallbackImei;
    const mac = bleMacAddr ?? null;
    if (deviceNamePattern(deviceType, commanderImei, mac) === null) {
      // Told once per vehicle: the stored IMEI keeps the screen from handing it over again.
      if (this.imei !== vehicleImei) this.services.toast(BLE_NOT_SUPPORTED, {});
      this.imei = vehicleImei;
      this._notify();
      return;
    }
    this.imei = vehicleImei;
    this._bleCommander = this.services.createCommander(mac, commanderImei, deviceType);
    this._notify();
  }

  /**
   * Starts the link unless it is ready; never fails. Asked while a switch-off runs, it starts
   * once that has ended, so the end of the old link is not taken for the end of this one.
   */
  async bleTurnOn(options: { cmd?: string | null; isManual?: boolean } = {}): Promise<void> {
    while (this._switchingOff) await this._switchingOff;
    this.cmd = options.cmd ?? null;
    if (!this.isCommandAvailable) {
      this._eventSubscription?.();
      this._eventSubscription = null;
      const commander = this._bleCommander;
      if (commander) {
        // The events of this attempt, with the command it was started for.
        const cmd = this.cmd;
        const subscription = commander.eventStream.listen((event) => void this._handleEvent(event, cmd, subscription));
        this._eventSubscription = subscription;
        try {
          await commander.connectBleDevice({ isManual: options.isManual ?? false });
        } catch (error) {
          DLog.w('BLE link not started', error);
        }
      }
    }
    this._notify();
  }

  async bleTurnOff(): Promise<void> {
    this._stopCountdown();
    this.remainingSeconds = COUNTDOWN_SECONDS;
    const commander = this._bleCommander;
    if (commander) {
      const off = commander.disconnect();
      this._switchingOff = off;
      try {
        await off;
      } finally {
        if (this._switchingOff === off) this._switchingOff = null;
      }
    }
    this._notify();
  }

  private async _handleEvent(e: ActBleEvent, cmd: string | null, subscription: Unsubscribe): Promise<void> {
    try {
      this._commandCount -= 1;
      this.bleState = e.event;
      switch (e.event) {
        case BleEvent.DeviceTimeout:
          await this._smsFallback(cmd);
          break;
        case BleEvent.DeviceMessageArrived:
          if (!this._isLoadingCarCommand && e.kind === 'emptyReply') this.services.toast(BLE_LINKED, {});
          break;
        case BleEvent.DeviceCommandAvailable:
          this.isCommandAvailable = true;
          break;
        case BleEvent.DeviceDisconnecting:
        case BleEvent.DeviceDisconnected:
        case BleEvent.DeviceConnectionLost:
          this.services.toast(BLE_LINK_ENDED, {});
          this.isCommandAvailable = false;
          // Later events of this commander are no longer received.
          subscription();
          break;
        default:
          break;
      }
      this._cancelTimer(this._commandCount);
      if (e.kind === 'scanStarted' || e.event === BleEvent.DeviceConnecting) this._startCountdown();
      if (END_OF_LINK.has(this._bleState)) await this.bleTurnOff();
      this._notify();
    } catch (error) {
      DLog.e('BLE event not handled', error);
    }
  }

  private async _smsFallback(cmd: string | null): Promise<void> {
    const word = cmd === null ? undefined : SMS_COMMANDS[cmd];
    const imei = this.imei;
    if (word === undefined || imei === null) return;
    this.services.toast(SMS_REQUESTED, { long: true, cancel: true });
    try {
      await this.services.sendSmsKeyCommand(word, imei);
      this.services.toast(SMS_SUCCEEDED, { long: true });
    } catch (error) {
      DLog.w('SMS request failed', error);
      this.services.toast(SMS_FAILED, { long: true });
    }
  }

  /** After an event: more replies due keep the overlay for 300 s, else it ends now. */
  private _cancelTimer(count: number): void {
    if (this._loadingTimer) clearTimeout(this._loadingTimer);
    if (count > 0) {
      const timer = setTimeout(() => {
        if (this._loadingTimer === timer) this._loadingTimer = null;
        this._isLoadingCarCommand = false;
        this.commandCount = 0;
      }, COMMAND_OVERLAY_MORE_MS);
      this._loadingTimer = timer;
    } else {
      this._isLoadingCarCommand = false;
      this._loadingTimer = null;
    }
    this._stopCountdown();
  }

  /** (Re)starts the 20 s limit of the command overlay. */
  setLoadingTimer(): void {
    if (this._loadingTimer) clearTimeout(this._loadingTimer);
    const timer = setTimeout(() => {
      if (this._loadingTimer === timer) this._loadingTimer = null;
      this.commandCount = 0;
      this._isLoadingCarCommand = false;
      this._notify();
    }, COMMAND_OVERLAY_MS);
    this.loadingTimer = timer;
  }

  private _startCountdown(): void {
    this.remainingSeconds = COUNTDOWN_SECONDS;
    this._stopCountdown();
    let elapsed = 0;
    const countdown = setInterval(() => {
      elapsed += 1;
      this.remainingSeconds = COUNTDOWN_SECONDS - elapsed;
      if (elapsed >= COUNTDOWN_SECONDS) {
        clearInterval(countdown);
        if (this._countdown === countdown) this._countdown = null;
      }
      this._notify();
    }, 1_000);
    this._countdown = countdown;
  }

  private _stopCountdown(): void {
    if (this._countdown) clearInterval(this._countdown);
    this._countdown = null;
  }

  /**
   * Ends the session: the link is torn down and the fields reset (`cmd` and `remainingSeconds`
   * stay). The resets happen also when the teardown fails.
   */
  async clear(): Promise<void> {
    this._eventSubscription?.();
    this._eventSubscription = null;
    this._isLoadingCarCommand = false;
    const commander = this._bleCommander;
    if (commander) {
      try {
        await commander.dispose();
      } catch (error) {
        DLog.w('BLE teardown failed', error);
      }
    }
    this._bleCommander = null;
    this._eventSubscription = null;
    this._bleState = null;
    this.imei = null;
    this.isCommandAvailable = false;
    this._commandCount = 0;
    if (this._loadingTimer) clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
    this._stopCountdown();
    this._notify();
  }

  /** The smart key screen closes: only the overlay limit stops; the link goes on. */
  close(): void {
    if (this._loadingTimer) clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
