/*
 * Checks how BrowserSystemUi turns a style into the page's theme colour. The calls share the real
 * document head, so a meta created by the first is reused by the next.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemUi } from './browser_system_ui';
import { Brightness, type SystemUiOverlayStyle } from './system_ui';

const style = (statusBarColor: number, backdropColor: number): SystemUiOverlayStyle => ({
  statusBarColor,
  statusBarIconBrightness: Brightness.dark,
  statusBarBrightness: Brightness.light,
  systemNavigationBarColor: 0,
  systemNavigationBarDividerColor: 0,
  systemNavigationBarIconBrightness: Brightness.dark,
  systemStatusBarContrastEnforced: false,
  systemNavigationBarContrastEnforced: false,
  backdropColor,
});

describe('BrowserSystemUi', () => {
  it('keeps one theme-color meta with the colour behind a transparent bar', () => {
    const ui = new BrowserSystemUi(document);
    // Alpha 0 selects the backdrop colour.
    ui.setSystemUIOverlayStyle(style(0x00000000, 0xff0a7d3c));
    ui.setSystemUIOverlayStyle(style(0x00000000, 0xff00ff00));
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe('#00FF00');
    // Alpha 0x80 is not zero, so the bar's own colour wins; its alpha is then masked off, leaving
    // 123456.
    ui.setSystemUIOverlayStyle(style(0x80123456, 0xff00ff00));
    expect((metas[0] as HTMLMetaElement).content).toBe('#123456');
  });
});
