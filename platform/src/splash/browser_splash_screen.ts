import type { SplashScreen } from './splash_screen';

/** The splash is an element of index.html, drawn before any script runs. */
export class BrowserSplashScreen implements SplashScreen {
  constructor(
    private readonly document: Document,
    private readonly elementId = 'splash',
  ) {}

  preserve(): void {
    // The element stays until removed; nothing in the page removes it on its own.
  }

  remove(): void {
    this.document.getElementById(this.elementId)?.remove();
  }
}
