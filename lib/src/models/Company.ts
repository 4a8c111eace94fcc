import { model, t, zaResponse } from '../kernel';

/** The operator company of the service. */
export class Company extends model('Company', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  companyName: t.string,
  businessNumber: t.string,
  representative: t.string,
  address: t.string,
  phone: t.string,
  customerServicePhone: t.string,
  customerServiceEmail: t.string,
  customerServiceHours: t.string,
  isActive: t.bool,
}) {}
export class CompanyZAResponse extends zaResponse(Company) {}
