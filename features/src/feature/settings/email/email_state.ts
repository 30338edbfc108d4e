/*
 * Holds what the e-mail editor shows as a frozen value, so a change means building a new instance
 * and putting it in place of the old one. The starting state comes from the route's arguments,
 * later ones from copying, and equality by value tells whether two states differ.
 */
import type { EmailArgs, EmailMode } from './email_args';
import { isValidEmail } from './email_check';

/** The e-mail editor's field; `initialEmail` is what a press compares with. */
export class EmailState {
  constructor(
    readonly mode: EmailMode,
    readonly initialEmail: string | null,
    readonly email: string,
    readonly isMainButtonEnabled: boolean,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(args: EmailArgs): EmailState {
    // A null address shows as an empty field, while `initialEmail` keeps the null.
    const email = args.email ?? '';
    return new EmailState(args.mode, args.email, email, isValidEmail(email), false);
  }

  /**
   * An empty `email` is kept, since `??` falls back only on null or undefined; the button flag
   * isn't recomputed here.
   */
  copyWith(changes: {
    email?: string;
    isMainButtonEnabled?: boolean;
    isLoading?: boolean;
  }): EmailState {
    return new EmailState(
      this.mode,
      this.initialEmail,
      changes.email ?? this.email,
      changes.isMainButtonEnabled ?? this.isMainButtonEnabled,
      changes.isLoading ?? this.isLoading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmailState &&
      other.mode === this.mode &&
      other.initialEmail === this.initialEmail &&
      other.email === this.email &&
      other.isMainButtonEnabled === this.isMainButtonEnabled &&
      other.isLoading === this.isLoading
    );
  }

  toString(): string {
    // Neither address is printed, so a logged state does not reveal them.
    return `EmailState(mode: ${this.mode}, isMainButtonEnabled: ${this.isMainButtonEnabled}, isLoading: ${this.isLoading})`;
  }
}
