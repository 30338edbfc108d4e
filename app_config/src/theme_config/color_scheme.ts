import { fieldsOf } from './fields_of';
import { colorField } from '../utils/string_to_color_converter';
import { strictRecord, type JsonObject } from '../utils/strict_decoder';
import { Color } from './color';

/** Where a colour that the file does not give comes from. */
type Fallback = Color | 'brand' | 'brandSelection' | 'background';

const fallbacks = {
  background: Color.white,
  barcodeColor: Color.black,
  barcodeBackground: Color.white,
  brandColor: 'brand',
  borderButtonLight: Color.black,
  buttonLight: Color.white,
  buttonSecondary: new Color(0xfff4f5f6),
  buttonSecondaryText: Color.black,
  buttonText: Color.black,
  cursorColor: 'brand',
  dangerColor: new Color(0xfff9df83),
  divider: new Color(0x1a000000),
  errorColor: new Color(0xffff5e54),
  highlightColor: 'brand',
  inputBackground: new Color(0xfff4f5f6),
  iconsPrimary: Color.black,
  iconsSecondary: new Color(0xffb9bbbe),
  infoColor: Color.black,
  itemBackground: new Color(0xfff4f5f6),
  onBright: Color.black,
  onDark: Color.white,
  overlayBackground: Color.white,
  primaryControl: 'brand',
  splashBackground: 'brand',
  selectionColor: 'brandSelection',
  selectionHandleColor: 'brand',
  successColor: new Color(0xff00c850),
  textPrimary: Color.black,
  textSecondary: new Color(0xff8d8e8f),
  textLabel: new Color(0xff929292),
  waveColor: 'brand',
  shadowColor: Color.black,
  inboxUnreadColor: new Color(0xffff5e54),
  nearestStoreBackground: 'background',
} as const satisfies Record<string, Fallback>;

export type ColorName = keyof typeof fallbacks;

/** The 34 colour names in field order. */
export const colorNames = Object.freeze(Object.keys(fallbacks) as ColorName[]);

export type TavoColors = { readonly [K in ColorName]: Color };

/** Arguments of the constructor and of copyWith: any colour may be left out. */
export type TavoColorsInput = { readonly [K in ColorName]?: Color | null };

const fileFields = Object.fromEntries(
  colorNames.map((name) => [name, name === 'brandColor' ? colorField() : colorField().optional()]),
) as { [K in ColorName]: ReturnType<typeof colorField> };

const file = strictRecord('TavoColorScheme', fileFields);

/**
 * The 34 named colours of the theme. No value equality: a scheme equals only itself.
 * Missing colours take fixed defaults or derive from the brand colour and the background,
 * once, when the scheme is built.
 */
export class TavoColorScheme extends fieldsOf<TavoColors>() {
  constructor(colors: TavoColorsInput & { readonly brandColor: Color }) {
    super();
    const brand = colors.brandColor;
    const self = this as unknown as Record<ColorName, Color>;
    for (const name of colorNames) {
      const given = colors[name];
      if (given !== undefined && given !== null) {
        self[name] = given;
        continue;
      }
      const fallback: Fallback = fallbacks[name];
      if (fallback === 'brand') self[name] = brand;
      else if (fallback === 'brandSelection') self[name] = brand.withAlpha(0x33);
      else if (fallback === 'background') self[name] = colors.background ?? Color.white;
      else self[name] = fallback;
    }
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TavoColorScheme {
    const decoded = file.fromJson(json) as unknown as TavoColorsInput & { brandColor: Color };
    return new TavoColorScheme(decoded);
  }

  /** Replaces the given colours only; derived colours are not derived again. */
  copyWith(changes: TavoColorsInput): TavoColorScheme {
    const next: Partial<Record<ColorName, Color>> = {};
    for (const name of colorNames) next[name] = changes[name] ?? this[name];
    return new TavoColorScheme(next as TavoColors);
  }

  /** Every one of the 34 colours interpolated from a to b at t. */
  static lerp(a: TavoColorScheme, b: TavoColorScheme, t: number): TavoColorScheme {
    const next: Partial<Record<ColorName, Color>> = {};
    for (const name of colorNames) next[name] = Color.lerp(a[name], b[name], t);
    return new TavoColorScheme(next as TavoColors);
  }

  override toString(): string {
    return `TavoColorScheme(${colorNames.map((n) => `${n}: ${this[n].toString()}`).join(', ')})`;
  }
}
