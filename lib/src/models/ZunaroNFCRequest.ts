import { model, t } from '../kernel';

/** Redeems a same-day discount item at a store with an NFC tag. */
export class ZunaroNFCRequest extends model('ZunaroNFCRequest', {
  // The tag's unique id redeems like a token, so it stays out of logs.
  tagUniqId: t.string.secret,
  zunAROId: t.string,
  storeId: t.string,
}) {}
