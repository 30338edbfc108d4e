import type { StoreModel } from '@tavo/api/models/store_model';
import type { Receipt } from '../../models/receipt';
import { valuesEqual } from '../../utils/value_equality';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';

/** One page of the receipt sheet. */
export class ReceiptState {
  constructor(
    /** Becomes success once the store lookup is over, found or not. */
    readonly initializationState: ScreenInitializationState,
    readonly receipt: Receipt,
    /** The static map picture of the store; its address holds the maps key. */
    readonly mapTileUrl: string | null,
    readonly store: StoreModel | null,
    /** Payment types that mark a business receipt; nothing supplies any yet. */
    readonly b2bPaymentTypes: readonly string[],
  ) {
    Object.freeze(this);
  }

  static initial(receipt: Receipt): ReceiptState {
    return new ReceiptState(
      ScreenInitializationState.inProgress,
      receipt,
      null,
      null,
      Object.freeze([]),
    );
  }

  private get isB2bPaymentType(): boolean {
    return (this.receipt.data.payments ?? []).some(
      (p) => p.type !== null && this.b2bPaymentTypes.includes(p.type),
    );
  }

  get displayReceiptByEmail(): boolean {
    return !this.isB2bPaymentType;
  }

  get displayTax(): boolean {
    return !this.isB2bPaymentType && this.receipt.data.taxAmount > 0;
  }

  /** The body's store name, else the known store's short name. */
  get storeName(): string {
    return this.receipt.data.store?.storeName ?? this.store?.shortName ?? '';
  }

  copyWith(changes: {
    initializationState?: ScreenInitializationState;
    mapTileUrl?: string | null;
    store?: StoreModel | null;
  }): ReceiptState {
    return new ReceiptState(
      changes.initializationState ?? this.initializationState,
      this.receipt,
      changes.mapTileUrl ?? this.mapTileUrl,
      changes.store ?? this.store,
      this.b2bPaymentTypes,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReceiptState &&
      other.initializationState === this.initializationState &&
      other.receipt === this.receipt &&
      other.mapTileUrl === this.mapTileUrl &&
      valuesEqual(other.store, this.store) &&
      other.b2bPaymentTypes.join('\n') === this.b2bPaymentTypes.join('\n')
    );
  }

  // The map address is left out: it carries the maps key.
  toString(): string {
    return (
      `ReceiptState(initializationState: ${this.initializationState}, ` +
      `receipt: ${this.receipt.model.receiptId}, hasMap: ${this.mapTileUrl !== null}, ` +
      `store: ${this.store?.id ?? null})`
    );
  }
}
