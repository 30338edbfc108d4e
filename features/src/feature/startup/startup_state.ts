/** The start-up screen: the splash while start-up runs, then the offline panel if it fails. */
export class StartupState {
  constructor(
    /** Member data for the offline member code was found; stays true once set. */
    readonly isLoggedIn: boolean,
    /** Start-up or a retry is running. */
    readonly isLoading: boolean,
    /** The text the member code encodes. */
    readonly qrData: string | null,
    /** The configuration allows the member code while offline. */
    readonly canShowQr: boolean,
    /** The member code cannot be built: the code source is the gift card and none is stored. */
    readonly qrDataError: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(): StartupState {
    return new StartupState(false, true, null, false, false);
  }

  /** The member code replaces the splash. */
  get showsMemberCode(): boolean {
    return this.isLoggedIn && this.canShowQr;
  }

  copyWith(changes: {
    isLoading: boolean;
    isLoggedIn?: boolean;
    qrData?: string | null;
    canShowQr?: boolean;
    qrDataError?: boolean;
  }): StartupState {
    return new StartupState(
      changes.isLoggedIn ?? this.isLoggedIn,
      changes.isLoading,
      changes.qrData === undefined ? this.qrData : changes.qrData,
      changes.canShowQr ?? this.canShowQr,
      changes.qrDataError ?? this.qrDataError,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StartupState &&
      other.isLoggedIn === this.isLoggedIn &&
      other.isLoading === this.isLoading &&
      other.qrData === this.qrData &&
      other.canShowQr === this.canShowQr &&
      other.qrDataError === this.qrDataError
    );
  }

  toString(): string {
    // The member code is the member's identity: it is not written out.
    const qr = this.qrData === null ? 'null' : '***';
    return (
      `StartupState(isLoggedIn: ${this.isLoggedIn}, isLoading: ${this.isLoading}, ` +
      `qrData: ${qr}, canShowQr: ${this.canShowQr}, qrDataError: ${this.qrDataError})`
    );
  }
}
