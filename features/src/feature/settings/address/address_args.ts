/** The arguments of the "address" editor. */
export class AddressArgs {
  readonly address: string | null;
  readonly save: boolean;
  readonly signup: boolean;

  constructor(fields: { address?: string | null; save: boolean; signup: boolean }) {
    this.address = fields.address ?? null;
    this.save = fields.save;
    this.signup = fields.signup;
    Object.freeze(this);
  }
}

export class AddressResult {
  constructor(readonly address: string) {
    Object.freeze(this);
  }
}
