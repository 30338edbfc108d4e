/*
 * Renders the coupon share sheet: a title, the item's image and texts, the recipient's phone
 * number and a send button in the footer. The outer component reads the route arguments and
 * creates the bloc; the content and body below it find that bloc through the provider. Input
 * travels one way: widgets add events to the bloc, the bloc emits a new state, and the components
 * render again from it. Content and body therefore work only beneath a BlocProvider for
 * ShareCouponBloc.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { BoxFit } from '../../ui/images/box_fit';
import { useImageSize } from '../../ui/images/image_size';
import { TavoImage } from '../../ui/images/tavo_image';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { useScrollController } from '../../ui/scroll/scroll_view';
import { DraggableSheet } from '../../ui/sheets/draggable_sheet';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { SheetPageWithFooter, ShareRecipient } from '../phone_input/phone_recipient';
import type { ShareCouponArgs } from './share_coupon_args';
import { ShareCouponBloc } from './share_coupon_bloc';
import { OpenContactsTapped, RecipientNumberChanged, SendTapped } from './share_coupon_event';

/** The coupon share sheet, opened at full height. */
export function ShareCouponSheet() {
  // Read here and not in the builder, because hooks belong in the component's own body; the
  // builder closes over the value.
  const args = useRouteArgs<ShareCouponArgs>();
  return (
    <DraggableSheet
      initialSize={1.0}
      builder={(_index, controller) => (
        <BlocProvider create={(c) => c.get(ShareCouponBloc, args)}>
          <ShareCouponContent scrollController={controller} />
        </BlocProvider>
      )}
    />
  );
}

/**
 * Lays out the scrolling body and the footer button. The button is enabled by the validity of the
 * number alone, and its label depends on whether the member has a name: "send" with one, "next"
 * without.
 */
export function ShareCouponContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  // Created on each render even when a controller is passed in, since hooks must run in the same
  // order every time. It is used only when the sheet supplies null.
  const own = useScrollController();
  const controller = scrollController ?? own;
  const bloc = useBloc(ShareCouponBloc);
  const state = useBlocState(ShareCouponBloc);
  const tr = useTranslator();
  return (
    <SheetPageWithFooter
      scrollController={controller}
      body={<ShareCouponBody />}
      footer={
        <TavoButton.primary
          text={tr.translate(
            state.userHasName ? 'share_sheet.button_send' : 'share_coupon.button_next',
          )}
          isEnabled={state.phoneNumber.isValidNumber}
          isInProgress={state.shareInProgress}
          onPressed={() => bloc.add(new SendTapped())}
        />
      }
    />
  );
}

/**
 * Shows the item and the recipient input. The number is not kept in this component: a change goes
 * to the bloc as an event and comes back through state.phoneNumber.
 */
export function ShareCouponBody() {
  const bloc = useBloc(ShareCouponBloc);
  const state = useBlocState(ShareCouponBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const size = useImageSize().topImageShareSize;
  // Prefers the large top image, then the thumbnail. The fallback is taken for null or undefined
  // only, and an item with neither passes an empty string to the image widget.
  const image = state.content.topImageUrl ?? state.content.thumbUrl ?? '';
  return (
    <div style={{ padding: '56px 16px 0', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0 }}>
        {tr.translate('share_coupon.title')}
      </h1>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          style={{
            width: size.width,
            height: size.height,
            flex: 'none',
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {TavoImage.network(image, { fit: BoxFit.cover })}
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={textStyleCss(t.bold20, c.textPrimary)}>{state.content.description ?? ''}</div>
          <div style={textStyleCss(t.regular14, c.textSecondary)}>{state.subText}</div>
        </div>
      </div>
      <div style={{ height: 32 }} />
      <ShareRecipient
        phoneNumber={state.phoneNumber}
        onChanged={(n) => bloc.add(new RecipientNumberChanged(n))}
        onContactsTapped={() => bloc.add(new OpenContactsTapped())}
      />
    </div>
  );
}
