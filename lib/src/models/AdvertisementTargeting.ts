import { model, t } from '../kernel';
import { CategoryMatchedTargeting } from './CategoryMatchedTargeting';
import { TimeBasedTargeting } from './TimeBasedTargeting';

/** The targeting of an advertisement; the app carries it and interprets none of it. */
export class AdvertisementTargeting extends model('AdvertisementTargeting', {
  timeBased: t.model(TimeBasedTargeting),
  categoryMatched: t.model(CategoryMatchedTargeting),
}) {}
