/*
 * Declares the stored receipt and the shapes in which replies carry it: alone, as a list, and as a
 * page that is itself wrapped in an envelope.
 */
import { model, t, zaResponse, listResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** A stored donation receipt for one year and month. */
export class DonationReceipt extends model('DonationReceipt', {
  // entity header
  ...entityHeader,
  // own fields
  year: t.int,
  month: t.int,
  amount: t.double,
  receiptFileUrl: t.string,
  thumbnailUrl: t.string,
  memo: t.string,
  createdBy: t.string,
  updatedBy: t.string,
}) {}
export class DonationReceiptZAResponse extends zaResponse(DonationReceipt) {}
export class DonationReceiptListZAResponse extends listResponse(DonationReceipt) {}
export class DonationReceiptPaginatedResponse extends paginated(DonationReceipt) {}
/**
 * The extends call runs while the module loads, so the page class must be declared above.
 */
export class DonationReceiptPaginatedResponseZAResponse extends zaResponse(DonationReceiptPaginatedResponse) {}
