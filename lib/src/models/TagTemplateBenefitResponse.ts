/*
 * Declares the benefit record and its reply wrappers; the field table drives reading, writing and
 * comparison. An unknown tag type or usage limit fails the whole reply.
 */
import { model, t, zaResponse, paginated } from '../kernel';
import { BenefitUsageLimit } from './BenefitUsageLimit';
import { ZunAROTagType } from './ZunAROTagType';

/** The benefit attached to a tag template. */
export class TagTemplateBenefitResponse extends model('TagTemplateBenefitResponse', {
  id: t.string,
  tagType: t.enumeration(ZunAROTagType),
  tagName: t.string,
  templateKey: t.string,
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
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
}) {}
export class TagTemplateBenefitResponseZAResponse extends zaResponse(TagTemplateBenefitResponse) {}
/**
 * Items stay undefined when no list was sent, which differs from an empty page.
 */
export class TagTemplateBenefitResponsePaginatedResponse extends paginated(TagTemplateBenefitResponse) {}
/**
 * Two layers: the envelope's data is a page, and the page's items are the benefits.
 */
export class TagTemplateBenefitResponsePaginatedResponseZAResponse extends zaResponse(
  TagTemplateBenefitResponsePaginatedResponse,
) {}
