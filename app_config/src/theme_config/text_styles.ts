import { fieldsOf } from './fields_of';
import type { Color } from './color';

export type FontWeight = 400 | 700;

/**
 * One text style: family, size, weight and line height (a multiple of the size). It sets no
 * colour of its own; views add one with `copyWith`. Everything else is inherited.
 */
export class TavoTextStyle {
  constructor(
    /** The family used for drawing (with the package prefix when the font ships in a package). */
    readonly fontFamily: string,
    readonly packageName: string | null,
    readonly fontSize: number,
    readonly fontWeight: FontWeight,
    readonly height: number,
    readonly color: Color | null = null,
  ) {
    Object.freeze(this);
  }

  /** Line height in logical pixels. */
  get lineHeightPx(): number {
    return this.fontSize * this.height;
  }

  copyWith(changes: {
    color?: Color | null;
    fontSize?: number;
    fontWeight?: FontWeight;
    height?: number;
  }): TavoTextStyle {
    return new TavoTextStyle(
      this.fontFamily,
      this.packageName,
      changes.fontSize ?? this.fontSize,
      changes.fontWeight ?? this.fontWeight,
      changes.height ?? this.height,
      changes.color === undefined ? this.color : changes.color,
    );
  }

  /** The CSS `font` shorthand (weight, size / line height, family). */
  toCssFont(): string {
    return `${this.fontWeight} ${this.fontSize}px/${this.height} ${cssFontFamily(this.fontFamily)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TavoTextStyle &&
      other.fontFamily === this.fontFamily &&
      other.packageName === this.packageName &&
      other.fontSize === this.fontSize &&
      other.fontWeight === this.fontWeight &&
      other.height === this.height &&
      (other.color === null ? this.color === null : other.color.equals(this.color))
    );
  }

  toString(): string {
    return (
      `TavoTextStyle(fontFamily: ${this.fontFamily}, package: ${this.packageName}, ` +
      `fontSize: ${this.fontSize}, fontWeight: ${this.fontWeight}, height: ${this.height}, ` +
      `color: ${this.color === null ? 'null' : this.color.toString()})`
    );
  }
}

/** A family name quoted for CSS, with a generic fallback. */
export function cssFontFamily(family: string): string {
  return `"${family.replace(/["\\]/g, (c) => `\\${c}`)}", sans-serif`;
}

const styles = {
  bold60: [60, 700, 1.2],
  bold32: [32, 700, 1.1875],
  bold20: [20, 700, 1.2],
  bold16: [16, 700, 1.125],
  regular16: [16, 400, 1.125],
  regular14: [14, 400, 16 / 14],
  bold14: [14, 700, 16 / 14],
  bold12: [12, 700, 14 / 12],
  regular12: [12, 400, 14 / 12],
  bold10: [10, 700, 1.2],
} as const satisfies Record<string, readonly [number, FontWeight, number]>;

export type TextStyleName = keyof typeof styles;

/** The ten style names in field order. */
export const textStyleNames = Object.freeze(Object.keys(styles) as TextStyleName[]);

/** The ten fixed styles of the app, all in the brand font. */
export class TavoTextStyles extends fieldsOf<Readonly<Record<TextStyleName, TavoTextStyle>>>() {
  /** The family name as drawn: "packages/<package>/<family>" for a font shipped in a package. */
  readonly fontFamily: string;

  private constructor(family: string, packageName: string | null) {
    super();
    this.fontFamily = packageName === null ? family : `packages/${packageName}/${family}`;
    const self = this as unknown as Record<TextStyleName, TavoTextStyle>;
    for (const name of textStyleNames) {
      const [size, weight, height] = styles[name];
      self[name] = new TavoTextStyle(this.fontFamily, packageName, size, weight, height);
    }
    Object.freeze(this);
  }

  static fromBrandFont(fontFamily: string, packageName: string | null = null): TavoTextStyles {
    return new TavoTextStyles(fontFamily, packageName);
  }

  override toString(): string {
    return `TavoTextStyles(${textStyleNames.map((n) => `${n}: ${this[n].toString()}`).join(', ')})`;
  }
}
