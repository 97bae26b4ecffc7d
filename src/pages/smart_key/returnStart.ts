// From "반납하기" to the first return screen: the cost check, the refuelling rule, the vehicle
// checks over the link or through the back end, and the lock before the return screens open.
import { Command } from '@/components/bluetooth/bleProtocol';
import { commonToast } from '@/components/CommonToast';
import { showCostCheckDialog } from '@/components/cost_check_dialog/CostCheckDialog';
import { commonDialogShow, type DialogContext } from '@/components/dialogs';
import { globals } from '@/globals';
import { getJsonValue, type JsonObject } from '@/models/json';
import { getVehicleStatus, getVehicleStatusFromDB, sendSmartKeyCommand } from '@/network/api/reservation';
import { DLog } from '@/util/DLog';

import { decodeIgnitionOff } from './deviceReplies';
import { BLE_CONNECTING_TEXT } from './keyCommands';
import { showDialogColumnBtn, showDialogReturnVehicleColumnBtn } from './ReturnCheckDialogs';
import {
  doorEntries,
  evaluateVehicleCheck,
  getRstrctReturnYn,
  IGNITION_ON_BLE_TEXT,
  isCostCheckShown,
  isKeyDevice,
  receiptPhotoCheckPopupYn,
  refuelText,
  statusEntries,
  unansweredIgnitionCheck,
  type VehicleCheckMap,
} from './returnRules';
import type { SmartKeySession } from './smartKeySession';
import { ReservationStatus } from './smartKeyStatus';

/** How long the screen waits for the device's ignition answer before it asks the back end. */
export const IGNITION_WAIT_MS = 20_000;
/** How long a running scan or connection attempt may take to stop before the lock. */
export const BLE_STOP_LIMIT_MS = 5_000;

export interface ReturnStartScreen {
  session(): SmartKeySession;
  reservation(): JsonObject | null;
  status(): ReservationStatus;
  isShown(): boolean;
  updatePage(): void;
  /** The cost check is due (computed when the screen opened). */
  highpassCheckPopupYn(): boolean;
  setReturnProcessing(value: boolean): void;
  setCheckingIgnition(value: boolean): void;
  /** The lock key command ("dl") of the key panel. */
  doorCommand(cmd: 'dl'): Promise<void>;
  /** Opens the first return screen, reloading the card once it closes. */
  moveReturnPage(reservation: JsonObject): void;
}

const nextTurn = (run: () => void) => setTimeout(run, 0);
const close = (ctx: DialogContext) => ctx.close();

/** The return start of one smart key screen. */
export class ReturnStart {
  private ignitionTimer: ReturnType<typeof setTimeout> | null = null;
  /** Device events seen when the ignition line went out; only later ones answer it. */
  private ignitionAfter: number | null = null;
  /** The reservation whose ignition is asked for; the card may be reloading when the answer comes. */
  private ignitionReservation: JsonObject | null = null;
  private checkingIgnition = false;
  /** The refuelling check runs; the return button, which stays tappable, waits for it. */
  private returnProcessing = false;

  constructor(private readonly screen: ReturnStartScreen) {}

  get isCheckingIgnition(): boolean {
    return this.checkingIgnition;
  }

  /** The return button: the cost check when it is due, then the return start. */
  onReturnButton(): void {
    if (this.returnProcessing) return;
    const option = globals.gReservationOption;
    const receipts = receiptPhotoCheckPopupYn(option);
    const due = this.screen.highpassCheckPopupYn();
    if (isCostCheckShown(globals.gServerInfo?.serverVersion ?? null, option, due)) {
      showCostCheckDialog({ onConfirm: () => void this.onPressReturnBtn(), showHipassBalance: due, showReceiptPhoto: receipts });
      return;
    }
    void this.onPressReturnBtn();
  }

  async onPressReturnBtn(): Promise<void> {
    const reservation = this.screen.reservation();
    if (reservation === null) return;
    if (getRstrctReturnYn(reservation, globals.gReservationOption)) {
      this.returnProcessing = true;
      this.screen.setReturnProcessing(true);
      const required = await this.isFuelChargeRequired(reservation);
      this.returnProcessing = false;
      this.screen.setReturnProcessing(false);
      if (required) {
        commonDialogShow(refuelText(reservation), { title: '확인', positiveName: '확인', positive: close });
        return;
      }
    }
    if (isKeyDevice(reservation)) this.screen.moveReturnPage(reservation);
    else await this.rsvnReturnHandler(reservation);
  }

  private async isFuelChargeRequired(reservation: JsonObject): Promise<boolean> {
    try {
      const payload = await this.vehicleStatus(reservation);
      return getJsonValue(payload ?? undefined, 'fuelChargeRequired', 'bool') ?? false;
    } catch (e) {
      DLog.d('The return check failed', e);
      return false;
    }
  }

  private vehicleStatus(reservation: JsonObject) {
    const id = getJsonValue(reservation, 'id', 'int');
    const spot = getJsonValue(reservation, 'startParkingSpotId', 'int');
    if (id === null || spot === null) return Promise.reject(new Error('no reservation or spot id'));
    return getVehicleStatus(id, spot);
  }

  async rsvnReturnHandler(reservation: JsonObject): Promise<void> {
    if (this.screen.session().isConnected) await this.vhcStatusFromBle(reservation);
    else await this.checkThroughServer(reservation, false);
  }

  // ---- Over the link ----

  /** Device events the screen has received so far. */
  private seenEvents = 0;

  /** The screen counts every device event it receives. */
  onDeviceEvent(): void {
    this.seenEvents += 1;
  }

  private setChecking(value: boolean): void {
    this.checkingIgnition = value;
    this.screen.setCheckingIgnition(value);
  }

  private async vhcStatusFromBle(reservation: JsonObject): Promise<void> {
    const session = this.screen.session();
    this.setChecking(true);
    if (!session.isConnected) return this.ignitionUnanswered(reservation);
    session.isLoadingCarCommand = true;
    this.ignitionAfter = this.seenEvents;
    this.ignitionReservation = reservation;
    const written = (await session.bleCommander?.sendCommand(Command.Ignition)) ?? false;
    if (!written) {
      session.isLoadingCarCommand = false;
      return this.ignitionUnanswered(reservation);
    }
    session.setLoadingTimer();
    this.stopIgnitionTimer();
    this.ignitionTimer = setTimeout(() => void this.ignitionUnanswered(reservation), IGNITION_WAIT_MS);
  }

  private stopIgnitionTimer(): void {
    if (this.ignitionTimer !== null) clearTimeout(this.ignitionTimer);
    this.ignitionTimer = null;
  }

  /** No ignition answer came: the back end is asked once, and the user confirms what is unknown. */
  private async ignitionUnanswered(reservation: JsonObject): Promise<void> {
    this.stopIgnitionTimer();
    this.ignitionAfter = null;
    this.setChecking(false);
    await this.checkThroughServer(reservation, true);
  }

  /**
   * A device reply while the ignition answer is awaited: an ignition reply that came after the
   * request ends the wait; ignition off locks and opens the return screens, on asks first.
   */
  verifyIgnitionSecurityStatus(text: string): void {
    if (!this.checkingIgnition || this.ignitionAfter === null || this.seenEvents <= this.ignitionAfter) return;
    const off = decodeIgnitionOff(text);
    if (off === undefined) return;
    const reservation = this.ignitionReservation;
    this.stopIgnitionTimer();
    this.ignitionAfter = null;
    this.setChecking(false);
    if (reservation === null) return;
    nextTurn(() => {
      if (off) {
        void this.screen.doorCommand('dl');
        this.screen.moveReturnPage(reservation);
        return;
      }
      showDialogReturnVehicleColumnBtn({
        ignitionMsg: IGNITION_ON_BLE_TEXT,
        hideLockDoorBtn: true,
        onPressedClose: close,
        onPressedReturn: (ctx) => {
          ctx.close();
          void this.screen.doorCommand('dl');
          this.screen.moveReturnPage(reservation);
        },
      });
    });
  }

  // ---- Through the back end ----

  private async verifyIgnitionStatus(reservation: JsonObject): Promise<VehicleCheckMap> {
    const map: VehicleCheckMap = {};
    try {
      const vhcId = getJsonValue(getJsonValue(reservation, 'vhc', 'object'), 'id', 'int');
      if (vhcId === null) throw new Error('no vehicle id');
      Object.assign(map, doorEntries(await getVehicleStatusFromDB(vhcId)));
      Object.assign(map, statusEntries(await this.vehicleStatus(reservation)));
    } catch (e) {
      DLog.d('The vehicle status could not be read', e);
    }
    return map;
  }

  /**
   * The stored status and the return check decide. With values missing the link is started, or,
   * when the link has just failed to answer, the user confirms the unknown ignition and doors.
   */
  private async checkThroughServer(reservation: JsonObject, afterLink: boolean): Promise<void> {
    const session = this.screen.session();
    session.isLoadingCarCommand = true;
    const map = await this.verifyIgnitionStatus(reservation);
    const check = evaluateVehicleCheck(map);
    session.isLoadingCarCommand = false;
    if (check.missing && !afterLink) {
      if (this.screen.isShown() && this.screen.status() === ReservationStatus.CheckIn) this.screen.updatePage();
      await session.bleTurnOn();
      return;
    }
    const { ignitionMsg, doorMsg } = check.missing ? unansweredIgnitionCheck(map) : check;
    if (ignitionMsg === null && doorMsg === null) {
      await this.callDoorLockApiAndMoveReturnPage(reservation);
      return;
    }
    nextTurn(() =>
      showDialogReturnVehicleColumnBtn({
        ignitionMsg,
        doorMsg,
        hideLockDoorBtn: false,
        onPressedClose: close,
        onPressedReturn: (ctx) => {
          ctx.close();
          void this.callDoorLockApiAndMoveReturnPage(reservation);
        },
        onPressedLockDoor: (ctx) => void this.lockFromDialog(ctx, reservation),
      }),
    );
  }

  private async lockFromDialog(ctx: DialogContext, reservation: JsonObject): Promise<void> {
    try {
      await sendSmartKeyCommand('dl', getJsonValue(reservation, 'id', 'int') ?? 0);
    } catch (e) {
      DLog.d('The lock through the back end failed', e);
      nextTurn(() => {
        ctx.close();
        showDialogColumnBtn(close, (notice) => {
          notice.close();
          const session = this.screen.session();
          if (session.isOnBle) void commonToast(BLE_CONNECTING_TEXT, { isCancel: true });
          else void session.bleTurnOn({ cmd: 'dl' });
        });
      });
    }
  }

  /** Stops a pending link attempt, locks through the back end and opens the return screens. */
  async callDoorLockApiAndMoveReturnPage(reservation: JsonObject): Promise<void> {
    void this.turnOffBleWhenScanningOrConnecting();
    try {
      await sendSmartKeyCommand('dl', getJsonValue(reservation, 'id', 'int') ?? 0);
    } catch (e) {
      DLog.d('The lock before the return failed', e);
    }
    this.screen.moveReturnPage(reservation);
    if (this.screen.isShown() && this.screen.status() === ReservationStatus.CheckIn) this.screen.updatePage();
  }

  async turnOffBleWhenScanningOrConnecting(): Promise<void> {
    const session = this.screen.session();
    if (!session.isScanningOrConnecting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, BLE_STOP_LIMIT_MS)));
    try {
      await Promise.race([session.bleTurnOff(), limit]);
    } catch (e) {
      DLog.d('The link attempt did not stop', e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The screen closes: no ignition wait outlives it. */
  dispose(): void {
    this.stopIgnitionTimer();
  }
}
