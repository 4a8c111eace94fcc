import { model, t } from '../kernel';
import { FeedbackType } from './FeedbackType';

/** A new screen feedback as its sender submits it. */
export class CreateFeedbackRequest extends model('CreateFeedbackRequest', {
  appType: t.string,
  screenName: t.string,
  title: t.string,
  description: t.string,
  screenshotUrl: t.string,
  pinsJson: t.string,
  additionalImages: t.list(t.string),
  type: t.enumeration(FeedbackType),
  deviceInfo: t.string,
  appVersion: t.string,
}) {}
