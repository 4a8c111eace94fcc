import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { AddressFromCoordinatesResponseZAResponse } from '../models/AddressFromCoordinatesResponse';

/** Addresses of positions, under "/api/v1/geocoding". */
export class GeocodingApi extends endpointClass('GeocodingApi', {
  apiV1GeocodingAddressGet: op(
    'GET',
    '/api/v1/geocoding/address',
    AddressFromCoordinatesResponseZAResponse,
    p.query('latitude', t.double),
    p.query('longitude', t.double),
  ),
}) {}
