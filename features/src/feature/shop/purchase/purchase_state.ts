/*
 * Holds everything the checkout form shows, as one frozen value. The bloc starts from initial and
 * moves on through copyWith, which builds a new state each time, and the getters derive price,
 * message and button states from the fields, so these cannot drift apart from them. The offer and
 * hasMobilePay stay the same for the life of the form, since copyWith has no way to change them.
 */
import type { PaymentMethodModel } from '@tavo/api/models/user_model';
import { PurchaseType, ShopOfferType } from '@tavo/api/models/shop_offer_model';
import type { GetPromoCodeVerifyResponse } from '@tavo/api/responses/shop_responses';
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { Optional } from '../../../utils/optional';

/** The message of a downgrade without messages of its own; the screen translates it. */
export const downgradeInfoKey = 'purchase_screen.downgrade_info';

/** The money checkout of one offer. */
export class PurchaseState {
  /**
   * The arguments are positional and several neighbours are booleans, so two swapped flags would
   * still compile. A new field has to be added here, in initial and in copyWith at the same place.
   */
  constructor(
    readonly offer: CombinedShopOffer,
    readonly paymentMethod: PaymentMethodModel | null,
    readonly promoCode: string,
    readonly verifyPromoCodeInProgress: boolean,
    readonly purchaseInProgress: boolean,
    readonly isValidPromoCode: boolean,
    readonly promoCodeVerifyResponse: GetPromoCodeVerifyResponse | null,
    readonly promoCodeSuccessMessage: string | null,
    readonly userEmail: string,
    readonly hasMobilePay: boolean,
    /** A transaction (of any offer) waits for its outcome: no second basket meanwhile. */
    readonly transactionPending: boolean,
    /** That transaction is this offer's: the form shows it in process. */
    readonly inProcessHere: boolean,
    /** Its payment page can be opened again. */
    readonly canReopenPaymentPage: boolean,
  ) {
    // Shallow: the fields cannot be reassigned, but the offer and the promo code answer are not
    // frozen by this.
    Object.freeze(this);
  }

  static initial(fields: {
    offer: CombinedShopOffer;
    paymentMethod: PaymentMethodModel | null;
    userEmail: string;
    hasMobilePay: boolean;
  }): PurchaseState {
    return new PurchaseState(
      fields.offer,
      fields.paymentMethod,
      '',
      false,
      false,
      false,
      null,
      null,
      fields.userEmail,
      fields.hasMobilePay,
      false,
      false,
      false,
    );
  }

  /** Absent values keep the old ones; the promo answer and message take wrappers to clear them. */
  copyWith(c: {
    /**
     * Null counts as absent here, because the merge uses ??. A payment method once set can be
     * replaced but not cleared through copyWith.
     */
    paymentMethod?: PaymentMethodModel | null;
    promoCode?: string;
    verifyPromoCodeInProgress?: boolean;
    purchaseInProgress?: boolean;
    isValidPromoCode?: boolean;
    /**
     * A wrapper with an empty value clears the field, while leaving the wrapper out keeps it.
     */
    promoCodeVerifyResponse?: Optional<GetPromoCodeVerifyResponse>;
    promoCodeSuccessMessage?: Optional<string>;
    /**
     * Null keeps the old address, but an empty string replaces it and thereby turns confirm off.
     */
    userEmail?: string | null;
    transactionPending?: boolean;
    inProcessHere?: boolean;
    canReopenPaymentPage?: boolean;
  }): PurchaseState {
    return new PurchaseState(
      this.offer,
      c.paymentMethod ?? this.paymentMethod,
      c.promoCode ?? this.promoCode,
      c.verifyPromoCodeInProgress ?? this.verifyPromoCodeInProgress,
      c.purchaseInProgress ?? this.purchaseInProgress,
      c.isValidPromoCode ?? this.isValidPromoCode,
      c.promoCodeVerifyResponse ? c.promoCodeVerifyResponse.value : this.promoCodeVerifyResponse,
      c.promoCodeSuccessMessage ? c.promoCodeSuccessMessage.value : this.promoCodeSuccessMessage,
      c.userEmail ?? this.userEmail,
      this.hasMobilePay,
      c.transactionPending ?? this.transactionPending,
      c.inProcessHere ?? this.inProcessHere,
      c.canReopenPaymentPage ?? this.canReopenPaymentPage,
    );
  }

  /** The amount charged: the rebated price, else the member's own, else the retail price. */
  get finalPrice(): number {
    const o = this.offer.offer;
    // Because of ??, a price of 0 counts as a price and does not fall through. With a retail price
    // of 100, a personal price of 90 and a rebated price of 70 the result is 70; once the promo
    // answer is cleared it is 90 again. isValidPromoCode plays no part.
    return this.promoCodeVerifyResponse?.rebatedPrice ?? o.personalCalculatedPrice ?? o.retailPrice;
  }

  get isPurchaseEnabled(): boolean {
    // A missing payment method is acceptable when hasMobilePay is true, but an email address is
    // needed in either case.
    if ((this.paymentMethod === null && !this.hasMobilePay) || this.userEmail === '') return false;
    return !this.purchaseInProgress && !this.transactionPending;
  }

  get verifyPromoCodeButtonEnabled(): boolean {
    return this.promoCode !== '';
  }

  get showRebatedPrice(): boolean {
    const rebated = this.promoCodeVerifyResponse?.rebatedPrice ?? null;
    // Needs a real saving: a rebated price equal to the effective price does not count.
    return this.isValidPromoCode && rebated !== null && this.offer.effectivePrice > rebated;
  }

  get offerTitle(): string {
    return this.offer.offer.description ?? '';
  }

  get offerSubtitle(): string | null {
    return this.offer.offer.purchaseConfirmationDescription ?? null;
  }

  get purchaseMessage(): string | null {
    // The first text that is not empty wins: the promo code's success message, then the offer's
    // own, then the downgrade notice. Empty strings fall through like null.
    if (this.promoCodeSuccessMessage) return this.promoCodeSuccessMessage;
    const message = this.offer.purchaseMessage;
    if (message) return message;
    const o = this.offer.offer;
    if (
      o.type === ShopOfferType.subscription &&
      (o.purchaseType ?? PurchaseType.purchase) === PurchaseType.downgrade
    ) {
      // A key, not a text; the caller must translate it. A subscription without a purchase type
      // counts as a plain purchase and does not get here.
      return downgradeInfoKey;
    }
    return null;
  }

  get showPurchaseMessage(): boolean {
    return !!this.purchaseMessage;
  }
}
