import { model, t } from '../kernel';
import { ExchangeRateType } from './ExchangeRateType';

/** Request that sets the rate of one direction. */
export class SetExchangeRateRequest extends model('SetExchangeRateRequest', {
  type: t.enumeration(ExchangeRateType).required,
  rate: t.double.required,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  description: t.string,
}) {}
