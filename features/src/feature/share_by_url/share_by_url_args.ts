/** The arguments of "share_by_url": the link the backend chose to share the coupon by. */
export class ShareByUrlArgs {
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ShareByUrlArgs && other.url === this.url;
  }

  toString(): string {
    return `ShareByUrlArgs(url: ${this.url})`;
  }
}
