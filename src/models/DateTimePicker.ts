import { floorMinute, getEndDateMin, getStartDateMin } from '@/util/DateUtil';
import { DLog } from '@/util/DLog';

import { ChangeNotifier } from './ChangeNotifier';

/** What the start wheel opens at and how far down it may turn. */
export interface StartWheelOpening {
  value: Date;
  minimum: Date;
}

/**
 * The chosen rental period: start and end on the 10-minute grid, the earliest of each, and a
 * saved copy that the period page's back action restores. Every setter notifies once.
 */
export class DateTimePicker extends ChangeNotifier {
  private _startDateMin: Date;
  private _startDateCurrent: Date;
  private _previousStartDateMin: Date;
  private _previousStartDateCurrent: Date;
  private _endDateMin: Date;
  private _endDateCurrent: Date;
  private _previousEndDateMin: Date;
  private _previousEndDateCurrent: Date;

  constructor() {
    super();
    const start = getStartDateMin();
    const end = getEndDateMin(start);
    this._startDateMin = start;
    this._startDateCurrent = start;
    this._previousStartDateMin = start;
    this._previousStartDateCurrent = start;
    this._endDateMin = end;
    this._endDateCurrent = end;
    this._previousEndDateMin = end;
    this._previousEndDateCurrent = end;
  }

  get startDateMin(): Date {
    return this._startDateMin;
  }
  set startDateMin(value: Date) {
    this._startDateMin = onGrid(value);
    DLog.d(`DateTimePicker startDateMin: ${this._startDateMin.toString()}`);
    this.notifyListeners();
  }

  get startDateCurrent(): Date {
    return this._startDateCurrent;
  }
  set startDateCurrent(value: Date) {
    this._startDateCurrent = onGrid(value);
    DLog.d(`DateTimePicker startDateCurrent: ${this._startDateCurrent.toString()}`);
    this.notifyListeners();
  }

  get previousStartDateMin(): Date {
    return this._previousStartDateMin;
  }
  set previousStartDateMin(value: Date) {
    this._previousStartDateMin = onGrid(value);
    this.notifyListeners();
  }

  get previousStartDateCurrent(): Date {
    return this._previousStartDateCurrent;
  }
  set previousStartDateCurrent(value: Date) {
    this._previousStartDateCurrent = onGrid(value);
    this.notifyListeners();
  }

  get endDateMin(): Date {
    return this._endDateMin;
  }
  set endDateMin(value: Date) {
    this._endDateMin = onGrid(value);
    this.notifyListeners();
  }

  get endDateCurrent(): Date {
    return this._endDateCurrent;
  }
  set endDateCurrent(value: Date) {
    this._endDateCurrent = onGrid(value);
    this.notifyListeners();
  }

  get previousEndDateMin(): Date {
    return this._previousEndDateMin;
  }
  set previousEndDateMin(value: Date) {
    this._previousEndDateMin = onGrid(value);
    this.notifyListeners();
  }

  get previousEndDateCurrent(): Date {
    return this._previousEndDateCurrent;
  }
  set previousEndDateCurrent(value: Date) {
    this._previousEndDateCurrent = onGrid(value);
    this.notifyListeners();
  }

  /** The earliest period from now, saved as well; notifies once. */
  init(): void {
    this._startDateMin = getStartDateMin();
    this._startDateCurrent = getStartDateMin();
    this._previousStartDateMin = this._startDateMin;
    this._previousStartDateCurrent = this._startDateCurrent;
    this._endDateMin = getEndDateMin(this._startDateCurrent);
    this._endDateCurrent = getEndDateMin(this._startDateCurrent);
    this._previousEndDateMin = this._endDateMin;
    this._previousEndDateCurrent = this._endDateCurrent;
    this.notifyListeners();
  }

  /** A new start: the earliest end follows it, and an end that is now too early is raised to it. */
  changeStart(start: Date): void {
    this.startDateCurrent = start;
    this.endDateMin = getEndDateMin(this._startDateCurrent);
    this.raiseEndToMin();
  }

  /**
   * A new end; the earliest end is taken afresh for the chosen start. An end below it (the
   * minimum rental grew meanwhile) is raised to it, so the period never falls short of the minimum.
   */
  changeEnd(end: Date): void {
    this.endDateCurrent = end;
    this.endDateMin = getEndDateMin(this._startDateCurrent);
    this.raiseEndToMin();
  }

  /**
   * Where the start wheel opens: at the earliest start from now when the chosen start has fallen
   * behind it, else at the chosen start; the earliest start is the wheel's lower limit.
   */
  startWheelOpening(): StartWheelOpening {
    const minimum = getStartDateMin();
    const value = minimum.getTime() > this._startDateCurrent.getTime() ? minimum : this._startDateCurrent;
    return { value, minimum };
  }

  /** Moves a start that has fallen behind the earliest start up to it, end included; true when it moved. */
  raisePassedStart(minimum: Date = getStartDateMin()): boolean {
    if (minimum.getTime() <= this._startDateCurrent.getTime()) return false;
    this.changeStart(minimum);
    return true;
  }

  /** Keeps the current period as the one the back action restores. */
  savePeriod(): void {
    this.previousStartDateMin = this._startDateMin;
    this.previousStartDateCurrent = this._startDateCurrent;
    this.previousEndDateMin = this._endDateMin;
    this.previousEndDateCurrent = this._endDateCurrent;
  }

  /** Puts the saved period back. */
  restorePeriod(): void {
    this.startDateMin = this._previousStartDateMin;
    this.startDateCurrent = this._previousStartDateCurrent;
    this.endDateMin = this._previousEndDateMin;
    this.endDateCurrent = this._previousEndDateCurrent;
  }

  private raiseEndToMin(): void {
    if (this._endDateCurrent.getTime() < this._endDateMin.getTime()) this.endDateCurrent = this._endDateMin;
  }
}

/** A fresh value on the 10-minute grid, so no caller can change a held date in place. */
function onGrid(value: Date): Date {
  return floorMinute(value);
}
