import { token } from '../di/container';

/** The shared cache of network pictures, so that tiles and sheets open without waiting. */
export interface ImageCache {
  /** Downloads the picture into the cache; a failed download is passed to the caller. */
  download(url: string): Promise<void>;
}

export const ImageCache = token<ImageCache>('ImageCache');

export class ImageDownloadError extends Error {
  constructor(readonly url: string) {
    super('A picture could not be downloaded into the cache');
    this.name = 'ImageDownloadError';
  }
}

/** Records downloads; tests make chosen addresses fail. */
export class InMemoryImageCache implements ImageCache {
  readonly downloads: string[] = [];
  readonly failing = new Set<string>();

  async download(url: string): Promise<void> {
    this.downloads.push(url);
    if (this.failing.has(url)) throw new ImageDownloadError(url);
  }
}
