export { DateTime } from './date_time';
export { EnumMember, enumeration, upperFirst } from './enumeration';
export type { Enumeration, EnumerationInfo, EnumerationOptions, EnumValue } from './enumeration';
export { RecordDecodingError, RecordEncodingError } from './errors';
export { JsonReal, JsonWriter, formatReal, real, toJsonText } from './json';
export type { JsonObject, JsonValue } from './json';
export { FrozenMap } from './kinds';
export type { Kind } from './kinds';
export { Field, decodeList, field, isRecordValue, record } from './record';
export type {
  AnyField,
  FieldValue,
  FieldsSpec,
  Presence,
  RecordChanges,
  RecordInput,
  RecordInstance,
  RecordOf,
  RecordType,
  RecordTypeInfo,
  RecordValue,
} from './record';
export { ValueMap, ValueSet, valueEquals, valueKey } from './value_map';
export type { HasValueKey } from './value_map';
