import { model, t, envelope, zaResponse } from '../kernel';
import { ZAPropertyInfo } from './ZAPropertyInfo';

/** The schema of one type: its name and its properties in order. */
export class SchemaInfo extends model('SchemaInfo', {
  typeName: t.string,
  properties: t.list(t.model(ZAPropertyInfo)),
}) {}
export class SchemaInfoZAResponse extends zaResponse(SchemaInfo) {}

/** Schemas keyed by text; a null entry fails the whole reply. */
export class StringSchemaInfoDictionaryZAResponse extends envelope(
  'StringSchemaInfoDictionaryZAResponse',
  t.map(t.model(SchemaInfo)),
) {}
