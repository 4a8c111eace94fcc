import { model, t, zaResponse } from '../kernel';
import { LocationResult } from './LocationResult';

/** The matches of an address search with their count. */
export class LocationResponse extends model('LocationResponse', {
  results: t.list(t.model(LocationResult)),
  totalCount: t.int,
}) {}
export class LocationResponseZAResponse extends zaResponse(LocationResponse) {}
