import { endpointClass, op, p } from '../api/endpoint';
import { RegisterTagRequest } from '../models/RegisterTagRequest';
import { ZunAROTagListZAResponse, ZunAROTagZAResponse } from '../models/ZunAROTag';

/** The product's NFC tags paired to the user, under "/api/v1/zunarotag". */
export class ZunAROTagApi extends endpointClass('ZunAROTagApi', {
  apiV1ZunarotagMyTagsGet: op('GET', '/api/v1/zunarotag/my-tags', ZunAROTagListZAResponse),
  apiV1ZunarotagRegisterPost: op('POST', '/api/v1/zunarotag/register', ZunAROTagZAResponse, p.body(RegisterTagRequest)),
  // The server expects the JSON content type here although nothing is sent.
  apiV1ZunarotagTagIdUnpairPost: op(
    'POST',
    '/api/v1/zunarotag/{tagId}/unpair',
    ZunAROTagZAResponse,
    p.path('tagId'),
    p.rawJson(),
  ),
}) {}
