import { model, t, zaResponse, listResponse } from '../kernel';
import { ExchangeRateType } from './ExchangeRateType';
import { entityHeader } from './entityHeader';

/** The stored rate of one conversion direction between credit and won, with its period of validity. */
export class ExchangeRate extends model('ExchangeRate', {
  // entity header
  ...entityHeader,
  // own fields
  type: t.enumeration(ExchangeRateType),
  fromCurrency: t.string,
  toCurrency: t.string,
  rate: t.double,
  isActive: t.bool,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  description: t.string,
}) {}
export class ExchangeRateZAResponse extends zaResponse(ExchangeRate) {}
export class ExchangeRateListZAResponse extends listResponse(ExchangeRate) {}
