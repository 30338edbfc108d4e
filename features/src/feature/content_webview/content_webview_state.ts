/** The page to show, its bar's title and whether a page of it is loading. */
export class ContentWebviewState {
  constructor(
    readonly url: string,
    readonly title: string,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { isLoading?: boolean }): ContentWebviewState {
    return new ContentWebviewState(this.url, this.title, changes.isLoading ?? this.isLoading);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentWebviewState &&
      other.url === this.url &&
      other.title === this.title &&
      other.isLoading === this.isLoading
    );
  }

  toString(): string {
    return `ContentWebviewState(url: ${this.url}, title: ${this.title}, isLoading: ${this.isLoading})`;
  }
}
