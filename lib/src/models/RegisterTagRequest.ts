import { model, t } from '../kernel';
import { ZunAROTagType } from './ZunAROTagType';

/** Pairs a scanned tag with the signed-in user, or replaces one of the user's tags by it. */
export class RegisterTagRequest extends model('RegisterTagRequest', {
  tagUniqId: t.string,
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  imageUrl: t.string,
  /** The `id` (not the chip id) of the tag being replaced. */
  replaceTagId: t.string,
}) {}
