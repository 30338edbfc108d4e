/** The page to show and whether a page of it is loading. */
export class AdvancedSettingsState {
  constructor(
    readonly url: string,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { isLoading?: boolean }): AdvancedSettingsState {
    return new AdvancedSettingsState(this.url, changes.isLoading ?? this.isLoading);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdvancedSettingsState &&
      other.url === this.url &&
      other.isLoading === this.isLoading
    );
  }

  toString(): string {
    return `AdvancedSettingsState(url: ${this.url}, isLoading: ${this.isLoading})`;
  }
}
