import { model, t } from '../kernel';

/** How a badge rule's award is announced (not the user's in-app notification record). */
export class Notification extends model('Notification', {
  pushOnce: t.bool,
  inApp: t.bool,
  template: t.string,
}) {}
