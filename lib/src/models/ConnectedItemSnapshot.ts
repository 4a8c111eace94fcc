import { model, t } from '../kernel';

/** A store item linked to a voucher or a same-day discount item, inside one item's usage statistics. */
export class ConnectedItemSnapshot extends model('ConnectedItemSnapshot', {
  id: t.string,
  name: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
}) {}
