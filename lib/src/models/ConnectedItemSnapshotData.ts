import { model, t } from '../kernel';

/**
 * A store item linked to a voucher or a same-day discount item, inside a store's statistics for a
 * date.
 */
export class ConnectedItemSnapshotData extends model('ConnectedItemSnapshotData', {
  id: t.string,
  name: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
}) {}
