import { model, t, zaResponse } from '../kernel';
import { SettingType } from './SettingType';
import { entityHeader } from './entityHeader';

/** The key of the smallest amount, in won, that a point discount applies to. */
export const POINT_DISCOUNT_MIN_AMOUNT_KEY = 'point_discount.min_amount_won';
/** Used when the setting is missing, unreadable or not above 0. */
export const POINT_DISCOUNT_MIN_AMOUNT_DEFAULT_WON = 5000;

/** One tunable value of the service, always carried as text. */
export class SystemSettings extends model('SystemSettings', {
  ...entityHeader,
  key: t.string,
  value: t.string,
  type: t.enumeration(SettingType),
  description: t.string,
  isActive: t.bool,
  validFrom: t.dateTime,
  validTo: t.dateTime,
}) {
  /** The value as a whole number, or undefined when it is absent, empty or not one. */
  get wholeNumberValue(): number | undefined {
    const text = this.value?.trim();
    if (!text || !/^[+-]?\d+$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }
}
export class SystemSettingsZAResponse extends zaResponse(SystemSettings) {}

/**
 * The minimum amount of a point discount from the setting's reply: its value read as a whole
 * number of won when above 0, otherwise 5000 (also for an absent reply or payload).
 */
export function pointDiscountMinAmountWon(reply: SystemSettingsZAResponse | SystemSettings | undefined): number {
  const setting = reply instanceof SystemSettingsZAResponse ? reply.data : reply;
  const n = setting?.wholeNumberValue;
  return n !== undefined && n > 0 ? n : POINT_DISCOUNT_MIN_AMOUNT_DEFAULT_WON;
}
