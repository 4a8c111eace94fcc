import { model, t } from '../kernel';

/** The longest message that a request to buy a voucher may carry. */
export const VOUCHER_REQUEST_MESSAGE_MAX_LENGTH = 200;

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
