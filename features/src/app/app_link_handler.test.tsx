/*
 * Runs the in-app links through a real AppLinkHandler and the real link features, and checks which
 * route or tab request comes out. Each test builds its own app, must call configure before it
 * opens a link, and then reads the result from the navigator's routes, the tab requests or the
 * active elements in the DOM. The campaigns, account, stores and content lookup are small fakes,
 * so what the tests exercise is the path from link text to route name and arguments.
 */
import { InMemoryAppLinks } from '@tavo/platform/app_links/app_links';
import { describe, expect, it } from 'vitest';
import { FaqArgs } from '../feature/faq/faq_args';
import { content } from '../repositories/testing/content_fixtures';
import { AppContentOpener } from '../utils/app_content_opener';
import { UrlPlaceholdersHandler } from '../utils/url_placeholders_handler';
import { user } from '../repositories/testing/account_fixtures';
import { AppLinkHandler } from './app_link_handler';
import { AppNavigator } from './app_navigator';
import {
  ContactUsLink,
  FaqLink,
  GameLink,
  NavigateAppLink,
  ReferAFriendLink,
  ShopLink,
  StoresLink,
  WebShopLink,
} from './linked_features';
import { renderTestApp, type TestApp } from './testing/navigator_harness';
import { placeholderRoutes } from './testing/placeholder_routes';

const faq = content(9, 90, { ContentType: 'WebLink' });
const referral = content(8, 80, { ContentType: 'WebLink' });
const web = content(5, 50, {
  ContentType: 'WebLink',
  ContentUrl: 'https://offers.test/?member=%userId%',
  Description: 'Deals',
});

/** The real route table and navigator, with the link targets over small fakes. */
function app(signedIn: boolean): TestApp & { links: AppLinkHandler } {
  const campaigns = { faqCampaign: faq, referAFriendCampaign: referral };
  // One object serves both the refer-a-friend link and the content opener. getUser yields the same
  // user even when signedIn is false, so only isLoggedIn tells the two cases apart.
  const auth = { isLoggedIn: signedIn, getUser: async () => user({ UserId: 'u-1' }) };
  const stores = {
    storesWithDistance: [],
    getStore: async () => null,
    pendingStoreToDisplay: null,
  };
  const t = renderTestApp({
    initialRoute: 'onboarding',
    tabs: ['home', 'stores', 'shop', 'web_shop'],
    // The FAQ, web page, contact us and refer a friend stand in too: only the routes' arguments are looked at here.
    routes: placeholderRoutes(
      'onboarding',
      'signIn',
      'navigate_the_app',
      'faq',
      'content_webview',
      'contact_us',
      'refer_a_friend',
    ),
    register: (c) => {
      // Looked up when a factory runs, not while the factories are being registered.
      const nav = () => c.get(AppNavigator);
      c.registerFactory(StoresLink, () => new StoresLink(nav(), stores));
      c.registerFactory(NavigateAppLink, () => new NavigateAppLink(nav()));
      c.registerFactory(ContactUsLink, () => new ContactUsLink(nav()));
      c.registerFactory(FaqLink, () => new FaqLink(nav(), campaigns));
      c.registerFactory(ReferAFriendLink, () => new ReferAFriendLink(nav(), campaigns, auth));
      c.registerFactory(ShopLink, () => new ShopLink(nav()));
      c.registerFactory(WebShopLink, () => new WebShopLink(nav()));
      c.registerFactory(GameLink, () => new GameLink({ gamesIntegration: null }));
      c.registerFactory(
        AppContentOpener,
        () =>
          new AppContentOpener(
            nav(),
            {
              // Only schedule id 50 has content; any other id gives null.
              getContentForScheduleId: (id) => (id === 50 ? web : null),
              loadContent: async () => {},
            },
            auth,
            new UrlPlaceholdersHandler((s) => s.address),
            c.get(AppLinkHandler),
          ),
      );
    },
  });
  const links = new AppLinkHandler(t.container, new InMemoryAppLinks().scope);
  // The content opener's factory asks the container for the handler, so the instance has to be
  // registered before a test first gets an AppContentOpener.
  t.container.registerInstance(AppLinkHandler, links);
  return Object.assign(t, { links });
}

/**
 * Lists the active routes in document order, so the last element is the one drawn on top.
 */
const active = (t: TestApp) =>
  [...t.view.container.querySelectorAll('[data-route][data-phase="active"]')].map((e) =>
    e.getAttribute('data-route'),
  );

describe('in-app links over the route table', () => {
  it.each([
    ['app://navigate-app', 'navigate_the_app'],
    ['app://contact-us', 'contact_us'],
    ['app://faq', 'faq'],
    ['app://refer-a-friend', 'refer_a_friend'],
  ])('%s opens the route "%s"', async (link, route) => {
    const t = app(true);
    await t.links.configure();
    await t.links.openAppLink(link);
    await t.advance(600);
    expect(active(t).at(-1)).toBe(route);
  });

  it('sends a signed-out user to sign-in above onboarding, and tabs to the tab bar', async () => {
    const t = app(false);
    await t.links.configure();
    await t.links.openAppLink('app://refer-a-friend');
    await t.advance(600);
    // The refer-a-friend route is absent: the link ended at sign-in, with onboarding kept below
    // it.
    expect(t.navigator.navigatorKey.current!.routes.map((r) => r.name)).toEqual([
      'onboarding',
      'signIn',
    ]);
    // The link key has a hyphen while the tab's route name has an underscore, so "web-shop" must
    // come out as "web_shop". The "nearest" segment goes to the stores feature as an argument and
    // does not appear in the tab request.
    await t.links.openAppLink('app://web-shop');
    await t.links.openAppLink('app://stores/nearest');
    expect(t.tabRequests).toEqual([{ tab: 'web_shop' }, { tab: 'stores' }]);
  });

  it('passes the FAQ campaign to the FAQ route, and opens a web link item in the content page', async () => {
    const t = app(true);
    await t.links.configure();
    await t.links.openAppLink('app://faq');
    // Not awaited, because the stack is examined while the content page is still open.
    void t.container.get(AppContentOpener).pushContent(50);
    await t.advance(600);
    const routes = t.navigator.navigatorKey.current!.routes;
    expect(routes.map((r) => r.name)).toEqual(['onboarding', 'faq', 'content_webview']);
    expect(routes[1]!.settings.arguments).toEqual(new FaqArgs(faq));
    expect(String(routes[2]!.settings.arguments)).toBe(
      'ContentWebviewArgs(url: https://offers.test/?member=u-1, title: Deals)',
    );
  });
});
