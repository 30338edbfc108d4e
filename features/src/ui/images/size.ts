/** A width and a height in logical pixels; compares by value. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  /** Both sides multiplied by `factor`. */
  times(factor: number): Size {
    return new Size(this.width * factor, this.height * factor);
  }

  get aspectRatio(): number {
    return this.width / this.height;
  }

  equals(other: unknown): boolean {
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width}, ${this.height})`;
  }
}
