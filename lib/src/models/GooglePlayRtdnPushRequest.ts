import { model, t } from '../kernel';
import { GooglePlayRtdnMessage } from './GooglePlayRtdnMessage';

/** A Pub/Sub push that delivers a Google Play real-time developer notification. */
export class GooglePlayRtdnPushRequest extends model('GooglePlayRtdnPushRequest', {
  message: t.model(GooglePlayRtdnMessage),
  subscription: t.string,
}) {}
