import { model, t } from '../kernel';

/** The body that changes an event; only the fields set travel. */
export class UpdateEventRequest extends model('UpdateEventRequest', {
  name: t.string,
  description: t.string,
  startDate: t.dateTime,
  endDate: t.dateTime,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  isActive: t.bool,
  targetAppType: t.string,
}) {}
