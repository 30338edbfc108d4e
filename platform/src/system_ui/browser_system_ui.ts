import { SystemUiMode, type SystemUi, type SystemUiOverlayStyle } from './system_ui';

/**
 * The browser's bar follows the page's "theme-color" meta; Chrome picks the icon brightness
 * from that colour itself. Edge-to-edge: the page covers the display cut-outs and bar areas.
 */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    const argb = style.statusBarColor >>> 24 === 0 ? style.backdropColor : style.statusBarColor;
    meta.content = `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    if (mode !== SystemUiMode.edgeToEdge) return;
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'viewport';
      meta.content = 'width=device-width, initial-scale=1';
      this.doc.head.append(meta);
    }
    const parts = meta.content
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '' && !p.startsWith('viewport-fit'));
    meta.content = [...parts, 'viewport-fit=cover'].join(', ');
  }
}
