import { model, t } from '../kernel';

/** Request that adds credit (in won) to a store; the store is named by the operation. */
export class AddStoreCreditRequest extends model('AddStoreCreditRequest', {
  amountWon: t.double,
  memo: t.string,
}) {}
