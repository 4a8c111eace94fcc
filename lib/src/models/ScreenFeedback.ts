import { model, t, zaResponse, paginated } from '../kernel';
import { FeedbackPriority } from './FeedbackPriority';
import { FeedbackStatus } from './FeedbackStatus';
import { FeedbackType } from './FeedbackType';
import { entityHeader } from './entityHeader';

/** One screen feedback as the back office keeps it, with its place in the review and its reward. */
export class ScreenFeedback extends model('ScreenFeedback', {
  // entity header
  ...entityHeader,
  // own fields
  userId: t.string,
  userName: t.string,
  appType: t.string,
  screenName: t.string,
  title: t.string,
  description: t.string,
  screenshotUrl: t.string,
  pinsJson: t.string,
  additionalImages: t.list(t.string),
  type: t.enumeration(FeedbackType),
  status: t.enumeration(FeedbackStatus),
  priority: t.enumeration(FeedbackPriority),
  adminNote: t.string,
  assignedTo: t.string,
  assignedToName: t.string,
  resolvedAt: t.dateTime,
  rewardPoints: t.int,
  rewardedAt: t.dateTime,
  deviceInfo: t.string,
  appVersion: t.string,
}) {}
export class ScreenFeedbackZAResponse extends zaResponse(ScreenFeedback) {}
export class ScreenFeedbackPaginatedResponse extends paginated(ScreenFeedback) {}
export class ScreenFeedbackPaginatedResponseZAResponse extends zaResponse(ScreenFeedbackPaginatedResponse) {}
