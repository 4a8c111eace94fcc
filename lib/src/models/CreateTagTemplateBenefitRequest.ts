import { model, t } from '../kernel';
import { BenefitUsageLimit } from './BenefitUsageLimit';
import { ZunAROTagType } from './ZunAROTagType';

/** Creates a benefit for the template named by tag type and tag name. */
export class CreateTagTemplateBenefitRequest extends model('CreateTagTemplateBenefitRequest', {
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  level: t.int,
  baseScore: t.int,
  bonusScore: t.int,
  discountRate: t.double,
  benefitDescription: t.string,
  isSpecialBenefit: t.bool,
  isActive: t.bool,
  benefitStartDate: t.dateTime,
  benefitEndDate: t.dateTime,
  maxUsageCount: t.int,
  usageLimitType: t.enumeration(BenefitUsageLimit),
  priority: t.int,
}) {}
