/*
 * Draws the points balance in three places: a large feed card, a 75 px tile and an app bar pill.
 * Each exported component only wraps its content in WalletTileProvider, and the content component
 * below it reads appearance and balance from the WalletTileBloc state. Clicking the small tile or
 * the pill sends WalletTileTapped to the bloc, while the featured card sends nothing itself. The
 * colour and image URLs in the appearance may be missing, so the tiles leave out or replace
 * whatever depends on them.
 */
import { useTranslator } from '@tavo/features/app/translations_scope';
import { BoxFit } from '@tavo/features/ui/images/box_fit';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { ItemSurface } from '@tavo/features/ui/layout/item_surface';
import { TavoRefreshRoundedCard } from '@tavo/features/ui/refresh/tavo_refresh_rounded_card';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import type { ReactNode } from 'react';
import type { PointsEarnCondition } from '../model/points_earn_condition';
import { PointsAmout } from '../widgets/points_amount';
import { InitWalletTileBloc, WalletTileBloc, WalletTileTapped } from './wallet_tile_bloc';

/**
 * Obtains the bloc through the getter passed to create and supplies InitWalletTileBloc as its
 * initial event. The content components call useBloc and useBlocState, which need this provider
 * above them, so each tile is split in two: a component cannot read from a provider that it
 * renders itself.
 */
function WalletTileProvider({ children }: { children: ReactNode }) {
  return (
    <BlocProvider create={(c) => c.get(WalletTileBloc)} init={new InitWalletTileBloc()}>
      {children}
    </BlocProvider>
  );
}

/**
 * The arguments are positional, title first and reward second, so their order must agree with the
 * placeholders in every translation of this key.
 */
function conditionText(t: ReturnType<typeof useTranslator>, c: PointsEarnCondition): string {
  return t.translate('points_wallet.condition', [c.title, c.reward]);
}

/** The feed's large wallet card; the host's featured card handles taps. */
export function WalletFeaturedTile() {
  return (
    <WalletTileProvider>
      <WalletFeaturedTileContent />
    </WalletTileProvider>
  );
}

/**
 * Stacks an optional picture, the title with the balance, and the earn conditions. Because of
 * space-between the conditions sit at the bottom of the card when it is taller than its content;
 * without conditions the title block simply stays at the top.
 */
function WalletFeaturedTileContent() {
  const theme = useTavoTheme();
  const t = useTranslator();
  const state = useBlocState(WalletTileBloc);
  const { appearance, balance } = state.compoundState;
  // Used for the title and the conditions, with or without a featured picture behind them. The
  // balance is different: it sits in its own pill and takes the appearance colour.
  const onDark = theme.colorScheme.onDark;
  // The picture is absolutely positioned, so both text blocks need position: relative to be
  // painted above it; without that the picture would cover them. With no colour the optional chain
  // yields undefined and the inline background is left out. The balance is turned into a string
  // because PointsAmout takes ready-made text.
  return (
    <TavoRefreshRoundedCard>
      <div
        data-testid="wallet-featured-tile"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          width: '100%',
          minHeight: '100%',
          backgroundColor: appearance.color?.withOpacity(0.3).toCss(),
        }}
      >
        {appearance.featuredImageUrl ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            {TavoImage.network(appearance.featuredImageUrl, { fit: BoxFit.cover })}
          </div>
        ) : null}
        <div
          style={{
            position: 'relative',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ height: 16 }} />
          <div style={textStyleCss(theme.textStyles.bold32, onDark)}>
            {t.translate('points_wallet.featured_title')}
          </div>
          <div style={{ height: 12 }} />
          <PointsAmout
            amount={String(balance)}
            iconUrl={appearance.iconUrl}
            color={appearance.color}
          />
        </div>
        {state.haveConditions ? (
          <div style={{ position: 'relative', padding: '0 16px 16px', textAlign: 'start' }}>
            {state.conditionsForFeatured.map((c, i) => (
              <div
                key={i}
                style={{ ...textStyleCss(theme.textStyles.regular16, onDark), margin: '4px 0' }}
              >
                {conditionText(t, c)}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </TavoRefreshRoundedCard>
  );
}

/** The home block's wallet tile (with its first earn condition) and the purchase screen's one. */
export function WalletSmallTile({ showCondition }: { showCondition: boolean }) {
  return (
    <WalletTileProvider>
      <WalletSmallTileContent showCondition={showCondition} />
    </WalletTileProvider>
  );
}

/**
 * The tile has a fixed height of 75 px and its content is absolutely positioned, so content never
 * makes it grow. The inset of 16 on each side leaves 43 px for the title row, the 8 px margin and
 * the condition. An overlong condition is therefore cut with an ellipsis instead of wrapping.
 */
function WalletSmallTileContent({ showCondition }: { showCondition: boolean }) {
  const theme = useTavoTheme();
  const t = useTranslator();
  const bloc = useBloc(WalletTileBloc);
  const state = useBlocState(WalletTileBloc);
  const { appearance, balance } = state.compoundState;
  // One copied style serves both the title words and the balance, so they keep the same line
  // height and only the colour differs.
  const bold20 = theme.textStyles.bold20.copyWith({ height: 1 });
  // Null or empty covers two cases, a caller that wants no condition and a state that has none, so
  // one check is enough below. Either way the title row is then centred alone.
  const condition = showCondition ? state.conditionForSmall : null;
  // The picture comes before the text in the markup, and as both are absolutely positioned, that
  // order puts the text on top. The empty spans in the title row act as gaps only because the row
  // is a flex container; a plain inline span would ignore its width.
  return (
    <ItemSurface
      color={appearance.color?.withOpacity(0.3) ?? null}
      borderRadius={20}
      style={{ height: 75, cursor: 'pointer' }}
      onClick={() => bloc.add(new WalletTileTapped())}
    >
      <div
        data-testid="wallet-small-tile"
        role="button"
        tabIndex={0}
        style={{ position: 'absolute', inset: 0 }}
      >
        {appearance.topImageUrl ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            {TavoImage.network(appearance.topImageUrl, { fit: BoxFit.cover })}
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: 16,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              ...textStyleCss(bold20, theme.colorScheme.textPrimary),
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            <span>{t.translate('points_wallet.small_title_part1')}</span>
            <span style={{ width: 6 }} />
            {appearance.iconUrl
              ? TavoImage.network(appearance.iconUrl, { width: 16, height: 16 })
              : null}
            <span style={{ width: 4 }} />
            <span data-testid="wallet-balance" style={textStyleCss(bold20, appearance.color)}>
              {balance}
            </span>
            <span style={{ width: 6 }} />
            <span>{t.translate('points_wallet.small_title_part2')}</span>
          </div>
          {condition ? (
            <div
              style={{
                ...textStyleCss(
                  theme.textStyles.regular12.copyWith({ height: 1 }),
                  theme.colorScheme.textSecondary,
                ),
                marginTop: 8,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {conditionText(t, condition)}
            </div>
          ) : null}
        </div>
      </div>
    </ItemSurface>
  );
}

/** The app bar's balance pill; the same whatever the bar's compact flag. */
export function WalletToolbarBadge() {
  return (
    <WalletTileProvider>
      <WalletToolbarBadgeContent />
    </WalletTileProvider>
  );
}

/**
 * Without a configured colour the pill falls back to the theme's item background, so it has a
 * background in both cases. The 2 px gap is rendered together with the icon, which keeps the
 * padding even on both sides when there is no icon.
 */
function WalletToolbarBadgeContent() {
  const theme = useTavoTheme();
  const bloc = useBloc(WalletTileBloc);
  const { appearance, balance } = useBlocState(WalletTileBloc).compoundState;
  return (
    <button
      type="button"
      data-testid="wallet-toolbar-badge"
      onClick={() => bloc.add(new WalletTileTapped())}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 'none',
        cursor: 'pointer',
        borderRadius: 24,
        padding: 9,
        backgroundColor: (
          appearance.color?.withOpacity(0.3) ?? theme.colorScheme.itemBackground
        ).toCss(),
        transition: 'width 150ms',
      }}
    >
      {appearance.iconUrl ? (
        <>
          {TavoImage.network(appearance.iconUrl, { width: 14, height: 14 })}
          <span style={{ width: 2 }} />
        </>
      ) : null}
      <span style={textStyleCss(theme.textStyles.bold16, appearance.color)}>{balance}</span>
    </button>
  );
}
