import { model, t } from '../kernel';

/** Changes the operator company's business and contact data; only the fields set travel. */
export class UpdateCompanyRequest extends model('UpdateCompanyRequest', {
  companyName: t.string,
  businessNumber: t.string,
  representative: t.string,
  address: t.string,
  phone: t.string,
  customerServicePhone: t.string,
  customerServiceEmail: t.string,
  customerServiceHours: t.string,
}) {}
