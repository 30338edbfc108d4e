/*
 * Draws the offer sheet: one page per offer, each with its own `OfferBloc`, and the price, members
 * and footer button of that page. The route's arguments supply the offers and the page to open;
 * from there a page reads its offer from the bloc's state, so a change in the shop reaches the
 * title, price, members and button together. Taps travel the other way, as events added to the
 * bloc. The price line, the footer and the member list look the bloc up from context and need a
 * `BlocProvider` above them, while the member tiles work from plain props.
 */
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { useRouteArgs } from '../../../app/route_context';
import { usePluralTranslator, useTranslator } from '../../../app/translations_scope';
import { PhoneNumberWithCountry } from '../../../models/phone_number_with_country';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { OfferStatus } from '../../../repositories/combined_shop_offer';
import { useAccessibleName } from '../../../ui/accessibility/accessible_names';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { MarkdownWrapper } from '../../../ui/markdown/markdown_wrapper';
import { FloatingToolbarWidget } from '../../../ui/scroll/floating_toolbar';
import type { ScrollController } from '../../../ui/scroll/scroll_controller';
import { useScrollController } from '../../../ui/scroll/scroll_view';
import { DraggableSheet } from '../../../ui/sheets/draggable_sheet';
import {
  ContentRowActionsConfig,
  DraggableSheetContent,
  TermsConfig,
} from '../../../ui/sheets/draggable_sheet_content';
import { SheetInfoHeader } from '../../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { ColorExtension } from '../../../utils/colors_utils';
import { useDeferred } from '../../../utils/use_deferred';
import { useOfferFormatting } from '../tiles/shop_tiles';
import {
  DiscountBadge,
  PriceCurrency,
  statusLooks,
  usePointsPrices,
} from '../widgets/offer_widgets';
import type { OfferArgs } from './offer_args';
import { OfferBloc } from './offer_bloc';
import {
  AddMemberTapped,
  CancelButtonTapped,
  DeleteMemberTapped,
  EditMembersTapped,
  InitOfferBloc,
  PurchaseButtonTapped,
  RestoreButtonTapped,
} from './offer_event';
import { OfferAction, offerActionKey } from './offer_state';

/** The sheet opens at this share of the available height, like the content details. */
export const offerSheetInitialSize = 0.6;

/** The page a sheet opens on: `openIndex`, or the first page when it names none. */
export function offerOpenPage(args: OfferArgs): number {
  // The index has to be a whole number inside the list: with 3 offers, 2 opens the last page,
  // while 3, -1 and 1.5 fall back to page 0. An empty list also gives 0.
  const i = args.openIndex;
  return Number.isInteger(i) && i >= 0 && i < args.offers.length ? i : 0;
}

/** "offer": one page per offer of the category, paged sideways. */
export function OfferScreen() {
  const args = useRouteArgs<OfferArgs>();
  return (
    <DraggableSheet
      itemCount={args.offers.length}
      initialIndex={offerOpenPage(args)}
      initialSize={offerSheetInitialSize}
      builder={(index, controller) => {
        const offer = args.offers[index];
        // An index without an offer draws nothing, rather than creating a bloc that has no offer
        // to follow.
        return offer ? <OfferPage offer={offer} scrollController={controller} /> : null;
      }}
    />
  );
}

function OfferPage({
  offer,
  scrollController,
}: {
  /**
   * Seeds the bloc; what the page shows afterwards is the offer in the bloc's state, not this
   * prop.
   */
  offer: CombinedShopOffer;
  scrollController: ScrollController | null;
}) {
  // The offer goes to the container's factory as its parameter. With a bloc per page, the members'
  // edit mode on one page leaves the other pages alone.
  return (
    <BlocProvider create={(c) => c.get(OfferBloc, offer)} init={new InitOfferBloc()}>
      <OfferScreenContent scrollController={scrollController} />
    </BlocProvider>
  );
}

/**
 * Turns the like and share actions off; the empty callbacks only fill the fields the config takes.
 * The object sits outside the component, so renders reuse the same instance.
 */
const noActions = new ContentRowActionsConfig({
  isLikeable: false,
  isLiked: false,
  isShareable: false,
  onLikeTap: () => {},
  onShareTap: () => {},
});

/** Where the large title gives way to the toolbar's compact one. */
const offerToolbarRevealOffset = 212;

export function OfferScreenContent({
  scrollController,
}: {
  /**
   * Null when the sheet hands this page no controller; the page then scrolls with one of its own.
   */
  scrollController: ScrollController | null;
}) {
  const state = useBlocState(OfferBloc);
  const theme = useTavoTheme();
  const tr = useTranslator();
  const formatting = useOfferFormatting();
  // Called even when the sheet supplies a controller, because a hook must not be called
  // conditionally.
  const own = useScrollController();
  const controller = scrollController ?? own;
  const { colorScheme: c, textStyles: s } = theme;
  const status = state.status;
  // An available offer gets no status header. For the other statuses the entry is read by
  // position: the title's translation key, the colour's name in the scheme, then the icon's name
  // in the theme's assets. A new status needs an entry in that table, as the cast hides a missing
  // one from the type checker.
  const look =
    status === OfferStatus.available ? null : statusLooks[status.name as keyof typeof statusLooks];
  const offer = state.offer;
  const subtitle = state.subtitle;
  // Left empty unless the offer is flagged as an active subscription; an empty caption adds no
  // label further down.
  const caption = offer.offer.activeSubscription ? offer.expirationCaption(formatting) : '';
  // The price leads, then the subtitle and the caption in that order, each only when it has text,
  // so an empty string leaves no blank row.
  const labels = [
    <div
      key="price"
      data-testid="offer-price"
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <OfferPriceLine priceStyle={s.bold16} defaultPriceStyle={s.regular16} withBadge />
    </div>,
  ];
  if (subtitle !== '') {
    labels.push(
      <div key="subtitle" style={textStyleCss(s.regular12, c.textSecondary)}>
        {subtitle}
      </div>,
    );
  }
  if (caption !== '') {
    labels.push(
      <div
        key="caption"
        data-testid="offer-caption"
        style={textStyleCss(s.regular12, c.textSecondary)}
      >
        {caption}
      </div>,
    );
  }
  // Once the large title and price have scrolled away, the toolbar brings both back small.
  const toolbar = (
    <FloatingToolbarWidget
      scrollController={controller}
      titleRevealOffset={offerToolbarRevealOffset}
      // Its background fades in over the 100 px before it.
      backgroundRevealOffset={200}
      height={56}
      growsWithTitle
      title={
        <div data-testid="offer-toolbar-title" style={{ padding: '20px 16px 16px' }}>
          <div style={{ ...textStyleCss(s.bold20, c.textPrimary), textAlign: 'center' }}>
            {state.title}
          </div>
          <div
            style={{
              marginTop: 4,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <OfferPriceLine priceStyle={s.bold12} defaultPriceStyle={s.regular12} />
          </div>
        </div>
      }
    />
  );
  // The content gets the same offset as the toolbar's title, so the large title and the compact
  // one trade places at a single scroll position. `look` drives both header props, which keeps the
  // header's flag and its content in step.
  return (
    <DraggableSheetContent
      scrollController={controller}
      toolbar={toolbar}
      titleVisibleBelow={offerToolbarRevealOffset}
      title={state.title}
      imageUrl={offer.offer.url}
      imageBackgroundColor={ColorExtension.parseColor(offer.offer.backgroundColour) ?? undefined}
      showInfoHeader={look !== null}
      infoHeader={
        look && (
          <SheetInfoHeader
            title={tr.translate(look[0])}
            color={c[look[1]]}
            icon={theme.assets[look[2]]}
          />
        )
      }
      labels={labels}
      rowActionsConfig={noActions}
      body={
        <>
          {state.showMembers && (
            <div style={{ margin: '16px -16px 24px' }}>
              <MultiUserControl />
            </div>
          )}
          <MarkdownWrapper data={state.details} />
        </>
      }
      termsConfig={state.hasBottomContent ? new TermsConfig(state.terms, false) : null}
      footer={<ActionButtonFooter />}
    />
  );
}

/**
 * The offer's price: the points price in a points shop with the points module, else the money
 * price with the default price struck through beside it when the offer is cheaper (and the
 * discount badge between).
 */
function OfferPriceLine({
  priceStyle,
  defaultPriceStyle,
  withBadge = false,
}: {
  priceStyle: TavoTextStyle;
  defaultPriceStyle: TavoTextStyle;
  /**
   * The page body asks for the badge; the toolbar's small copy leaves it out.
   */
  withBadge?: boolean;
}) {
  // Reading the bloc here, rather than taking the offer as a prop, keeps the copies in the body
  // and the toolbar on the same offer.
  const state = useBlocState(OfferBloc);
  const formatting = useOfferFormatting();
  const c = useTavoTheme().colorScheme;
  const offer = state.offer;
  // Without the module a points shop shows money prices.
  const inPoints = usePointsPrices(state.pointsShop) !== null;
  // An offer at 7.50 kr down from 10.00 kr reads 7.50 kr, -25%, then 10.00 kr struck through. In
  // points the price stands alone, since the default price is formatted as money.
  return (
    <>
      <PriceCurrency
        price={offer.formattedPrice(formatting)}
        priceWithoutCurrency={offer.formattedPriceWithoutCurrency(formatting)}
        textStyle={priceStyle}
        color={c.textPrimary}
        pointsShop={state.pointsShop}
      />
      {!inPoints && offer.shouldDisplayDefaultPrice && (
        <>
          {withBadge && <DiscountBadge text={offer.discountPercentFormatted} />}
          <span
            style={{
              ...textStyleCss(defaultPriceStyle, c.textSecondary),
              textDecoration: 'line-through',
            }}
          >
            {offer.formattedDefaultPrice(formatting)}
          </span>
        </>
      )}
    </>
  );
}

/** The one button of the footer, following the offer's action. */
function ActionButtonFooter() {
  const bloc = useBloc(OfferBloc);
  const state = useBlocState(OfferBloc);
  const tr = useTranslator();
  const action = state.action;
  const text = tr.translate(offerActionKey(action));
  // Label, button style and event all follow the one action, so when a cancelled subscription is
  // restored the three change in the same render.
  switch (action) {
    case OfferAction.restore:
      return (
        <TavoButton.secondary text={text} onPressed={() => bloc.add(new RestoreButtonTapped())} />
      );
    case OfferAction.cancel:
      return (
        <TavoButton.secondary text={text} onPressed={() => bloc.add(new CancelButtonTapped())} />
      );
    // Purchase, subscribe, upgrade and downgrade share this button and event and differ here only
    // in the label. The bloc then chooses the route by the kind of shop, not by the action.
    default:
      return (
        <TavoButton.primary text={text} onPressed={() => bloc.add(new PurchaseButtonTapped())} />
      );
  }
}

/** The plan's members: the member first, then the others, and the row to add one. */
export function MultiUserControl() {
  const bloc = useBloc(OfferBloc);
  const state = useBlocState(OfferBloc);
  const tr = useTranslator();
  const plural = usePluralTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // These are the others on the plan; the member's own tile is drawn from `state.msn`. With two
  // others the heading therefore counts 3 and the tiles are numbered 1 to 3. The delete event
  // carries the index in this list, not the tile's number: removing tile 3 sends position 1, which
  // the bloc looks up in the same list.
  const users = state.offer.subscriptionUsers;
  return (
    <div data-testid="offer-members" style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0 }}>
          {plural.plural('offer.subscription_members', users.length + 1)}
        </h2>
        <button
          type="button"
          data-testid="members-edit"
          onClick={() => bloc.add(new EditMembersTapped())}
          style={{ ...bareButton, ...textStyleCss(s.bold16, c.textPrimary) }}
        >
          {tr.translate(
            state.isMembersEditMode
              ? 'offer.subscription_users_done'
              : 'offer.subscription_users_edit',
          )}
        </button>
      </div>
      <div style={{ height: 8 }} />
      <ItemSurface borderRadius={20}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          <UserTile number={1} msn={state.msn} deletable={false} />
          {users.map((user, i) => (
            <UserTile
              key={user.id}
              number={i + 2}
              msn={user.personalIdentifier}
              deletable={state.isMembersEditMode}
              onDelete={() => bloc.add(new DeleteMemberTapped(i))}
            />
          ))}
          {state.showAddMemberButton && (
            <li>
              <AddMemberButton onTap={() => bloc.add(new AddMemberTapped())} />
            </li>
          )}
        </ul>
      </ItemSurface>
    </div>
  );
}

/**
 * Gives null for an empty number, an empty string while the phone library loads, and the number as
 * text after that. The tile treats the first two differently: null drops the text element, while
 * the empty string keeps it in place, so the row's layout holds until the number arrives.
 */
function useFormattedMsn(msn: string): string | null {
  const country = useInject(AppConfigRepository).defaultCountry;
  const library = useDeferred(phoneLibraryModule);
  // Returns only after both hooks have run, so their order is the same on each render even if the
  // number becomes empty.
  if (msn === '') return null;
  // The number waits for its grouping rather than changing shape once the library is in.
  if (library.state === 'loading') return '';
  // Without the library the number is still readable, only ungrouped: 4520304050 shows as
  // +4520304050.
  if (library.state !== 'loaded') return `+${msn}`;
  // Formatting can yield nothing or throw. Both end in the same ungrouped form, so one odd number
  // doesn't take the whole member list down with it.
  try {
    return PhoneNumberWithCountry.formatMsn(msn, country) ?? `+${msn}`;
  } catch {
    return `+${msn}`;
  }
}

/**
 * One row of the member list. Number 1 stands for the member using the app: it gets the "you"
 * label, and the list passes `deletable` as false for it, so that row has no remove button.
 */
export function UserTile({
  number,
  msn,
  deletable,
  onDelete,
}: {
  number: number;
  msn: string;
  deletable: boolean;
  /**
   * Needed when `deletable` is true; without it the remove button shows but a tap does nothing.
   */
  onDelete?: () => void;
}) {
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s } = theme;
  const tr = useTranslator();
  const phone = useFormattedMsn(msn);
  // Joined with the phone number in the button's label, so that a screen reader can tell the
  // remove buttons apart. While the number is null or still empty, the tile's number takes its
  // place.
  const removeName = useAccessibleName('removeMember');
  return (
    <li
      data-testid="user-tile"
      style={{ height: 56, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <OutlinedChar text={String(number)} />
      {phone !== null && (
        <span style={{ ...textStyleCss(s.bold16, c.textPrimary), flex: '1 1 auto', minWidth: 0 }}>
          {phone}
        </span>
      )}
      {number === 1 && (
        <span style={textStyleCss(s.regular16, c.textSecondary)}>
          {tr.translate('offer.subscription_user_you')}
        </span>
      )}
      {deletable && (
        <button
          type="button"
          aria-label={`${removeName} ${phone || number}`}
          data-testid="remove-member"
          onClick={onDelete}
          style={{ ...bareButton, width: 24, height: 24, marginInlineStart: 'auto' }}
        >
          <TavoAssetImage
            asset={theme.assets.removeItemIcon}
            width={24}
            height={24}
            colorFilter={ColorExtension.colorFilter(c.errorColor)}
          />
        </button>
      )}
    </li>
  );
}

/**
 * Has the height, side padding and gap of a `UserTile`, so it lines up as the last row of the
 * list. Whether there is room for another member is decided by the caller.
 */
export function AddMemberButton({ onTap }: { onTap: () => void }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const tr = useTranslator();
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="add-member"
      onClick={onTap}
      style={{
        ...bareButton,
        width: '100%',
        height: 56,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <OutlinedChar text="+" />
      <span style={textStyleCss(s.bold16, c.textPrimary)}>
        {tr.translate('offer.subscription_add_members')}
      </span>
    </button>
  );
}

/** A character in a black circle. */
export function OutlinedChar({ text }: { text: string }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // The plus is hidden from screen readers because the text beside it already names the action,
  // while a tile's number is read out. `|| undefined` leaves the attribute off instead of writing
  // it as false.
  return (
    <span
      aria-hidden={text === '+' || undefined}
      style={{
        ...textStyleCss(s.bold16, c.onDark),
        flex: 'none',
        width: 24,
        height: 24,
        borderRadius: 12,
        backgroundColor: c.textPrimary.toCss(),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
}
