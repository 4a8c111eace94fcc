import { model, t } from '../kernel';

/** One property of a model in the back end's schema listing. */
export class ZAPropertyInfo extends model('ZAPropertyInfo', {
  name: t.string,
  // The property's type name, free text.
  type: t.string,
  isRequired: t.bool,
  maxLength: t.int,
  description: t.string,
}) {}
