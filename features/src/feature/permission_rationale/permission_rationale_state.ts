/*
 * Wraps the dialog's arguments as the bloc's state.
 */
import type { PermissionRationaleArgs } from './permission_rationale_args';

/** The dialog's state: its arguments, which never change. */
export class PermissionRationaleState {
  constructor(readonly args: PermissionRationaleArgs) {
    Object.freeze(this);
  }

  /**
   * Compares the arguments by value, so separately built but equal arguments give equal states.
   */
  equals(other: unknown): boolean {
    return other instanceof PermissionRationaleState && other.args.equals(this.args);
  }

  toString(): string {
    return `PermissionRationaleState(args: ${this.args.toString()})`;
  }
}
