/*
 * Holds the layout pieces that a details sheet is put together from: the scrolling page with its
 * toolbar, the titled boxes, and the entries for earn conditions and history. The pieces keep no
 * state of their own; colours, texts and tap handlers come from the caller, while fonts and shared
 * colours come from the theme. `HistorySection` builds on `DetailsSection` and adds the spacing
 * that history entries need. `HistoryEntry` also takes its date formatter from the container, so
 * it must be rendered beneath one that provides it.
 */
import type { PointsLogData } from '@tavo/api/models/points_model';
import type { Color } from '@tavo/app_config/theme_config/color';
import { useTranslator } from '@tavo/features/app/translations_scope';
import { ValuesFormatter } from '@tavo/features/app/values_formatter';
import { SmallButton } from '@tavo/features/ui/buttons/small_button';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { useInject } from '@tavo/features/utils/base_bloc/container_context';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import { ScrollPhysics, ScrollView } from '@tavo/features/ui/scroll/scroll_view';
import type { CSSProperties, ReactNode } from 'react';
import type { PointsEarnCondition } from '../model/points_earn_condition';
import { historyAmountText } from './points_history';

/** A details sheet's page: the list, with a floating toolbar over its top on the same controller. */
export function DetailsSheetFrame({
  testId,
  listTestId,
  controller,
  listStyle,
  toolbar,
  children,
}: {
  testId: string;
  listTestId: string;
  /**
   * The toolbar must be built with this same controller, or it would not follow the scrolling of
   * the list.
   */
  controller: ScrollController;
  /**
   * Spread after the frame's own flex and height values, so a caller that sets one of those
   * overrides it.
   */
  listStyle: CSSProperties;
  toolbar: ReactNode;
  children: ReactNode;
}) {
  // The toolbar is positioned absolutely and takes no room in the layout, so the list starts
  // beneath it at the very top. `minHeight: 0` lets the frame shrink below the height of its
  // content inside a flex column; without it the page could grow instead of scrolling.
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}
    >
      <ScrollView
        controller={controller}
        physics={ScrollPhysics.clamping}
        tabIndex={0}
        data-testid={listTestId}
        style={{ flex: '1 1 auto', height: 'auto', ...listStyle }}
      >
        {children}
      </ScrollView>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{toolbar}</div>
    </div>
  );
}

/** The history box, entries 24 apart, and the list's final gap; nothing without entries. */
export function HistorySection({
  testId,
  title,
  titleColor,
  children,
}: {
  testId: string;
  title: string;
  titleColor: Color;
  /**
   * An array rather than any node, because the section counts the entries to decide whether it
   * shows at all.
   */
  children: ReactNode[];
}) {
  // Without entries the title goes too, and so does the 64 px gap at the end of the list.
  if (children.length === 0) return null;
  return (
    <>
      <DetailsSection testId={testId} title={title} titleColor={titleColor} padding={16} gap={24}>
        {children}
      </DetailsSection>
      <div style={{ height: 64 }} />
    </>
  );
}

/** A titled box of the details list: the earn conditions or the history. */
export function DetailsSection({
  title,
  titleColor,
  padding = 0,
  gap = 0,
  testId,
  children,
}: {
  title: string;
  titleColor: Color;
  /**
   * Zero by default, which suits earn conditions: each of them brings its own padding of 16. The
   * history passes 16 here and a gap of 24, as its entries have no padding.
   */
  padding?: number;
  gap?: number;
  testId: string;
  children: ReactNode;
}) {
  // The title serves as the section's accessible name too, so it should be the translated text.
  const theme = useTavoTheme();
  return (
    <section data-testid={testId} aria-label={title}>
      <div style={{ height: 32 }} />
      <h3
        style={{
          ...textStyleCss(theme.textStyles.bold16, titleColor),
          margin: '0 16px',
        }}
      >
        {title}
      </h3>
      <div style={{ height: 8 }} />
      <div
        style={{
          margin: '0 16px',
          padding,
          borderRadius: 20,
          backgroundColor: theme.colorScheme.itemBackground.toCss(),
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** One way to earn points: title and reward, and the button to its link when it has one. */
export function EarnConditionEntry({
  condition,
  titleColor,
  rewardColor,
  onLinkTapped,
}: {
  condition: PointsEarnCondition;
  titleColor: Color;
  /** The style's own colour when absent. */
  rewardColor: Color | null;
  /**
   * Receives the link of the condition's button; the entry itself does not navigate.
   */
  onLinkTapped: (link: string) => void;
}) {
  const s = useTavoTheme().textStyles;
  // Held in a constant so that the null check below also covers the tap callback, which reads the
  // link later.
  const button = condition.button;
  // The title may shrink and wrap because of `minWidth: 0`, while the reward keeps its full width.
  // Both sit on one baseline although their weights differ.
  return (
    <div data-testid="earn-condition" style={{ padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ ...textStyleCss(s.regular16, titleColor), flex: '1 1 auto', minWidth: 0 }}>
          {condition.title}
        </span>
        <span style={{ ...textStyleCss(s.bold16, rewardColor), flex: 'none' }}>
          {condition.reward}
        </span>
      </div>
      {button ? (
        <div style={{ marginTop: 8 }}>
          <SmallButton text={button.buttonText} onTap={() => onLinkTapped(button.buttonLink)} />
        </div>
      ) : null}
    </div>
  );
}

/** One history entry: what happened, the points it moved and its date. */
export function HistoryEntry({
  entry,
  descriptionColor,
  amountColor,
  pointName,
}: {
  entry: PointsLogData;
  descriptionColor: Color;
  amountColor: Color;
  /**
   * Called with the amount without its sign, so -1 can give the singular. It may return an empty
   * string for a sheet that names no points.
   */
  pointName: (amount: number) => string;
}) {
  const theme = useTavoTheme();
  const s = theme.textStyles;
  const t = useTranslator();
  // Taken from the container, so a test that renders an entry has to register a `ValuesFormatter`
  // first.
  const formatter = useInject(ValuesFormatter);
  // A long description wraps in the space left over, and the amount beside it is never squeezed.
  // The date stands on a line of its own below both.
  return (
    <div data-testid="history-entry">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{ ...textStyleCss(s.regular16, descriptionColor), flex: '1 1 auto', minWidth: 0 }}
        >
          {entry.description}
        </span>
        <span
          data-testid="history-amount"
          style={{ ...textStyleCss(s.bold16, amountColor), flex: 'none' }}
        >
          {historyAmountText(t, entry, pointName)}
        </span>
      </div>
      <div
        style={{
          ...textStyleCss(s.regular12, theme.colorScheme.textSecondary),
          marginTop: 8,
        }}
      >
        {formatter.formatDate(entry.timestamp)}
      </div>
    </div>
  );
}
