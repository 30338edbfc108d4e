import type { Translator } from '../../app/translations';

const reasons = {
  activeSubscription: 'active_subscription',
  priceChanged: 'price_changed',
  nothingIsSelected: 'nothing_is_selected',
  wrongPaymentProvider: 'wrong_payment_provider',
  totalBasketValueNotMatch: 'total_basket_value_not_match',
  wrongStore: 'wrong_store',
  invalidAmount: 'invalid_amount',
  wrongUser: 'wrong_user',
  offerIsDepleted: 'offer_is_depleted',
  shopOfferIsInactive: 'shop_offer_is_inactive',
  paymentError: 'payment_error',
  invalidPromoCode: 'invalid_promo_code',
  unknownError: 'unknown_error',
} as const;

/** The member names of the basket rejection codes, in declaration order. */
export type BasketRejectCodeName = keyof typeof reasons;

/** A basket rejection code: its member name, or an enumeration member that carries it. */
export type BasketRejectCodeLike = BasketRejectCodeName | { readonly name: BasketRejectCodeName };

function reason(code: BasketRejectCodeLike): string {
  return reasons[typeof code === 'string' ? code : code.name];
}

/** Title and message of a basket the backend rejected. */
export const BasketRejectCodeLocalisation = {
  titleKey: (code: BasketRejectCodeLike): string => `basket_reject_code.${reason(code)}_title`,
  messageKey: (code: BasketRejectCodeLike): string => `basket_reject_code.${reason(code)}_message`,

  title(code: BasketRejectCodeLike, translator: Translator): string {
    return translator.translate(BasketRejectCodeLocalisation.titleKey(code));
  },

  message(code: BasketRejectCodeLike, translator: Translator): string {
    return translator.translate(BasketRejectCodeLocalisation.messageKey(code));
  },
};
