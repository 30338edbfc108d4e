/** The texts of the name editor's fields; without a surname field, the surname it was given. */
export class NameResult {
  constructor(
    readonly name: string,
    readonly surname: string,
  ) {
    Object.freeze(this);
  }
}
