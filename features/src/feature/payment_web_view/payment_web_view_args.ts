/** The arguments of "payment_web_view": the payment page and whether a bar with a back button shows. */
export class PaymentWebViewArgs {
  constructor(
    readonly url: string,
    readonly showSystemBack: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentWebViewArgs &&
      other.url === this.url &&
      other.showSystemBack === this.showSystemBack
    );
  }

  toString(): string {
    return `PaymentWebViewArgs(url: ${this.url}, showSystemBack: ${this.showSystemBack})`;
  }
}
