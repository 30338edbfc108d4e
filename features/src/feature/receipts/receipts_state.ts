/*
 * Holds everything the receipts screen draws as one immutable value. The bloc starts from initial
 * and moves on through copyWith, and the screen reads fields and asks the small lookups here.
 * Selection is kept as receipt ids apart from the receipts, so ticking leaves the list itself
 * untouched.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { Receipt } from '../../models/receipt';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';

/** The receipts list: its first load, the selection for sending, and the stores it shows. */
export class ReceiptsState {
  constructor(
    readonly screenInitializationState: ScreenInitializationState,
    readonly receipts: readonly Receipt[],
    /** ReceiptId of each ticked receipt, in ticking order. */
    readonly selectedReceipts: readonly string[],
    readonly receiptsSelectionMode: boolean,
    /** A send is running. */
    readonly loading: boolean,
    /** The shop sells for points; fixed for the screen's lifetime. */
    readonly pointsShop: boolean,
    readonly localStoresInfo: ReadonlyMap<number, StoreModel>,
  ) {
    // The freeze is shallow: it stops fields from being reassigned, but the lists and the map need
    // their own protection.
    Object.freeze(this);
  }

  static initial(pointsShop: boolean): ReceiptsState {
    return new ReceiptsState(
      ScreenInitializationState.inProgress,
      Object.freeze([]),
      Object.freeze([]),
      false,
      false,
      pointsShop,
      new Map(),
    );
  }

  /**
   * Compares lengths only, which relies on the selection holding each id once and only ids from
   * the list. Two empty lists also count as all selected.
   */
  get isAllReceiptsSelected(): boolean {
    return this.selectedReceipts.length === this.receipts.length;
  }

  /**
   * Accepts a missing id so that callers can pass a receipt's optional store straight in.
   */
  getStoreById(storeId: number | null | undefined): StoreModel | null {
    return storeId === null || storeId === undefined
      ? null
      : (this.localStoresInfo.get(storeId) ?? null);
  }

  isSelected(receipt: Receipt): boolean {
    return this.selectedReceipts.includes(receipt.model.receiptId);
  }

  /**
   * Fields left out keep their value. False and empty lists do replace the old value, because only
   * null and undefined fall through the ?? operator. pointsShop cannot be changed here.
   */
  copyWith(changes: {
    screenInitializationState?: ScreenInitializationState;
    receipts?: readonly Receipt[];
    selectedReceipts?: readonly string[];
    receiptsSelectionMode?: boolean;
    loading?: boolean;
    localStoresInfo?: ReadonlyMap<number, StoreModel>;
  }): ReceiptsState {
    return new ReceiptsState(
      changes.screenInitializationState ?? this.screenInitializationState,
      changes.receipts ?? this.receipts,
      changes.selectedReceipts ?? this.selectedReceipts,
      changes.receiptsSelectionMode ?? this.receiptsSelectionMode,
      changes.loading ?? this.loading,
      this.pointsShop,
      changes.localStoresInfo ?? this.localStoresInfo,
    );
  }

  /**
   * Compares the collections through valueEquals, so a state rebuilt with equal contents can count
   * as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReceiptsState &&
      other.screenInitializationState === this.screenInitializationState &&
      valueEquals(other.receipts, this.receipts) &&
      valueEquals(other.selectedReceipts, this.selectedReceipts) &&
      other.receiptsSelectionMode === this.receiptsSelectionMode &&
      other.loading === this.loading &&
      other.pointsShop === this.pointsShop &&
      valueEquals(other.localStoresInfo, this.localStoresInfo)
    );
  }

  /**
   * Prints sizes instead of contents, which keeps receipt ids and store data out of the text.
   */
  toString(): string {
    return (
      `ReceiptsState(screenInitializationState: ${this.screenInitializationState}, ` +
      `receipts: ${this.receipts.length}, selectedReceipts: ${this.selectedReceipts.length}, ` +
      `receiptsSelectionMode: ${this.receiptsSelectionMode}, loading: ${this.loading}, ` +
      `pointsShop: ${this.pointsShop}, localStoresInfo: ${this.localStoresInfo.size})`
    );
  }
}
