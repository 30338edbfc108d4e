/*
 * Draws the profile tab from the state of ProfileBloc and sends taps back to it as events. The
 * outer component provides the bloc and the inner one reads it, so the content has to stand below
 * a provider. One scroll controller is shared by the list, the scroll-to-top command and the
 * toolbar badges, which turn compact once the list has moved far enough. Pull to refresh is
 * bridged by a promise that the bloc resolves through the event it is given. Optional rows and
 * sections are left out when the state has nothing for them.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Curves } from '../../ui/animation/curves';
import type { ReactNode } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { moduleView } from '../../config/module/module_view_boundary';
import { PointsType } from '../../config/module/points_interface';
import { ContentBlockType } from '@tavo/api/models/content_model';
import { useImageSize } from '../../ui/images/image_size';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { IconWithDot } from '../../ui/layout/icon_with_dot';
import { ItemSurface } from '../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { CustomRefreshSliver } from '../../ui/refresh/custom_refresh_sliver';
import { FloatingListTitleSliver } from '../../ui/scroll/floating_list_title';
import { FloatingToolbarSliver, toolbarBarHeight } from '../../ui/scroll/floating_toolbar';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import type { ContentKey } from '../../repositories/content_key';
import {
  ScrollPhysics,
  ScrollView,
  useScrollController,
  useScrollValue,
} from '../../ui/scroll/scroll_view';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { ProfileBloc } from './profile_bloc';
import { ScrollProfileToTop } from './profile_command';
import {
  CodeUsagePressed,
  ContactPressed,
  FaqPressed,
  InboxPressed,
  InitProfileBloc,
  InspectorPressed,
  LoginPressed,
  MySubscriptionsPressed,
  PayAtPumpPaymentMethodPressed,
  ReceiptsPressed,
  RefreshProfilePage,
  SettingsPressed,
  ShopPaymentMethodPressed,
  type ProfileEvent,
} from './profile_event';
import { CouponCarousel, StampCardCarousel, StampCardCarouselTileType } from '../content/carousels';
import {
  ImageOnlyTile,
  LargeImageTile,
  SmallImageTile,
  StampCardTile,
  tileKey,
} from '../content/content_tiles';
import { ReferAFriendTile } from '../refer_a_friend/refer_a_friend_tile';
import type { LikedTileData, ProfileState } from './profile_state';

/** Where the toolbar's title appears and the badges turn compact. */
const revealOffset = 50;

export function ProfileScreen() {
  return (
    <BlocProvider create={(c) => c.get(ProfileBloc)} init={new InitProfileBloc()}>
      <ProfileScreenContent />
    </BlocProvider>
  );
}

export function ProfileScreenContent() {
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(ProfileBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Created here and handed to both ScrollView and ProfileToolbarActions; with two controllers the
  // badges would not follow the list.
  const controller = useScrollController();
  const title = state.getTitle(t);

  const onCommand = (command: BlocCommand) => {
    // Other commands are ignored. The target is offset 0, so the badges return to their full form
    // once the list passes below offset 50.
    if (command instanceof ScrollProfileToTop) controller.animateTo(0, 500, Curves.easeOutCubic);
  };
  // The promise's resolver travels inside the event and the bloc calls it in a finally, so the
  // spinner ends after success, failure or a guest's pull alike. A failed reload does not reject
  // the promise: the bloc handles the error itself.
  const refresh = () => new Promise<void>((done) => bloc.add(new RefreshProfilePage(done)));
  // The toolbar actions stand beside ScrollView, not in it, so they keep their place while the
  // list moves. The refer tile needs both a tile in the state and a signed-in member. The last
  // empty box adds room after the sections: with a bottom inset of 34 it is 90 high.
  return (
    <BlocCommandsListener bloc={ProfileBloc} listener={onCommand}>
      <div
        data-testid="profile"
        style={{ position: 'absolute', inset: 0, background: c.background.toCss() }}
      >
        <ScrollView controller={controller} physics={ScrollPhysics.alwaysScrollableBouncing}>
          <CustomRefreshSliver onRefresh={refresh} topOffset={0} backgroundColor={c.background} />
          <FloatingToolbarSliver
            title={<span style={textStyleCss(s.bold16, c.textPrimary)}>{title}</span>}
            titleRevealOffset={revealOffset}
          />
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <FloatingListTitleSliver>
              <h1 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0 }}>{title}</h1>
              {state.msn !== null && (
                <p
                  data-testid="profile-msn"
                  style={{ ...textStyleCss(s.regular16, c.textSecondary), margin: '4px 0 0' }}
                >
                  {state.msn}
                </p>
              )}
            </FloatingListTitleSliver>
            <ProfileRows state={state} />
            {!state.isLoggedIn && (
              <TavoButton.primary
                text={t.translate('settings.log_in')}
                onPressed={() => bloc.add(new LoginPressed())}
              />
            )}
          </div>
          {state.referFriendTile !== null && state.isLoggedIn && (
            <div style={{ padding: '24px 16px 0' }}>
              <ReferAFriendTile contentKey={state.referFriendTile.contentKey} />
            </div>
          )}
          <LikedSections state={state} />
          <div style={{ height: 56 + insets.bottom }} />
        </ScrollView>
        <ProfileToolbarActions state={state} controller={controller} />
      </div>
    </BlocCommandsListener>
  );
}

function SectionHeader({ text }: { text: string }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: '0 16px 8px' }}>{text}</h2>;
}

/** An "other likes" item, drawn as its block type asks. */
function OtherLikedTile({ tile, sheetKeys }: { tile: LikedTileData; sheetKeys: ContentKey[] }) {
  // Each tile gets the same full list of keys, so the sheet opened from one can page on to the
  // others.
  const props = { contentKey: tile.contentKey, siblingKeys: sheetKeys };
  // The switch goes by block type, while likedTiles sorts by content type and activatable. A block
  // type with no case of its own falls to the small image, so such an item still gets a tile.
  switch (tile.blockType) {
    case ContentBlockType.stampCard:
      return <StampCardTile {...props} />;
    case ContentBlockType.largeImage:
      return <LargeImageTile {...props} />;
    case ContentBlockType.onlyImage:
      return <ImageOnlyTile {...props} />;
    default:
      return <SmallImageTile {...props} />;
  }
}

/** The liked stamp cards, coupons and other likes, each under its header. */
function LikedSections({ state }: { state: ProfileState }) {
  const t = useTranslator();
  const size = useImageSize();
  const sheetKeys = state.otherContentKeys;
  // A section with an empty list is left out together with its header. A stamp card that can be
  // activated is in two lists and so shows in two sections. The card width leaves 16 at each side:
  // a screen 390 wide gives 358.
  return (
    <>
      {state.stampcards.length > 0 && (
        <section data-testid="profile-liked-stampcards" style={{ paddingTop: 24 }}>
          <SectionHeader text={t.translate('profile.liked_stampcards')} />
          <StampCardCarousel
            keys={state.stampcards.map((tile) => tile.contentKey)}
            tileType={StampCardCarouselTileType.stampCard}
            cardWidth={size.screenWidth - 32}
          />
        </section>
      )}
      {state.coupons.length > 0 && (
        <section data-testid="profile-liked-coupons" style={{ paddingTop: 24 }}>
          <SectionHeader text={t.translate('profile.liked_coupons')} />
          <CouponCarousel keys={state.coupons.map((tile) => tile.contentKey)} />
        </section>
      )}
      {state.otherContent.length > 0 && (
        <section data-testid="profile-other-likes" style={{ paddingTop: 24 }}>
          <SectionHeader text={t.translate('profile.other_likes')} />
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            {state.otherContent.map((tile) => (
              <OtherLikedTile key={tileKey(tile.contentKey)} tile={tile} sheetKeys={sheetKeys} />
            ))}
          </div>
        </section>
      )}
    </>
  );
}

interface Row {
  readonly id: string;
  readonly text: string;
  readonly icon: TavoAsset;
  /**
   * A factory and not an event, so each tap adds a new object; the bloc picks the handler by the
   * event's class.
   */
  readonly event: () => ProfileEvent;
}

/** The rows box: the member's screens, then contact, the inspector and the FAQ. */
function ProfileRows({ state }: { state: ProfileState }) {
  const t = useTranslator();
  const { assets: a } = useTavoTheme();
  const member = state.isLoggedIn;
  // Rows show in the order of the add calls below. A guest with no FAQ and the inspector off gets
  // contact alone; a member with every condition met gets nine rows.
  const rows: Row[] = [];
  const add = (when: boolean, row: Row) => {
    if (when) rows.push(row);
  };
  add(member, {
    id: 'settings',
    text: t.translate('profile.settings'),
    icon: a.profileSettings,
    event: () => new SettingsPressed(),
  });
  add(member, {
    id: 'receipts',
    text: t.translate('profile.receipts'),
    icon: a.profileReceipts,
    event: () => new ReceiptsPressed(),
  });
  // Being signed in and the feature flag are both needed. The flag decides only whether the row
  // shows: the bloc checks for the module itself on tap.
  add(member && state.showCodeUsage, {
    id: 'code_usage',
    text: t.translate('profile.code_usage'),
    icon: a.profileCodeUsage,
    event: () => new CodeUsagePressed(),
  });
  add(member && state.showPayAtPumpPaymentMethod, {
    id: 'pay_at_pump_payment_method',
    text: t.translate('profile.pay_at_pump_payment_method'),
    icon: a.profilePayment,
    event: () => new PayAtPumpPaymentMethodPressed(),
  });
  // Shares its icon with the pay-at-pump row, so text and id tell the two apart. A points shop
  // switches this row off even with the shop toggle on.
  add(member && state.showShopPaymentMethod, {
    id: 'shop_payment_method',
    text: t.translate('profile.shop_payment_method'),
    icon: a.profilePayment,
    event: () => new ShopPaymentMethodPressed(),
  });
  add(member && state.showSubscriptions, {
    id: 'my_subscriptions',
    text: t.translate('profile.my_subscriptions'),
    icon: a.profileMySubscriptions,
    event: () => new MySubscriptionsPressed(),
  });
  // The one row with no condition, so a guest can reach it too and the box is never empty.
  add(true, {
    id: 'contact',
    text: t.translate('profile.contact'),
    icon: a.profileContact,
    event: () => new ContactPressed(),
  });
  // A debugging aid: its row is not translated.
  add(state.showHttpInspector, {
    id: 'http_inspector',
    text: 'Show HTTP Inspector',
    icon: a.search,
    event: () => new InspectorPressed(),
  });
  // hasFaq was set when the state was last built, while the bloc reads the campaign again on tap;
  // if it has become null by then, nothing opens.
  add(state.hasFaq, {
    id: 'faq',
    text: t.translate('profile.faq'),
    icon: a.profileFAQ,
    event: () => new FaqPressed(),
  });
  return (
    <ItemSurface borderRadius={20} style={{ overflow: 'hidden' }}>
      <ul data-testid="profile-rows" style={{ listStyle: 'none', margin: 0, padding: '4px 0' }}>
        {rows.map((row) => (
          <li key={row.id}>
            <ProfileItem row={row} />
          </li>
        ))}
      </ul>
    </ItemSurface>
  );
}

/** One row: the whole width is the tap target. */
function ProfileItem({ row }: { row: Row }) {
  const bloc = useBloc(ProfileBloc);
  const { colorScheme: c, textStyles: s, assets: a } = useTavoTheme();
  // The text grows to fill the space between the icons and so pushes the arrow to the end. 56 is a
  // minimum: text on several lines can make the row higher. textAlign is set because a button
  // centres its text by default.
  return (
    <button
      type="button"
      data-profile-row={row.id}
      onClick={() => bloc.add(row.event())}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <TavoAssetImage
        asset={row.icon}
        width={24}
        height={24}
        fit={BoxFit.contain}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
      <span style={{ ...textStyleCss(s.regular16, c.textPrimary), flex: '1 1 auto' }}>
        {row.text}
      </span>
      <TavoAssetImage
        asset={a.angleRight}
        width={24}
        height={24}
        fit={BoxFit.contain}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
    </button>
  );
}

/** The points module's badge, compact from the reveal offset on. */
function PointsBadge({ type, compact }: { type: PointsType; compact: boolean }): ReactNode {
  // The hook runs before the return below, as React needs the same hooks in the same order on each
  // render.
  const module = useInject(AppConfigRepository).pointsAndTiers;
  if (module === null) return null;
  // The badge is passed as a function, so creating it is left to moduleView and not done in this
  // component's own body.
  return moduleView(`points ${type.name} badge`, () => module.getToolbarBadge(compact, type));
}

/** Top right, below the status bar: the badges and the inbox icon with its dot. */
function ProfileToolbarActions({
  state,
  controller,
}: {
  state: ProfileState;
  controller: ScrollController;
}) {
  const bloc = useBloc(ProfileBloc);
  const t = useTranslator();
  const { colorScheme: c, assets: a } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // While the list has no position to report, the offset counts as 0, so the badges start in full
  // form. At 49 they are still full, at 50 compact, the same offset that is given to the toolbar
  // title.
  const compact = useScrollValue(controller, (s) => (s?.offset ?? 0) >= revealOffset);
  // The gap of 8 is drawn only when both badges show, so a single one has no stray space beside
  // it. data-unread becomes undefined instead of false because React leaves out an undefined
  // attribute but would write a false one as text, and a selector on the attribute alone would
  // then match.
  return (
    <div
      style={{
        position: 'absolute',
        top: insets.top,
        right: 16 + insets.right,
        height: toolbarBarHeight,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {state.showPointsTiersBadge && <PointsBadge type={PointsType.tiers} compact={compact} />}
      {state.showPointsTiersBadge && state.showPointsWalletBadge && <div style={{ width: 8 }} />}
      {state.showPointsWalletBadge && <PointsBadge type={PointsType.wallet} compact={compact} />}
      <div style={{ width: 12 }} />
      <button
        type="button"
        data-testid="profile-inbox"
        data-unread={state.hasUnread || undefined}
        aria-label={t.translate('profile.inbox')}
        onClick={() => bloc.add(new InboxPressed())}
        style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
      >
        <IconWithDot
          icon={
            <TavoAssetImage
              asset={a.inboxIcon}
              width={24}
              height={24}
              fit={BoxFit.contain}
              colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
            />
          }
          showDot={state.hasUnread}
        />
      </button>
    </div>
  );
}
