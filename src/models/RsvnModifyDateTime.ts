import { ChangeNotifier } from './ChangeNotifier';
import { IsoDateTime } from './records';

function dateText(date: Date | null): string {
  return date === null ? 'null' : new IsoDateTime(date.getTime(), false).toString();
}

/** The return times of the return-time change dialog. */
export class RsvnModifyDateTime extends ChangeNotifier {
  private moveBack: Date | null = null;
  private modify: Date | null = null;

  /** The return time being postponed. */
  get moveBackDate(): Date | null {
    return this.moveBack;
  }
  set moveBackDate(date: Date | null) {
    this.moveBack = date;
    this.notifyListeners();
  }

  /** The return time being corrected. */
  get modifyDate(): Date | null {
    return this.modify;
  }
  set modifyDate(date: Date | null) {
    this.modify = date;
    this.notifyListeners();
  }

  override toString(): string {
    return `RsvnModifyDateTime{moveBackDate: ${dateText(this.moveBack)}, modifyDate: ${dateText(this.modify)}}`;
  }
}
