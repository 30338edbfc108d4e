/*
 * Shows the wallet details, either as a draggable sheet or as a bare page for another sheet to
 * embed. Both ways go through `detailsScreenContent`, which provides the bloc and starts it with
 * its init event; the components beneath read the bloc's state and send taps back as events. The
 * wallet's own colour, which may be absent, runs from the state through the tint, the toolbar, the
 * rewards and the earned amounts. One scroll controller joins the list and the floating toolbar.
 */
import { LogDataType, type PointsLogData } from '@tavo/api/models/points_model';
import { Color } from '@tavo/app_config/theme_config/color';
import { useTranslator } from '@tavo/features/app/translations_scope';
import { useAccessibleName } from '@tavo/features/ui/accessibility/accessible_names';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { FloatingToolbarWidget } from '@tavo/features/ui/scroll/floating_toolbar';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import { useScrollController } from '@tavo/features/ui/scroll/scroll_view';
import { DraggableSheet } from '@tavo/features/ui/sheets/draggable_sheet';
import {
  BottomSheetContent,
  SheetActionButton,
  SheetHeader,
} from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import type { PointsEarnCondition } from '../model/points_earn_condition';
import { WalletHeader } from '../widgets/tier_header';
import {
  DetailsSection,
  DetailsSheetFrame,
  EarnConditionEntry,
  HistoryEntry,
  HistorySection,
} from './details_sheet_parts';
import {
  ConditionLinkTapped,
  InitPointsDetailsSheetBloc,
  PointsDetailsSheetBloc,
  PointsShareTapped,
} from './points_details_sheet_bloc';

/**
 * Used for both the title and the background of the toolbar, so the two appear at the same point
 * of the scroll.
 */
const toolbarRevealOffset = 44;

/** "points_wallet_details": the wallet sheet, opened at 0.6 of the height. */
export function PointsDetailsSheet() {
  // `detailsScreenContent` is assigned to the function further down. That works because it is read
  // when the sheet renders, after the module has been evaluated. The controller comes from the
  // sheet, so its dragging and the list's scrolling can work together.
  return (
    <DraggableSheet
      initialSize={0.6}
      builder={(_index, controller) => PointsDetailsSheet.detailsScreenContent(controller)}
    />
  );
}

/** The sheet's page with its own state holder; the feed's content sheet embeds it too. */
PointsDetailsSheet.detailsScreenContent = (scrollController: ScrollController | null) => (
  <BlocProvider
    create={(c) => c.get(PointsDetailsSheetBloc)}
    init={new InitPointsDetailsSheetBloc()}
  >
    <WalletDetailsSheetContent scrollController={scrollController} />
  </BlocProvider>
);

/**
 * Must be rendered beneath the `BlocProvider` of `detailsScreenContent`, as it looks up the bloc
 * there. The share button exists only while the state allows sharing; otherwise the header gets an
 * empty list of actions.
 */
export function WalletDetailsSheetContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  const theme = useTavoTheme();
  const bloc = useBloc(PointsDetailsSheetBloc);
  const { pointsShareable } = useBlocState(PointsDetailsSheetBloc);
  // The button shows only an icon, so this name is what assistive technology and queries by role
  // find.
  const share = useAccessibleName('share');
  return (
    <BottomSheetContent
      fill
      header={
        <SheetHeader
          showDragHandle={false}
          leadingActions={
            pointsShareable
              ? [
                  <SheetActionButton
                    icon={theme.assets.shareIcon}
                    label={share}
                    onTap={() => bloc.add(new PointsShareTapped())}
                  />,
                ]
              : []
          }
        />
      }
      body={<WalletDetailsSheetBody scrollController={scrollController} />}
    />
  );
}

/**
 * The list of the page, from top to bottom: the wallet header, the earn conditions if there are
 * any, and the history, which hides itself when it is empty.
 */
export function WalletDetailsSheetBody({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  // Created on each render path, even when a controller is passed in, because hooks must not be
  // called conditionally.
  const own = useScrollController();
  // From here on only `controller` may be used: the list and the toolbar need the same one, or the
  // toolbar would watch a list that never scrolls.
  const controller = scrollController ?? own;
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const t = useTranslator();
  const bloc = useBloc(PointsDetailsSheetBloc);
  const state = useBlocState(PointsDetailsSheetBloc);
  const { appearance, balance } = state.compoundState;
  // Null when the wallet has no colour of its own; each use below has to cope with that.
  const color = appearance.color;
  // For opaque red this is rgba(255, 0, 0, 0.3). It is laid over the white as a gradient between
  // two equal colours, which is a flat layer. As the plain background colour it would replace the
  // white and let whatever lies behind the sheet show through.
  const tint = color?.withOpacity(0.3).toCss();
  // The tiles only report the tapped link; closing the sheet and opening the link are left to the
  // bloc.
  const onLinkTapped = (link: string) => bloc.add(new ConditionLinkTapped(link));
  return (
    <DetailsSheetFrame
      testId="wallet-details-sheet"
      listTestId="wallet-details-list"
      controller={controller}
      listStyle={{
        backgroundColor: Color.white.toCss(),
        backgroundImage: tint ? `linear-gradient(${tint}, ${tint})` : undefined,
      }}
      toolbar={
        <FloatingToolbarWidget
          scrollController={controller}
          titleRevealOffset={toolbarRevealOffset}
          backgroundRevealOffset={toolbarRevealOffset}
          height={56}
          backgroundColor={color?.withOpacity(0.2)}
          title={
            <WalletFloatingToolbar iconUrl={appearance.iconUrl} balance={balance} color={color} />
          }
        />
      }
    >
      <div style={{ height: 144 }}>
        <WalletHeader
          amount={String(balance)}
          iconUrl={appearance.iconUrl}
          backgroundImageUrl={appearance.backUrl}
          color={color}
        />
      </div>
      {state.haveConditions ? (
        <DetailsSection
          testId="wallet-conditions"
          title={t.translate('points.conditions')}
          titleColor={c.textPrimary}
        >
          {state.compoundState.earnConditions.map((condition, i) => (
            <WalletEarnConditionTile
              key={i}
              condition={condition}
              color={color}
              onLinkTapped={onLinkTapped}
            />
          ))}
        </DetailsSection>
      ) : null}
      <HistorySection
        testId="wallet-history"
        title={t.translate('points.history')}
        titleColor={c.textPrimary}
      >
        {state.history.map((entry, i) => (
          <WalletHistoryTile key={i} entry={entry} color={color} />
        ))}
      </HistorySection>
    </DetailsSheetFrame>
  );
}

/**
 * The small title that the floating toolbar reveals: the icon and the balance again, for when the
 * large header has scrolled away.
 */
function WalletFloatingToolbar({
  iconUrl,
  balance,
  color,
}: {
  /**
   * Null and an empty string are treated alike: neither the icon nor the 8 px space after it is
   * rendered.
   */
  iconUrl: string | null;
  balance: number;
  color: Color | null;
}) {
  const s = useTavoTheme().textStyles;
  // The height matches the 56 given to `FloatingToolbarWidget`, so change both together. With
  // `border-box` the top padding of 22 counts towards it and leaves 34 for the content; without it
  // the title would be 78 high.
  return (
    <div
      data-testid="wallet-toolbar-title"
      style={{
        height: 56,
        boxSizing: 'border-box',
        paddingTop: 22,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
      }}
    >
      {iconUrl ? (
        <>
          {TavoImage.network(iconUrl, { width: 24, height: 24 })}
          <span style={{ width: 8 }} />
        </>
      ) : null}
      <span style={textStyleCss(s.bold20, color)}>{String(balance)}</span>
    </div>
  );
}

function WalletEarnConditionTile({
  condition,
  color,
  onLinkTapped,
}: {
  condition: PointsEarnCondition;
  /**
   * Null is passed on as the reward colour, which leaves the reward in the text style's own
   * colour.
   */
  color: Color | null;
  onLinkTapped: (link: string) => void;
}) {
  // Only the reward carries the wallet's colour; the title stays in the primary text colour so
  // that it reads the same for every wallet.
  const c = useTavoTheme().colorScheme;
  return (
    <EarnConditionEntry
      condition={condition}
      titleColor={c.textPrimary}
      rewardColor={color}
      onLinkTapped={onLinkTapped}
    />
  );
}

/** The wallet's history names no points: the amount stands beside the point icon's colour. */
function WalletHistoryTile({ entry, color }: { entry: PointsLogData; color: Color | null }) {
  const c = useTavoTheme().colorScheme;
  // Only earned entries are highlighted. Any other type, used or expired for instance, is shown in
  // the secondary colour whatever colour the wallet has.
  const earned = entry.type === LogDataType.earned;
  // In a red wallet an earned entry of 40 is red; in a wallet without a colour it takes the
  // primary text colour. The empty point name goes into the amount text in place of the word for
  // points.
  return (
    <HistoryEntry
      entry={entry}
      descriptionColor={c.textPrimary}
      amountColor={earned ? (color ?? c.textPrimary) : c.textSecondary}
      pointName={() => ''}
    />
  );
}
