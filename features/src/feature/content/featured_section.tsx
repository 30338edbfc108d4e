/*
 * Draws the featured content for a list of keys: nothing for an empty list, a plain card for one
 * key, and a looping pager with dots for more. One PageController is shared by the pager, the dots
 * and the auto-scroll timer: a position change cancels the timer, and it is armed again once the
 * position rests on a whole page. Inside a card, taps become events on the ContentTileBloc found
 * in its scope, and the picture is either the points module's tile or the general image card.
 */
import { ContentBlockType, ContentType } from '@tavo/api/models/content_model';
import { Scheduler, type TimerHandle } from '@tavo/platform/clock/scheduler';
import { isElementShown } from '@tavo/platform/lifecycle/element_shown';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { PointsType } from '../../config/module/points_interface';
import { moduleView } from '../../config/module/module_view_boundary';
import type { ContentKey } from '../../repositories/content_key';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { Curves } from '../../ui/animation/curves';
import type { FrameRequest } from '../../utils/animation_frames';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { BoxFit } from '../../ui/images/box_fit';
import { useImageSize } from '../../ui/images/image_size';
import { TavoImage } from '../../ui/images/tavo_image';
import { TavoRefreshRoundedCard } from '../../ui/refresh/tavo_refresh_rounded_card';
import { cssAt, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ContentTileBloc } from './content_tile_bloc';
import {
  CarwashButtonTapped,
  PayAtPumpButtonTapped,
  ShowDetails,
  ToggleActivate,
} from './content_tile_event';
import type { ContentTileState } from './content_tile_state';
import { ContentTileProvider, ellipsis, tileKey, useSubTextSources } from './content_tiles';
import { PageController } from './page_controller';
import { PageView, usePage } from './page_view';
import { useTileColors } from './tile_colors';

/**
 * Length of an automatic page move in ms; the configured rest is counted after it, not including
 * it.
 */
const pageMoveMs = 300;

/** The featured card of the points module for this type, when the module and its toggle are on. */
function useFeaturedModuleTile(type: ContentType): ReactNode {
  const config = useInject(AppConfigRepository);
  const points = config.pointsAndTiers;
  const toggles = config.featureToggle;
  if (points === null) return null;
  // A configured points module is not enough: with the toggle for this type off, the result is
  // null and the general card is drawn.
  if (type === ContentType.tier && toggles.pointsAndTiers)
    return moduleView('points featured tile', () => points.getFeaturedTile(PointsType.tiers));
  if (type === ContentType.pointsWallet && toggles.pointsWallet)
    return moduleView('points featured tile', () => points.getFeaturedTile(PointsType.wallet));
  return null;
}

/**
 * Picks one label and one event for the item. The first matching case wins, so an activatable item
 * offers activation whatever its content type is.
 */
export function FeaturedButton({ state }: { state: ContentTileState }) {
  const bloc = useBloc(ContentTileBloc);
  const tr = useTranslator();
  const m = state.model;
  let text: string;
  let event: object;
  // The car wash and pay-at-pump cases set this back to false, as their buttons do not start an
  // activation.
  let progress = state.activateInProgress;
  if (state.activatable) {
    // Compared with true, so a missing value reads as not activated.
    text = m.activated === true ? 'content.button_activated' : 'content.button_activate';
    event = new ToggleActivate();
  } else if (m.contentType === ContentType.webLink) {
    text = 'featured.launch_weblink_cta';
    event = new ShowDetails();
  } else if (m.blockTypeForQrPage === ContentBlockType.referAFriend) {
    text = 'featured.refer_a_friend_cta';
    event = new ShowDetails();
  } else if (m.contentType === ContentType.carwash) {
    text = 'content.button_carwash';
    event = new CarwashButtonTapped();
    progress = false;
  } else if (state.isPayAtPump) {
    text = 'content.button_pay_at_pump';
    event = new PayAtPumpButtonTapped();
    progress = false;
  } else {
    // No button for other items; a tap on the card itself still adds ShowDetails.
    return null;
  }
  // The card around this row adds ShowDetails on click. Without stopPropagation a tap on the
  // button would bubble up and open the details as well as do its own action. The row spans the
  // card's inner width, so a tap beside the button is swallowed too.
  return (
    <div style={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
      {/* One button at the row's start, as wide as its label: not under the page dots. */}
      <div style={{ width: 'max-content', maxWidth: '100%' }}>
        <TavoButton.primaryOnDark
          text={tr.translate(text)}
          isInProgress={progress}
          onPressed={() => bloc.add(event as ShowDetails)}
        />
      </div>
    </div>
  );
}

export function FeaturedCardContent() {
  const bloc = useBloc(ContentTileBloc);
  const state = useBlocState(ContentTileBloc);
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const { background } = useTileColors(state.model);
  const sources = useSubTextSources();
  // One shadow colour at several opacities: the gradient below rises from clear to 0.7 behind the
  // onDark text.
  const shadow = (o: number) => cssAt(c.shadowColor, o);
  return (
    <TavoRefreshRoundedCard>
      <div
        data-testid="featured-card"
        data-tile={state.model.contentType.name}
        onClick={() => bloc.add(new ShowDetails())}
        style={{
          position: 'relative',
          height: '100%',
          cursor: 'pointer',
          backgroundColor: background.toCss(),
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {TavoImage.network(state.model.featuredImageUrl ?? '', { fit: BoxFit.cover })}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '44px 16px 16px',
            background: `linear-gradient(to bottom, ${shadow(0)} 0%, ${shadow(0.06)} 8%, ${shadow(0.54)} 42%, ${shadow(0.7)} 100%)`,
          }}
        >
          <h2
            style={{
              margin: 0,
              ...textStyleCss(theme.textStyles.bold32, c.onDark),
              ...ellipsis(2),
            }}
          >
            {state.model.description ?? ''}
          </h2>
          <div style={{ height: 8 }} />
          <div style={textStyleCss(theme.textStyles.regular12, c.onDark)}>
            {state.subText(sources)}
          </div>
          <div style={{ height: 8 }} />
          <FeaturedButton state={state} />
        </div>
      </div>
    </TavoRefreshRoundedCard>
  );
}

/**
 * The general card is a component of its own, so its bloc state and colour hooks run only when
 * there is no module tile, and this component's hooks keep a fixed order.
 */
export function FeaturedCardByType({ type }: { type: ContentType }) {
  const bloc = useBloc(ContentTileBloc);
  const moduleTile = useFeaturedModuleTile(type);
  if (moduleTile !== null) {
    return (
      <TavoRefreshRoundedCard>
        <div style={{ height: '100%' }} onClick={() => bloc.add(new ShowDetails())}>
          {moduleTile}
        </div>
      </TavoRefreshRoundedCard>
    );
  }
  return <FeaturedCardContent />;
}

/** Redrawn only when its own props change, not on each frame of a page move. */
export const FeaturedCard = memo(function FeaturedCard({
  contentKey,
  siblingKeys,
}: {
  /**
   * The memo compares both props by identity, so an equal but newly built key or list still
   * redraws the card.
   */
  contentKey: ContentKey;
  siblingKeys: readonly ContentKey[];
}) {
  return (
    <ContentTileProvider contentKey={contentKey} siblingKeys={siblingKeys}>
      <FeaturedCardByType type={contentKey.contentType} />
    </ContentTileProvider>
  );
});

function FeaturedDots({ controller, count }: { controller: PageController; count: number }) {
  const page = usePage(controller);
  const c = useTavoTheme().colorScheme;
  // The page number grows without end while the dots loop, so it is folded into 0 up to count. The
  // second modulo is for negative values, as % keeps the sign: with 3 dots, -0.25 becomes 2.75.
  const position = ((page % count) + count) % count;
  return (
    <div
      data-testid="featured-dots"
      aria-hidden="true"
      style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 4, zIndex: 1 }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The active colour moves from dot to dot with the page position (wrapping at the end).
        const distance = Math.min(Math.abs(position - i), count - Math.abs(position - i));
        // A dot's part of the active colour falls from 1 to 0 over one page of distance. With 3
        // dots at position 2.75, the first is 0.25 away around the end and gets 0.75 (opacity
        // 0.825), the last gets 0.25 and the middle one 0. Exactly half-way no dot counts as
        // active.
        const share = Math.max(0, 1 - distance);
        return (
          <span
            key={i}
            data-active={share > 0.5 || undefined}
            style={{
              width: 5,
              height: 5,
              borderRadius: '50%',
              backgroundColor: cssAt(c.onDark, 0.3 + 0.7 * share),
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The featured cards at the top of the home feed: one card, or an endless row that moves
 * on by itself after each page has rested for the configured time.
 */
export function FeaturedSection({
  keys,
  frames,
}: {
  keys: readonly ContentKey[];
  /** The display frames of its page moves (tests give none, so moves jump). */
  frames?: FrameRequest | null;
}) {
  const size = useImageSize();
  const scheduler = useInject(Scheduler);
  const config = useInject(AppConfigRepository);
  const tr = useTranslator();
  // Created once and kept for the component's life, so a later change of `frames` has no effect.
  // Here undefined means the default display frames, while null means no frames.
  const [controller] = useState(() =>
    frames === undefined ? new PageController() : new PageController(0, 0, frames),
  );
  const timeoutMs = useRef<number | null>(null);
  const section = useRef<HTMLDivElement>(null);
  const count = keys.length;

  useEffect(() => {
    // Read on the first run and kept when the effect runs again. Fractions of a second are cut
    // off: 5.9 gives 5000 ms, and 0.5 gives 0, which turns auto-scroll off.
    timeoutMs.current ??= Math.trunc(config.autoScrollTimeoutInSeconds) * 1000;
    let timer: TimerHandle | null = null;
    const stop = () => {
      timer?.cancel();
      timer = null;
    };
    const reset = () => {
      const ms = timeoutMs.current ?? 0;
      if (ms <= 0) return;
      // Cancelling first keeps at most one timer pending.
      stop();
      timer = scheduler.setTimeout(() => {
        // This timer is spent; the move below calls onPageChanged, which then finds nothing to
        // cancel.
        timer = null;
        // A move nobody sees (another tab is shown) goes straight to the next page: its frames
        // would each redraw the pager while the shown tab is being used.
        if (isElementShown(section.current))
          void controller.nextPage(pageMoveMs, Curves.easeInOutCubic);
        else controller.jumpTo(Math.round(controller.page) + 1);
      }, ms);
    };
    // Runs for each step of a drag or animation. The timer stays off while the position is between
    // pages, so a long drag is not interrupted by an automatic move.
    const onPageChanged = () => {
      stop();
      if (controller.isSettled) reset();
    };
    if (count < 2) {
      stop();
      return;
    }
    controller.addListener(onPageChanged);
    // The controller reports changes only, so the first rest has to be armed here.
    reset();
    return () => {
      controller.removeListener(onPageChanged);
      stop();
    };
  }, [count, controller, scheduler, config]);

  // Kept apart from the timer effect, whose cleanup also runs when the count changes and must not
  // cut off a running move.
  useEffect(() => () => controller.dispose(), [controller]);

  // The early returns come after all hooks, which React needs in the same order on each render.
  if (count === 0) return null;
  const height = size.featuredImageSize.height;
  if (count === 1) {
    const key = keys[0] as ContentKey;
    return (
      <div style={{ height }}>
        <FeaturedCard key={tileKey(key)} contentKey={key} siblingKeys={keys} />
      </div>
    );
  }
  return (
    <div ref={section} data-testid="featured-section" style={{ position: 'relative', height }}>
      <PageView
        controller={controller}
        height={height}
        label={tr.translate('featured.carousel_label')}
        buildPage={(i) => {
          // Page 7 of 3 keys shows key 1. With two keys, the pages on both sides of the current
          // one show the same key at once, so two cards for one key can be mounted together.
          const key = keys[((i % count) + count) % count] as ContentKey;
          return <FeaturedCard key={tileKey(key)} contentKey={key} siblingKeys={keys} />;
        }}
      />
      <FeaturedDots controller={controller} count={count} />
    </div>
  );
}
