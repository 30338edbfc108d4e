/*
 * Holds the values the profile tab is drawn from, as frozen snapshots that are compared by value.
 * A snapshot is built once from a full set of fields, and copyWith derives the next one from it by
 * overlaying the changes. The getters combine the stored flags into what the view asks for, so the
 * view does not repeat those conditions. Equality runs from the state through its lists down to
 * the single tiles and their keys, while the feature set is compared by identity.
 */
import type { ContentBlockType } from '@tavo/api/models/content_model';
import { ContentSheetPage, type ContentKey } from '../../repositories/content_key';
import type { Translator } from '../../app/translations';

/** One liked (or the refer-a-friend) feed item: how the feed draws it, and its key. */
export class LikedTileData {
  constructor(
    readonly blockType: ContentBlockType,
    readonly contentKey: ContentKey,
  ) {
    // Freezing is shallow: the two references are fixed, but the key object behind contentKey is
    // not frozen here.
    Object.freeze(this);
  }

  /**
   * Compares the key through its own equals, so two tiles built separately for the same item count
   * as the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LikedTileData &&
      other.blockType === this.blockType &&
      other.contentKey.equals(this.contentKey)
    );
  }
}

/** Which rows and badges the configuration allows; fixed for the tab's life. */
export interface ProfileFeatures {
  readonly showCodeUsage: boolean;
  readonly showPayAtPumpPaymentMethod: boolean;
  readonly showShopPaymentMethod: boolean;
  readonly showSubscriptions: boolean;
  readonly showHttpInspector: boolean;
  readonly pointsAndTiers: boolean;
  readonly pointsWallet: boolean;
}

/**
 * Order counts: the same tiles in another order are unequal. The length check comes first, so b[i]
 * exists for each index that is read.
 */
function sameTiles(a: readonly LikedTileData[], b: readonly LikedTileData[]): boolean {
  return a.length === b.length && a.every((tile, i) => tile.equals(b[i]));
}

export interface ProfileStateFields {
  readonly msn: string | null;
  readonly userName: string | null;
  readonly isLoggedIn: boolean;
  readonly hasFaq: boolean;
  readonly coupons: readonly LikedTileData[];
  readonly stampcards: readonly LikedTileData[];
  readonly otherContent: readonly LikedTileData[];
  readonly referFriendTile: LikedTileData | null;
  readonly hasUnread: boolean;
  readonly features: ProfileFeatures;
}

/** What the profile tab shows. */
export class ProfileState implements ProfileStateFields {
  readonly msn: string | null;
  readonly userName: string | null;
  readonly isLoggedIn: boolean;
  readonly hasFaq: boolean;
  readonly coupons: readonly LikedTileData[];
  readonly stampcards: readonly LikedTileData[];
  readonly otherContent: readonly LikedTileData[];
  readonly referFriendTile: LikedTileData | null;
  readonly hasUnread: boolean;
  readonly features: ProfileFeatures;

  /**
   * Lists are taken by reference and not copied. A caller that later changes an array it passed in
   * would change this snapshot too, so pass a new array for each change.
   */
  constructor(fields: ProfileStateFields) {
    this.msn = fields.msn;
    this.userName = fields.userName;
    this.isLoggedIn = fields.isLoggedIn;
    this.hasFaq = fields.hasFaq;
    this.coupons = fields.coupons;
    this.stampcards = fields.stampcards;
    this.otherContent = fields.otherContent;
    this.referFriendTile = fields.referFriendTile;
    this.hasUnread = fields.hasUnread;
    this.features = fields.features;
    Object.freeze(this);
  }

  /** Only the liked lists, the unread flag and the number change between refreshes. */
  copyWith(changes: {
    coupons?: readonly LikedTileData[];
    stampcards?: readonly LikedTileData[];
    otherContent?: readonly LikedTileData[];
    hasUnread?: boolean;
    msn?: string | null;
  }): ProfileState {
    // The spread relies on each field being an own property; the getters live on the prototype and
    // are not copied. A key left out keeps its old value, while msn: null clears the number.
    return new ProfileState({ ...this, ...changes });
  }

  /**
   * An empty name is falsy like null, so both give the plain title instead of a greeting with a
   * gap.
   */
  getTitle(t: Translator): string {
    return this.userName
      ? t.translate('profile.greetings_title', [this.userName])
      : t.translate('profile.title');
  }

  get showCodeUsage(): boolean {
    return this.features.showCodeUsage;
  }

  get showPayAtPumpPaymentMethod(): boolean {
    return this.features.showPayAtPumpPaymentMethod;
  }

  get showShopPaymentMethod(): boolean {
    return this.features.showShopPaymentMethod;
  }

  get showSubscriptions(): boolean {
    return this.features.showSubscriptions;
  }

  get showHttpInspector(): boolean {
    return this.features.showHttpInspector;
  }

  /**
   * A logged-out user gets no badge even when the configuration turns points on.
   */
  get showPointsTiersBadge(): boolean {
    return this.isLoggedIn && this.features.pointsAndTiers;
  }

  get showPointsWalletBadge(): boolean {
    return this.isLoggedIn && this.features.pointsWallet;
  }

  /** The keys the content sheet of an "other likes" tile pages through. */
  get otherContentKeys(): ContentKey[] {
    return ContentSheetPage.contentSupportCarousel(this.otherContent.map((t) => t.contentKey));
  }

  /**
   * The features object is compared by reference. copyWith hands the same object on, so copies can
   * be equal, but a state built with a fresh features object of the same values is unequal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProfileState)) return false;
    const refer =
      this.referFriendTile === null
        ? other.referFriendTile === null
        : this.referFriendTile.equals(other.referFriendTile);
    return (
      refer &&
      other.msn === this.msn &&
      other.userName === this.userName &&
      other.isLoggedIn === this.isLoggedIn &&
      other.hasFaq === this.hasFaq &&
      other.hasUnread === this.hasUnread &&
      other.features === this.features &&
      sameTiles(other.coupons, this.coupons) &&
      sameTiles(other.stampcards, this.stampcards) &&
      sameTiles(other.otherContent, this.otherContent)
    );
  }

  /**
   * Prints list lengths instead of tiles, and leaves out the number and the user name, so neither
   * ends up in text made from a state.
   */
  toString(): string {
    return (
      `ProfileState(isLoggedIn: ${this.isLoggedIn}, hasFaq: ${this.hasFaq}, ` +
      `coupons: ${this.coupons.length}, stampcards: ${this.stampcards.length}, ` +
      `otherContent: ${this.otherContent.length}, hasUnread: ${this.hasUnread})`
    );
  }
}
