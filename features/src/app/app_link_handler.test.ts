import type { StoreModel } from '@tavo/api/models/store_model';
import { InMemoryAppLinks } from '@tavo/platform/app_links/app_links';
import { Container } from '@tavo/platform/di/container';
import { describe, expect, it } from 'vitest';
import { FaqArgs } from '../feature/faq/faq_args';
import { ReferAFriendArgs } from '../feature/refer_a_friend/refer_a_friend_args';
import { content } from '../repositories/testing/content_fixtures';
import { store } from '../repositories/testing/store_fixtures';
import { Distance, StoreWithDistance } from '../repositories/store_with_distance';
import { parseDecimalInteger } from '../utils/decimal';
import {
  AppLinkFormatError,
  AppLinkHandler,
  AppLinkHandlerAlreadyConfiguredError,
} from './app_link_handler';
import { appLinkForWebUrl, TavoDeepLinks } from './deep_links';
import {
  ContactUsLink,
  FaqLink,
  GameLink,
  NavigateAppLink,
  ReferAFriendLink,
  ShopLink,
  StoresLink,
  WebShopLink,
  type LinkNavigator,
  type StoresLinkRepository,
} from './linked_features';
import type { RoutePredicate } from './route';

/** Records what the links ask of the navigator. */
class RecordingNavigator implements LinkNavigator {
  readonly pushed: { name: string; args: unknown }[] = [];
  /**
   * Keeps the predicate itself, so that a test can put routes of its own to it.
   */
  readonly replaced: { name: string; until: RoutePredicate }[] = [];
  readonly tabs: string[] = [];

  pushNamed<R>(name: string, options?: { arguments?: unknown }): Promise<R | undefined> {
    this.pushed.push({ name, args: options?.arguments });
    // The pushed screen stays open: the links do not wait for it.
    return new Promise(() => {});
  }

  pushNamedAndRemoveUntil<R>(name: string, until: RoutePredicate): Promise<R | undefined> {
    this.replaced.push({ name, until });
    // Stays pending as in pushNamed: a link that waited for the sign-in screen would never finish
    // its test.
    return new Promise(() => {});
  }

  navigateToRootTab(tab: string): void {
    this.tabs.push(tab);
  }
}

/**
 * Links to the nearest store read storesWithDistance, and links with a number go through getStore.
 * Either way the result is handed over in pendingStoreToDisplay, where null means that no store is
 * to be shown.
 */
class FakeStores implements StoresLinkRepository {
  storesWithDistance: StoreWithDistance[] = [];
  pendingStoreToDisplay: StoreModel | null = null;
  byId = new Map<number, StoreModel>();
  asked: number[] = [];
  failure: Error | null = null;

  async getStore(id: number): Promise<StoreModel | null> {
    // Noted before a failure is thrown, so failed lookups are recorded as well.
    this.asked.push(id);
    if (this.failure) throw this.failure;
    return this.byId.get(id) ?? null;
  }
}

const near = store(1, 0, 0);
/**
 * Unlike near, this one carries the pay-at-pump flag, so a filtered search has to pass over the
 * closer store to reach it.
 */
const pump = store(2, 0, 0.01, { Metadata: 'carwash:true;payatpump:true' });
const faq = content(9, 90, { ContentType: 'WebLink' });
const referral = content(8, 80, { ContentType: 'WebLink' });

/**
 * With no options the user is signed in, both campaigns exist and the app has a scope. Tests name
 * just what differs.
 */
function handler(
  options: { signedIn?: boolean; faq?: boolean; referral?: boolean; scope?: string | null } = {},
) {
  const navigator = new RecordingNavigator();
  const stores = new FakeStores();
  const campaigns = {
    faqCampaign: options.faq === false ? null : faq,
    referAFriendCampaign: options.referral === false ? null : referral,
  };
  const auth = { isLoggedIn: options.signedIn ?? true };
  const c = new Container();
  c.registerFactory(StoresLink, () => new StoresLink(navigator, stores));
  c.registerFactory(NavigateAppLink, () => new NavigateAppLink(navigator));
  c.registerFactory(ContactUsLink, () => new ContactUsLink(navigator));
  c.registerFactory(FaqLink, () => new FaqLink(navigator, campaigns));
  c.registerFactory(ReferAFriendLink, () => new ReferAFriendLink(navigator, campaigns, auth));
  c.registerFactory(ShopLink, () => new ShopLink(navigator));
  c.registerFactory(WebShopLink, () => new WebShopLink(navigator));
  // The target is registered although there is no games module, so a games link is recognised and
  // still opens nothing.
  c.registerFactory(GameLink, () => new GameLink({ gamesIntegration: null }));
  // Compared with undefined instead of using ??, because null is a case of its own: an app without
  // a scope.
  const links = new AppLinkHandler(
    c,
    options.scope === undefined ? 'https://app.test/tavo/' : options.scope,
  );
  return { links, navigator, stores };
}

/**
 * Use this one for opening links; before configure the table of targets is empty, as the first
 * test shows.
 */
async function configured(options?: Parameters<typeof handler>[0]) {
  const h = handler(options);
  await h.links.configure();
  return h;
}

describe('AppLinkHandler', () => {
  it('takes the eight link targets from the container once', async () => {
    const { links } = handler();
    expect(links.linkedFeatures.size).toBe(0);
    await links.configure();
    // A Map lists its keys in the order they were added, so this pins the order as well as the
    // names.
    expect([...links.linkedFeatures.keys()]).toEqual([
      'stores',
      'navigate-app',
      'contact-us',
      'faq',
      'refer-a-friend',
      'shop',
      'web-shop',
      'games',
    ]);
    expect(links.linkedFeatures.get('stores')).toBeInstanceOf(StoresLink);
    // A second call rejects instead of building the targets again.
    await expect(links.configure()).rejects.toThrow(AppLinkHandlerAlreadyConfiguredError);
  });

  // Scheme and host match in any letter case, and a further path segment such as "billing" changes
  // nothing.
  it.each([
    ['app://navigate-app', 'navigate_the_app'],
    ['app://contact-us/billing', 'contact_us'],
    ['APP://Contact-Us', 'contact_us'],
  ])('%s pushes "%s" without arguments', async (link, route) => {
    const { links, navigator } = await configured();
    await links.openAppLink(link);
    expect(navigator.pushed).toEqual([{ name: route, args: undefined }]);
  });

  it.each([
    ['app://shop', 'shop'],
    ['app://web-shop/anything', 'web_shop'],
  ])('%s selects the tab "%s"', async (link, tab) => {
    const { links, navigator } = await configured();
    await links.openAppLink(link);
    expect(navigator.tabs).toEqual([tab]);
  });

  it('opens the FAQ and the referral sheet with their campaigns', async () => {
    const { links, navigator } = await configured();
    await links.openAppLink('app://faq');
    await links.openAppLink('app://refer-a-friend');
    expect(navigator.pushed).toEqual([
      { name: 'faq', args: new FaqArgs(faq) },
      { name: 'refer_a_friend', args: new ReferAFriendArgs(referral) },
    ]);
    // The comparison above builds its expected arguments with the same constructor, so it would
    // not notice a changed default. This line fixes the value itself.
    expect((navigator.pushed[1]!.args as ReferAFriendArgs).phoneNumber).toBeNull();
  });

  it('opens nothing without the campaign; sends a signed-out user to sign-in above onboarding', async () => {
    const { links, navigator } = await configured({ faq: false, referral: false });
    await links.openAppLink('app://faq');
    await links.openAppLink('app://refer-a-friend');
    expect(navigator.pushed).toEqual([]);

    const signedOut = await configured({ signedIn: false });
    await signedOut.links.openAppLink('app://refer-a-friend');
    expect(signedOut.navigator.pushed).toEqual([]);
    const [signIn] = signedOut.navigator.replaced;
    expect(signIn!.name).toBe('signIn');
    // Removal stops at the first route for which the predicate holds. It must hold for onboarding,
    // which stays below sign-in, and not for root, which goes. The casts to never let bare objects
    // with a name stand for routes.
    expect(signIn!.until({ settings: { name: 'onboarding' } } as never)).toBe(true);
    expect(signIn!.until({ settings: { name: 'root' } } as never)).toBe(false);
  });

  it.each([
    ['https://stores/42', 'a web scheme'],
    ['intent://stores/42', 'another scheme'],
    ['app://unknown/42', 'an unknown feature'],
    ['app:stores', 'no host'],
    ['stores/42', 'a relative reference'],
    ['', 'an empty text'],
    ['app://games/quiz', 'the games feature without a games module'],
    ['https://other.test/tavo/stores/42', 'an address of another site'],
    ['https://app.test/tavo/', "the app's own start address"],
  ])('%s (%s) opens nothing', async (link) => {
    const { links, navigator, stores } = await configured();
    await links.openAppLink(link);
    // The store lookups are compared too: an ignored link must not even ask for a store.
    expect([navigator.pushed, navigator.tabs, navigator.replaced, stores.asked]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // The first text has a port that is no number, the second a broken percent escape. While the
  // links above are ignored silently, these reject, so a caller has to be ready for that.
  it('fails with a format error for a text with a scheme that is not a URI', async () => {
    const { links } = await configured();
    await expect(links.openAppLink('app://stores:port/1')).rejects.toThrow(AppLinkFormatError);
    await expect(links.openAppLink('app://stores/%E0%A4%A')).rejects.toThrow(AppLinkFormatError);
  });

  it("opens the app's own addresses below its scope as the same links", async () => {
    const { links, navigator, stores } = await configured();
    // The fake finds stores by the key of this map, not by the store's own id.
    stores.byId.set(42, near);
    await links.openAppLink('https://app.test/tavo/stores/42?from=mail');
    await links.openAppLink('https://app.test/tavo/faq');
    expect(stores.pendingStoreToDisplay).toBe(near);
    expect(navigator.tabs).toEqual(['stores']);
    expect(navigator.pushed.map((p) => p.name)).toEqual(['faq']);

    // Without a scope no web address counts as the app's own, so the address that worked above
    // opens nothing.
    const withoutScope = await configured({ scope: null });
    await withoutScope.links.openAppLink('https://app.test/tavo/faq');
    expect(withoutScope.navigator.pushed).toEqual([]);
  });
});

describe('the stores link', () => {
  const distance = (s: StoreModel, m: number) => new StoreWithDistance(s, Distance.meters(m));

  // The rows refer to stores by key because the test title prints that value.
  const byName = { none: null, near, pump };

  // With near at 10 m and pump at 900 m, "nearest" gives near and "nearest/payatpump" gives pump.
  // Segments after that are ignored. "carwash" is no known filter and gives none, even though pump
  // has that flag. 7 is an unknown id, and "42abc" is not cut down to 42.
  it.each([
    ['app://stores', 'none'],
    ['app://stores/', 'none'],
    ['app://stores/nearest', 'near'],
    ['app://stores/nearest/payatpump', 'pump'],
    ['app://stores/nearest/payatpump/extra', 'pump'],
    ['app://stores/nearest/carwash', 'none'],
    ['app://stores/42', 'near'],
    ['app://stores/7', 'none'],
    ['app://stores/abc', 'none'],
    ['app://stores/42abc', 'none'],
    ['app://stores/0x2A', 'none'],
  ] as const)('%s hands over the %s store and selects the stores tab', async (link, name) => {
    const expected = byName[name];
    const { links, navigator, stores } = await configured();
    stores.storesWithDistance = [distance(near, 10), distance(pump, 900)];
    stores.byId.set(42, near);
    // A store left over from before: the rows that expect none prove that it is cleared, not just
    // that nothing new was set.
    stores.pendingStoreToDisplay = pump;
    await links.openAppLink(link);
    expect(stores.pendingStoreToDisplay).toBe(expected);
    // The tab is selected even when no store was found, so the user still lands on the stores.
    expect(navigator.tabs).toEqual(['stores']);
  });

  it('hands over no store when no store is near, and none offers pay at pump', async () => {
    const { links, stores, navigator } = await configured();
    // The list is still empty here; the next link finds a store, but one without pay at pump.
    await links.openAppLink('app://stores/nearest');
    stores.storesWithDistance = [distance(near, 10)];
    await links.openAppLink('app://stores/nearest/payatpump');
    expect(stores.pendingStoreToDisplay).toBeNull();
    expect(navigator.tabs).toEqual(['stores', 'stores']);
  });

  it('passes a failed stores load on and leaves the tab alone', async () => {
    const { links, stores, navigator } = await configured();
    stores.failure = new Error('offline');
    await expect(links.openAppLink('app://stores/42')).rejects.toThrow('offline');
    // The store is looked up before the tab changes, so a failed load leaves the user where they
    // were.
    expect(navigator.tabs).toEqual([]);
  });
});

describe('web addresses of the app', () => {
  // Query and fragment are carried over unchanged. The path has to lie below the scope, so
  // "/elsewhere/" on the same host gives null, as does the bare scope, which names no feature.
  it.each([
    ['https://app.test/tavo/stores/nearest', 'app://stores/nearest'],
    ['https://app.test/tavo/purchase/success?id=1#x', 'app://purchase/success?id=1#x'],
    ['https://app.test/tavo/', null],
    ['https://app.test/elsewhere/stores', null],
  ])('%s stands for %s', (url, link) => {
    expect(appLinkForWebUrl('https://app.test/tavo/', url)).toBe(link);
  });

  it('passes incoming links on as URIs, without replay', async () => {
    const source = new InMemoryAppLinks();
    const deepLinks = new TavoDeepLinks(source);
    source.receive('https://app.test/early');
    // Gives the early link a turn to be delivered while nobody listens, so it would show up below
    // if the stream replayed it.
    await Promise.resolve();
    const seen: string[] = [];
    deepLinks.uriLinkStream.listen((uri) => seen.push(uri.href));
    source.receive('https://app.test/purchase/success');
    // A text that does not parse is dropped without ending the stream or raising an error here.
    source.receive('not a uri');
    // Delivery is asynchronous, hence the polling.
    await expect.poll(() => seen).toEqual(['https://app.test/purchase/success']);
  });
});

// The whole text has to be an optional sign and decimal digits. parseInt would read "42abc" as 42
// and Number would read "0x2A" as 42, but both give null here. Leading zeros are accepted, and
// twenty nines give null because a number can't hold that integer exactly.
describe('parseDecimalInteger', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['42abc', null],
    ['0x2A', null],
    [' 42', null],
    ['4.0', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, value) => {
    expect(parseDecimalInteger(text)).toBe(value);
  });
});
