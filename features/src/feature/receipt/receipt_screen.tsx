/*
 * Shows a set of receipts in a draggable sheet, one page per receipt, opening at the index from
 * the route arguments. Each page asks the container for a bloc for its receipt and shows a loading
 * box until that bloc's initialization is over. The content then reads the receipt, store, map
 * address and display flags from the bloc's state, so only the scroll controller is passed down as
 * a prop. Taps on the map and the e-mail button go back to the bloc as events. The bill table
 * builds its rows as data first and then renders them all through one cell template.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { StoreLogo } from '../stores/store_views';
import type { Receipt } from '../../models/receipt';
import { useAccessibleName } from '../../ui/accessibility/accessible_names';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { StoreMapTile } from '../../ui/layout/store_map_tile';
import { LoadingWidget } from '../../ui/loading/loading_widget';
import { ScrollControllableShadow } from '../../ui/scroll/scroll_controllable_shadow';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { ScrollView, useScrollController } from '../../ui/scroll/scroll_view';
import { DraggableSheet } from '../../ui/sheets/draggable_sheet';
import { BottomSheetContent } from '../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import type { ReceiptArgs } from './receipt_args';
import { ReceiptBloc } from './receipt_bloc';
import { GetReceiptByEmailTapped, InitReceiptBloc, MapTapped } from './receipt_event';
import { isPointsReceipt, ReceiptTotal, useReceiptAmount } from './receipt_views';

/** The sheet's height when it opens, as a share of the screen. */
export const receiptSheetInitialSize = 0.8;

export function ReceiptScreen() {
  const args = useRouteArgs<ReceiptArgs>();
  // The item count is the length of the same list the builder indexes, which is what lets the
  // builder treat the receipt as present. A missing initial index opens the first receipt.
  return (
    <DraggableSheet
      initialSize={receiptSheetInitialSize}
      itemCount={args.receipts.length}
      initialIndex={args.initialIndex ?? 0}
      builder={(index, controller) => (
        <ReceiptPage receipt={args.receipts[index]!} scrollController={controller} />
      )}
    />
  );
}

function ReceiptPage({
  receipt,
  scrollController,
}: {
  receipt: Receipt;
  scrollController: ScrollController | null;
}) {
  // The receipt enters here as an argument of the container lookup; the content below gets it back
  // from the bloc's state, never as a prop.
  return (
    <BlocProvider create={(c) => c.get(ReceiptBloc, receipt)} init={new InitReceiptBloc()}>
      <ReceiptPageContent scrollController={scrollController} />
    </BlocProvider>
  );
}

/**
 * The controller may be null and is passed on as it is; the receipt content then falls back to one
 * of its own.
 */
function ReceiptPageContent({ scrollController }: { scrollController: ScrollController | null }) {
  const state = useBlocState(ReceiptBloc);
  const c = useTavoTheme().colorScheme;
  // Only inProgress holds the content back. Any other value, failure included, shows the receipt,
  // because the state carries it from the start; a store or map that was not found merely leaves
  // the fallback logo or no map. The loading box paints its own background and top corners, as it
  // stands in place of the sheet content.
  if (state.initializationState === ScreenInitializationState.inProgress) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: c.background.toCss(),
          borderRadius: '24px 24px 0 0',
        }}
      >
        <LoadingWidget />
      </div>
    );
  }
  return <ReceiptScreenContent scrollController={scrollController} />;
}

/** One receipt: store, date, the total in large type, the bill, the map and the e-mail button. */
export function ReceiptScreenContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  // The bloc is used to send events and its state to render, so this component needs a provider of
  // ReceiptBloc above it.
  const bloc = useBloc(ReceiptBloc);
  const state = useBlocState(ReceiptBloc);
  const formatter = useInject(ValuesFormatter);
  const t = useTranslator();
  // Called even when a controller is passed in, since hooks must run in the same order on every
  // render. The chosen controller goes to both the scroll view and the footer's shadow; given two
  // different ones, the shadow would not follow this list.
  const own = useScrollController();
  const controller = scrollController ?? own;
  // The bottom inset is added to the end of the list and to the footer's padding. With an inset of
  // 34 the list ends with 138 px of room when the e-mail button shows (104 + 34) and 58 px when it
  // does not (24 + 34).
  const insets = useSafeAreaInsets();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const { receipt } = state;
  const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;
  return (
    <BottomSheetContent
      body={
        <ScrollView controller={controller} style={{ flex: '1 1 auto', minHeight: 0 }}>
          <div
            data-testid="receipt-content"
            data-receipt={receipt.model.receiptId}
            style={{ paddingBottom: (state.displayReceiptByEmail ? 104 : 24) + insets.bottom }}
          >
            <div style={{ height: 24 }} />
            <div style={{ ...centred, gap: 8, padding: '0 16px' }}>
              <StoreLogo
                logoUrl={state.store?.logo ?? null}
                fallback={assets.storeItemIcon}
                width={24}
                height={24}
              />
              <span style={textStyleCss(s.bold16, c.textPrimary)}>{state.storeName}</span>
            </div>
            <div
              style={{ ...centred, ...textStyleCss(s.regular14, c.textSecondary), marginTop: 4 }}
            >
              {formatter.formatDate(receipt.data.transactionDateTime)}
            </div>
            <div data-testid="receipt-big-total" style={{ ...centred, marginTop: 24 }}>
              <ReceiptTotal receipt={receipt} textStyle={s.bold60} asPoints iconSize={48} />
            </div>
            <div style={{ height: 24 }} />
            <DashedLine color={c.divider.withOpacity(0.1)} />
            <div style={{ padding: '0 16px' }}>
              <BillTable receipt={receipt} displayTax={state.displayTax} />
            </div>
            {state.mapTileUrl !== null && (
              <StoreMapTileItem url={state.mapTileUrl} onTap={() => bloc.add(new MapTapped())} />
            )}
          </div>
        </ScrollView>
      }
      footer={
        state.displayReceiptByEmail ? (
          <div style={{ width: '100%' }}>
            <ScrollControllableShadow scrollController={controller}>
              <div
                style={{
                  padding: `16px 16px ${16 + insets.bottom}px`,
                  background: c.background.toCss(),
                }}
              >
                <TavoButton.primary
                  text={t.translate('receipt.get_by_email')}
                  isEnabled
                  isInProgress={false}
                  onPressed={() => bloc.add(new GetReceiptByEmailTapped())}
                />
              </div>
            </ScrollControllableShadow>
          </div>
        ) : undefined
      }
    />
  );
}

/** Dashes 7 px long and 2 px thick with round corners, one every 13 px from the left edge. */
export function DashedLinePainter({ color }: { color: Color }) {
  // Pattern ids are looked up across the whole document, so each line needs its own. With a shared
  // id, two lines of different colours could both be painted with the first one's pattern.
  const id = useId();
  return (
    <svg width="100%" height="2" aria-hidden="true" style={{ display: 'block' }}>
      <defs>
        <pattern id={id} width="13" height="2" patternUnits="userSpaceOnUse">
          <rect width="7" height="2" rx="2" fill={color.toCss()} />
        </pattern>
      </defs>
      <rect width="100%" height="2" fill={`url(#${id})`} />
    </svg>
  );
}
const DashedLine = DashedLinePainter;

/** The shortest text that reads back to the quantity; whole numbers keep a ".0". */
export function quantityText(quantity: number): string {
  // A quantity of 2 reads "2.0" and 0.35 reads "0.35". The decimal mark is a point in any
  // language, because no formatter takes part.
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** Lines, subtotal, discount, tax and total; amounts in the receipt's currency. */
export function BillTable({ receipt, displayTax }: { receipt: Receipt; displayTax: boolean }) {
  const t = useTranslator();
  // The hook runs once here and returns a plain function, so the row code below may call it inside
  // a map or a condition.
  const amount = useReceiptAmount(receipt);
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // Read once when the table mounts, so a later resize does not change the column shares. A width
  // of 390 gives (390 - 48) / 5 = 68.4; a missing or zero width counts as 390. The lower bound
  // keeps the unit at 1 or more, so the shares below stay positive however narrow the window is.
  const [unit] = useState(() => Math.max((globalThis.innerWidth || 390) - 48, 5) / 5);
  const body = receipt.data;
  const cell = textStyleCss(s.regular14, c.textSecondary);
  const strong = textStyleCss(s.bold14, c.textPrimary);
  // Five cells in column order: number, description, quantity, price, total. Only the last may be
  // an element, as the total row can hold a ReceiptTotal there. The mapped lines need the cast
  // because their array literal would otherwise widen to a plain array.
  type Cells = [string, string, string, string, ReactNode];
  // Rows appear in the order they are added here and below. Line keys use the position, so two
  // identical sales lines on one receipt do not clash.
  const rows: { key: string; cells: Cells; style?: CSSProperties; totalStyle?: CSSProperties }[] = [
    {
      key: 'header',
      cells: [
        '',
        t.translate('receipt.description'),
        t.translate('receipt.quantity'),
        t.translate('receipt.price'),
        t.translate('receipt.total'),
      ],
    },
    ...body.saleslines.map((line, i) => ({
      key: `line-${i}`,
      cells: [
        `${i + 1}.`,
        line.description ?? '',
        quantityText(line.quantity),
        amount(line.salesPrice),
        amount(line.totalLinePrice),
      ] as Cells,
    })),
    {
      key: 'subtotal',
      cells: ['', t.translate('receipt.subtotal'), '', '', amount(body.subTotal)],
    },
  ];
  // The rebate is a positive number and the minus sign is put in front of the formatted text. Zero
  // or a negative value adds no row. The success colour goes through totalStyle, so it reaches the
  // amount but not the label.
  if (body.rebateOnSubTotal > 0) {
    rows.push({
      key: 'discount',
      cells: ['', t.translate('receipt.discount'), '', '', `-${amount(body.rebateOnSubTotal)}`],
      totalStyle: { color: c.successColor.toCss() },
    });
  }
  // The state has already decided this: it asks for a tax above zero and no business payment type.
  if (displayTax) {
    rows.push({
      key: 'tax',
      cells: ['', t.translate('receipt.tax'), '', '', amount(body.taxAmount)],
    });
  }
  // Added last so it closes the bill. On a points receipt this cell is left to the points module
  // and stays empty without it, whereas the large total above falls back to a plain amount. The
  // row's style replaces the normal cell style rather than adding to it.
  rows.push({
    key: 'total',
    style: strong,
    cells: [
      '',
      t.translate('receipt.total'),
      '',
      '',
      isPointsReceipt(receipt) ? (
        <ReceiptTotal receipt={receipt} textStyle={s.bold14} asPoints amountFallback={false} />
      ) : (
        amount(body.totalToPay)
      ),
    ],
  });
  // Cells are styled by position, so a new column means changing the index checks too. Columns 0
  // and 1 may break anywhere, columns 2 to 4 stay on one line, and only column 4 takes a row's
  // totalStyle. The cell's own padding and alignment are spread last and win over the row's style.
  return (
    <table
      data-testid="bill-table"
      // The columns keep their shares where the amounts fit; in a narrow sheet the amount
      // columns widen to their text and the description gives way.
      style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto', marginTop: 8 }}
    >
      <colgroup>
        <col style={{ width: `${(16 / (16 + 6 * unit)) * 100}%` }} />
        <col style={{ width: `${((2 * unit) / (16 + 6 * unit)) * 100}%` }} />
        <col style={{ width: `${(unit / (16 + 6 * unit)) * 100}%` }} />
        <col style={{ width: `${(unit / (16 + 6 * unit)) * 100}%` }} />
        <col style={{ width: `${(unit / (16 + 6 * unit)) * 100}%` }} />
      </colgroup>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key} data-row={row.key}>
            {row.cells.map((value, i) => (
              <td
                key={i}
                style={{
                  ...(row.style ?? cell),
                  ...(i === 4 && row.totalStyle),
                  // Amounts stay on one line, apart from the column before them.
                  padding: `8px 0 8px ${i === 0 ? 0 : 8}px`,
                  textAlign: i === 1 ? 'start' : 'end',
                  ...(i < 2 ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap' }),
                }}
              >
                {i === 4 ? (
                  <span style={{ display: 'inline-flex', justifyContent: 'flex-end' }}>
                    {value}
                  </span>
                ) : (
                  value
                )}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The store's map picture; a tap shows the store in the stores tab. */
export function StoreMapTileItem({ url, onTap }: { url: string; onTap: () => void }) {
  // The button holds only a picture, so its accessible name has to come from this label.
  const label = useAccessibleName('storeMap');
  return (
    <button
      type="button"
      className="tavo-pressable"
      aria-label={label}
      onClick={onTap}
      style={{ ...bareButton, display: 'block', width: 'calc(100% - 32px)', margin: '8px 16px' }}
    >
      <StoreMapTile mapImageUrl={url} />
    </button>
  );
}
