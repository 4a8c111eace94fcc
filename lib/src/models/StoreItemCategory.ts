import { model, t } from '../kernel';

/** The menu category of a store item. */
export class StoreItemCategory extends model('StoreItemCategory', {
  name: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  description: t.string,
}) {}
