import { model, t } from '../kernel';

/** The body that asks to exchange stamps for one of the card's rewards. */
export class RedeemStampRequest extends model('RedeemStampRequest', {
  rewardId: t.string.required,
}) {}
