/**
 * The one error that decoding a backend record throws. It names the innermost record and key
 * where decoding stopped and why; `path` leads there from the outermost record
 * (`Groups[0].Contents[3].ShareType`). Messages carry no field values except the enumeration
 * text that was not recognised.
 */
export class RecordDecodingError extends Error {
  /** Why the value was refused, without location. */
  declare readonly reason: string;
  /** The record whose field failed; undefined while a value converter is still throwing. */
  declare readonly recordName: string | undefined;
  /** The JSON key of the field that failed. */
  declare readonly key: string | undefined;
  /** Keys and list positions ("[3]") from the outermost record down to the failing value. */
  declare readonly path: readonly string[];
  /** The outermost record, when it is not the one that failed. */
  declare readonly outerRecordName: string | undefined;

  constructor(
    reason: string,
    recordName: string | undefined = undefined,
    key: string | undefined = undefined,
    path: readonly string[] = [],
    outerRecordName: string | undefined = undefined,
  ) {
    super(describe(reason, recordName, key, path, outerRecordName));
    this.reason = reason;
    this.recordName = recordName;
    this.key = key;
    this.path = path;
    this.outerRecordName = outerRecordName;
    this.name = 'RecordDecodingError';
  }

  /** The same failure seen from the record that holds it under `key`. */
  withinRecord(recordName: string, key: string): RecordDecodingError {
    if (this.recordName === undefined) {
      return new RecordDecodingError(this.reason, recordName, key, [key, ...this.path]);
    }
    return new RecordDecodingError(
      this.reason,
      this.recordName,
      this.key,
      [key, ...this.path],
      recordName,
    );
  }

  /** The same failure seen from the list that holds it at `index`. */
  withinList(index: number): RecordDecodingError {
    return this.withinSegment(`[${index}]`);
  }

  /** The same failure one step further out, under a path segment such as "[3]". */
  withinSegment(segment: string): RecordDecodingError {
    return new RecordDecodingError(
      this.reason,
      this.recordName,
      this.key,
      [segment, ...this.path],
      this.outerRecordName,
    );
  }
}

function describe(
  reason: string,
  recordName: string | undefined,
  key: string | undefined,
  path: readonly string[],
  outer: string | undefined,
): string {
  if (recordName === undefined) return reason;
  const where = key === undefined ? recordName : `${recordName} "${key}"`;
  const nested = outer !== undefined || path.length > 1;
  if (!nested) return `${where}: ${reason}`;
  const route = path.map((s, i) => (i === 0 || s.startsWith('[') ? s : `.${s}`)).join('');
  return `${where}: ${reason} (at ${outer ?? recordName}.${route})`;
}

/** Thrown when a value built in code cannot be written as JSON (NaN, Infinity). */
export class RecordEncodingError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RecordEncodingError';
  }
}
