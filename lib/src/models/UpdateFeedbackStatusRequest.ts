import { model, t } from '../kernel';
import { FeedbackPriority } from './FeedbackPriority';
import { FeedbackStatus } from './FeedbackStatus';

/** A change to a feedback's review: state, note, assignee and priority. */
export class UpdateFeedbackStatusRequest extends model('UpdateFeedbackStatusRequest', {
  status: t.enumeration(FeedbackStatus),
  adminNote: t.string,
  assignedTo: t.string,
  assignedToName: t.string,
  priority: t.enumeration(FeedbackPriority),
}) {}
