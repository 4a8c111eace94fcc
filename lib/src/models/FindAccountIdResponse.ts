import { model, t, zaResponse } from '../kernel';

/** The login ID found for a phone number, with the account's user id and withdrawal mark. */
export class FindAccountIdResponse extends model('FindAccountIdResponse', {
  accountId: t.string,
  userId: t.string,
  isDeleted: t.bool,
}) {
  /** A reply without a login ID means that no account was found, not that the request failed. */
  get hasAccount(): boolean {
    return !!this.accountId;
  }
  /** A withdrawn account can be restored; an absent mark counts as not withdrawn. */
  get isWithdrawn(): boolean {
    return this.isDeleted ?? false;
  }
}
export class FindAccountIdResponseZAResponse extends zaResponse(FindAccountIdResponse) {}
