import { model, t } from '../kernel';

/** One candidate position of a custom treasure template. */
export class TreasureLocation extends model('TreasureLocation', {
  address: t.string,
  latitude: t.double,
  longitude: t.double,
}) {}
