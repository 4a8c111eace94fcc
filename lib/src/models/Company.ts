/*
 * Declares the service operator's record, the shared entity header's fields followed by its own
 * contact fields, and the envelope that carries one such record.
 */
import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** The operator company of the service. */
export class Company extends model('Company', {
  ...entityHeader,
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
