/** An immutable 32-bit ARGB colour that compares by value. */
export class Color {
  /** The ARGB value as an unsigned 32-bit integer. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color(
      (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The alpha channel as a fraction 0..1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its alpha replaced (0..255). */
  withAlpha(alpha: number): Color {
    return Color.fromArgb(alpha, this.red, this.green, this.blue);
  }

  /** The same colour with its alpha replaced by `opacity` (0..1), not multiplied. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(255 * Math.min(1, Math.max(0, opacity))));
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** CSS form, "#RRGGBB" when opaque, else "#RRGGBBAA" (CSS puts alpha last). */
  toCss(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }

  /**
   * Each channel moves from a to b by t, truncated toward zero and clamped to 0..255;
   * t = 0 gives a's channels, t = 1 b's.
   */
  static lerp(a: Color, b: Color, t: number): Color {
    const channel = (x: number, y: number) =>
      Math.min(255, Math.max(0, Math.trunc(x + (y - x) * t)));
    return Color.fromArgb(
      channel(a.alpha, b.alpha),
      channel(a.red, b.red),
      channel(a.green, b.green),
      channel(a.blue, b.blue),
    );
  }

  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);
  static readonly transparent = new Color(0x00000000);
}
