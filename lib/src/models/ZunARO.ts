import { model, paginated, t, zaResponse } from '../kernel';
import { UsagePeriodType } from './UsagePeriodType';
import { ZunAROIssuerType } from './ZunAROIssuerType';
import { ZunAROStatus } from './ZunAROStatus';
import { entityHeader } from './entityHeader';
import { nonEmpty } from '../../util/text';

/** One same-day discount item that a store publishes in a limited number. Nothing is required. */
export class ZunARO extends model('ZunARO', {
  ...entityHeader,
  franchiseId: t.string,
  storeId: t.string,
  orderId: t.string,
  packageId: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  zunAROType: t.string,
  isPeriodBased: t.bool,
  autoReissueEnabled: t.bool,
  rewardPoint: t.double,
  backgroundColor: t.string,
  borderColor: t.string,
  iconUrl: t.string,
  textColor: t.string,
  gradientColors: t.list(t.string),
  storeContents: t.string,
  beginDate: t.dateTime,
  expiryDate: t.dateTime,
  publishCount: t.int,
  usedCount: t.int,
  preemptiveUsedCount: t.int,
  preemptiveCount: t.int,
  preemptiveTimeMinutes: t.int,
  activePreemptiveCount: t.int,
  totalAcquiredCount: t.int,
  legacyZunAROIssuerType: t.enumeration(ZunAROIssuerType),
  zunAROCreditReward: t.double,
  usagePeriodType: t.enumeration(UsagePeriodType),
  usagePeriodValue: t.int,
  cancellationPenaltyMinutes: t.int,
  expiryPenaltyMinutes: t.int,
  billingAmountPerUse: t.double,
  voucherIds: t.list(t.string),
  status: t.enumeration(ZunAROStatus),
  actuallyAvailable: t.int,
}) {
  /** The reward shown everywhere: the points, else the credit reward. */
  get reward(): number | undefined {
    return this.rewardPoint ?? this.zunAROCreditReward;
  }

  /** The item's picture: the thumbnail when it has one, else the image. */
  get displayImageUrl(): string | undefined {
    return nonEmpty(this.thumbnailImageUrl) ?? nonEmpty(this.imageUrl);
  }

  /** How many vouchers are linked to the item. */
  get voucherCount(): number {
    return this.voucherIds?.length ?? 0;
  }

  /** Without a card payload's effective status, a status other than Active hides the item's vouchers. */
  get hidesVouchers(): boolean {
    return this.status !== undefined && this.status !== ZunAROStatus.Active;
  }

  get backgroundArgb(): number | undefined {
    return readColorText(this.backgroundColor);
  }

  get borderArgb(): number | undefined {
    return readColorText(this.borderColor);
  }

  get textArgb(): number | undefined {
    return readColorText(this.textColor);
  }

  get gradientArgb(): number[] | undefined {
    return readGradientColors(this.gradientColors);
  }
}

export class ZunAROZAResponse extends zaResponse(ZunARO) {}
export class ZunAROPaginatedResponse extends paginated(ZunARO) {}
export class ZunAROPaginatedResponseZAResponse extends zaResponse(ZunAROPaginatedResponse) {}

const SIX_HEX = /^[0-9a-fA-F]{6}$/;
const EIGHT_HEX = /^[0-9a-fA-F]{8}$/;

/**
 * A colour text as a 32-bit ARGB number: every "#" dropped, six hexadecimal digits are an opaque
 * RGB colour, eight are ARGB; anything else is no colour.
 */
export function readColorText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const hex = text.replace(/#/g, '');
  if (SIX_HEX.test(hex)) return (0xff000000 | parseInt(hex, 16)) >>> 0;
  if (EIGHT_HEX.test(hex)) return parseInt(hex, 16) >>> 0;
  return undefined;
}

/** The colours of a gradient that read, in order; none at all is no gradient. */
export function readGradientColors(texts: readonly string[] | undefined): number[] | undefined {
  if (texts === undefined) return undefined;
  const colors: number[] = [];
  for (const text of texts) {
    const c = readColorText(text);
    if (c !== undefined) colors.push(c);
  }
  return colors.length === 0 ? undefined : colors;
}
