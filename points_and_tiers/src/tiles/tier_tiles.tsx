/*
 * Draws the tier in three sizes: a large feed card, a small home tile and an app bar pill. Each
 * outer component sets up a TierTileBloc, and its content component reads the compound state from
 * it; the small tile and the pill also send TierTileTapped back, which the bloc turns into
 * navigation. The colour, text and next-tier helpers are exported because the details sheet uses
 * them too, which keeps the sheet and the tiles alike.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { useTextScaleFactor } from '@tavo/features/app/text_scale';
import { useTranslator } from '@tavo/features/app/translations_scope';
import { BoxFit } from '@tavo/features/ui/images/box_fit';
import { useImageSize } from '@tavo/features/ui/images/image_size';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { ItemSurface } from '@tavo/features/ui/layout/item_surface';
import { TavoRefreshRoundedCard } from '@tavo/features/ui/refresh/tavo_refresh_rounded_card';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import { ColorExtension } from '@tavo/features/utils/colors_utils';
import type { ReactNode } from 'react';
import { translateAmount, type PointsTexts } from '../model/points_texts';
import type { TierCompoundState } from '../model/tier_compound_state';
import type { NextTierInfo } from '../model/tier_info';
import { TierHeader } from '../widgets/tier_header';
import { TierProgressBar, TierProgressBarWithLegend } from '../widgets/tier_progress_bar';
import { InitTierTileBloc, TierTileBloc, TierTileTapped } from './tier_tile_bloc';

/** Each tier view has a state holder of its own. */
function TierTileProvider({ children }: { children: ReactNode }) {
  // Hooks find the bloc only below this provider. That is why each tile is split in two: the outer
  // component renders the provider, and the content component inside it calls useBlocState.
  return (
    <BlocProvider create={(c) => c.get(TierTileBloc)} init={new InitTierTileBloc()}>
      {children}
    </BlocProvider>
  );
}

/** Text on the tile's background: onDark on a dark background colour, else onBright. */
export function onColor(theme: TavoTheme, background: Color | null): Color {
  // The null test has to come first, since isDark is given a real colour. No background therefore
  // means onBright.
  return background !== null && ColorExtension.isDark(background)
    ? theme.colorScheme.onDark
    : theme.colorScheme.onBright;
}

/** The translator as the module's texts: plural forms fall back to the plain text. */
export function usePointsTexts(): PointsTexts {
  // The cast claims a plural function that the translator may not have, hence the check at run
  // time on the next line.
  const t = useTranslator() as PointsTexts;
  // The fallback ignores the count, so amounts of 1 and 5 get the same point name. It is also a
  // new object on every render and would re-run any effect that listed it as a dependency.
  return typeof t.plural === 'function'
    ? t
    : { translate: (k, a) => t.translate(k, a), plural: (k) => t.translate(k) };
}

/**
 * Has two forms: the maximum text when next is null, otherwise the amount, picture and name of the
 * next tier, wrapping if space is short. maximumColor affects just the first form; the second uses
 * textSecondary for the amount and the next tier's own colour for its name.
 */
export function NextTierLine({
  next,
  maximumColor,
  align,
}: {
  next: NextTierInfo | null;
  maximumColor: Color;
  align: 'center' | 'start';
}) {
  const theme = useTavoTheme();
  const texts = usePointsTexts();
  const bold16 = theme.textStyles.bold16;
  // This early return stands below all the hooks, so their order is the same with and without a
  // next tier.
  if (next === null) {
    return (
      <div style={{ ...textStyleCss(bold16, maximumColor), textAlign: align }}>
        {texts.translate('points.maximum_reached')}
      </div>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
      }}
    >
      <span style={textStyleCss(bold16, theme.colorScheme.textSecondary)}>
        {translateAmount(texts, 'points.amount_to', next.amount)}
      </span>
      <span style={{ margin: '0 4px', width: 16, height: 16 }}>
        {TavoImage.network(next.imageUrl ?? '', { width: 16, height: 16 })}
      </span>
      <span style={textStyleCss(bold16, next.color)}>{next.name}</span>
    </div>
  );
}

/**
 * Fills the big description with the current tier's amount and name. The featured tile and both
 * titles of the details sheet call it, so equal states give the same headline everywhere.
 */
export function tierDescription(texts: PointsTexts, state: TierCompoundState): string {
  return translateAmount(texts, 'points.tier_description_big', state.currentTier.amount, {
    tier: state.currentTier.name,
  });
}

/** The feed's large tier card; the host's featured card handles taps. */
export function TierFeaturedTile() {
  return (
    <TierTileProvider>
      <TierFeaturedTileContent />
    </TierTileProvider>
  );
}

function TierFeaturedTileContent() {
  const theme = useTavoTheme();
  const texts = usePointsTexts();
  // Only the state is read, not the bloc, because this content sends no events.
  const state = useBlocState(TierTileBloc).compoundState;
  const bg = state.bgColor;
  const on = onColor(theme, bg);
  const c = theme.colorScheme;
  // The column is at least as high as its card. The flexible spacer takes up the spare height and
  // so pushes the condition rows to the bottom. At most three rows appear: conditions a to e give
  // a, b and c, and an empty list gives no rows.
  return (
    <TavoRefreshRoundedCard>
      <div
        data-testid="tier-featured-tile"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          minHeight: '100%',
          backgroundColor: bg?.toCss(),
        }}
      >
        <div style={{ height: 172 }}>
          <TierHeader
            imageUrl={state.currentTier.imageUrl ?? ''}
            backgroundImageUrl={state.content?.featuredImageUrl ?? null}
          />
        </div>
        <div style={{ ...textStyleCss(theme.textStyles.bold32, on), textAlign: 'center' }}>
          {tierDescription(texts, state)}
        </div>
        <NextTierLine next={state.nextTier} maximumColor={c.textSecondary} align="center" />
        <div style={{ height: 28 }} />
        <div style={{ padding: '0 16px' }}>
          <TierProgressBarWithLegend
            progress={state.progress}
            barColor={state.currentTier.color ?? c.brandColor}
            legendColor={on}
          />
        </div>
        <div style={{ flex: 1 }} />
        {state.earnConditions.slice(0, 3).map((condition, i) => (
          <div key={i} style={{ padding: '8px 16px 0', textAlign: 'start' }}>
            <span style={textStyleCss(theme.textStyles.regular16, on)}>{condition.title}</span>
            <span style={textStyleCss(theme.textStyles.regular16)}> </span>
            <span style={textStyleCss(theme.textStyles.bold16, on)}>{condition.reward}</span>
          </div>
        ))}
        <div style={{ height: 16 }} />
      </div>
    </TavoRefreshRoundedCard>
  );
}

/** The home block's tier tile; a tap opens the tier details. */
export function TierSmallTile() {
  return (
    <TierTileProvider>
      <TierSmallTileContent />
    </TierTileProvider>
  );
}

/**
 * Lays the text column over the top image. Both are absolutely positioned, so the one later in the
 * markup is drawn on top; swapping them would cover the text. The column keeps 16 pixels from the
 * tile's edges.
 */
function TierSmallTileContent() {
  const theme = useTavoTheme();
  const texts = usePointsTexts();
  const bloc = useBloc(TierTileBloc);
  const state = useBlocState(TierTileBloc).compoundState;
  // The height comes from the shared image sizes and not from the content, so long condition text
  // has to be clamped, here to two lines, to leave room for the progress bar.
  const height = useImageSize().topImageTierTileSize.height;
  // The current tier's picture grows with the text beside it: at a scale of 1.5 it is 36 by 36
  // instead of 24 by 24.
  const scale = useTextScaleFactor();
  const bg = state.bgColor;
  const on = onColor(theme, bg);
  const current = state.currentTier;
  // Undefined for an empty list. The condition text is then left out, while the spacers before and
  // after it stay.
  const condition = state.earnConditions[0];
  const bold20 = theme.textStyles.bold20;
  // The click handler sits on the surface, so clicks on the image or the text bubble up to it.
  // Here the maximum text takes the on-background colour, where the larger views use the secondary
  // one.
  return (
    <ItemSurface
      color={bg}
      borderRadius={20}
      style={{ height, cursor: 'pointer' }}
      onClick={() => bloc.add(new TierTileTapped())}
    >
      <div
        data-testid="tier-small-tile"
        role="button"
        tabIndex={0}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {TavoImage.network(state.content?.topImageUrl ?? '', { fit: BoxFit.cover })}
        </div>
        <div style={{ position: 'absolute', inset: 16, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 }}>
            <span style={textStyleCss(bold20, on)}>{texts.translate('points.now_you_are_on')}</span>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
              <span style={{ width: 24 * scale, height: 24 * scale }}>
                {TavoImage.network(current.imageUrl ?? '', {
                  width: 24 * scale,
                  height: 24 * scale,
                  fit: BoxFit.fill,
                })}
              </span>
              <span style={textStyleCss(bold20, current.color)}>{current.name}</span>
            </span>
          </div>
          <div style={{ height: 8 }} />
          <NextTierLine next={state.nextTier} maximumColor={on} align="start" />
          <div style={{ height: 8 }} />
          {condition ? (
            <div
              style={{
                ...textStyleCss(theme.textStyles.regular12, on),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                // The two spaces between title and reward stay two.
                whiteSpace: 'pre-wrap',
              }}
            >
              {`${condition.title}  ${condition.reward}`}
            </div>
          ) : null}
          <div style={{ height: 8 }} />
          <TierProgressBar
            progress={state.progress}
            color={current.color ?? theme.colorScheme.brandColor}
          />
        </div>
      </div>
    </ItemSurface>
  );
}

/** The app bar's tier pill; compact shows the tier picture only. */
export function TierToolbarBadge({ compact }: { compact: boolean }) {
  return (
    <TierTileProvider>
      <TierToolbarBadgeContent compact={compact} />
    </TierTileProvider>
  );
}

/**
 * compact changes the looks alone; the state and the tap event are the same in both forms.
 */
function TierToolbarBadgeContent({ compact }: { compact: boolean }) {
  const theme = useTavoTheme();
  const bloc = useBloc(TierTileBloc);
  const state = useBlocState(TierTileBloc).compoundState;
  const current = state.currentTier;
  // The tier name stays in aria-label because the compact form draws no text that could name the
  // button. data-compact is present but empty when compact and absent otherwise, since React omits
  // undefined attributes. Without a tier background the pill takes itemBackground, so it is never
  // left without a colour.
  return (
    <button
      type="button"
      data-testid="tier-toolbar-badge"
      data-compact={compact ? '' : undefined}
      aria-label={current.name}
      onClick={() => bloc.add(new TierTileTapped())}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        borderRadius: 24,
        backgroundColor: (state.bgColor ?? theme.colorScheme.itemBackground).toCss(),
        transition: 'width 150ms',
      }}
    >
      <span style={{ padding: 4, width: 24, height: 24 }}>
        {TavoImage.network(current.imageUrl ?? '', { width: 24, height: 24 })}
      </span>
      {compact ? null : (
        <span style={{ ...textStyleCss(theme.textStyles.bold16, current.color), paddingRight: 10 }}>
          {current.name}
        </span>
      )}
    </button>
  );
}
