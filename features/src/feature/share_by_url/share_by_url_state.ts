/** The link, and whether it was copied (once copied, it stays so). */
export class ShareByUrlState {
  constructor(
    readonly url: string,
    readonly copied: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShareByUrlState && other.url === this.url && other.copied === this.copied
    );
  }

  toString(): string {
    return `ShareByUrlState(url: ${this.url}, copied: ${this.copied})`;
  }
}
