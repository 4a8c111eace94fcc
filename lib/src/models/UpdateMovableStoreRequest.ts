import { model, t } from '../kernel';

/** The new position of a movable store. */
export class UpdateMovableStoreRequest extends model('UpdateMovableStoreRequest', {
  latitude: t.double.required,
  longitude: t.double.required,
  address: t.string,
  moveReason: t.string,
  movedAt: t.dateTime,
}) {}
