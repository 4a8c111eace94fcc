import { model, t } from '../kernel';
import { BenefitUsageLimit } from './BenefitUsageLimit';

/** Changes a benefit's values; the template it belongs to cannot be changed. */
export class UpdateTagTemplateBenefitRequest extends model('UpdateTagTemplateBenefitRequest', {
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
