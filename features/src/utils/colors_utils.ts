import { Color } from '@tavo/app_config/theme_config/color';

export enum BlendMode {
  srcIn = 'srcIn',
}

/** Paints a picture with one colour through a blend mode; source-in tints an icon. */
export class ColorFilter {
  constructor(
    readonly color: Color,
    readonly blendMode: BlendMode,
  ) {
    Object.freeze(this);
  }

  static mode(color: Color, blendMode: BlendMode): ColorFilter {
    return new ColorFilter(color, blendMode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ColorFilter &&
      other.color.equals(this.color) &&
      other.blendMode === this.blendMode
    );
  }

  toString(): string {
    return `ColorFilter.mode(${this.color.toString()}, BlendMode.${this.blendMode})`;
  }
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (WCAG), 0 for black to 1 for white; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

const colorText = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

export const ColorExtension = {
  /** Dark colours take onDark text and icons. */
  isDark(color: Color): boolean {
    return relativeLuminance(color) < 0.179;
  },

  colorFilter(color: Color): ColorFilter {
    return ColorFilter.mode(color, BlendMode.srcIn);
  },

  /** A slightly darker partner for a gradient; alpha unchanged. */
  gradientCompanion(color: Color): Color {
    const f = (c: number) => Math.trunc(c * 0.88);
    return Color.fromArgb(color.alpha, f(color.red), f(color.green), f(color.blue));
  },

  /** "#RRGGBB" (opaque) or "#AARRGGBB"; anything else gives null, never an error. */
  parseColor(text: string | null | undefined): Color | null {
    if (text === null || text === undefined || !colorText.test(text)) return null;
    const n = Number.parseInt(text.slice(1), 16);
    return new Color(text.length === 7 ? n + 0xff000000 : n);
  },

  /** Contrast ratio of at most 1.03. */
  isTooSimilarColors(a: Color, b: Color): boolean {
    const la = relativeLuminance(a);
    const lb = relativeLuminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) <= 1.03;
  },
};
