import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Size } from './size';

/** The width the tile and sheet pictures are designed for. */
export const designWidth = 375;

let baseSizes: { tile: Size; sheet: Size; share: Size } | undefined;

/** The three base sizes, computed once per run. */
function base() {
  baseSizes ??= {
    tile: new Size(375, 200).times(1 / 375).times(343),
    sheet: new Size(375, 200).times(1 / 375).times(343),
    share: new Size(375, 200).times(1 / 200).times(60),
  };
  return baseSizes;
}

/** The picture sizes of the screen: designed for a 375-wide screen and scaled to this one. */
export class ImageSize {
  readonly scale: number;

  constructor(readonly screenWidth: number) {
    this.scale = screenWidth / designWidth;
    Object.freeze(this);
  }

  /** Top picture of feed tiles. */
  get topImageTileSize(): Size {
    return base().tile.times(this.scale);
  }

  /** Top picture of the draggable content sheet. */
  get newTopImageSize(): Size {
    return base().sheet.times(this.scale);
  }

  /** Featured carousel at the top of the home feed. */
  get featuredImageSize(): Size {
    return new Size(375 * this.scale, 440 * this.scale);
  }

  /** Picture of the share-coupon sheet. */
  get topImageShareSize(): Size {
    return base().share.times(this.scale);
  }

  get stampCardSize(): Size {
    return new Size(343 * this.scale, 144 * this.scale);
  }

  /** Large picture tile. */
  get thumbImageSize(): Size {
    return new Size(343 * this.scale, 148 * this.scale);
  }

  /** Top picture of shop offer tiles. */
  get topImageSize(): Size {
    return new Size(375 * this.scale, 200 * this.scale);
  }

  get onboardingImageSize(): Size {
    return new Size(343 * this.scale, 400 * this.scale);
  }

  /** Small tier tile of the points module. */
  get topImageTierTileSize(): Size {
    return new Size(343 * this.scale, 142 * this.scale);
  }

  /** Width of an item of a horizontal tile list; not scaled. */
  get hlItemWidth(): number {
    return Math.abs(this.screenWidth - 414) < 16 ? 201 : 185;
  }

  equals(other: unknown): boolean {
    return other instanceof ImageSize && other.screenWidth === this.screenWidth;
  }

  toString(): string {
    return `ImageSize(screenWidth: ${this.screenWidth}, scale: ${this.scale})`;
  }
}

const ImageSizeContext = createContext<ImageSize | null>(null);

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The layout viewport's width in CSS pixels (logical pixels). */
function screenWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

export interface ImageSizeProviderProps {
  children?: ReactNode;
  /** A fixed width in place of the screen's (tests, the gallery). */
  screenWidth?: number;
}

/** Provides the `ImageSize` of the screen to the app body; a new width gives a new value. */
export function ImageSizeProvider({ children, screenWidth: fixed }: ImageSizeProviderProps) {
  const measured = useSyncExternalStore(subscribeToResize, screenWidth, () => designWidth);
  const width = fixed ?? measured;
  const value = useMemo(() => new ImageSize(width), [width]);
  return <ImageSizeContext.Provider value={value}>{children}</ImageSizeContext.Provider>;
}

/** The provided `ImageSize` (the view redraws when the screen width changes). */
export function useImageSize(): ImageSize {
  const size = useContext(ImageSizeContext);
  if (size === null) throw new Error('useImageSize needs an ImageSizeProvider above it');
  return size;
}
