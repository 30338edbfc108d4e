/*
 * Renders the coupon dialog and turns its taps into events. The outer component takes the route's
 * arguments and provides a bloc built from them; the content below finds that bloc through the
 * provider and adds one event per button. The barcode panel and the text code read the bloc's
 * state for themselves, so the countdown and the code come from one source. Closing, copying and
 * error messages are left to the bloc.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoCouponBarcodeWidget } from '../../ui/barcode/configured_barcode_widgets';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import type { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { RedemptionCouponQrBloc } from './redemption_coupon_qr_bloc';
import {
  CloseQr,
  CouponAccepted,
  CouponCodeCopied,
  CouponNotAccepted,
} from './redemption_coupon_qr_event';

/**
 * Holds no layout, so that the content component depends on a provided bloc and not on the route.
 * The args must be those of this route, because the type parameter of useRouteArgs is erased at
 * run time and checks nothing.
 */
export function RedemptionCouponQrScreen() {
  const args = useRouteArgs<RedemptionCouponQrArgs>();
  return (
    <BlocProvider create={(c) => c.get(RedemptionCouponQrBloc, args)}>
      <CouponQrScreenContent />
    </BlocProvider>
  );
}

/** The code as a barcode and as text, the time left, and the member's report. */
export function CouponQrScreenContent() {
  // Used for adding events alone. This component reads no bloc state; the parts that show the code
  // or the time subscribe on their own.
  const bloc = useBloc(RedemptionCouponQrBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  // Start of the background gradient. As it runs "to left", this colour sits at the right edge and
  // its companion at the left.
  const brand = c.brandColor;
  // Serves as both the visible heading and the dialog's accessible name, so the two cannot differ.
  const title = tr.translate('redemption_coupon.qr_code_title');
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={title}
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: '24px 16px 16px',
          background: `linear-gradient(to left, ${brand.toCss()}, ${ColorExtension.gradientCompanion(brand).toCss()})`,
        }}
      >
        <h2 style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        <div style={{ height: 24 }} />
        <QrSection />
        <div style={{ height: 12 }} />
        <TextCode onTap={() => bloc.add(new CouponCodeCopied())} />
        <div style={{ height: 12 }} />
        <TavoButton.dark
          text={tr.translate('redemption_coupon.qr_code_button_accepted')}
          onPressed={() => bloc.add(new CouponAccepted())}
        />
        <div style={{ height: 12 }} />
        <TavoButton.secondary
          text={tr.translate('redemption_coupon.qr_code_button_not_accepted')}
          onPressed={() => bloc.add(new CouponNotAccepted())}
        />
        <div style={{ height: 12 }} />
        <TavoButton.secondary
          text={tr.translate('redemption_coupon.qr_code_button_close')}
          onPressed={() => bloc.add(new CloseQr())}
        />
      </div>
    </ModalDialogSurface>
  );
}

/**
 * Shows the barcode over the remaining time. The box takes its height from its width through
 * aspectRatio, so the space is fixed by the kind of code and not by the length of the data.
 */
function QrSection() {
  const state = useBlocState(RedemptionCouponQrBloc);
  const container = useContainer();
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  // Chooses the box's shape from the configured code type: at a width of 240 px a 2D code gets 240
  // px of height (ratio 1), another code 120 px (ratio 2).
  const square = TavoCouponBarcodeWidget.isCode2DIn(container);
  return (
    <div
      style={{
        backgroundColor: c.barcodeBackground.toCss(),
        borderRadius: 24,
        padding: '44px 44px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div data-testid="coupon-barcode-box" style={{ aspectRatio: square ? '1' : '2' }}>
        <TavoCouponBarcodeWidget data={state.code} />
      </div>
      <div style={{ height: 16 }} />
      <p
        data-testid="coupon-time-left"
        aria-live="polite"
        style={{ ...textStyleCss(t.bold32, c.errorColor), margin: 0, textAlign: 'center' }}
      >
        {state.formattedTimeLeft}
      </p>
      {/* The error colour is too light for small text on the code's background. */}
      <p style={{ ...textStyleCss(t.regular14, c.textPrimary), margin: 0, textAlign: 'center' }}>
        {tr.translate('redemption_coupon.qr_code_timer_caption')}
      </p>
    </div>
  );
}

/**
 * Code and icon form a single button, so a tap on either copies. The bloc copies the code from its
 * own state, so onTap passes no text. A long code without spaces may break at any character
 * instead of running out of the dialog, and bareButton is spread first so that the layout values
 * after it win.
 */
function TextCode({ onTap }: { onTap: () => void }) {
  const state = useBlocState(RedemptionCouponQrBloc);
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="copy-code"
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: 32,
      }}
    >
      <span style={{ ...textStyleCss(t.bold20, c.textPrimary), overflowWrap: 'anywhere' }}>
        {state.code}
      </span>
      <TavoAssetImage
        asset={theme.assets.copy}
        width={16}
        height={16}
        colorFilter={ColorExtension.colorFilter(c.textPrimary)}
      />
    </button>
  );
}
