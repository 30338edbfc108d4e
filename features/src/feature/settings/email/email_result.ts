/**
 * Hands the accepted address back to whoever opened the editor, frozen.
 */
export class EmailResult {
  constructor(readonly email: string) {
    Object.freeze(this);
  }
}
