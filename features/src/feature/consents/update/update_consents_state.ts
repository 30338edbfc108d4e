/** The update notice has nothing that changes. */
export class UpdateConsentsState {
  equals(other: unknown): boolean {
    return other instanceof UpdateConsentsState;
  }

  toString(): string {
    return 'UpdateConsentsState()';
  }
}
