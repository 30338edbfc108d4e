import { RecordDecodingError, RecordEncodingError, field, type Kind } from '../models/record';

// A kind with no values at all: the field can only hold null, so it is never written.
const noValue: Kind<never> = {
  expected: 'no value',
  missing: 'no value',
  decode() {
    throw new RecordDecodingError('this field is never sent');
  },
  encode() {
    throw new RecordEncodingError('this field is never sent');
  },
  write() {
    throw new RecordEncodingError('this field is never sent');
  },
  equals: () => true,
  hash: () => 0,
  text: () => 'null',
};

/** A field the backend knows but the app never fills: it holds null and is never written. */
export const neverSent = () => field.custom(noValue).optional();
