/*
 * Checks what opening a content item by its schedule id does for different content types. Fakes
 * replace the navigator, repository, account and link opener. A pushed screen stays open until the
 * test closes it, which separates what happens on opening from what happens after closing. The
 * shared log records reloads and links in order, so their sequence can be compared.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { describe, expect, it } from 'vitest';
import { ContentSheetArgs } from '../feature/content_sheet/content_sheet_args';
import { ContentWebviewArgs } from '../feature/content_webview/content_webview_args';
import { ContentKey } from '../repositories/content_key';
import { content } from '../repositories/testing/content_fixtures';
import { user } from '../repositories/testing/account_fixtures';
import { AppContentOpener } from './app_content_opener';
import { UrlPlaceholdersHandler } from './url_placeholders_handler';

/** A navigator whose pushed screens the test closes. */
class ClosingNavigator {
  readonly pushed: { name: string; args: unknown }[] = [];
  private closers: (() => void)[] = [];

  pushNamed<R>(name: string, options?: { arguments?: unknown }): Promise<R | undefined> {
    this.pushed.push({ name, args: options?.arguments });
    // The resolver is stored before this method returns, so a test can close the screen right
    // after the push. It resolves with undefined, as for a screen that gives no result.
    return new Promise((resolve) => this.closers.push(() => resolve(undefined)));
  }

  closeTop(): void {
    // Closes the most recently pushed screen; with none open it does nothing.
    this.closers.pop()?.();
  }
}

function opener(items: EnrichedContent[], options: { linkFails?: boolean } = {}) {
  const navigator = new ClosingNavigator();
  // Written by both the repository and the link fake, so it shows the order across the two.
  const log: string[] = [];
  const repository = {
    getContentForScheduleId: (id: number) => items.find((c) => c.scheduleId === id) ?? null,
    loadContent: async () => void log.push('reload'),
  };
  const links = {
    openAppLink: async (link: string) => {
      // Logged before the possible throw, so a failing link is recorded too.
      log.push(`link ${link}`);
      if (options.linkFails) throw new Error('link failed');
    },
  };
  const member = user({ UserId: 'u-7' });
  const auth = { getUser: async () => member };
  const o = new AppContentOpener(
    navigator,
    repository,
    auth,
    new UrlPlaceholdersHandler((s) => s.address),
    links,
  );
  return { o, navigator, log };
}

/**
 * Gives pending promise steps ten turns to run, enough to reach the push. Awaiting pushContent
 * itself would hang, as it does not settle while the screen is open.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AppContentOpener', () => {
  it('answers false for an unknown schedule id and opens nothing', async () => {
    const { o, navigator } = opener([content(1, 10)]);
    // The second fixture argument is the schedule id, so the only item has 10 and looking up 11
    // finds nothing.
    expect(await o.pushContent(11)).toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  it.each(['Coupon', 'StampCard', 'Tier', 'PointsWallet', 'PrepaidCard', 'AppRedemptionCoupon'])(
    'opens a %s item in the details sheet and waits until it closes',
    async (type) => {
      const item = content(3, 30, { ContentType: type });
      const { o, navigator } = opener([item]);
      let done = false;
      // The callback passes the answer on, so opened still resolves to it while done shows whether
      // it has settled yet.
      const opened = o.pushContent(30).then((r) => (done = r));
      await flush();
      expect(navigator.pushed).toEqual([
        {
          name: 'content_sheet',
          args: new ContentSheetArgs(0, [new ContentKey(3, 30, item.contentType)]),
        },
      ]);
      expect(done).toBe(false);
      navigator.closeTop();
      expect(await opened).toBe(true);
    },
  );

  it("opens a web link's page with the member filled in, and reloads the content once it closes", async () => {
    const item = content(4, 40, {
      ContentType: 'WebLink',
      ContentUrl: 'https://offers.test/page?member=%userId%&x=1',
      Description: 'Summer deals',
    });
    const { o, navigator, log } = opener([item]);
    const opened = o.pushContent(40);
    await flush();
    expect(navigator.pushed).toEqual([
      {
        name: 'content_webview',
        args: new ContentWebviewArgs('https://offers.test/page?member=u-7&x=1', 'Summer deals'),
      },
    ]);
    // The page is still open here, so no reload may have happened yet.
    expect(log).toEqual([]);
    navigator.closeTop();
    expect(await opened).toBe(true);
    expect(log).toEqual(['reload']);
  });

  it('gives a page without description an empty title', async () => {
    const item = content(4, 40, { ContentType: 'WebLink', ContentUrl: 'https://offers.test/' });
    const { o, navigator } = opener([item]);
    // Not awaited, because this test never closes the page and the promise stays pending.
    void o.pushContent(40);
    await flush();
    expect(navigator.pushed[0]!.args).toEqual(new ContentWebviewArgs('https://offers.test/', ''));
  });

  it('opens an in-app link and reloads the content at once; a failed link passes on', async () => {
    const item = content(5, 50, { ContentType: 'AppLink', InAppLink: 'app://shop' });
    const { o, log } = opener([item]);
    // Can be awaited directly: no screen is pushed, so there is nothing to close.
    expect(await o.pushContent(50)).toBe(true);
    expect(log).toEqual(['link app://shop', 'reload']);
    // A fresh opener whose link fake throws; the error reaches the caller instead of becoming an
    // answer of false.
    await expect(opener([item], { linkFails: true }).o.pushContent(50)).rejects.toThrow(
      'link failed',
    );
  });

  // These items exist but have no usable target: a missing address or link, a javascript or intent
  // scheme, or an unknown type. The answer is still true, since false is what an unknown schedule
  // id gives.
  it.each([
    ['a web link without address', { ContentType: 'WebLink' }],
    ['a web link to a script', { ContentType: 'WebLink', ContentUrl: 'javascript:alert(1)' }],
    ['a web link to an intent', { ContentType: 'WebLink', ContentUrl: 'intent://x#Intent;end' }],
    ['an in-app link without link', { ContentType: 'AppLink' }],
    ['an unknown type', { ContentType: 'Hologram' }],
  ])('opens nothing for %s and still answers true', async (_name, overrides) => {
    const { o, navigator, log } = opener([content(6, 60, overrides)]);
    expect(await o.pushContent(60)).toBe(true);
    expect(navigator.pushed).toEqual([]);
    expect(log).toEqual([]);
  });
});
