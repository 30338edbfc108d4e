/*
 * Draws the wallet tab: a provider makes the bloc, and the content inside reads its state and
 * sends it events. One scroll controller ties the parts together: the list scrolls with it, the
 * floating toolbar takes it to reveal its title and background, and the scroll-to-top command
 * animates it. Pulling to refresh and the go-home button become bloc events, and changed lists
 * come back as state.
 */
import { useState } from 'react';
import { Curves } from '../../ui/animation/curves';
import { useTranslator } from '../../app/translations_scope';
import { SmallButton } from '../../ui/buttons/small_button';
import { TavoImage } from '../../ui/images/tavo_image';
import { ItemSurface } from '../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { CustomRefreshSliver } from '../../ui/refresh/custom_refresh_sliver';
import { FloatingListTitleSliver } from '../../ui/scroll/floating_list_title';
import { FloatingToolbarWidget } from '../../ui/scroll/floating_toolbar';
import { ScrollController } from '../../ui/scroll/scroll_controller';
import { ScrollPhysics, ScrollView } from '../../ui/scroll/scroll_view';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import { ColorExtension } from '../../utils/colors_utils';
import { CouponCarousel, StampCardCarousel, StampCardCarouselTileType } from '../content/carousels';
import { useImageSize } from '../../ui/images/image_size';
import { MyWalletBloc } from './my_wallet_bloc';
import { ScrollMyWalletToTop } from './my_wallet_command';
import { GoHomeTapped, RefreshMyWallet } from './my_wallet_event';

/** The wallet tab; its first state is computed when the state holder is made. */
export function MyWalletScreen() {
  // The provider has to wrap the content, because the hooks in there look the bloc up from above
  // them.
  return (
    <BlocProvider create={(c) => c.get(MyWalletBloc)}>
      <MyWalletScreenContent />
    </BlocProvider>
  );
}

/**
 * The two sections treat an empty list differently. Without stamp cards their whole section goes,
 * heading included, while the liked coupons keep their heading and show a panel with the go-home
 * button instead of the carousel. A member with two stamp cards and no likes therefore sees the
 * stamp carousel and the empty panel together.
 */
export function MyWalletScreenContent() {
  const bloc = useBloc(MyWalletBloc);
  const state = useBlocState(MyWalletBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  // The initialiser function makes one controller for as long as the screen is mounted. Made
  // directly in the body, a new one would reach the list, the toolbar and the command listener on
  // each render.
  const [controller] = useState(() => new ScrollController());
  // The stamp cards get this width less 32, which is 16 for each side like the headings' margins:
  // a screen 390 wide gives cards of 358.
  const width = useImageSize().screenWidth;
  const c = theme.colorScheme;
  // Takes a translation key, not finished text, and is shared by both sections so that their
  // headings line up with the page title.
  const heading = (key: string) => (
    <h2 style={{ ...textStyleCss(theme.textStyles.bold20, c.textPrimary), margin: '0 16px 12px' }}>
      {t.translate(key)}
    </h2>
  );
  // Commands arrive apart from the state, so selecting the tab again can scroll a second time even
  // though nothing in the state has changed.
  const onCommand = (command: BlocCommand) => {
    if (command instanceof ScrollMyWalletToTop) controller.animateTo(0, 500, Curves.easeOutCubic);
  };
  // The refresh promise resolves when the bloc calls `done`, which it also does after a failed
  // load, so an error does not leave the control spinning. The first and last spacers add 56 to
  // the safe-area insets: a top inset of 47 gives 103 before the title, leaving room for the
  // toolbar that is laid over the list. That overlay ignores pointer events, so a drag starting on
  // it still reaches the list underneath.
  return (
    <BlocCommandsListener bloc={MyWalletBloc} listener={onCommand}>
      <div
        data-testid="my-wallet-tab"
        style={{ position: 'absolute', inset: 0, background: c.background.toCss() }}
      >
        <ScrollView controller={controller} physics={ScrollPhysics.alwaysScrollableBouncing}>
          <CustomRefreshSliver
            topOffset={0}
            backgroundColor={c.background}
            onRefresh={() => new Promise<void>((done) => bloc.add(new RefreshMyWallet(done)))}
          />
          <div style={{ height: insets.top + 56 }} />
          <FloatingListTitleSliver>
            <h1
              style={{
                ...textStyleCss(theme.textStyles.bold32, c.textPrimary),
                margin: '0 16px 16px',
              }}
            >
              {t.translate('my_wallet.title')}
            </h1>
          </FloatingListTitleSliver>
          {state.stampcards.length > 0 ? (
            <section style={{ marginBottom: 16 }}>
              {heading('my_wallet.available_stamps')}
              <StampCardCarousel
                keys={state.stampcards}
                tileType={StampCardCarouselTileType.topImage}
                cardWidth={width - 32}
              />
            </section>
          ) : null}
          <section style={{ marginBottom: 16 }}>
            {heading('my_wallet.liked_coupons')}
            {state.likedCoupons.length > 0 ? (
              <CouponCarousel keys={state.likedCoupons} />
            ) : (
              <div style={{ padding: '0 16px' }}>
                <ItemSurface borderRadius={20}>
                  <div
                    data-testid="my-wallet-empty"
                    style={{
                      padding: 24,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 8,
                      textAlign: 'center',
                    }}
                  >
                    {TavoImage.asset(theme.assets.walletNoItems, {
                      width: 56,
                      height: 56,
                      colorFilter: ColorExtension.colorFilter(c.iconsSecondary),
                    })}
                    <p
                      style={{
                        ...textStyleCss(theme.textStyles.bold16, c.textSecondary),
                        margin: 0,
                      }}
                    >
                      {t.translate('my_wallet.no_coupons_message')}
                    </p>
                    <p
                      style={{
                        ...textStyleCss(theme.textStyles.regular14, c.textSecondary),
                        margin: 0,
                      }}
                    >
                      {t.translate('my_wallet.no_coupons_description')}
                    </p>
                    <SmallButton
                      text={t.translate('my_wallet.button_go_home')}
                      onTap={() => bloc.add(new GoHomeTapped())}
                    />
                  </div>
                </ItemSurface>
              </div>
            )}
          </section>
          <div style={{ height: 56 + insets.bottom }} />
        </ScrollView>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            paddingTop: insets.top,
            pointerEvents: 'none',
          }}
        >
          <FloatingToolbarWidget
            title={
              <span style={textStyleCss(theme.textStyles.bold16, c.textPrimary)}>
                {t.translate('my_wallet.title')}
              </span>
            }
            titleRevealOffset={50}
            backgroundRevealOffset={50}
            scrollController={controller}
          />
        </div>
      </div>
    </BlocCommandsListener>
  );
}
