import { model, t } from '../kernel';
import { ZunAROTagType } from './ZunAROTagType';

/** Creates a product tag record. */
export class CreateZunAROTagRequest extends model('CreateZunAROTagRequest', {
  tagUniqId: t.string.required,
  tagType: t.enumeration(ZunAROTagType).required,
  tagName: t.string,
  imageUrl: t.string,
  thumbnailUrl: t.string,
  description: t.string,
  isActive: t.bool,
}) {}
