import { model, t } from '../kernel';
import { CopyItemType } from './CopyItemType';

/** Asks to copy items of one kind from the head store. */
export class CopyFromHeadStoreRequest extends model('CopyFromHeadStoreRequest', {
  itemType: t.enumeration(CopyItemType).required,
  itemIds: t.list(t.string),
}) {}
