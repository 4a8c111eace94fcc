import { listResponse, model, t } from '../kernel';

/** One price band of a fee schedule. */
export class VoucherFeeTier extends model('VoucherFeeTier', {
  minPrice: t.double,
  maxPrice: t.double,
  fee: t.double,
}) {}
export class VoucherFeeTierListZAResponse extends listResponse(VoucherFeeTier) {}
