import { model, t } from '../kernel';

/** Targeting of an advertisement by category codes. */
export class CategoryMatchedTargeting extends model('CategoryMatchedTargeting', {
  categoryCodes: t.list(t.string),
}) {}
