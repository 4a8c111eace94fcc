import { model, t } from '../kernel';

/** Asks the back end to issue a gift voucher again. */
export class GifticonRetryRequest extends model('GifticonRetryRequest', {
  // Travels as "templateToken" here, unlike the records that carry "gifticonTemplateToken".
  templateToken: t.string.secret,
  gifticonName: t.string,
}) {}
