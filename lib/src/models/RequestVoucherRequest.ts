import { model, t } from '../kernel';

/** The message as a request carries it: trimmed, and none when nothing is left. */
export function voucherRequestMessage(text: string | undefined): string | undefined {
  const m = text?.trim();
  return m ? m : undefined;
}

/** Asks another user to buy a voucher for the requester. */
export class RequestVoucherRequest extends model('RequestVoucherRequest', {
  voucherId: t.string,
  toUserId: t.string,
  message: t.string,
}) {}
