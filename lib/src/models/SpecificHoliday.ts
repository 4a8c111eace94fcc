import { model, t } from '../kernel';

/** One dated day off of a store, or a run of days from `date` through `endDate`. */
export class SpecificHoliday extends model('SpecificHoliday', {
  date: t.dateTime,
  endDate: t.dateTime,
  isRecurringYearly: t.bool,
}) {
  /** Without its date a holiday shows nothing. */
  get isShowable(): boolean {
    return this.date !== undefined;
  }

  /** Shown as a range from `date` to `endDate`. */
  get isRange(): boolean {
    return this.date !== undefined && this.endDate !== undefined;
  }
}
