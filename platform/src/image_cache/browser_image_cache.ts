import { SystemScheduler, type Scheduler } from '../clock/scheduler';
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
  /** Width of the loaded picture; 0 while nothing usable has arrived. */
  readonly naturalWidth: number;
  decode(): Promise<void>;
}

/**
 * Loads each picture once through an image element, which fills the browser's HTTP and image
 * caches that the tiles' images then read. Addresses other than http(s) are not fetched.
 * Warming is for later screens: a picture starts loading only while the page is idle, two at
 * a time, so it never goes ahead of the code and pictures on screen nor holds up a frame (a
 * vector picture is parsed on the page's thread once it arrives). A picture that arrived is
 * cached even where the browser gives up decoding it ahead of use; one that did not arrive is
 * tried once more, at a later idle moment, before it counts as failed.
 */
export class BrowserImageCache implements ImageCache {
  private readonly waiting: (() => void)[] = [];
  private free = 2;
  private idleAsked = false;

  constructor(
    private readonly document: { readonly baseURI: string } = globalThis.document,
    private readonly createImage: () => DecodableImage = () => new Image(),
    private readonly scheduler: Pick<Scheduler, 'whenIdle'> = new SystemScheduler(),
  ) {}

  async download(url: string): Promise<void> {
    const address = cacheableImageUrl(url, this.document.baseURI);
    if (address === null) return;
    if (!(await this.load(address)) && !(await this.load(address))) {
      throw new ImageDownloadError(url);
    }
  }

  /** One try, in its turn: whether the picture arrived. */
  private async load(address: string): Promise<boolean> {
    await new Promise<void>((start) => {
      this.waiting.push(start);
      this.startNext();
    });
    const image = this.createImage();
    try {
      image.decoding = 'async';
      image.fetchPriority = 'low';
      image.src = address;
      await image.decode();
      return true;
    } catch {
      return image.naturalWidth > 0;
    } finally {
      this.free++;
      this.startNext();
    }
  }

  /** At the page's next idle moment, the next waiting picture starts if a place is free. */
  private startNext(): void {
    if (this.idleAsked || this.free === 0 || this.waiting.length === 0) return;
    this.idleAsked = true;
    this.scheduler.whenIdle(() => {
      this.idleAsked = false;
      this.free--;
      this.waiting.shift()!();
      this.startNext();
    }, 3000);
  }
}
