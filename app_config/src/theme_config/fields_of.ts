/**
 * A base class that only declares the fields `T`, for records whose fields are listed once in
 * a table and filled by the subclass's constructor.
 */
export function fieldsOf<T extends object>(): new () => T {
  return class {} as new () => T;
}
