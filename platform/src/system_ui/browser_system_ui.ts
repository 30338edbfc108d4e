import type { SystemUi, SystemUiOverlayStyle } from './system_ui';

/**
 * The browser's bar follows the page's "theme-color" meta; Chrome picks the icon brightness
 * from that colour itself.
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
}
