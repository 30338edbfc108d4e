/** The two looks of the e-mail editor. */
export enum EmailMode {
  settings = 'settings',
  /** Asks for the address that receipts are sent to. */
  receipts = 'receipts',
}

/** The arguments of the "email" editor. */
export class EmailArgs {
  readonly email: string | null;
  readonly mode: EmailMode;
  readonly save: boolean;
  readonly signup: boolean;

  constructor(fields: { email?: string | null; mode: EmailMode; save: boolean; signup: boolean }) {
    this.email = fields.email ?? null;
    this.mode = fields.mode;
    this.save = fields.save;
    this.signup = fields.signup;
    Object.freeze(this);
  }

  /** How the receipts screens ask a member without an address for one. */
  static forReceipts(): EmailArgs {
    return new EmailArgs({ mode: EmailMode.receipts, save: true, signup: false });
  }
}
