/*
 * Draws the money checkout of one offer and turns what the member does into events. The outer
 * component builds a PurchaseBloc from the route arguments and provides it to the form below. The
 * form renders purely from the bloc's state: a tap adds an event, and whatever the bloc makes of
 * it comes back as a new state. Only the promo code text lives outside that loop, in a controller
 * of its own, and one command travels the other way, from the bloc to the field, to give up the
 * keyboard.
 */
import { ShopOfferType } from '@tavo/api/models/shop_offer_model';
import { useRef, useState } from 'react';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { ValuesFormatter } from '../../../app/values_formatter';
import { Currency } from '../../../models/currency';
import { useAccessibleName } from '../../../ui/accessibility/accessible_names';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { PaymentMethod } from '../../../ui/layout/payment_method';
import { LoadingWidget } from '../../../ui/loading/loading_widget';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { TavoTextField } from '../../../ui/text_fields/tavo_text_field';
import { TextEditingController } from '../../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { ColorExtension } from '../../../utils/colors_utils';
import { useOfferFormatting } from '../tiles/shop_tiles';
import { ShopOfferItem } from '../widgets/offer_widgets';
import type { PurchaseArgs } from './purchase_args';
import { PurchaseBloc } from './purchase_bloc';
import {
  EmailPressed,
  HideKeyboard,
  OpenPaymentPageTapped,
  PaymentMethodTapped,
  PromoCodeChanged,
  PurchaseButtonTapped,
  VerifyPromoCodeButtonTapped,
} from './purchase_event';
import { OtherPurchasePending, PurchasePage, PurchaseSubtitle } from './purchase_page';
import { downgradeInfoKey } from './purchase_state';

/** "purchase": the money checkout of one offer. */
export function PurchaseScreen() {
  // The arguments go straight to the bloc's factory. The offer, its prices and its texts are
  // afterwards read from the state, not from here.
  const args = useRouteArgs<PurchaseArgs>();
  return (
    <BlocProvider create={(c) => c.get(PurchaseBloc, args)}>
      <PurchaseScreenContent />
    </BlocProvider>
  );
}

/**
 * Kept apart from PurchaseScreen because useBloc and useBlocState look the bloc up in the tree:
 * they need the BlocProvider above the component that calls them.
 */
export function PurchaseScreenContent() {
  const bloc = useBloc(PurchaseBloc);
  const state = useBlocState(PurchaseBloc);
  const tr = useTranslator();
  // Serves twice: its translations name the currency, and the whole object formats the default
  // price that may be struck through.
  const formatting = useOfferFormatting();
  const formatter = useInject(ValuesFormatter);
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // The state holds the combined offer, which wraps the plain one. Currency, prices and type come
  // from the plain offer, while the formatted default price comes from the wrapper.
  const o = state.offer.offer;
  // The amount charged, with the default price struck through when that is higher.
  const currency = Currency.fromCode(o.currency, formatting.translations);
  // Follows finalPrice, so an accepted promo code with a rebated price changes the amount here on
  // the next state, without further work in this component.
  let charged = formatter.formatPrice(currency, state.finalPrice);
  if (o.type === ShopOfferType.subscription) {
    // A subscription's price is set into a translated pattern. If the pattern were "{price} /
    // month" and the formatted price "49,00", the row would show "49,00 / month". This has to
    // happen before the price row is built, since the same text fills both of its price fields.
    charged = tr.translate('offer.price_per_month').replaceAll('{price}', charged);
  }
  // Strictly higher, so equal prices are not struck through. With a default price of 100 and a
  // final price of 80, the row gets the default as its price and 80 as the rebated one. With 100
  // and 100 the flag is false and the charged text is the price.
  const struck = o.defaultPrice > state.finalPrice;
  // Either text that is ready to show or downgradeInfoKey, which still has to be translated. The
  // comparison further down tells the two apart, and no message leaves the paragraph out.
  const message = state.purchaseMessage;
  // A running purchase sets both loading and absorbing, while a promo code check only absorbs, so
  // the form stays readable without the loading layer. The two notices at the bottom exclude each
  // other: a pending transaction of another offer shows OtherPurchasePending, one of this offer
  // shows the in-process text, with the button for the payment page only when that page can be
  // opened again.
  return (
    <PurchasePage
      screen="purchase"
      isLoading={state.purchaseInProgress}
      isAbsorbing={state.purchaseInProgress || state.verifyPromoCodeInProgress}
      confirmEnabled={state.isPurchaseEnabled}
      onConfirm={() => bloc.add(new PurchaseButtonTapped())}
    >
      <ShopOfferItem
        backgroundColour={o.backgroundColour ?? null}
        imageUrl={o.url}
        title={state.offerTitle}
        subtitle={state.offerSubtitle}
        showRebatedPrice={struck}
        price={struck ? state.offer.formattedDefaultPrice(formatting) : charged}
        rebatedPrice={charged}
      />
      <PurchaseSubtitle text={tr.translate('purchase_screen.subtitle_payment_method')} />
      <PaymentMethod
        paymentMethod={state.paymentMethod}
        onTap={() => bloc.add(new PaymentMethodTapped())}
      />
      {o.hasAvailablePromoCodes && (
        <>
          <PurchaseSubtitle text={tr.translate('purchase_screen.subtitle_promo_code')} />
          <PromoCodeItem />
        </>
      )}
      <PurchaseSubtitle text={tr.translate('purchase_screen.subtitle_email_for_receipt')} />
      <button
        type="button"
        data-testid="receipt-email"
        className="tavo-pressable"
        onClick={() => bloc.add(new EmailPressed())}
        style={{
          ...bareButton,
          width: '100%',
          minHeight: 48,
          textAlign: 'start',
          ...textStyleCss(s.regular16, state.userEmail === '' ? c.textSecondary : c.textPrimary),
        }}
      >
        {state.userEmail === ''
          ? tr.translate('purchase_screen.email_for_receipt_placeholder')
          : state.userEmail}
      </button>
      <div style={{ height: 1, margin: '8px 0', backgroundColor: c.divider.toCss() }} />
      {message && (
        <p
          data-testid="purchase-message"
          style={{ ...textStyleCss(s.regular14, c.textPrimary), whiteSpace: 'pre-line' }}
        >
          {message === downgradeInfoKey ? tr.translate(downgradeInfoKey) : message}
        </p>
      )}
      {state.transactionPending && !state.inProcessHere && <OtherPurchasePending />}
      {/* Under the loading layer it could not be read; it shows once the layer is gone. */}
      {state.inProcessHere && !state.purchaseInProgress && (
        <div data-testid="purchase-in-process" role="status" style={{ marginTop: 16 }}>
          <p style={textStyleCss(s.regular14, c.textPrimary)}>
            {tr.translate('purchase_screen.in_process_message')}
          </p>
          {state.canReopenPaymentPage && (
            <TavoButton.secondary
              text={tr.translate('purchase_screen.open_payment_page')}
              onPressed={() => bloc.add(new OpenPaymentPageTapped())}
            />
          )}
        </div>
      )}
    </PurchasePage>
  );
}

/** The promo code field and its verify button. */
function PromoCodeItem() {
  // Takes the bloc from the same provider as the form, so it needs no props. The form mounts it
  // only for an offer that has promo codes.
  const bloc = useBloc(PurchaseBloc);
  const state = useBlocState(PurchaseBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // The initializer runs once per mount, so the same controller survives each render. One made
  // anew on every render would lose the typed text. The state's promoCode is a copy fed by
  // onChanged and is not written back into the field.
  const [controller] = useState(() => new TextEditingController());
  // Marks the area in which HideKeyboard may take the focus away.
  const row = useRef<HTMLDivElement>(null);
  const verifyName = useAccessibleName('verifyPromoCode');
  // Depends on the text alone, not on a running check. During a check the arrow gives way to a
  // spinner, and the page absorbs input.
  const enabled = state.verifyPromoCodeButtonEnabled;
  return (
    <BlocCommandsListener
      bloc={PurchaseBloc}
      listener={(command) => {
        // Other commands of the bloc pass through here too and are ignored.
        if (command instanceof HideKeyboard) {
          const active = document.activeElement;
          // Blurs only what has focus inside this row, the verify button included. Focus elsewhere
          // on the page stays where it is.
          if (active instanceof HTMLElement && row.current?.contains(active)) active.blur();
        }
      }}
    >
      <div ref={row} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <TavoTextField
            controller={controller}
            autofocus={false}
            enabled
            label={tr.translate('purchase_screen.subtitle_promo_code')}
            hintText={tr.translate('purchase_screen.promo_code_hint')}
            suffixIcon={
              state.isValidPromoCode ? (
                <span data-testid="promo-code-valid">
                  <TavoAssetImage asset={theme.assets.checkTextFieldIcon} width={24} height={24} />
                </span>
              ) : undefined
            }
            onChanged={(text) => bloc.add(new PromoCodeChanged(text))}
          />
        </div>
        <button
          type="button"
          aria-label={verifyName}
          disabled={!enabled}
          onClick={() => bloc.add(new VerifyPromoCodeButtonTapped())}
          style={{
            ...bareButton,
            flex: 'none',
            width: 48,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: enabled ? 1 : 0.4,
          }}
        >
          {state.verifyPromoCodeInProgress ? (
            <span style={{ width: 18, height: 18, display: 'inline-block' }}>
              <LoadingWidget />
            </span>
          ) : (
            <TavoAssetImage
              asset={theme.assets.angleRight}
              width={24}
              height={24}
              colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
            />
          )}
        </button>
      </div>
    </BlocCommandsListener>
  );
}
