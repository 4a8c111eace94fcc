import { model, t } from '../kernel';

/** A reason for unpairing a product tag. */
export class UnpairTagRequest extends model('UnpairTagRequest', {
  reason: t.string,
}) {}
