import type { ShopOfferKey } from '../../../repositories/shop_offer_key';

/** Whether the shop is still joining the member's subscriptions, and the subscribed offers. */
export class MySubscriptionsState {
  readonly keys: readonly ShopOfferKey[];

  constructor(
    readonly isLoading: boolean,
    keys: readonly ShopOfferKey[],
  ) {
    this.keys = Object.freeze([...keys]);
    Object.freeze(this);
  }

  copyWith(changes: { isLoading?: boolean; keys?: readonly ShopOfferKey[] }): MySubscriptionsState {
    return new MySubscriptionsState(changes.isLoading ?? this.isLoading, changes.keys ?? this.keys);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MySubscriptionsState &&
      other.isLoading === this.isLoading &&
      other.keys.length === this.keys.length &&
      other.keys.every((k, i) => k.equals(this.keys[i]))
    );
  }

  toString(): string {
    return `MySubscriptionsState(isLoading: ${this.isLoading}, keys: [${this.keys.join(', ')}])`;
  }
}
