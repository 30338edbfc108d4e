/** The arguments of the "name" editor. */
export class NameArgs {
  readonly name: string | null;
  readonly surname: string | null;
  /** The surname field is shown and saved. */
  readonly hasSurname: boolean;
  /** The editor saves the value itself before it closes. */
  readonly save: boolean;
  /** Opened by the signup-data sheet: selects the signup analytics event. */
  readonly signup: boolean;

  constructor(fields: {
    name?: string | null;
    surname?: string | null;
    hasSurname: boolean;
    save: boolean;
    signup: boolean;
  }) {
    this.name = fields.name ?? null;
    this.surname = fields.surname ?? null;
    this.hasSurname = fields.hasSurname;
    this.save = fields.save;
    this.signup = fields.signup;
    Object.freeze(this);
  }
}
