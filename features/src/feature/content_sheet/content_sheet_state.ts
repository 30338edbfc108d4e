import { ContentType, ShareType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import { resolveOptional, type Optional } from '../../utils/optional';
import { valuesEqual } from '../../utils/value_equality';
import { contentSubText, type ContentTexts } from './content_sub_text';

/** One page of the content details sheet: its item and what the page is doing with it. */
export class ContentSheetState {
  constructor(
    readonly model: EnrichedContent,
    readonly activateInProgress: boolean,
    /** The OneScan toggle, read once when the page opens. */
    readonly oneScan: boolean,
    readonly validForStore: StoreModel | null,
    readonly subscription: UserSubscription | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    model?: EnrichedContent;
    activateInProgress?: boolean;
    validForStore?: Optional<StoreModel>;
    subscription?: Optional<UserSubscription>;
  }): ContentSheetState {
    return new ContentSheetState(
      changes.model ?? this.model,
      changes.activateInProgress ?? this.activateInProgress,
      this.oneScan,
      resolveOptional(changes.validForStore, this.validForStore),
      resolveOptional(changes.subscription, this.subscription),
    );
  }

  subText(texts: ContentTexts): string {
    return contentSubText(this.model, this.subscription, texts);
  }

  /** Stamp cards are shared stamp by stamp: one without stamps has nothing to share. */
  get isShareable(): boolean {
    const m = this.model;
    if (m.shareType === ShareType.notShareable) return false;
    return m.contentType !== ContentType.stampCard || (m.availableStamps ?? 0) !== 0;
  }

  get sharedByName(): string {
    return this.model.sharedUser?.name ?? '';
  }

  displayFooter(texts: ContentTexts): boolean {
    const m = this.model;
    return (
      this.subText(texts) !== '' ||
      (m.additionalInfo2 ?? '') !== '' ||
      (this.oneScan && m.activatable) ||
      m.contentType === ContentType.carwash ||
      (!this.oneScan && m.barcodeNumber !== null)
    );
  }

  /**
   * What a coupon's footer holds: the code without OneScan when the item has one; else its
   * activation, offered only for an item the backend lets the member activate (it refuses the
   * others, and the sheet shows no activation failure).
   */
  get couponFooterKind(): 'barcode' | 'activate' | 'deactivate' | null {
    const m = this.model;
    if (!this.oneScan && m.barcodeNumber !== null) return 'barcode';
    if (!m.activatable) return null;
    return m.activated === true ? 'deactivate' : 'activate';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentSheetState &&
      valuesEqual(other.model, this.model) &&
      other.activateInProgress === this.activateInProgress &&
      other.oneScan === this.oneScan &&
      valuesEqual(other.validForStore, this.validForStore) &&
      valuesEqual(other.subscription, this.subscription)
    );
  }

  toString(): string {
    return (
      `ContentSheetState(model: ${String(this.model)}, activateInProgress: ${this.activateInProgress}, ` +
      `oneScan: ${this.oneScan}, validForStore: ${String(this.validForStore)}, ` +
      `subscription: ${String(this.subscription)})`
    );
  }
}
