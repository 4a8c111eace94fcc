/*
 * Declares the tag template record, with the benefit nested inside it, and its list reply. A null
 * benefit reads as unset, while an invalid one fails the whole list.
 */
import { model, t, listResponse } from '../kernel';
import { TagTemplateBenefitResponse } from './TagTemplateBenefitResponse';
import { ZunAROTagType } from './ZunAROTagType';

/** A tag template: the shared description of one kind of product tag. */
export class TagTemplateResponse extends model('TagTemplateResponse', {
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  imageUrl: t.string,
  thumbnailUrl: t.string,
  description: t.string,
  isActive: t.bool,
  tagCount: t.int,
  lastCreatedDate: t.dateTime,
  benefit: t.model(TagTemplateBenefitResponse),
}) {}
export class TagTemplateResponseListZAResponse extends listResponse(TagTemplateResponse) {}
