import { model, t, listResponse } from '../kernel';
import { TagTemplateBenefitResponse } from './TagTemplateBenefitResponse';
import { ZunAROTagType } from './ZunAROTagType';

/** A tag template with its benefit; the same fields as `TagTemplateResponse`, a distinct record. */
export class TagTemplateWithBenefitResponse extends model('TagTemplateWithBenefitResponse', {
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
export class TagTemplateWithBenefitResponseListZAResponse extends listResponse(TagTemplateWithBenefitResponse) {}
