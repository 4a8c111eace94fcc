import { model, t } from '../kernel';

/** Replaces one store category code with another wherever stores and franchises use it. */
export class ReplaceCategoryCodeRequest extends model('ReplaceCategoryCodeRequest', {
  oldCode: t.string,
  newCode: t.string,
}) {}
