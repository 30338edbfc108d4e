/*
 * Renders the stamp card share sheet: a close button, a row or rows of tappable stamps, the
 * recipient's number and the send button. The outer component creates the bloc from the route
 * arguments, and the components below read its state and add events to it. The selected count
 * lives only in the bloc, so the heading and the stamps stay in step after a tap. The stamp grid
 * measures its width and asks stampLayout how to divide and scale the stamps.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { fillNamed } from '../../app/translations';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { TavoImage } from '../../ui/images/tavo_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { BottomSheetContent, CloseSheetButton, SheetHeader } from '../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useKeyboardHeight } from '../../ui/text_fields/keyboard_visibility';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { BlendMode, ColorFilter } from '../../utils/colors_utils';
import { useWidth } from '../content/page_view';
import { ShareRecipient } from '../phone_input/phone_recipient';
import type { ShareStampcardArgs } from './share_stampcard_args';
import { ShareStampcardBloc } from './share_stampcard_bloc';
import {
  CloseShareSheet,
  OpenContactsTapped,
  RecipientNumberChanged,
  SelectStampTapped,
  SendTapped,
} from './share_stampcard_event';
import { STAMP_WIDTH, stampLayout } from './stamp_count_layout';

/**
 * Needs the route arguments to build the bloc, and wraps the content in the provider because
 * useBloc can find the bloc only from beneath it.
 */
export function ShareStampcardSheet() {
  const args = useRouteArgs<ShareStampcardArgs>();
  return (
    <BlocProvider create={(c) => c.get(ShareStampcardBloc, args)}>
      <ShareStampcardContent />
    </BlocProvider>
  );
}

/**
 * The frame around the body: a dark-brightness close button and no drag handle. It uses the bloc
 * only to add events and reads no state, which is left to the body. The close button goes through
 * the bloc, which closes the sheet's own route.
 */
function ShareStampcardContent() {
  const bloc = useBloc(ShareStampcardBloc);
  const tr = useTranslator();
  return (
    <section aria-label={tr.translate('share_stampcard.title')}>
      <BottomSheetContent
        header={
          <SheetHeader
            showDragHandle={false}
            trailingActions={[
              <CloseSheetButton
                key="close"
                brightness={Brightness.dark}
                onTap={() => bloc.add(new CloseShareSheet())}
              />,
            ]}
          />
        }
        body={<ShareStampcardBody />}
      />
    </section>
  );
}

/**
 * Shows the heading with the selected and available counts, the stamps, the recipient input and
 * the send button. Sending needs both a valid number and at least one available stamp; the bloc
 * checks the stamps again but not the number, so this condition is what holds back an incomplete
 * one.
 */
function ShareStampcardBody() {
  const bloc = useBloc(ShareStampcardBloc);
  const state = useBlocState(ShareStampcardBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding so that the send button can stay above the keyboard. The base is
  // the larger of the safe area and 16: an inset of 34 with a 300 px keyboard gives 334, and no
  // inset with no keyboard gives 16.
  const keyboard = useKeyboardHeight();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `56px 16px ${Math.max(insets.bottom, 16) + keyboard}px`,
      }}
    >
      <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0 }}>
        {tr.translate('share_stampcard.title')}
      </h2>
      <div style={{ height: 24 }} />
      <h3 style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0 }}>
        {fillNamed(tr.translate('share_stampcard.title_select_stamps'), {
          selected: String(state.selectedStampCount),
          available: String(state.availableStamps),
        })}
      </h3>
      <div style={{ height: 16 }} />
      <StampCountControl />
      <div style={{ height: 32 }} />
      <ShareRecipient
        phoneNumber={state.phoneNumber}
        onChanged={(n) => bloc.add(new RecipientNumberChanged(n))}
        onContactsTapped={() => bloc.add(new OpenContactsTapped())}
      />
      <div style={{ height: 32 }} />
      <TavoButton.primary
        text={tr.translate('share_sheet.button_send')}
        isEnabled={state.phoneNumber.isValidNumber && state.availableStamps > 0}
        isInProgress={state.shareInProgress}
        onPressed={() => bloc.add(new SendTapped())}
      />
    </div>
  );
}

/** The card's stamps: the first `selectedStampCount` filled and checked, the rest empty. */
export function StampCountControl() {
  const state = useBlocState(ShareStampcardBloc);
  const c = useTavoTheme().colorScheme;
  // The ref sits on the div inside the horizontal padding, so the measured width leaves out the 8
  // px on either side.
  const [ref, width] = useWidth<HTMLDivElement>();
  // Gives the number of stamps in each row and a scale. When the scale is below 1 the inner box is
  // widened by its inverse, so that it fills the container again once shrunk: at 0.8 it is 125%
  // wide, and 125% times 0.8 is 100%.
  const layout = stampLayout(state.availableStamps, width);
  // Counts the stamps in the rows already laid out. It starts from 0 on every render, so the
  // indices come out the same each time.
  let start = 0;
  return (
    <div
      style={{
        backgroundColor: c.itemBackground.toCss(),
        borderRadius: 20,
        padding: '0 8px',
      }}
    >
      <div ref={ref} data-testid="stamp-count-control" style={{ overflow: 'hidden' }}>
        <div
          style={{
            transform: `scale(${layout.scale})`,
            transformOrigin: 'left center',
            width: layout.scale < 1 ? `${100 / layout.scale}%` : undefined,
            height: layout.rows.length * 72 * layout.scale,
          }}
        >
          {layout.rows.map((count, row) => {
            // Taken before start moves on, because the stamps below need this row's own offset.
            // With rows of 4 and 3, the first row gets indices 0 to 3 and the second 4 to 6.
            const first = start;
            start += count;
            return (
              <div key={row} data-testid="stamp-row" style={{ display: 'flex' }}>
                {Array.from({ length: count }, (_, i) => (
                  <Stamp key={first + i} index={first + i} />
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * One stamp as a toggle-like button. A tap reports its index and does not flip this stamp alone:
 * the bloc selects everything up to and including it. Tapping the last filled stamp therefore
 * leaves the selection as it was, and the label reads out the count that a tap would give.
 */
function Stamp({ index }: { index: number }) {
  const bloc = useBloc(ShareStampcardBloc);
  const state = useBlocState(ShareStampcardBloc);
  const theme = useTavoTheme();
  const tr = useTranslator();
  // With a count of 3, indices 0, 1 and 2 are filled and index 3 is the first empty one.
  const selected = index < state.selectedStampCount;
  // A filled stamp uses the card's thumbnail and an empty one its back image; a missing address
  // becomes an empty string.
  const url = (selected ? state.content.thumbUrl : state.content.backUrl) ?? '';
  return (
    <button
      type="button"
      data-testid="stamp"
      data-selected={selected}
      aria-pressed={selected}
      aria-label={fillNamed(tr.translate('share_stampcard.title_select_stamps'), {
        selected: String(index + 1),
        available: String(state.availableStamps),
      })}
      onClick={() => bloc.add(new SelectStampTapped(index))}
      style={{
        ...bareButton,
        position: 'relative',
        width: STAMP_WIDTH,
        height: 72,
        padding: '14px 8px',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {TavoImage.network(url, { width: 44, height: 44, fit: BoxFit.contain })}
      {selected && (
        <span style={{ position: 'absolute', top: 10, right: 0 }}>
          <TavoAssetImage
            asset={theme.assets.checkboxChecked}
            width={16}
            height={16}
            colorFilter={ColorFilter.mode(theme.colorScheme.onBright, BlendMode.srcIn)}
          />
        </span>
      )}
    </button>
  );
}
