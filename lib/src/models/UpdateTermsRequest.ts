import { model, t } from '../kernel';

/** Body that changes a terms document; its kind cannot change. */
export class UpdateTermsRequest extends model('UpdateTermsRequest', {
  title: t.string,
  content: t.string,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  isActive: t.bool,
  description: t.string,
}) {}
