// The state and loads of the reservation tab: lots and their free-vehicle counts, the vehicles
// of the chosen lot 300 ms after a choice, the lot choice and its clearing, the period
// callbacks and the reset after the chosen start has passed.
import { commonToast } from '@/components/CommonToast';
import { commonDialogShow } from '@/components/dialogs';
import type { ReservationMapState } from '@/components/reservation/reservationMapState';
import { globals } from '@/globals';
import { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { isJsonObject, isWholeNumber, jsonMember, type JsonObject } from '@/models/json';
import { lookup } from '@/models/registry';
import { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { getSystemConfigSystemOptionRecent } from '@/network/api/config';
import { getAllAvailableVehicleByPkngLot, getAvailableVehicleList, getParkingLotList } from '@/network/api/reservation';
import { DateType, diffCurrentToStartTime, formatDateFromDate } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';
import { Navigation } from '@/util/navigation';

import { getSystemConfig } from './getSystemConfig';

/** The vehicle fetch waits this long after a choice. */
export const VEHICLE_FETCH_DELAY_MS = 300;
export const NO_VEHICLE_TEXT = '이용 가능한 차량이 없습니다.';
export const RESET_DIALOG_TEXT = '예약 가능한 대여시간이 경과되었습니다. 다시 시작해주세요.';

/** The chosen period as the back end takes it: Korean time less 9 hours. */
export interface PeriodTexts {
  start: string;
  end: string;
}

export function periodTexts(picker: DateTimePicker): PeriodTexts {
  const type = DateType.yy_mm_dd_hh_nn_ss;
  return {
    start: formatDateFromDate(picker.startDateCurrent, { isKst: true, type }),
    end: formatDateFromDate(picker.endDateCurrent, { isKst: true, type }),
  };
}

/** True once the present moment has reached the chosen start. */
export function hasStartPassed(start: Date): boolean {
  return 10 - diffCurrentToStartTime(start) <= 0;
}

function coordinate(lot: JsonObject, key: string): number | null {
  const value = jsonMember(lot, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, VEHICLE_FETCH_DELAY_MS));

/** Runs after the current event, before any server answer can arrive. */
const queue = (task: () => void): void => {
  void Promise.resolve().then(task);
};

export class ReservationPageState {
  private readonly picker = lookup(DateTimePicker);
  private readonly lots = lookup(ReservationParkingLot);
  private readonly vehicles = lookup(AvailableVehicle);
  private alive = true;
  private resetDialogShown = false;
  /** The newest vehicle fetch; only its answer may fill the list. */
  private fetchSeq = 0;
  /** The newest lot load; only its answer may rebuild the markers. */
  private lotSeq = 0;
  private _loading = false;
  private _carousel = false;

  constructor(
    readonly map: ReservationMapState,
    private readonly rebuild: () => void,
  ) {}

  /** A vehicle fetch is running: the loading panel is shown. */
  get loading(): boolean {
    return this._loading;
  }

  /** Set by the first vehicle fetch; the carousel stays for the page's life. */
  get carousel(): boolean {
    return this._carousel;
  }

  /** The page opens: every screen above the first closes, the models reset, the loads start. */
  init = (): void => {
    this.resetDialogShown = false;
    Navigation.goFirst();
    queue(() => this.picker.init());
    queue(() => this.lots.init());
    queue(() => this.vehicles.init());
    this.getSystemConfig();
    void this.getParkingLotList();
  };

  /** After a silent session renewal the page starts again, while it is open. */
  private reinit = (): void => {
    if (this.alive) this.init();
  };

  /** The tenant's rental limits, fetched without waiting. */
  getSystemConfig(): void {
    void getSystemConfig();
  }

  async getSystemConfigSystemOption(): Promise<void> {
    let option = null;
    try {
      option = await getSystemConfigSystemOptionRecent();
    } catch (e) {
      DLog.w('The system option could not be read', e);
    }
    globals.gSystemConfigSystemOption = option;
  }

  /**
   * Lots, then their free-vehicle counts for the chosen period, then the markers. A failure keeps
   * the old ones; so does the answer of a load that a newer one has overtaken.
   */
  getParkingLotList = async (): Promise<void> => {
    const seq = ++this.lotSeq;
    await this.getSystemConfigSystemOption();
    if (!this.alive) return;
    try {
      const list = await getParkingLotList(globals.gSystemConfigSystemOption?.pkngDeptYn ?? false, this.reinit);
      if (!this.alive) return;
      const { start, end } = periodTexts(this.picker);
      const byLot = await getAllAvailableVehicleByPkngLot(start, end);
      if (!this.alive) return;
      if (seq !== this.lotSeq) {
        DLog.d('Lots of an older load were dropped');
        return;
      }
      this.lots.buildParkingLotsAndMarkers(list, byLot, this.markerOnTapAction);
    } catch (e) {
      DLog.d('The lots or their vehicle counts could not be loaded', e);
    }
  };

  /** A marker was tapped (the lot is already chosen): the vehicles are cleared and fetched anew. */
  markerOnTapAction = (): void => {
    this.vehicles.clearAvailableVehicleList();
    void this.getAvailableVehicleList();
    this.rebuild();
  };

  /**
   * The vehicles of the chosen lot, 300 ms on. Lot and period are read when the delay ends; an
   * answer that is not of the newest fetch, or no longer of the chosen lot and period, is dropped.
   */
  getAvailableVehicleList = async (): Promise<void> => {
    await later();
    if (!this.alive) return;
    const lot = this.lots.selectedDepartureParkingLot;
    const lotId = lot === null ? undefined : jsonMember(lot, 'id');
    if (!isWholeNumber(lotId)) {
      DLog.d('No departure lot to fetch vehicles for');
      return;
    }
    const period = periodTexts(this.picker);
    const seq = ++this.fetchSeq;
    this._loading = true;
    this._carousel = true;
    this.rebuild();
    let answer: { list: JsonObject[] } | { error: unknown };
    try {
      answer = { list: await getAvailableVehicleList(period.start, period.end, lotId, this.rebuild) };
    } catch (error) {
      answer = { error };
    }
    if (!this.alive || seq !== this.fetchSeq) return;
    if (!this.isChoiceOf(lotId, period)) {
      DLog.d('A vehicle list for a lot or period no longer chosen was dropped');
      this.vehicles.isLoading = false;
    } else if ('list' in answer) {
      this.vehicles.availableVehicleList = answer.list;
      if (answer.list.length === 0) void commonToast(NO_VEHICLE_TEXT);
      this.vehicles.isLoading = false;
    } else {
      this.vehicles.isLoading = false;
      this.vehicles.availableVehicleList = [];
      void commonToast(answer.error);
    }
    this._loading = false;
    this.rebuild();
  };

  private isChoiceOf(lotId: number, period: PeriodTexts): boolean {
    const lot = this.lots.selectedDepartureParkingLot;
    const now = periodTexts(this.picker);
    return lot !== null && jsonMember(lot, 'id') === lotId && now.start === period.start && now.end === period.end;
  }

  /** Drops the lot choice and the vehicles, and closes the chosen marker's info window. */
  clearSelectedInfo = async (): Promise<void> => {
    if (this.lots.selectedDepartureParkingLot === null) return;
    const markerId = this.lots.getSelectedParkingLotMarkerId();
    this.lots.clearSelectedParkingLot();
    this.vehicles.clearAvailableVehicleList();
    if (markerId !== null) await this.hideMarkerTooltip(markerId);
  };

  hideMarkerTooltip(markerId: string): Promise<void> {
    return this.map.hideMakerTitle(markerId);
  }

  showMakerTitle(markerId: string): Promise<void> {
    return this.map.showMakerTitle(markerId);
  }

  goLocation(latitude: number, longitude: number): Promise<void> {
    return this.map.gotoLocation(latitude, longitude);
  }

  /** Shows the chosen lot: camera on it, its info window open, its vehicles fetched. */
  updateReservationPage = async (): Promise<void> => {
    this.rebuild();
    const lot = this.lots.selectedDepartureParkingLot;
    const latitude = lot === null ? null : coordinate(lot, 'latitude');
    const longitude = lot === null ? null : coordinate(lot, 'longitude');
    if (latitude === null || longitude === null) return;
    void this.goLocation(latitude, longitude);
    const markerId = this.lots.getSelectedParkingLotMarkerId();
    if (markerId !== null) await this.showMakerTitle(markerId);
    void this.getAvailableVehicleList();
  };

  /** The departure-lot list; a lot it closes with becomes departure and return lot. */
  pushReservationDepartureList = async (): Promise<void> => {
    const result = await Navigation.pushReservationDepartureList();
    if (!this.alive || !isJsonObject(result)) return;
    const copy: JsonObject = { ...result };
    await this.clearSelectedInfo();
    this.lots.selectedDepartureParkingLot = copy;
    this.lots.selectedArrivalParkingLot = copy;
    await this.getParkingLotList();
    if (!this.alive) return;
    await this.updateReservationPage();
  };

  /** The return-lot list; the page shows what it chose when it closes. */
  pushReservationArrivalList = async (): Promise<void> => {
    await Navigation.pushReservationArrivalList();
    if (this.alive) this.rebuild();
  };

  /** The clear symbol of the lot bar. */
  clearAndReload = async (): Promise<void> => {
    await this.clearSelectedInfo();
    await this.getParkingLotList();
  };

  /** The period was changed: the choice is cleared and the counts reloaded. */
  modifyDateCB = async (): Promise<void> => {
    void this.clearSelectedInfo();
    await this.getParkingLotList();
    if (!this.alive) return;
    await this.updateReservationPage();
  };

  resetReservationCB = (): void => {};

  /** The app came back to the foreground. */
  onResumed = (): void => {
    if (hasStartPassed(this.picker.startDateCurrent)) this.showReservationTimeResetDialog();
  };

  /** The reset dialog, once while none is shown; the back key closes it without a reset. */
  showReservationTimeResetDialog(): void {
    if (this.resetDialogShown) return;
    this.resetDialogShown = true;
    commonDialogShow(RESET_DIALOG_TEXT, {
      title: '확인',
      isCancelable: false,
      positiveName: '확인',
      positive: () => void this.refresh(),
    });
  }

  /** Back to the map with the earliest period and no choice. */
  refresh = async (): Promise<void> => {
    Navigation.goFirst();
    this.resetDialogShown = false;
    queue(() => this.picker.init());
    await this.clearSelectedInfo();
    await this.getParkingLotList();
  };

  dispose(): void {
    this.alive = false;
  }
}
