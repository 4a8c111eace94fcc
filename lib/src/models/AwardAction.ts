import { model, t } from '../kernel';

/** One action of a badge rule's award. */
export class AwardAction extends model('AwardAction', {
  type: t.string,
}) {}
