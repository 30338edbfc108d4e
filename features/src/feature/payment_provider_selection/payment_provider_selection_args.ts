/** A payment provider the member can pick. */
export interface PaymentProviderOption {
  readonly id: number;
  readonly title: string;
}

/** The arguments of "selection_payment_provider"; the sheet pops the chosen provider's id. */
export class PaymentProviderSelectionArgs {
  readonly providers: readonly PaymentProviderOption[];

  constructor(providers: readonly PaymentProviderOption[]) {
    this.providers = Object.freeze([...providers]);
    Object.freeze(this);
  }
}
