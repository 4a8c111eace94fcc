/*
 * Declares the franchise record and the replies that carry it: a single one, a page, and a
 * dictionary by text key. The page type is built first and then wrapped in its own envelope, so
 * its items sit under data.items.
 */
import { model, t, zaResponse, paginated, envelope } from '../kernel';
import { entityHeader } from './entityHeader';

/** A franchise, as nested in the store records. */
export class Franchise extends model('Franchise', {
  ...entityHeader,
  name: t.string,
  description: t.string,
  address: t.string,
  phoneNumber: t.string,
  businessNumber: t.string,
  logoImageUrl: t.string,
  logoThumbnailImageUrl: t.string,
  imageUrls: t.list(t.string),
  isActive: t.bool,
  createdBy: t.string,
  updatedBy: t.string,
  category: t.string,
}) {}
export class FranchiseZAResponse extends zaResponse(Franchise) {}
export class FranchisePaginatedResponse extends paginated(Franchise) {}
export class FranchisePaginatedResponseZAResponse extends zaResponse(FranchisePaginatedResponse) {}
/**
 * Uses envelope directly because data is a map of franchises here, not a single model.
 */
export class StringFranchiseDictionaryZAResponse extends envelope(
  'StringFranchiseDictionaryZAResponse',
  t.map(t.model(Franchise)),
) {}
