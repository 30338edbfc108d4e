/** The pure rules behind the scroll-driven bars. */

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far a floating toolbar has turned into frosted glass (0 solid … 1 glass). */
export function getFrozenGlassOpacity(titleRevealOffset: number, offset: number): number {
  return clamp(offset - titleRevealOffset - 6, 0, 10) / 10;
}

/** Where the overlay toolbar starts to fade in. */
export function bgRevealStart(backgroundRevealOffset: number): number {
  return Math.max(backgroundRevealOffset / 2, 8);
}

/** Over how many pixels the overlay toolbar fades in. */
export function bgRevealLength(backgroundRevealOffset: number): number {
  return backgroundRevealOffset - bgRevealStart(backgroundRevealOffset);
}

/**
 * The overlay toolbar's opacity. A reveal length of zero or less (reveal offsets of 16 and
 * below) turns the toolbar on at once at the reveal offset.
 */
export function bgOpacity(backgroundRevealOffset: number, offset: number): number {
  const length = bgRevealLength(backgroundRevealOffset);
  if (length <= 0) return offset >= backgroundRevealOffset ? 1 : 0;
  return clamp((offset - bgRevealStart(backgroundRevealOffset)) / length, 0, 1);
}

/** The status-bar strip's opacity: 0 up to one bar height of scrolling, 1 from two. */
export function statusBarBlurValue(offset: number, statusBarHeight: number): number {
  return clamp(offset - statusBarHeight, 0, statusBarHeight) / statusBarHeight;
}

/** The footer shadow's strength: full while 70 px or more remain below, none at 50. */
export function shadowFadingValue(position: {
  maxScrollExtent: number | null;
  pixels: number;
}): number {
  if (position.maxScrollExtent === null) return 1;
  return (clamp(position.maxScrollExtent - position.pixels, 50, 70) - 50) / 20;
}

/** Whether the footer shadow shows at all: unmeasured, or more than 50 px of list below. */
export function showsFooterShadow(position: {
  maxScrollExtent: number | null;
  pixels: number;
}): boolean {
  return position.maxScrollExtent === null || position.maxScrollExtent - position.pixels > 50;
}

/** A switcher shows its second view from the threshold on. */
export function isAboveThreshold(offset: number, threshold: number): boolean {
  return !(offset < threshold);
}
