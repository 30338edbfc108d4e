/** Set once the member asks to allow the position; the sheet closes on every outcome. */
export class LocationRequestState {
  constructor(readonly isLoading: boolean) {
    Object.freeze(this);
  }

  static initial(): LocationRequestState {
    return new LocationRequestState(false);
  }

  equals(other: unknown): boolean {
    return other instanceof LocationRequestState && other.isLoading === this.isLoading;
  }

  toString(): string {
    return `LocationRequestState(isLoading: ${this.isLoading})`;
  }
}
