import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { TermsZAResponse } from '../models/Terms';
import { TermsType } from '../models/TermsType';

/** The current version of each kind of terms, under "/api/v1/terms". */
export class TermsApi extends endpointClass('TermsApi', {
  apiV1TermsCurrentGet: op('GET', '/api/v1/terms/current', TermsZAResponse, p.query('type', t.enumeration(TermsType))),
}) {}
