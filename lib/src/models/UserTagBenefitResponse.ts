import { model, t, listResponse } from '../kernel';
import { TagTemplateBenefitResponse } from './TagTemplateBenefitResponse';
import { ZunAROTagType } from './ZunAROTagType';

/** One of the user's product tags with the benefit that applies to it. */
export class UserTagBenefitResponse extends model('UserTagBenefitResponse', {
  tagId: t.string,
  tagUniqId: t.string,
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  imageUrl: t.string,
  benefit: t.model(TagTemplateBenefitResponse),
  isBenefitActive: t.bool,
  benefitStatusMessage: t.string,
}) {}
export class UserTagBenefitResponseListZAResponse extends listResponse(UserTagBenefitResponse) {}
