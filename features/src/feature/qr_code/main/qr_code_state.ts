/*
 * Holds one immutable snapshot of the member code, the three key lists and how far gathering them
 * has come. A snapshot starts from initial(), is varied by building a new one, and is compared by
 * value, with sameKeys deciding for the lists.
 */
import type { ContentKey } from '../../../repositories/content_key';
import { ScreenInitializationState } from '../../../utils/screen_initialization_state';
import { sameKeys } from '../common/content_selection';

/** The member code tab: the code and the three carousels under it. */
export class QrCodeState {
  constructor(
    readonly initializationState: ScreenInitializationState,
    readonly qrData: string,
    readonly activatedCoupons: readonly ContentKey[],
    readonly stampcards: readonly ContentKey[],
    readonly subscriptionsContent: readonly ContentKey[],
    /** The gift-card source without a stored number: the code cannot be shown. */
    readonly qrDataError: boolean,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the lists are the arrays the caller
    // passed in, so they must not be mutated afterwards.
    Object.freeze(this);
  }

  static initial(): QrCodeState {
    return new QrCodeState(ScreenInitializationState.inProgress, '', [], [], [], false);
  }

  /**
   * The lists are carried over unchanged, so replacing them takes the constructor. Only null or
   * undefined falls back to the current value, which means an explicit false for qrDataError does
   * clear an earlier error.
   */
  copyWith(changes: {
    initializationState?: ScreenInitializationState;
    qrData?: string;
    qrDataError?: boolean;
  }): QrCodeState {
    return new QrCodeState(
      changes.initializationState ?? this.initializationState,
      changes.qrData ?? this.qrData,
      this.activatedCoupons,
      this.stampcards,
      this.subscriptionsContent,
      changes.qrDataError ?? this.qrDataError,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QrCodeState &&
      other.initializationState === this.initializationState &&
      other.qrData === this.qrData &&
      other.qrDataError === this.qrDataError &&
      sameKeys(other.activatedCoupons, this.activatedCoupons) &&
      sameKeys(other.stampcards, this.stampcards) &&
      sameKeys(other.subscriptionsContent, this.subscriptionsContent)
    );
  }

  toString(): string {
    // The code is the member's identity: it is not written out.
    return (
      `QrCodeState(initializationState: ${this.initializationState}, qrData: ***, ` +
      `activatedCoupons: ${this.activatedCoupons.length}, stampcards: ${this.stampcards.length}, ` +
      `subscriptionsContent: ${this.subscriptionsContent.length}, qrDataError: ${this.qrDataError})`
    );
  }
}
