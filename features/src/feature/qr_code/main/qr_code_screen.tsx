/*
 * Draws the member code tab: a header with the code, the member's carousels below it, and a title
 * and points badges floating above the list. The screen creates the bloc and starts it with the
 * init event; the list mounts once the first gather has ended, whether it succeeded or failed. One
 * scroll controller is shared by the header, the title and the badges, which each derive their
 * look from its offset. Taps, retries and refreshes go to the bloc as events, and the scroll to
 * the top comes back as a command. An expandable 2D code starts scrolled down by the initial
 * offset, so pulling down enlarges it.
 */
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRoutes } from '../../../app/app_routes';
import { useTranslator } from '../../../app/translations_scope';
import { moduleView } from '../../../config/module/module_view_boundary';
import { PointsType } from '../../../config/module/points_interface';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import type { ContentKey } from '../../../repositories/content_key';
import { Curves } from '../../../ui/animation/curves';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { useImageSize } from '../../../ui/images/image_size';
import { DragHandle } from '../../../ui/layout/drag_handle';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { LoadingScreen } from '../../../ui/loading/loading_widget';
import { CustomRefreshSliver } from '../../../ui/refresh/custom_refresh_sliver';
import { FloatingToolbarWidget } from '../../../ui/scroll/floating_toolbar';
import { ScrollController } from '../../../ui/scroll/scroll_controller';
import { ScrollPhysics, ScrollView, useScrollValue } from '../../../ui/scroll/scroll_view';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../../utils/base_bloc/bloc_provider';
import type { BlocCommand } from '../../../utils/base_bloc/bloc_command';
import { useInject } from '../../../utils/base_bloc/container_context';
import { ScreenInitializationState } from '../../../utils/screen_initialization_state';
import { CouponCarousel } from '../../content/carousels';
import { openWithHero } from '../common/hero_transition';
import { MemberBarcodeBox } from '../common/member_barcode_box';
import { QrCodeSizes } from '../common/qr_code_sizes';
import { QrCodeBloc } from './qr_code_bloc';
import { ScrollQrToTop } from './qr_code_command';
import { InitQrCodeBloc, QrCodeTapped, RefreshQrPage } from './qr_code_event';

export function QrCodeScreen() {
  const routes = useInject(AppRoutes);
  // The enlarged code opens offline too.
  useEffect(() => routes.preloadScreen('qr_hero'), [routes]);
  return (
    <BlocProvider create={(c) => c.get(QrCodeBloc)} init={new InitQrCodeBloc()}>
      <QrCodeScreenContent />
    </BlocProvider>
  );
}

/** The view values of the tab, recomputed on every build. */
function useQrLayout() {
  const config = useInject(AppConfigRepository);
  const width = useImageSize().screenWidth;
  const expand = config.commonConfig.expandBarcode;
  // Every type other than Code 128 gets the square box and the collapsing header.
  const is2D = config.barcodeType !== TavoBarcodeType.code128;
  // For a width of 400 with expansion on, the collapsed height is 320 and the expanded one 464, so
  // the initial offset is 144. With expansion off, both heights are 320 and the offset is 0.
  const sizes = new QrCodeSizes(width, expand);
  const initialOffset = sizes.initialOffset(is2D);
  // Fixed at the first build, unlike initialOffset, which follows the width. In the example above
  // the badges turn compact beyond 144 + 32 = 176, and keep that threshold if the width changes.
  const [crossFadeOffset] = useState(initialOffset + 32);
  return { sizes, is2D, initialOffset, crossFadeOffset };
}

export function QrCodeScreenContent() {
  const state = useBlocState(QrCodeBloc);
  // Holding the list back until loading ends also means its controller is created with the offset
  // valid at that time. A failure passes through, because the list shows the error itself.
  if (state.initializationState === ScreenInitializationState.inProgress) return <LoadingScreen />;
  return <QrCodeList />;
}

function QrCodeList() {
  const bloc = useBloc(QrCodeBloc);
  const state = useBlocState(QrCodeBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  const layout = useQrLayout();
  // The initializer runs once, so the controller and its position survive rebuilds.
  const [controller] = useState(() => new ScrollController(layout.initialOffset));
  // Remembers that the starting position was applied; a ref is used because changing it must not
  // cause a render.
  const placed = useRef(false);

  // Has no dependency list on purpose of timing: it runs after each commit until the controller
  // has a scroll view attached, then jumps once. Being a layout effect, it moves the list before
  // the browser paints, so the header is not first seen expanded. Without the placed flag, each
  // rebuild would throw the user back to the start.
  useLayoutEffect(() => {
    if (placed.current || !controller.hasClients) return;
    placed.current = true;
    controller.jumpTo(layout.initialOffset);
  });

  // Scrolls to the initial offset and not to 0, so an expandable code comes to rest collapsed. The
  // function is rebuilt on each render and so uses the current width's offset.
  const onCommand = (command: BlocCommand) => {
    if (command instanceof ScrollQrToTop)
      controller.animateTo(layout.initialOffset, 500, Curves.easeOutCubic);
  };
  // A failure adds a message and a retry button under the header; the code and the sections are
  // still drawn from whatever the state holds.
  const failed = state.initializationState === ScreenInitializationState.failure;
  const c = theme.colorScheme;

  return (
    <BlocCommandsListener bloc={QrCodeBloc} listener={onCommand}>
      <div
        data-testid="qr-code-tab"
        style={{ position: 'absolute', inset: 0, background: c.background.toCss() }}
      >
        <ScrollView controller={controller} physics={ScrollPhysics.alwaysScrollableBouncing}>
          <CustomRefreshSliver
            topOffset={0}
            backgroundColor={c.barcodeBackground}
            onRefresh={() => new Promise<void>((done) => bloc.add(new RefreshQrPage(done)))}
          />
          {layout.is2D ? (
            <CollapsibleHeader controller={controller} layout={layout} />
          ) : (
            <Code128Header controller={controller} />
          )}
          {failed ? (
            <div style={{ padding: 16, textAlign: 'center' }}>
              <p
                style={{
                  ...textStyleCss(theme.textStyles.regular14, c.textSecondary),
                  margin: '0 0 16px',
                }}
              >
                {t.translate('qr_page.load_error')}
              </p>
              <TavoButton.secondary
                text={t.translate('qr_page.retry')}
                onPressed={() => bloc.add(new InitQrCodeBloc())}
              />
            </div>
          ) : null}
          <p
            style={{
              ...textStyleCss(theme.textStyles.regular14, c.textPrimary),
              textAlign: 'center',
              margin: '16px 16px 16px',
            }}
          >
            {t.translate('qr_page.instruction')}
          </p>
          <Section
            title="qr_page.subscriptions_title"
            keys={state.subscriptionsContent}
            after={16}
          />
          <Section title="qr_page.stampcards_title" keys={state.stampcards} after={24} stampCard />
          <Section
            title="qr_page.activated_coupons_title"
            keys={state.activatedCoupons}
            after={24}
          />
          <div style={{ height: 56 + insets.bottom }} />
        </ScrollView>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <FloatingTitle controller={controller} revealAt={layout.initialOffset + 10} />
        </div>
        <Badges controller={controller} compactBeyond={layout.crossFadeOffset} />
      </div>
    </BlocCommandsListener>
  );
}

/**
 * The title bar over the list, shown once the offset passes revealAt. That is 10 px beyond the
 * resting position, so it stays hidden at rest: with an initial offset of 144 it appears beyond
 * 154. Its wrapper ignores pointer events, leaving the header below it tappable.
 */
function FloatingTitle({
  controller,
  revealAt,
}: {
  controller: ScrollController;
  revealAt: number;
}) {
  const t = useTranslator();
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  // A missing offset counts as 0, so nothing is revealed before the list is attached.
  const shown = useScrollValue(controller, (c) => (c?.offset ?? 0) > revealAt);
  return (
    <div
      data-testid="qr-floating-title"
      data-visible={shown}
      aria-hidden={shown ? undefined : true}
      style={{
        paddingTop: insets.top,
        opacity: shown ? 1 : 0,
        // The bar stays in view until its fade-out ends; shown, it stays hidden with a hidden tab.
        transition: 'opacity 150ms, visibility 150ms',
        visibility: shown ? 'inherit' : 'hidden',
      }}
    >
      <FloatingToolbarWidget
        title={
          <span style={textStyleCss(theme.textStyles.bold16, theme.colorScheme.textPrimary)}>
            {t.translate('qr_page.title')}
          </span>
        }
        titleRevealOffset={0}
        scrollController={controller}
        isTitleAlwaysVisible
      />
    </div>
  );
}

/**
 * Points badges at the top right, in a full form that gives way to a compact one as the list
 * scrolls. The module supplies the badges, and each toggle decides on its own whether its type is
 * shown.
 */
function Badges({
  controller,
  compactBeyond,
}: {
  controller: ScrollController;
  compactBeyond: number;
}) {
  const config = useInject(AppConfigRepository);
  const insets = useSafeAreaInsets();
  const compact = useScrollValue(controller, (c) => (c?.offset ?? 0) > compactBeyond);
  const module = config.pointsAndTiers;
  // Stands after the hooks, which must run in the same order on every render.
  if (!module) return null;
  const toggles = config.featureToggle;
  // Both forms stay mounted and just their display changes, so crossing the threshold does not
  // unmount a badge and lose its state.
  const both = (type: PointsType) => (
    <>
      <div style={{ display: compact ? 'none' : 'block' }}>
        {moduleView('points toolbar badge', () => module.getToolbarBadge(false, type))}
      </div>
      <div style={{ display: compact ? 'block' : 'none' }}>
        {moduleView('points compact toolbar badge', () => module.getToolbarBadge(true, type))}
      </div>
    </>
  );
  return (
    <div
      data-testid="qr-badges"
      data-compact={compact ? '' : undefined}
      style={{ position: 'absolute', top: insets.top + 16, right: 16, display: 'flex', gap: 8 }}
    >
      {toggles.pointsAndTiers ? both(PointsType.tiers) : null}
      {toggles.pointsWallet ? both(PointsType.wallet) : null}
    </div>
  );
}

/**
 * A titled carousel. Without keys it returns nothing, heading and bottom margin included, so empty
 * lists leave no gap.
 */
function Section({
  title,
  keys,
  after,
  stampCard = false,
}: {
  /**
   * A translation key, not the text to show.
   */
  title: string;
  keys: readonly ContentKey[];
  after: number;
  stampCard?: boolean;
}) {
  const t = useTranslator();
  const theme = useTavoTheme();
  if (keys.length === 0) return null;
  return (
    <section style={{ marginBottom: after }}>
      <h2
        style={{
          ...textStyleCss(theme.textStyles.bold20, theme.colorScheme.textPrimary),
          margin: '0 16px 12px',
        }}
      >
        {t.translate(title)}
      </h2>
      <CouponCarousel keys={keys} stampCard={stampCard} />
    </section>
  );
}

/**
 * Shared look of both headers. Only the bottom corners are rounded, and overflow is hidden so that
 * the content is clipped to them while the header shrinks.
 */
function headerBox(theme: ReturnType<typeof useTavoTheme>) {
  return {
    background: theme.colorScheme.barcodeBackground.toCss(),
    borderRadius: '0 0 24px 24px',
    boxShadow: `0 2px 24px ${theme.colorScheme.shadowColor.withOpacity(0.1).toCss()}`,
    overflow: 'hidden',
  } as const;
}

function QrCodeTitle() {
  const t = useTranslator();
  const theme = useTavoTheme();
  return (
    // Narrow enough to stay clear of the badges at the top right.
    <h1
      style={{
        ...textStyleCss(theme.textStyles.bold20, theme.colorScheme.textPrimary),
        margin: '0 16px',
        maxWidth: '35%',
        textAlign: 'start',
      }}
    >
      {t.translate('qr_page.title')}
    </h1>
  );
}

/**
 * The tappable code, or an error text in its place when there is nothing valid to encode.
 */
function BarcodeWithHero({ is2D }: { is2D: boolean }) {
  const bloc = useBloc(QrCodeBloc);
  const state = useBlocState(QrCodeBloc);
  const t = useTranslator();
  const theme = useTavoTheme();
  // Gives the tap handler the box's element, from which the move to the enlarged view starts.
  const ref = useRef<HTMLDivElement>(null);
  const scheduler = useInject(Scheduler);
  // Both checks are needed. A missing gift-card number can leave a text made of the prefix alone,
  // which is not empty but must not be shown as a code; a missing user id gives an empty text
  // without the error flag.
  if (state.qrDataError || state.qrData === '') {
    return (
      <div
        data-testid="qr-data-error"
        style={{
          ...textStyleCss(theme.textStyles.regular14, theme.colorScheme.textPrimary),
          textAlign: 'center',
          padding: 24,
        }}
      >
        {t.translate('qr_page.error')}
      </div>
    );
  }
  // The tap event is handed over as a callback, so openWithHero can measure or name the box before
  // the new view opens. A 2D code takes its size from the header's height, with the width
  // following from the aspect ratio; a Code 128 takes it from the width.
  return (
    <MemberBarcodeBox
      ref={ref}
      label={t.translate('qr_page.title')}
      data={state.qrData}
      is2D={is2D}
      onClick={() => openWithHero(ref.current, () => bloc.add(new QrCodeTapped()), scheduler)}
      style={is2D ? { height: '100%', maxWidth: '100%' } : { width: '100%' }}
    />
  );
}

/**
 * Header whose box shrinks as the list scrolls, from the expanded to the collapsed height, and
 * then scrolls away with the list.
 */
function CollapsibleHeader({
  controller,
  layout,
}: {
  controller: ScrollController;
  layout: ReturnType<typeof useQrLayout>;
}) {
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  const { qrCollapsedHeight: min, qrExpandedHeight: max } = layout.sizes;
  // Clamps expanded height minus offset between the two heights. With 320 and 464: offset 0 gives
  // 464, 100 gives 364, and 144 or more gives 320. Pulling past the top gives a negative offset,
  // which counts as 0, so the box does not grow beyond 464.
  const height = useScrollValue(controller, (c) =>
    Math.min(max, Math.max(min, max - Math.max(0, c?.offset ?? 0))),
  );
  // The outer element keeps the full height, so the scroll extent does not change while the box
  // shrinks. The box is anchored to its bottom edge: at offset 100 it begins 100 px down, exactly
  // at the top of the visible area, and so seems pinned until it is collapsed.
  return (
    <div data-testid="qr-header" data-height={height} style={{ position: 'relative', height: max }}>
      <div
        style={{
          ...headerBox(theme),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: insets.top + 16, flex: 'none' }} />
        <QrCodeTitle />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            justifyContent: 'center',
            padding: '8px 16px 0',
          }}
        >
          <BarcodeWithHero is2D />
        </div>
        <DragHandle />
      </div>
    </div>
  );
}

/**
 * Header for the wide code: its height comes from its content and stays put while scrolling, and
 * just the title fades.
 */
function Code128Header({ controller }: { controller: ScrollController }) {
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The title fades out from an offset of 40, shortly before its 45 px row has passed. The row
  // keeps its height when hidden, so the code below does not jump.
  const titleVisible = useScrollValue(controller, (c) => (c?.offset ?? 0) < 40);
  return (
    <div data-testid="qr-header" style={headerBox(theme)}>
      <div style={{ height: insets.top + 16 }} />
      <div
        data-testid="qr-title-row"
        data-visible={titleVisible}
        style={{
          height: 45,
          display: 'flex',
          alignItems: 'center',
          opacity: titleVisible ? 1 : 0,
          transition: `opacity 150ms ${Curves.easeInCubic.css}`,
        }}
      >
        <QrCodeTitle />
      </div>
      <div style={{ padding: '16px 48px' }}>
        <BarcodeWithHero is2D={false} />
      </div>
    </div>
  );
}
