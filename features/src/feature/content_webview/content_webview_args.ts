/** The arguments of "content_webview": the page to show and the bar's title ("" for none). */
export class ContentWebviewArgs {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentWebviewArgs && other.url === this.url && other.title === this.title
    );
  }

  toString(): string {
    return `ContentWebviewArgs(url: ${this.url}, title: ${this.title})`;
  }
}
