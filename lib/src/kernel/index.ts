export * from './errors';
export { ListBuilder } from './collections';
export { Date } from './calendarDate';
export { parseDateTime } from './dateTime';
export {
  t,
  model,
  enumeration,
  ModelBase,
  EnumMember,
  FieldSpec,
  TypeDesc,
  type BuilderOf,
  type EnumValue,
} from './model';
export { Serializers, DateSerializer, type TypeSpec } from './registry';
export { envelope, zaResponse, listResponse, paginated, type ZAEnvelope } from './envelopes';
