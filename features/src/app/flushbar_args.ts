/** The kind of a message bar, which decides its colour. */
export enum FlushbarType {
  success = 'success',
  error = 'error',
}

/** The arguments of the "flushbar" route: the text shown (always as plain text) and its kind. */
export class FlushbarArgs {
  constructor(
    readonly message: string,
    readonly type: FlushbarType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FlushbarArgs && other.message === this.message && other.type === this.type
    );
  }

  toString(): string {
    return `FlushbarArgs(message: ${this.message}, type: FlushbarType.${this.type})`;
  }
}
