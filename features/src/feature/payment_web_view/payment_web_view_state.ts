/*
 * Immutable snapshot from which the payment screen derives its back bar and its loading overlay.
 * The bloc starts from the initial value and replaces it with changed copies; equality goes by
 * value, so two copies with the same fields count as equal.
 */
import { ScreenInitializationState } from '../../utils/screen_initialization_state';

export class PaymentWebViewState {
  constructor(
    readonly screenInitializationState: ScreenInitializationState,
    readonly showSystemBack: boolean,
    /** An outside app was opened: the page is frozen until its return link. */
    readonly waitAppRespons: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Starts in progress, so the overlay covers the page until the first finished load.
   */
  static initial(showSystemBack: boolean): PaymentWebViewState {
    return new PaymentWebViewState(ScreenInitializationState.inProgress, showSystemBack, false);
  }

  /**
   * The back bar setting cannot be changed here; it is fixed when the page opens. Omitted fields
   * keep their value, while an explicit false is applied, since ?? falls back only on null and
   * undefined.
   */
  copyWith(changes: {
    screenInitializationState?: ScreenInitializationState;
    waitAppRespons?: boolean;
  }): PaymentWebViewState {
    return new PaymentWebViewState(
      changes.screenInitializationState ?? this.screenInitializationState,
      this.showSystemBack,
      changes.waitAppRespons ?? this.waitAppRespons,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentWebViewState &&
      other.screenInitializationState === this.screenInitializationState &&
      other.showSystemBack === this.showSystemBack &&
      other.waitAppRespons === this.waitAppRespons
    );
  }

  toString(): string {
    return (
      `PaymentWebViewState(screenInitializationState: ${this.screenInitializationState}, ` +
      `showSystemBack: ${this.showSystemBack}, waitAppRespons: ${this.waitAppRespons})`
    );
  }
}
