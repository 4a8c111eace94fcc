import { endpointClass, op } from '../api/endpoint';
import { CompanyZAResponse } from '../models/Company';

/** The operator company's details, under "/api/v1/company". */
export class CompanyApi extends endpointClass('CompanyApi', {
  apiV1CompanyGet: op('GET', '/api/v1/company', CompanyZAResponse),
}) {}
