/** How one root tab is drawn beyond its configuration: the unread dot. */
export class RootTabSettings {
  constructor(readonly showDot: boolean = false) {
    Object.freeze(this);
  }

  copyWith(changes: { showDot?: boolean }): RootTabSettings {
    return new RootTabSettings(changes.showDot ?? this.showDot);
  }

  equals(other: unknown): boolean {
    return other instanceof RootTabSettings && other.showDot === this.showDot;
  }

  toString(): string {
    return `RootTabSettings(showDot: ${this.showDot})`;
  }
}
