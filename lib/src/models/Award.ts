import { model, t } from '../kernel';
import { AwardAction } from './AwardAction';
import { Cooldown } from './Cooldown';
import { Notification } from './Notification';

/** What a badge rule awards. */
export class Award extends model('Award', {
  actions: t.list(t.model(AwardAction)),
  cooldown: t.model(Cooldown),
  retroactive: t.bool,
  notification: t.model(Notification),
}) {}
