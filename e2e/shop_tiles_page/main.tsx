// The shop's four tile forms in each offer status, drawn with the demo brand's theme over the
// seeded shop; only the end-to-end tests serve it.
import { createRoot } from 'react-dom/client';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { BroadcastController } from '@tavo/platform/async/stream';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { Container } from '@tavo/platform/di/container';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { Translator } from '@tavo/features/app/translations';
import { decodeTranslationTable } from '@tavo/features/app/translations_loader';
import { ValuesFormatter } from '@tavo/features/app/values_formatter';
import { ShopOfferTileBloc } from '@tavo/features/feature/shop/tiles/shop_offer_tile_bloc';
import {
  OfferListItem,
  OfferSmallItem,
  OfferTopImageItem,
  SingleOfferTile,
  type ShopTileProps,
} from '@tavo/features/feature/shop/tiles/shop_tiles';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { CombinedShopOffer } from '@tavo/features/repositories/combined_shop_offer';
import { ShopOfferKey } from '@tavo/features/repositories/shop_offer_key';
import { ImageSizeProvider } from '@tavo/features/ui/images/image_size';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { ContainerProvider } from '@tavo/features/utils/base_bloc/container_context';
import english from '../../features/assets/translations/en.json?raw';
import media from '../../dev_backend/seed/media.json';
import shop from '../../dev_backend/seed/shop_offers.json';

type Json = Record<string, unknown>;

const bundle = new BrowserAssetBundle('/');
// The seed names pictures on the backend's origin; the page draws them in their colours.
const pictures = media as Record<string, { Title: string; Background: string; Foreground: string }>;
/**
 * Draws a seeded picture as an inline SVG, so no backend is needed; a name missing from the media
 * list gives an empty address. The encoding is needed because a '#' in a colour would otherwise
 * start the URL's fragment and cut the picture off.
 */
const picture = (name: string) => {
  const entry = pictures[name];
  if (!entry) return '';
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450"><rect width="100%" height="100%" fill="${entry.Background}"/><text x="50%" y="50%" fill="${entry.Foreground}" font-family="sans-serif" font-size="90" font-weight="bold" text-anchor="middle" dominant-baseline="middle">${entry.Title}</text></svg>`,
  )}`;
};
/**
 * Going through the JSON text reaches picture addresses at any depth.
 * '{origin}/media/car_wash.svg' would hand 'car_wash' to `picture`; names with other characters
 * than a to z and '_' stay as they are. The text still parses afterwards, since the encoded
 * picture holds no bare double quote or backslash.
 */
const local = (json: unknown): Json =>
  JSON.parse(
    JSON.stringify(json).replace(/\{origin\}\/media\/([a-z_]+)\.svg/g, (_m, name: string) =>
      picture(name),
    ),
  ) as Json;

/**
 * Offers of all categories by id; if an id occurs in several categories, the last one wins.
 */
const seeded = new Map(
  (shop.Categories as { ShopOffers: Json[] }[])
    .flatMap((c) => c.ShopOffers)
    .map((o) => [o.ShopOfferId as number, local(o)]),
);
/**
 * The given fields are spread last and so override the defaults: `{ SubscriptionState: 'Cancelled'
 * }` changes that state alone, and `{}` leaves an active, renewed subscription.
 */
const subscriptionOf = (fields: Json) =>
  UserSubscription.fromJson({
    PlanName: 'Coffee Club Solo',
    SubscriptionId: 5009,
    SubscriptionState: 'Active',
    RenewalState: 'RenewalSucceeded',
    ContentId: 3005,
    IsMultiUserPlan: false,
    MaxUsersAmount: 1,
    PlanId: 300,
    RenewalDate: '2027-01-15T00:00:00.000Z',
    ...fields,
  });

/** One offer in each status, each under its own key. */
const statuses: [string, number, Json, Json | null][] = [
  ['available', 301, {}, null],
  ['purchased', 303, { PurchaseType: 'AlreadyPurchased' }, null],
  ['current subscription', 305, { ActiveSubscription: true }, {}],
  ['cancelled subscription', 305, { ActiveSubscription: true }, { SubscriptionState: 'Cancelled' }],
  [
    'renewal in progress',
    305,
    { ActiveSubscription: true },
    { RenewalState: 'RenewingInProgress' },
  ],
];
/**
 * Stands in for the repository: the tile bloc looks its offer up here.
 */
const offers = new Map<string, CombinedShopOffer>();
/**
 * Three statuses use offer 305, so the index makes the keys differ: 'current subscription' at
 * index 2 gets content 9002 and schedule 8002. The result keeps the order of `statuses`, on which
 * `Page` relies when it pairs the two by index.
 */
const keys = statuses.map(([, id, fields, subscription], i) => {
  const key = new ShopOfferKey(id, 9000 + i, 8000 + i);
  // The content and schedule ids replace the seeded ones to agree with the key; the fields of the
  // status come last and win.
  const offer = UserShopOffer.fromJson({
    ...seeded.get(id),
    ContentId: 9000 + i,
    ScheduleId: 8000 + i,
    ...fields,
  });
  // Stored under the key's string form, because a map compares objects by identity and an equal
  // key built elsewhere would find nothing. A null subscription means none at all, while an empty
  // object means one with the default fields.
  offers.set(
    key.toValueKey(),
    new CombinedShopOffer({
      offer,
      subscription: subscription === null ? null : subscriptionOf(subscription),
    }),
  );
  return key;
});

const translations = new AppTranslations();
translations.use({ languageCode: 'en', table: decodeTranslationTable(english), fallback: null });
/**
 * The navigator given to the blocs appends to this array and the test reads the same one through
 * `window`, so it must be changed in place and not replaced.
 */
const pushed: string[] = [];
(window as unknown as { __pushed: string[] }).__pushed = pushed;

const container = new Container();
container.registerInstance(Translator, translations);
// A small formatter with fixed patterns, so that the texts do not depend on the browser's
// language.
container.registerInstance(ValuesFormatter, {
  formatPrice: (currency: { formatValue(v: number): string }, amount: number, prefix = '') =>
    `${prefix}${currency.formatValue(amount)}`,
  // Rounds to two decimals without padding: 1.239 gives '1.24' and 2.5 stays '2.5'.
  formatDouble: (v: number) => String(Math.round(v * 100) / 100),
  // Uses the local day, so the time zone counts: midnight UTC on 15 January 2027 reads
  // '15.01.2027' in UTC but '14.01.2027' west of it.
  formatDate: (d: { toLocal(): { year: number; month: number; day: number } }) => {
    const { year, month, day } = d.toLocal();
    return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`;
  },
} as never);
const config = { pointsAndTiers: null, shopConfig: { pointsShop: false } };
container.registerInstance(AppConfigRepository, config as never);
// Builds a bloc from the tile's own key and its siblings. It gets small objects in place of the
// repository, navigator and analytics; the config is the one registered above.
container.registerFactoryParam2(
  ShopOfferTileBloc,
  (_c, key: ShopOfferKey, siblings: readonly ShopOfferKey[]) =>
    new ShopOfferTileBloc(
      {
        // An unknown key gives null. The stream next to it never emits, as nothing keeps its
        // controller, so a tile shows what this lookup returns.
        getOfferForKey: (k: ShopOfferKey) => offers.get(k.toValueKey()) ?? null,
        offerStream: new BroadcastController<CombinedShopOffer>().stream,
      },
      { pushNamed: async (name: string) => void pushed.push(name) } as never,
      key,
      siblings,
      { logEvent: async () => {} },
      config as never,
    ),
);

/**
 * The name becomes `data-view`, by which the tests find a tile, so its 'form: status' pattern must
 * stay in step with them.
 */
function Labelled({ name, children }: { name: string; children: ReactNode }) {
  const theme = useTavoTheme();
  return (
    <section data-view={name} style={{ margin: '0 16px 20px' }}>
      <h2
        style={{
          ...textStyleCss(theme.textStyles.bold12, theme.colorScheme.textSecondary),
          margin: '0 0 6px',
        }}
      >
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * The small form gets a fixed width, while the others fill the page.
 */
const forms: [string, ComponentType<ShopTileProps>, number | string][] = [
  ['single', SingleOfferTile, '100%'],
  ['small', OfferSmallItem, 170],
  ['list', OfferListItem, '100%'],
  ['top image', OfferTopImageItem, '100%'],
];

/**
 * Without a `form` in the query it draws four forms in five statuses, 20 tiles; `?form=small`
 * leaves five, and an unknown name none. Only the single form gets a set height.
 */
function Page() {
  const theme = useTavoTheme();
  const form = new URLSearchParams(location.search).get('form');
  return (
    <main style={{ background: theme.colorScheme.background.toCss(), padding: '16px 0' }}>
      {forms
        .filter(([name]) => form === null || name === form)
        .map(([name, Tile, width]) =>
          statuses.map(([status], i) => (
            <Labelled key={`${name} ${status}`} name={`${name}: ${status}`}>
              <div style={{ width, height: name === 'single' ? 460 : undefined }}>
                <Tile offerKey={keys[i]!} siblingKeys={keys} />
              </div>
            </Labelled>
          )),
        )}
    </main>
  );
}

/**
 * The theme has to be configured before the render, because `Page` reads its colours at once.
 */
async function start() {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi(document));
  await manager.configure(await TavoThemeConfig.parse(bundle));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerProvider container={container}>
        <TavoThemeProvider manager={manager}>
          <ImageSizeProvider>
            <Page />
          </ImageSizeProvider>
        </TavoThemeProvider>
      </ContainerProvider>
    </StrictMode>,
  );
  // Rendering is only scheduled at this point, so the flag says that starting succeeded, not that
  // the tiles are drawn; the test waits for a tile as well.
  document.body.dataset.ready = 'true';
}

// Any failure while starting leaves the ready flag unset and its text in `data-error`.
start().catch((e: unknown) => {
  document.body.dataset.error = String(e);
});
