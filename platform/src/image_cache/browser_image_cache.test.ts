/*
 * Exercises the browser picture cache with fake image elements whose `decode` settles each load,
 * so no picture is really fetched. The address table covers `cacheableImageUrl` alone, and the
 * other tests go through `download`, its wait for an idle moment and its second try. The retry
 * test keeps the default scheduler and so waits for real idle callbacks, while the last test
 * passes a FakeScheduler and moves each step by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { BrowserImageCache, cacheableImageUrl } from './browser_image_cache';
import { ImageDownloadError } from './image_cache';

describe('BrowserImageCache', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/pictures/b.png', 'http://localhost:4173/pictures/b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('fetches %s as %s', (url, expected) => {
    expect(cacheableImageUrl(url, 'http://localhost:4173/app/')).toBe(expected);
  });

  it('loads http(s) pictures through a low-priority image, tries a failed one once more, then reports it', async () => {
    const loaded: string[] = [];
    // Per address: how each try ends (a decoded picture, one that arrived but was not decoded,
    // or nothing).
    const tries = new Map<string, ('decoded' | 'arrived' | 'failed')[]>([
      ['https://cdn.example/a.png', ['decoded']],
      ['https://cdn.example/b.png', ['arrived']],
      ['https://cdn.example/c.png', ['failed', 'decoded']],
      ['https://cdn.example/d.png', ['failed', 'failed']],
    ]);
    const cache = new BrowserImageCache({ baseURI: 'http://localhost:4173/app/' }, () => {
      let outcome: string | undefined;
      return {
        src: '',
        decoding: '',
        fetchPriority: 'auto',
        // Read only after `decode` has rejected. An "arrived" picture rejects but still has width
        // 32, so the load counts as done after one try, while "failed" gives 0 and leads to the
        // second try.
        get naturalWidth() {
          return outcome === 'failed' ? 0 : 32;
        },
        decode() {
          expect(this.fetchPriority).toBe('low');
          loaded.push(this.src.slice(-5));
          // Each try takes one outcome off the list, and each try creates a new image. For c.png
          // the first takes "failed" and the second "decoded", hence its two entries in `loaded`.
          outcome = tries.get(this.src)!.shift();
          return outcome === 'decoded' ? Promise.resolve() : Promise.reject(new Error('broken'));
        },
      };
    });
    await cache.download('https://cdn.example/a.png');
    await cache.download('https://cdn.example/b.png');
    await cache.download('https://cdn.example/c.png');
    await cache.download('javascript:void 0');
    await expect(cache.download('https://cdn.example/d.png')).rejects.toThrow(ImageDownloadError);
    expect(loaded).toEqual(['a.png', 'b.png', 'c.png', 'c.png', 'd.png', 'd.png']);
  });

  it('starts pictures only when the page is idle, two at a time', async () => {
    const scheduler = new FakeScheduler();
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const cache = new BrowserImageCache(
      { baseURI: 'https://app.example/' },
      () => ({
        src: '',
        decoding: '',
        fetchPriority: 'auto',
        naturalWidth: 0,
        decode() {
          started.push(this.src.slice(-5));
          return new Promise<void>((resolve) => finish.set(this.src.slice(-5), resolve));
        },
      }),
      scheduler,
    );
    const downloads = ['a.png', 'b.png', 'c.png'].map((name) => cache.download(`/${name}`));
    // The downloads are queued by now, but the idle callback has not run, so nothing may have
    // started.
    await Promise.resolve();
    expect(started).toEqual([]);
    // The idle callbacks take a.png and then b.png, which brings the free places from 2 to 0, so
    // c.png stays queued.
    await scheduler.advance(0);
    expect(started).toEqual(['a.png', 'b.png']);
    // Finishing b.png gives its place back while a.png is still loading, and c.png takes it at the
    // next idle moment.
    finish.get('b.png')!();
    await scheduler.advance(0);
    expect(started).toEqual(['a.png', 'b.png', 'c.png']);
    finish.get('a.png')!();
    finish.get('c.png')!();
    await Promise.all(downloads);
  });
});
