import { model, t, listResponse } from '../kernel';

/** One collection with its number of properties. */
export class CollectionInfo extends model('CollectionInfo', {
  name: t.string,
  fullName: t.string,
  propertyCount: t.int,
}) {}
export class CollectionInfoListZAResponse extends listResponse(CollectionInfo) {}
