import type { Receipt } from '../../models/receipt';

/** The arguments of "receipt": the receipts to page through and the one shown first. */
export class ReceiptArgs {
  readonly receipts: readonly Receipt[];
  /** Absent: the first receipt. */
  readonly initialIndex: number | null;

  constructor(receipts: readonly Receipt[], initialIndex: number | null = null) {
    this.receipts = Object.freeze([...receipts]);
    this.initialIndex = initialIndex;
    Object.freeze(this);
  }
}
