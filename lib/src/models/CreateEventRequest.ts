import { model, t } from '../kernel';

/** The body that creates an event. */
export class CreateEventRequest extends model('CreateEventRequest', {
  name: t.string.required,
  description: t.string,
  eventType: t.string,
  startDate: t.dateTime.required,
  endDate: t.dateTime.required,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  isActive: t.bool,
  sendPush: t.bool,
  targetAppType: t.string,
}) {}
