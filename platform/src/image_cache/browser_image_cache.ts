import { ImageDownloadError, type ImageCache } from './image_cache';

/** The address of a picture to fetch: absolute http(s) only, relative ones against the page. */
export function cacheableImageUrl(url: string, baseUrl: string): string | null {
  try {
    const resolved = new URL(url, baseUrl);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

interface DecodableImage {
  src: string;
  decoding: string;
  fetchPriority: string;
  decode(): Promise<void>;
}

/**
 * Loads each picture once through an image element, which fills the browser's HTTP and image
 * caches that the tiles' images then read. Addresses other than http(s) are not fetched.
 */
export class BrowserImageCache implements ImageCache {
  constructor(
    private readonly document: { readonly baseURI: string } = globalThis.document,
    private readonly createImage: () => DecodableImage = () => new Image(),
  ) {}

  async download(url: string): Promise<void> {
    const address = cacheableImageUrl(url, this.document.baseURI);
    if (address === null) return;
    const image = this.createImage();
    image.decoding = 'async';
    // Warming is for later screens: it never goes ahead of the code and pictures on screen.
    image.fetchPriority = 'low';
    image.src = address;
    try {
      await image.decode();
    } catch {
      throw new ImageDownloadError(url);
    }
  }
}
