import { model, t } from '../kernel';
import { TermsType } from './TermsType';

/** Body that creates a terms document; `type` travels as the number 1 to 8. */
export class CreateTermsRequest extends model('CreateTermsRequest', {
  type: t.enumeration(TermsType).required,
  title: t.string.required,
  content: t.string.required,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  isActive: t.bool,
  description: t.string,
}) {}
