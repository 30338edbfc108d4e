/*
 * Draws the receipts list, its empty and loading forms, and the selection mode for sending by
 * e-mail. ReceiptsScreen provides the bloc, and the components below read its state and answer
 * taps only by adding events, so they keep no selection of their own. The initialization state
 * picks the body, while receiptsSelectionMode picks the title bar and changes how each row looks
 * and reacts. The rows come from receiptRows, which supplies the header and date shown with each
 * receipt.
 */
import { useMemo } from 'react';
import { useTranslationLanguage, useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { StoreLogo } from '../stores/store_views';
import { useAccessibleName } from '../../ui/accessibility/accessible_names';
import { ButtonBacking } from '../../ui/buttons/button_backing';
import { CircleCheckbox } from '../../ui/buttons/circle_checkbox';
import { SmallButton } from '../../ui/buttons/small_button';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoTextButton } from '../../ui/buttons/tavo_text_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { TitleBar } from '../../ui/layout/title_bar';
import { LoadingOverlay, LoadingScreen } from '../../ui/loading/loading_widget';
import { LazyList } from '../../ui/scroll/lazy_list';
import { ScrollView, useScrollController } from '../../ui/scroll/scroll_view';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { ReceiptTotal } from '../receipt/receipt_views';
import { receiptRows, type ReceiptRow } from './receipt_rows';
import { ReceiptsBloc } from './receipts_bloc';
import {
  CancelReceiptsSelectionButtonTapped,
  DeselectAllButtonTapped,
  ExportReceiptsButtonTapped,
  GetReceiptsButtonTapped,
  InitReceiptsBloc,
  ReceiptCheckboxChecked,
  ReceiptTapped,
  SelectAllButtonTapped,
} from './receipts_event';

/**
 * Kept apart from the content because the hooks there look the bloc up from a provider above them.
 * The init event starts the first load.
 */
export function ReceiptsScreen() {
  return (
    <BlocProvider create={(c) => c.get(ReceiptsBloc)} init={new InitReceiptsBloc()}>
      <ReceiptsScreenContent />
    </BlocProvider>
  );
}

/**
 * The title bar is drawn outside the choice of body, so the way back stays available while the
 * list loads or after it has failed.
 */
export function ReceiptsScreenContent() {
  const state = useBlocState(ReceiptsBloc);
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  let body;
  switch (state.screenInitializationState) {
    case ScreenInitializationState.inProgress:
      body = <LoadingScreen />;
      break;
    // The area under the bar stays blank; the bloc has already passed the error to its error
    // handling.
    case ScreenInitializationState.failure:
      body = null;
      break;
    // A load that succeeds with no receipts is not a failure and gets its own explanation.
    default:
      body = state.receipts.length === 0 ? <EmptyReceiptsBody /> : <ReceiptsScreenBody />;
  }
  return (
    <div
      data-testid="receipts"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: insets.top,
        background: c.background.toCss(),
      }}
    >
      {state.receiptsSelectionMode ? <ReceiptsSelectionModeAppBar /> : <ReceiptsAppBar />}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{body}</div>
    </div>
  );
}

/**
 * The export button appears only once there are receipts, so it is absent during loading, after a
 * failed first load and for an empty list. Selection mode therefore cannot be entered from here
 * with nothing to select.
 */
export function ReceiptsAppBar() {
  const state = useBlocState(ReceiptsBloc);
  const t = useTranslator();
  return (
    <TitleBar
      leading={<TavoBackButton />}
      title={t.translate('receipts.title')}
      trailing={state.receipts.length > 0 ? <ExportReceiptsButton /> : null}
    />
  );
}

/**
 * A tap only asks for the export. The bloc looks at the user's e-mail addresses first, so the
 * result may be the e-mail editor and not the selection mode.
 */
function ExportReceiptsButton() {
  const bloc = useBloc(ReceiptsBloc);
  const { colorScheme: c, assets } = useTavoTheme();
  // The accessible name comes from a hook called inside this markup, so no early return or
  // condition may be placed before it.
  return (
    <button
      type="button"
      className="tavo-pressable"
      aria-label={useAccessibleName('exportReceipts')}
      onClick={() => bloc.add(new ExportReceiptsButtonTapped())}
      style={{ ...bareButton, width: 24, height: 24, display: 'inline-flex' }}
    >
      <TavoAssetImage
        asset={assets.exportReceipts}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
      />
    </button>
  );
}

/**
 * Takes the place of the normal bar and has no back button. Cancel leaves the mode and drops the
 * ticks; a successful send does the same through the bloc.
 */
export function ReceiptsSelectionModeAppBar() {
  const bloc = useBloc(ReceiptsBloc);
  const state = useBlocState(ReceiptsBloc);
  const t = useTranslator();
  // One flag decides both the label and the event, so the two cannot disagree. With three receipts
  // and two ticked the button offers to select all; ticking the third turns it into deselect all,
  // and unticking any one turns it back.
  const all = state.isAllReceiptsSelected;
  return (
    <TitleBar
      leading={
        <SmallButton
          text={t.translate(all ? 'receipts.deselect_all' : 'receipts.select_all')}
          onTap={() => bloc.add(all ? new DeselectAllButtonTapped() : new SelectAllButtonTapped())}
        />
      }
      title={t.translate('receipts.selected', [String(state.selectedReceipts.length)])}
      trailing={
        <TavoTextButton
          text={t.translate('receipts.cancel')}
          onPressed={() => bloc.add(new CancelReceiptsSelectionButtonTapped())}
        />
      }
    />
  );
}

/**
 * Takes the full height of the area under the bar, which is what lets the icon and the two texts
 * sit in its vertical middle.
 */
export function EmptyReceiptsBody() {
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  return (
    <div
      data-testid="receipts-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 32px',
        textAlign: 'center',
      }}
    >
      <TavoAssetImage
        asset={assets.receiptIcon}
        width={56}
        height={56}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
      <p style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
        {t.translate('receipts.empty_title')}
      </p>
      <p style={{ ...textStyleCss(s.regular16, c.textSecondary), margin: 0 }}>
        {t.translate('receipts.empty_subtitle')}
      </p>
    </div>
  );
}

/**
 * Shows the list and, in selection mode, the send button pinned over its lower edge. The button is
 * enabled from one ticked receipt on. Its own progress display stays off because the overlay
 * around the whole body shows the running send.
 */
export function ReceiptsScreenBody() {
  const bloc = useBloc(ReceiptsBloc);
  const state = useBlocState(ReceiptsBloc);
  const t = useTranslator();
  const formatter = useInject(ValuesFormatter);
  // Used as a memo key and not passed on: a change of language rebuilds the rows although receipts
  // and formatter stay the same. While it is undefined there are no rows at all.
  const language = useTranslationLanguage();
  const controller = useScrollController();
  const insets = useSafeAreaInsets();
  // The month names follow the language.
  const rows = useMemo(
    () => (language === undefined ? [] : receiptRows(state.receipts, formatter)),
    [state.receipts, formatter, language],
  );
  // Also sets the space under the list. The pinned button covers the bottom, so the padding grows
  // from 32 to 120 to let the last receipt scroll clear of it; with a bottom inset of 34 that is
  // 154 instead of 66.
  const selecting = state.receiptsSelectionMode;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* While a send runs, nothing below can be ticked or tapped. */}
      <LoadingOverlay isLoading={state.loading} isAbsorbing={state.loading} fill>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ScrollView controller={controller} style={{ flex: '1 1 auto', minHeight: 0 }}>
            <div style={{ padding: `0 16px ${(selecting ? 120 : 32) + insets.bottom}px` }}>
              <LazyList
                itemCount={rows.length}
                itemKey={(i) => rows[i]!.receipt.model.receiptId}
                estimatedItemHeight={80}
                renderItem={(i) => <ReceiptItem row={rows[i]!} />}
              />
            </div>
          </ScrollView>
          {selecting && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <ButtonBacking
                button={
                  <TavoButton.primary
                    text={t.translate('receipts.get_by_email')}
                    isEnabled={state.selectedReceipts.length > 0}
                    isInProgress={false}
                    onPressed={() => bloc.add(new GetReceiptsButtonTapped())}
                  />
                }
              />
            </div>
          )}
        </div>
      </LoadingOverlay>
    </div>
  );
}

/**
 * Draws one receipt, preceded by a header when the row has one. The header belongs to the item and
 * not to a list entry of its own, so the list's count and its receiptId keys match the receipts
 * one to one.
 */
export function ReceiptItem({ row }: { row: ReceiptRow }) {
  const bloc = useBloc(ReceiptsBloc);
  const state = useBlocState(ReceiptsBloc);
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const { receipt } = row;
  // Null until the store lookups have finished, and afterwards for a store that was not found. The
  // row reads the state, so it redraws with the logo when the stores arrive.
  const store = state.getStoreById(receipt.data.store?.storeId);
  // The name on the receipt wins, and the looked-up short name only fills in when that is null or
  // undefined. With neither, the name line stays empty.
  const name = receipt.data.store?.storeName ?? store?.shortName ?? '';
  // While selecting, the checkbox replaces the logo and a tap on the card ticks instead of
  // opening. The card also leaves the tab order then, so keyboard users meet one control for each
  // receipt, the checkbox.
  const selecting = state.receiptsSelectionMode;
  const selected = state.isSelected(receipt);
  // The same event ticks and unticks, so it must be sent once for each tap. The checkbox sits
  // beside the card button and not inside it; nested, a single click could reach both and the two
  // events would cancel out.
  const tick = () => bloc.add(new ReceiptCheckboxChecked(receipt));
  return (
    <div data-testid="receipt-item" data-receipt={receipt.model.receiptId}>
      {row.header !== null && (
        <h2 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0, padding: '16px 0 8px' }}>
          {row.header}
        </h2>
      )}
      <div
        style={{
          marginBottom: 8,
          borderRadius: 20,
          backgroundColor: c.itemBackground.toCss(),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {selecting && (
          <span style={{ display: 'flex', paddingLeft: 16 }}>
            <CircleCheckbox value={selected} onChanged={tick} aria-label={`${name} ${row.date}`} />
          </span>
        )}
        {/* The whole card answers a tap, its logo and edges too. */}
        <button
          type="button"
          className="tavo-pressable"
          tabIndex={selecting ? -1 : 0}
          onClick={() =>
            bloc.add(selecting ? new ReceiptCheckboxChecked(receipt) : new ReceiptTapped(receipt))
          }
          style={{
            ...bareButton,
            flex: '1 1 auto',
            minWidth: 0,
            minHeight: 64,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: selecting ? '0 16px 0 12px' : '0 16px',
            borderRadius: 20,
            textAlign: 'start',
          }}
        >
          {!selecting && (
            <StoreLogo
              logoUrl={store?.logo ?? null}
              fallback={assets.storeItemIcon}
              width={24}
              height={24}
            />
          )}
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            <span
              data-testid="receipt-store"
              style={{
                ...textStyleCss(s.bold16, c.textPrimary),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
            <span style={textStyleCss(s.regular14, c.textSecondary)}>{row.date}</span>
          </span>
          <span data-testid="receipt-total" style={{ flex: 'none' }}>
            <ReceiptTotal receipt={receipt} textStyle={s.bold16} asPoints={state.pointsShop} />
          </span>
        </button>
      </div>
    </div>
  );
}
