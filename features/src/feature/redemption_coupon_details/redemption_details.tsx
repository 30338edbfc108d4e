/*
 * Draws the coupon page from the bloc's state and sends taps back to it as events.
 * RedemptionDetails.detailsContent creates the bloc for one content key, and the screen content
 * below it reads that bloc through the hooks, so the content must be rendered inside that
 * provider. The components keep no state of their own.
 */
import { ShareType } from '@tavo/api/models/content_model';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { HtmlWrapper } from '../../ui/html/html_wrapper';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import {
  ContentRowActionsConfig,
  DraggableSheetContent,
  TermsConfig,
} from '../../ui/sheets/draggable_sheet_content';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { ContentKey } from '../../repositories/content_key';
import { SharedByLabel } from '../content_sheet/content_sheet_views';
import { RedemptionCouponDetailsBloc } from './redemption_coupon_details_bloc';
import { EventShare, ToggleLike, UseCouponClicked } from './redemption_details_event';

/** A redemption coupon's page of the content details sheet. */
export const RedemptionDetails = {
  // A plain function returning an element, not a component: hooks cannot be used in it, which is
  // why the reading of the bloc sits in the child.
  detailsContent(key: ContentKey, scrollController: ScrollController | null) {
    return (
      <BlocProvider create={(c) => c.get(RedemptionCouponDetailsBloc, key)}>
        <RedemptionDetailsScreenContent scrollController={scrollController} />
      </BlocProvider>
    );
  },
};

/** The coupon, its countdown while the code is shown, like, share and the use button. */
export function RedemptionDetailsScreenContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  const bloc = useBloc(RedemptionCouponDetailsBloc);
  // Gives the current state and renders again on a change, which is what makes the countdown text
  // move.
  const state = useBlocState(RedemptionCouponDetailsBloc);
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s } = theme;
  const t = useTranslator();
  const m = state.model;
  // The empty fallback is not shown, since the label is built just when there is a shared user.
  const sharedName = m.sharedUser?.name ?? '';
  // Missing and empty terms both become "", and the termsConfig below is then null, so no terms
  // section is configured.
  const terms = m.additionalInfo2 ?? '';
  // While the code is presented, the countdown takes the place of the coupon's top text, in the
  // error colour. The translation has to contain {time}; without it replace changes nothing and
  // the time is not shown.
  const rowText = state.isPresented
    ? t.translate('redemption_coupon.time_left').replace('{time}', state.formattedTimeLeft)
    : (m.topText ?? '');
  return (
    <DraggableSheetContent
      scrollController={scrollController}
      title={m.description ?? ''}
      imageUrl={m.topImageUrl ?? ''}
      showInfoHeader={false}
      labels={m.sharedUser !== null ? [<SharedByLabel name={sharedName} />] : []}
      rowActionsConfig={
        new ContentRowActionsConfig({
          text: rowText,
          textStyle: state.isPresented ? textStyleCss(s.regular12, c.errorColor) : null,
          isLikeable: m.likeable,
          isLiked: m.like ?? false,
          isShareable: m.shareType !== ShareType.notShareable,
          // The tap carries no target value; the bloc works out the new like from its own state
          // when it handles the event.
          onLikeTap: () => bloc.add(new ToggleLike()),
          onShareTap: () => bloc.add(new EventShare()),
        })
      }
      body={
        <div data-testid="redemption-body">
          {m.additionalInfo1 !== null && (
            <p
              style={{
                ...textStyleCss(s.regular16, c.textPrimary),
                margin: 0,
                whiteSpace: 'pre-line',
              }}
            >
              {m.additionalInfo1}
            </p>
          )}
          {m.descriptionMarkup !== null && (
            <>
              <div style={{ height: 24 }} />
              <HtmlWrapper html={m.descriptionMarkup} />
            </>
          )}
        </div>
      }
      footer={
        <TavoButton.primary
          text={state.cta(t)}
          onPressed={() => bloc.add(new UseCouponClicked())}
          isInProgress={state.useInProgress}
        />
      }
      termsConfig={terms !== '' ? new TermsConfig(terms, true) : null}
    />
  );
}
