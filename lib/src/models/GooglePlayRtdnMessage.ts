import { model, t } from '../kernel';

/** The Pub/Sub message inside a Google Play notification push. */
export class GooglePlayRtdnMessage extends model('GooglePlayRtdnMessage', {
  // The payload holds the purchase token; kept out of logs like a token.
  data: t.string.secret,
  messageId: t.string,
  attributes: t.map(t.string),
}) {}
