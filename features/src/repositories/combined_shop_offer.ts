import { enumeration, type EnumValue } from '@tavo/api/models/record';
import { valueEquals, valueKey, type HasValueKey } from '@tavo/api/models/record/value_map';
import { PurchaseType, ShopOfferType, type UserShopOffer } from '@tavo/api/models/shop_offer_model';
import type { SubscriptionUser, UserSubscription } from '@tavo/api/models/subscription_model';
import type { Translator } from '../app/translations';
import type { ValuesFormatter } from '../app/values_formatter';
import { Currency, type PluralTranslator } from '../models/currency';
import { StringUtils } from '../utils/strings_utils';
import { SubscriptionHelpers } from '../utils/subscription_helpers';
import { EnrichedOfferWithKey, type ShopOfferKey } from './shop_offer_key';

/** Where an offer stands for the member; the offer screens derive it. */
export const OfferStatus = enumeration('OfferStatus', [
  'available',
  'purchased',
  'currentSubscription',
  'cancelledSubscription',
  'renewInProgress',
]);
export type OfferStatus = EnumValue<typeof OfferStatus>;

/** What the price texts are made with: the app's formatter and its translations. */
export interface OfferFormatting {
  readonly formatter: Pick<ValuesFormatter, 'formatPrice' | 'formatDouble' | 'formatDate'>;
  readonly translations: Translator & PluralTranslator;
}

const pricePerMonthKey = 'offer.price_per_month';

/** "{price} / month" with the price filled in. */
function perMonth(price: string, translations: Translator): string {
  return translations.translate(pricePerMonthKey).replaceAll('{price}', price);
}

/** A price in whole cents, so that percentages are not cut short by binary fractions. */
function cents(amount: number): number {
  return Math.round(amount * 100);
}

/**
 * A shop offer joined with the member's subscription of its plan, that subscription's members
 * and the plan's offer that is the active subscription. Compared by value.
 */
export class CombinedShopOffer implements HasValueKey {
  readonly offer: UserShopOffer;
  readonly subscription: UserSubscription | null;
  readonly subscriptionUsers: readonly SubscriptionUser[];
  readonly activeSubscriptionOffer: UserShopOffer | null;
  // Every shop tile reads it for each offer the shop sends out.
  private readonly offerKey: ShopOfferKey;

  constructor(fields: {
    offer: UserShopOffer;
    subscription?: UserSubscription | null;
    subscriptionUsers?: readonly SubscriptionUser[];
    activeSubscriptionOffer?: UserShopOffer | null;
  }) {
    this.offer = fields.offer;
    this.subscription = fields.subscription ?? null;
    this.subscriptionUsers = Object.freeze([...(fields.subscriptionUsers ?? [])]);
    this.activeSubscriptionOffer = fields.activeSubscriptionOffer ?? null;
    this.offerKey = EnrichedOfferWithKey.getOfferKey(fields.offer);
    Object.freeze(this);
  }

  /** Each given value replaces the old one; an absent (or null) one keeps it. */
  copyWith(changes: {
    activeSubscriptionOffer?: UserShopOffer | null;
    subscription?: UserSubscription | null;
    subscriptionUsers?: readonly SubscriptionUser[] | null;
  }): CombinedShopOffer {
    return new CombinedShopOffer({
      offer: this.offer,
      subscription: changes.subscription ?? this.subscription,
      subscriptionUsers: changes.subscriptionUsers ?? this.subscriptionUsers,
      activeSubscriptionOffer: changes.activeSubscriptionOffer ?? this.activeSubscriptionOffer,
    });
  }

  getOfferKey(): ShopOfferKey {
    return this.offerKey;
  }

  /** An upgrade costs its retail price; otherwise the member's own price when there is one. */
  get effectivePrice(): number {
    const offer = this.offer;
    if (offer.purchaseType === PurchaseType.upgrade) return offer.retailPrice;
    return offer.personalCalculatedPrice ?? offer.retailPrice;
  }

  private get isSubscription(): boolean {
    return this.offer.type === ShopOfferType.subscription;
  }

  currency(formatting: OfferFormatting): Currency {
    return Currency.fromCode(this.offer.currency, formatting.translations);
  }

  formattedRawPrice(formatting: OfferFormatting): string {
    return formatting.formatter.formatPrice(this.currency(formatting), this.effectivePrice);
  }

  formattedPrice(formatting: OfferFormatting): string {
    return this.monthly(this.formattedRawPrice(formatting), formatting);
  }

  formattedPriceWithoutCurrency(formatting: OfferFormatting): string {
    return this.monthly(formatting.formatter.formatDouble(this.effectivePrice), formatting);
  }

  formattedDefaultPrice(formatting: OfferFormatting): string {
    const price = formatting.formatter.formatPrice(
      this.currency(formatting),
      this.offer.defaultPrice,
    );
    return this.monthly(price, formatting);
  }

  formattedDefaultPriceWithoutCurrency(formatting: OfferFormatting): string {
    return this.monthly(formatting.formatter.formatDouble(this.offer.defaultPrice), formatting);
  }

  get shouldDisplayDefaultPrice(): boolean {
    return this.effectivePrice < this.offer.defaultPrice;
  }

  /** "-7%" for 9.30 against 10.00: the whole percent, cut toward zero, of the saving. */
  get discountPercentFormatted(): string {
    const defaultCents = cents(this.offer.defaultPrice);
    const saved = defaultCents - cents(this.effectivePrice);
    // Shown only under a default price above zero; none gives no saving.
    const percent = defaultCents === 0 ? 0 : Math.trunc((saved * 100) / defaultCents);
    return `-${percent}%`;
  }

  /** The confirmation message with its escaped line breaks turned into real ones. */
  get purchaseMessage(): string | null {
    const message = this.offer.purchaseConfirmationMessage;
    return message === null ? null : StringUtils.replaceNewLine(message);
  }

  /** "Renews on …" and the like; "" without a renewal date. */
  expirationCaption(formatting: OfferFormatting): string {
    const subscription = this.subscription;
    if (subscription === null) return '';
    return (
      SubscriptionHelpers.expirationCaption(
        subscription,
        formatting.formatter,
        formatting.translations,
      ) ?? ''
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CombinedShopOffer &&
      other.offer.equals(this.offer) &&
      valueEquals(other.subscription, this.subscription) &&
      valueEquals(other.subscriptionUsers, this.subscriptionUsers) &&
      valueEquals(other.activeSubscriptionOffer, this.activeSubscriptionOffer)
    );
  }

  get hashCode(): number {
    let h = this.offer.hashCode;
    h = (h * 31 + (this.subscription?.hashCode ?? 0)) | 0;
    for (const user of this.subscriptionUsers) h = (h * 31 + user.hashCode) | 0;
    return (h * 31 + (this.activeSubscriptionOffer?.hashCode ?? 0)) | 0;
  }

  toValueKey(): string {
    return (
      `CombinedShopOffer/${valueKey(this.offer)}/${valueKey(this.subscription)}/` +
      `${valueKey(this.subscriptionUsers)}/${valueKey(this.activeSubscriptionOffer)}`
    );
  }

  toString(): string {
    return (
      `CombinedShopOffer(offer: ${String(this.offer)}, ` +
      `subscription: ${String(this.subscription)}, ` +
      `subscriptionUsers: [${this.subscriptionUsers.map(String).join(', ')}], ` +
      `activeSubscriptionOffer: ${String(this.activeSubscriptionOffer)})`
    );
  }

  private monthly(price: string, formatting: OfferFormatting): string {
    return this.isSubscription ? perMonth(price, formatting.translations) : price;
  }
}
