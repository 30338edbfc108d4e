/** The arguments of "advanced_settings": the member's own web page to show. */
export class AdvancedSettingsArgs {
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AdvancedSettingsArgs && other.url === this.url;
  }

  toString(): string {
    return `AdvancedSettingsArgs(url: ${this.url})`;
  }
}
