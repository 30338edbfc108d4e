/** How a picture is fitted into its box. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

/** The CSS `object-fit` of a fit. */
export function objectFitOf(fit: BoxFit): 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' {
  switch (fit) {
    case BoxFit.fill:
      return 'fill';
    case BoxFit.contain:
      return 'contain';
    case BoxFit.cover:
      return 'cover';
    case BoxFit.none:
      return 'none';
    case BoxFit.scaleDown:
      return 'scale-down';
    // Only the one axis is filled; the other follows the picture's aspect ratio.
    case BoxFit.fitWidth:
    case BoxFit.fitHeight:
      return 'cover';
  }
}

/** The CSS `mask-size` of a fit, for tinted vector pictures. */
export function maskSizeOf(fit: BoxFit): string {
  switch (fit) {
    case BoxFit.fill:
      return '100% 100%';
    case BoxFit.contain:
    case BoxFit.scaleDown:
      return 'contain';
    case BoxFit.cover:
      return 'cover';
    case BoxFit.fitWidth:
      return '100% auto';
    case BoxFit.fitHeight:
      return 'auto 100%';
    case BoxFit.none:
      return 'auto';
  }
}

/** A point in a box: (−1, −1) is the top left corner, (0, 0) the centre, (1, 1) the bottom right. */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    Object.freeze(this);
  }

  static readonly center = new Alignment(0, 0);
  static readonly topCenter = new Alignment(0, -1);
  static readonly bottomCenter = new Alignment(0, 1);

  /** The CSS position ("50% 0%") of the alignment. */
  toCssPosition(): string {
    const pct = (v: number) => `${((v + 1) / 2) * 100}%`;
    return `${pct(this.x)} ${pct(this.y)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Alignment && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `Alignment(${this.x}, ${this.y})`;
  }
}
