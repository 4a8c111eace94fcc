import { model, t, zaResponse, listResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** The app type that every event reaches, whichever app shows it. */
export const EVENT_TARGET_ALL = 'all';

/** A dated item that the app shows as a start-up pop-up. */
export class Event extends model('Event', {
  ...entityHeader,
  name: t.string.required,
  description: t.string,
  eventType: t.string.required,
  sequenceKey: t.int.required,
  startDate: t.dateTime.required,
  endDate: t.dateTime.required,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  targetUrl: t.string,
  isActive: t.bool.required,
  isPushSent: t.bool.required,
  targetAppType: t.string.required,
  createdBy: t.string,
  updatedBy: t.string,
  isCurrentlyActive: t.bool,
}) {
  /** Whether the event is meant for this app ("user" or "merchant"): its own type or "all", in any case. */
  targetsApp(appType: string): boolean {
    const target = this.targetAppType.toLowerCase();
    return target === EVENT_TARGET_ALL || target === appType.toLowerCase();
  }

  /** The pop-up's picture: the full image, else the smaller one. */
  get popupImageUrl(): string | undefined {
    return this.imageUrl || this.thumbnailImageUrl || undefined;
  }
}
export class EventZAResponse extends zaResponse(Event) {}
export class EventListZAResponse extends listResponse(Event) {}
export class EventPaginatedResponse extends paginated(Event) {}
export class EventPaginatedResponseZAResponse extends zaResponse(EventPaginatedResponse) {}
