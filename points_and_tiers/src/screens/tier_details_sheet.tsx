/*
 * Renders the tier details page, either in a draggable sheet or, through detailsScreenContent,
 * inside another host that may bring its own scroll controller. Each use gets its own
 * TierDetailsSheetBloc; the body reads the tier values and history from that bloc's state and
 * passes them down as props. One scroll controller is shared by the frame, the toolbar and the big
 * title, which lets the two titles trade places at one offset. Taps on a condition's link go back
 * to the bloc as ConditionLinkTapped events, so nothing here navigates by itself.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { FloatingListTitleWidget } from '@tavo/features/ui/scroll/floating_list_title';
import { FloatingToolbarWidget } from '@tavo/features/ui/scroll/floating_toolbar';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import { useScrollController } from '@tavo/features/ui/scroll/scroll_view';
import { DraggableSheet } from '@tavo/features/ui/sheets/draggable_sheet';
import { BottomSheetContent } from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import type { PointsLogData } from '@tavo/api/models/points_model';
import { LogDataType } from '@tavo/api/models/points_model';
import type { PointsEarnCondition } from '../model/points_earn_condition';
import { NextTierLine, onColor, tierDescription, usePointsTexts } from '../tiles/tier_tiles';
import { TierHeader } from '../widgets/tier_header';
import { TierProgressBarWithLegend } from '../widgets/tier_progress_bar';
import {
  DetailsSection,
  DetailsSheetFrame,
  EarnConditionEntry,
  HistoryEntry,
  HistorySection,
} from './details_sheet_parts';
import {
  ConditionLinkTapped,
  InitTierDetailsSheetBloc,
  TierDetailsSheetBloc,
} from './tier_details_sheet_bloc';

/** The big description gives way to the toolbar's title once scrolled this far. */
const titleRevealOffset = 116;

/** "tier_details": the tier sheet, opened at 0.6 of the height. */
export function TierDetailsSheet() {
  return (
    <DraggableSheet
      initialSize={0.6}
      builder={(_index, controller) => TierDetailsSheet.detailsScreenContent(controller)}
    />
  );
}

/** The sheet's page with its own state holder; the feed's content sheet embeds it too. */
TierDetailsSheet.detailsScreenContent = (scrollController: ScrollController | null) => (
  <BlocProvider create={(c) => c.get(TierDetailsSheetBloc)} init={new InitTierDetailsSheetBloc()}>
    <TierDetailsSheetContent scrollController={scrollController} />
  </BlocProvider>
);

/**
 * Must be rendered below a provider of TierDetailsSheetBloc, because the body looks that bloc up.
 */
export function TierDetailsSheetContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  return (
    <BottomSheetContent fill body={<TierDetailsSheetBody scrollController={scrollController} />} />
  );
}

export function TierDetailsSheetBody({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  // Hooks must run in the same order on every render, so a controller is made even when the caller
  // passes one; it is used only if scrollController is null.
  const own = useScrollController();
  const controller = scrollController ?? own;
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s } = theme;
  const texts = usePointsTexts();
  const bloc = useBloc(TierDetailsSheetBloc);
  const { compoundState: tier, history } = useBlocState(TierDetailsSheetBloc);
  // May be null: the list then gets no backgroundColor and onColor answers onBright.
  const bg = tier.bgColor;
  const on = onColor(theme, bg);
  const description = tierDescription(texts, tier);
  const onLinkTapped = (link: string) => bloc.add(new ConditionLinkTapped(link));
  // Both reveal offsets use titleRevealOffset, as does the threshold of the big title below.
  // Changing just one of them would show both titles, or neither, over part of the scroll range.
  const toolbar = (
    <FloatingToolbarWidget
      scrollController={controller}
      titleRevealOffset={titleRevealOffset}
      backgroundRevealOffset={titleRevealOffset}
      height={56}
      title={
        <div
          data-testid="tier-toolbar-title"
          style={{
            ...textStyleCss(s.bold20, c.textPrimary),
            textAlign: 'center',
            margin: '16px 100px',
          }}
        >
          {description}
        </div>
      }
    />
  );
  // The conditions section is left out when there are no conditions, while the history section is
  // rendered even for an empty list, as it is before the first entries arrive. The bar falls back
  // to the brand colour if the current tier has none.
  return (
    <DetailsSheetFrame
      testId="tier-details-sheet"
      listTestId="tier-details-list"
      controller={controller}
      listStyle={{ backgroundColor: bg?.toCss() }}
      toolbar={toolbar}
    >
      <div style={{ height: 144 }}>
        <TierHeader
          imageUrl={tier.currentTier.imageUrl ?? ''}
          backgroundImageUrl={tier.content?.featuredImageUrl ?? null}
        />
      </div>
      <FloatingListTitleWidget threshold={titleRevealOffset} scrollController={controller}>
        <h2 style={{ ...textStyleCss(s.bold32, on), textAlign: 'center', margin: 0 }}>
          {description}
        </h2>
      </FloatingListTitleWidget>
      <NextTierLine next={tier.nextTier} maximumColor={c.textSecondary} align="center" />
      <div style={{ height: 28 }} />
      <TierProgressBarWithLegend
        progress={tier.progress}
        barColor={tier.currentTier.color ?? c.brandColor}
        legendColor={on}
      />
      {tier.earnConditions.length > 0 ? (
        <DetailsSection
          testId="tier-conditions"
          title={texts.translate('points.conditions')}
          titleColor={on}
        >
          {tier.earnConditions.map((condition, i) => (
            <PointsEarnConditionTile key={i} condition={condition} onLinkTapped={onLinkTapped} />
          ))}
        </DetailsSection>
      ) : null}
      <HistorySection
        testId="tier-history"
        title={texts.translate('points.history')}
        titleColor={on}
      >
        {history.map((entry, i) => (
          <PointsHistoryTile key={i} entry={entry} />
        ))}
      </HistorySection>
    </DetailsSheetFrame>
  );
}

/** Text on the condition and history boxes: onDark on a dark box colour, else onBright. */
function onItemBackground(theme: ReturnType<typeof useTavoTheme>): Color {
  // The entries take their contrast from itemBackground and not from the tier's own background,
  // which the section titles use. A dark tier colour with bright boxes therefore gives onDark
  // titles and onBright entries.
  return onColor(theme, theme.colorScheme.itemBackground);
}

/**
 * Title and reward share one colour. The link is reported through onLinkTapped, so this tile needs
 * no bloc above it.
 */
export function PointsEarnConditionTile({
  condition,
  onLinkTapped,
}: {
  condition: PointsEarnCondition;
  onLinkTapped: (link: string) => void;
}) {
  const theme = useTavoTheme();
  const text = onItemBackground(theme);
  return (
    <EarnConditionEntry
      condition={condition}
      titleColor={text}
      rewardColor={text}
      onLinkTapped={onLinkTapped}
    />
  );
}

/**
 * Earned entries show their amount in the primary text colour, all other types in the secondary
 * one. The point name is chosen by amount, or is the same for every amount when the translator has
 * no plural function.
 */
export function PointsHistoryTile({ entry }: { entry: PointsLogData }) {
  const theme = useTavoTheme();
  const texts = usePointsTexts();
  const c = theme.colorScheme;
  return (
    <HistoryEntry
      entry={entry}
      descriptionColor={onItemBackground(theme)}
      amountColor={entry.type === LogDataType.earned ? c.textPrimary : c.textSecondary}
      pointName={(amount) => texts.plural('point_name', amount)}
    />
  );
}
