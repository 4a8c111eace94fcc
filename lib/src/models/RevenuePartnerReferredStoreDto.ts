import { model, t, zaResponse, paginated } from '../kernel';

/** A store that names the partner as its referrer; its account state travels as free text. */
export class RevenuePartnerReferredStoreDto extends model('RevenuePartnerReferredStoreDto', {
  id: t.string,
  name: t.string,
  address: t.string,
  category: t.string,
  subCategory: t.string,
  mainThumbnailImageUrl: t.string,
  averageRating: t.double,
  reviewCount: t.int,
  status: t.string,
  createdAt: t.dateTime,
}) {}
export class RevenuePartnerReferredStoreDtoPaginatedResponse extends paginated(RevenuePartnerReferredStoreDto) {}
export class RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse extends zaResponse(
  RevenuePartnerReferredStoreDtoPaginatedResponse,
) {}
