/*
 * Draws the pages of the content details sheet whose layout is built here, chosen by the item's
 * content type. A layout reads the ContentSheetBloc state, works out its labels, row text, stamps
 * and footer, and passes them as slots to SheetPage, which adds the title, picture, actions, body
 * and terms. Taps travel the other way, as events added to the bloc. The components keep no state
 * of their own, so a like, an activation or a progress indicator changes on screen once the bloc
 * emits a new state.
 */
import { ContentType } from '@tavo/api/models/content_model';
import type { Color } from '@tavo/app_config/theme_config/color';
import type { ReactNode } from 'react';
import { usePluralTranslator, useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { TavoCouponBarcodeWidget } from '../../ui/barcode/configured_barcode_widgets';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ItemSurface } from '../../ui/layout/item_surface';
import { MarkdownWrapper } from '../../ui/markdown/markdown_wrapper';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import {
  ContentLabel,
  ContentRowActionsConfig,
  DraggableSheetContent,
  TermsConfig,
} from '../../ui/sheets/draggable_sheet_content';
import { SheetInfoHeader } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { StampRow } from '../content/stamp_row';
import { ContentSheetBloc } from './content_sheet_bloc';
import {
  CarwashButtonTapped,
  ContentSheetEventShare,
  ContentSheetOpenStore,
  ContentSheetToggleActivate,
  ContentSheetToggleLike,
} from './content_sheet_event';
import type { ContentSheetState } from './content_sheet_state';
import type { ContentTexts } from './content_sub_text';

/** The translations and the date format the sub text needs. */
function useContentTexts(): ContentTexts {
  // A new object is built on each call. That is fine for handing straight to subText, but it would
  // defeat a memo or dependency list that compares by identity.
  return { translator: useTranslator(), formatter: useContainer().get(ValuesFormatter) };
}

/** One page of the sheet for an item drawn here: chosen by the item's content type. */
export function ContentSheetPageContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  const state = useBlocState(ContentSheetBloc);
  // Coupons and prepaid cards share one layout. A content type without a case here renders
  // nothing, so a new type needs its own case before its page shows up.
  switch (state.model.contentType) {
    case ContentType.coupon:
    case ContentType.prepaidCard:
      return <NewCouponContent scrollController={scrollController} />;
    case ContentType.stampCard:
      return <StampCardContent scrollController={scrollController} />;
    case ContentType.image:
      return <ImageCardContent scrollController={scrollController} />;
    case ContentType.carwash:
      return <CarwashCardContent scrollController={scrollController} />;
    default:
      return null;
  }
}

interface PageProps {
  scrollController: ScrollController | null;
}

/**
 * What differs between the layouts; SheetPage works out the rest from the state.
 */
interface PageSlots {
  /**
   * The explicit undefined lets the result of backgroundOf be passed as it is, even under compiler
   * settings that tell a missing property from an undefined one.
   */
  imageBackgroundColor?: Color | undefined;
  stampRow?: ReactNode;
  showInfoHeader: boolean;
  labels: readonly ReactNode[];
  rowText: string | null;
  footer?: ReactNode;
}

/** The slots every page fills the same way: title, picture, actions, body and terms. */
function SheetPage({ scrollController, slots }: PageProps & { slots: PageSlots }) {
  const bloc = useBloc(ContentSheetBloc);
  const state = useBlocState(ContentSheetBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const m = state.model;
  // Missing and empty terms both end as "", which leaves termsConfig null below.
  const terms = m.additionalInfo2 ?? '';
  // The picture falls back with || rather than ??, so an empty topImageUrl also gives way to
  // thumbUrl. The info header element is built on every render; showInfoHeader tells the sheet
  // whether it is wanted.
  return (
    <DraggableSheetContent
      scrollController={scrollController}
      title={m.description ?? ''}
      imageUrl={m.topImageUrl || m.thumbUrl || ''}
      imageBackgroundColor={slots.imageBackgroundColor}
      stampRow={slots.stampRow}
      showInfoHeader={slots.showInfoHeader}
      infoHeader={
        <SheetInfoHeader
          title={t.translate('content.message_applied')}
          color={theme.colorScheme.successColor}
          icon={theme.assets.checkboxChecked}
        />
      }
      labels={slots.labels}
      rowActionsConfig={
        new ContentRowActionsConfig({
          text: slots.rowText,
          isLikeable: m.likeable,
          isLiked: m.like ?? false,
          isShareable: state.isShareable,
          // The event carries no target value. The icon follows m.like, so it turns when the bloc
          // emits a changed model, not at the tap itself.
          onLikeTap: () => bloc.add(new ContentSheetToggleLike()),
          onShareTap: () => bloc.add(new ContentSheetEventShare()),
        })
      }
      body={<MarkdownWrapper data={m.additionalInfo1 ?? ''} />}
      footer={slots.footer}
      termsConfig={terms !== '' ? new TermsConfig(terms, false) : null}
    />
  );
}

/** The label of an item another member shared: by name when the sharer gave one. */
export function SharedByLabel({ name }: { name: string }) {
  const theme = useTavoTheme();
  const t = useTranslator();
  return (
    <ContentLabel
      text={
        name !== ''
          ? t.translate('content.shared_by', [name])
          : t.translate('content.shared_coupon')
      }
      icon={theme.assets.sharedIcon}
    />
  );
}

/** The shared-by and valid-for-store labels, in that order. */
function useLabels(state: ContentSheetState): ReactNode[] {
  // As a hook, this has to run on every render of its caller. The callers meet that by calling it
  // inside the slots object, with no condition around it; keep it so when changing them.
  const bloc = useBloc(ContentSheetBloc);
  const theme = useTavoTheme();
  const t = useTranslator();
  const labels: ReactNode[] = [];
  // The test is on the sharer, not on the name: a sharer without a name still gets a label, with
  // the general text.
  if (state.model.sharedUser !== null) labels.push(<SharedByLabel name={state.sharedByName} />);
  const store = state.validForStore;
  // The constant keeps its non-null type inside the tap handler, so the event carries the same
  // store whose name the label shows.
  if (store !== null) {
    labels.push(
      <ContentLabel
        text={t.translate('content.valid_for_store', [store.name])}
        icon={theme.assets.storeItemIcon}
        onTap={() => bloc.add(new ContentSheetOpenStore(store))}
      />,
    );
  }
  return labels;
}

/**
 * Turns a null from the parser into undefined, the value the slot uses for "no colour".
 */
const backgroundOf = (state: ContentSheetState) =>
  ColorExtension.parseColor(state.model.backgroundColour) ?? undefined;

const nonEmpty = (text: string) => (text !== '' ? text : null);

/** Coupons and prepaid cards: the activation, or the code to scan without OneScan. */
export function NewCouponContent({ scrollController }: PageProps) {
  const state = useBlocState(ContentSheetBloc);
  const texts = useContentTexts();
  const plural = usePluralTranslator();
  const m = state.model;
  const parts: string[] = [];
  const left = m.remainingValidations;
  // Counts below 5 are announced: 4 and 0 add a note, 5 and null add none. A subscription item
  // gets no such note, whatever its count.
  if (left !== null && left < 5 && !m.isSubscription) {
    parts.push(plural.plural('content.remaining_validations', left));
  }
  // An empty sub text is left out, so the " · " separator appears only when both the count note
  // and the sub text exist.
  const subText = state.subText(texts);
  if (subText !== '') parts.push(subText);
  // Both footer conditions matter. displayFooter is already true for an item that merely has a sub
  // text or terms, so an item with a sub text, no code and no activation passes the first test and
  // is stopped by the null kind.
  return (
    <SheetPage
      scrollController={scrollController}
      slots={{
        showInfoHeader: m.activatable && m.activated === true,
        labels: useLabels(state),
        rowText: parts.join(' · '),
        footer:
          state.displayFooter(texts) && state.couponFooterKind !== null ? (
            <CouponFooter state={state} />
          ) : null,
      }}
    />
  );
}

function CouponFooter({ state }: { state: ContentSheetState }) {
  const bloc = useBloc(ContentSheetBloc);
  const t = useTranslator();
  const m = state.model;
  const kind = state.couponFooterKind;
  // NewCouponContent already rules out null before it renders this component; the check here also
  // narrows the type for the branches below.
  if (kind === null) return null;
  if (kind === 'barcode') {
    // The barcode kind is returned only for a non-null barcodeNumber, but the compiler cannot see
    // that through the getter, hence the fallback.
    return <BarcodeTile code={m.barcodeNumber ?? ''} caption={m.bottomText ?? ''} />;
  }
  // Both buttons send the same event without a direction. Which button is drawn follows
  // m.activated: true gives the secondary deactivate button, any other value the primary activate
  // button.
  const toggle = () => bloc.add(new ContentSheetToggleActivate());
  return kind === 'deactivate' ? (
    <TavoButton.secondary
      text={t.translate('content.button_deactivate')}
      onPressed={toggle}
      isInProgress={state.activateInProgress}
    />
  ) : (
    <TavoButton.primary
      text={t.translate('content.button_activate')}
      onPressed={toggle}
      isInProgress={state.activateInProgress}
    />
  );
}

/** Stamp cards: the stamps over the picture, and the code to scan without OneScan. */
export function StampCardContent({ scrollController }: PageProps) {
  const state = useBlocState(ContentSheetBloc);
  const texts = useContentTexts();
  const m = state.model;
  const filled = m.availableStamps ?? 0;
  // With 10 stamps required and 3 available, the row gets 3 filled and 7 empty places. If either
  // number is null the empty count is 0, because the remainder cannot be known.
  const empty =
    m.stampsRequired !== null && m.availableStamps !== null
      ? m.stampsRequired - m.availableStamps
      : 0;
  // The thumb picture is drawn as the filled stamp and the back picture as the empty one. The
  // footer tests OneScan and the code directly instead of using couponFooterKind, so an
  // activatable stamp card gets no activation button. Labels are empty on purpose of this layout:
  // sharer and store are not shown.
  return (
    <SheetPage
      scrollController={scrollController}
      slots={{
        imageBackgroundColor: backgroundOf(state),
        stampRow: (
          <StampRow
            filledUrl={m.thumbUrl ?? ''}
            emptyUrl={m.backUrl ?? ''}
            filledCount={filled}
            emptyCount={empty}
          />
        ),
        showInfoHeader: false,
        labels: [],
        rowText: nonEmpty(state.subText(texts)),
        footer:
          !state.oneScan && m.barcodeNumber !== null ? (
            <BarcodeTile code={m.barcodeNumber} caption={m.bottomText ?? ''} />
          ) : null,
      }}
    />
  );
}

/** Image cards: no footer, no info header. */
export function ImageCardContent({ scrollController }: PageProps) {
  const state = useBlocState(ContentSheetBloc);
  const texts = useContentTexts();
  // With the footer slot left out, a code on the item is not drawn here, even without OneScan.
  return (
    <SheetPage
      scrollController={scrollController}
      slots={{
        imageBackgroundColor: backgroundOf(state),
        showInfoHeader: false,
        labels: useLabels(state),
        rowText: nonEmpty(state.subText(texts)),
      }}
    />
  );
}

/** Car-wash cards: always the car-wash button. */
export function CarwashCardContent({ scrollController }: PageProps) {
  const bloc = useBloc(ContentSheetBloc);
  const state = useBlocState(ContentSheetBloc);
  const texts = useContentTexts();
  const theme = useTavoTheme();
  const t = useTranslator();
  const m = state.model;
  // The footer does not depend on displayFooter or on m.activatable. The button shows progress
  // through activateInProgress, the same flag the coupon buttons use.
  return (
    <SheetPage
      scrollController={scrollController}
      slots={{
        imageBackgroundColor: backgroundOf(state),
        showInfoHeader: m.activatable && m.activated === true,
        labels: useLabels(state),
        rowText: nonEmpty(state.subText(texts)),
        footer: (
          <TavoButton.primary
            text={t.translate('content.button_carwash')}
            onPressed={() => bloc.add(new CarwashButtonTapped())}
            isInProgress={state.activateInProgress}
            prefixIcon={
              <TavoAssetImage
                asset={theme.assets.storeFeatureCarwash}
                width={24}
                height={24}
                colorFilter={ColorExtension.colorFilter(theme.colorScheme.buttonText)}
              />
            }
          />
        ),
      }}
    />
  );
}

/**
 * With border-box sizing and 12 of padding on each side, 132 remain inside. The code square takes
 * 100 and the gap 6, which leaves 26 for the caption, so a longer caption needs a taller tile.
 */
const barcodeTileHeight = 156;

/** The coupon's code to scan, with its number, beside a short explanation. */
export function BarcodeTile({ code, caption }: { code: string; caption: string }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const t = useTranslator();
  // Both halves grow from a zero basis with minWidth 0, so they stay equally wide however long the
  // caption or the explanation is.
  return (
    <ItemSurface borderRadius={20}>
      <div
        data-testid="barcode-tile"
        style={{ display: 'flex', height: barcodeTileHeight, boxSizing: 'border-box', padding: 12 }}
      >
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            minWidth: 0,
          }}
        >
          <div style={{ width: 100, height: 100, background: c.barcodeBackground.toCss() }}>
            <TavoCouponBarcodeWidget data={code} />
          </div>
          <span style={{ ...textStyleCss(s.regular12, c.textPrimary), textAlign: 'center' }}>
            {caption}
          </span>
        </div>
        <div
          style={{
            flex: '1 1 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            minWidth: 0,
            ...textStyleCss(s.regular14, c.textPrimary),
          }}
        >
          {t.translate('content.description_qr_code')}
        </div>
      </div>
    </ItemSurface>
  );
}
