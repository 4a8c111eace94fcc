export * from './errors';
export { ImmutableMap, ListBuilder, MapBuilder, type JsonValue } from './collections';
export { Date } from './calendarDate';
export { formatDateTime, parseDateTime } from './dateTime';
export {
  t,
  model,
  enumeration,
  ModelBase,
  EnumMember,
  FieldSpec,
  TypeDesc,
  valuesEqual,
  hashValue,
  type AnyModel,
  type BuilderOf,
  type Enumeration,
  type EnumValue,
  type ModelClass,
  type ModelValue,
} from './model';
export { Serializers, DateSerializer, registeredWireNames, type TypeSpec } from './registry';
export { envelope, zaResponse, listResponse, paginated, type ZAEnvelope } from './envelopes';
