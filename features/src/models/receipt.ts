import type { ReceiptDataModel, ReceiptModel } from '@tavo/api/models/receipt_model';
import { Currency, type PluralTranslator } from './currency';

/** A receipts-list entry with its decoded body. Compared by identity. */
export class Receipt {
  constructor(
    readonly model: ReceiptModel,
    readonly data: ReceiptDataModel,
  ) {
    Object.freeze(this);
  }

  /** The body's currency: the empty format without one, the points format for "POINTS". */
  currency(translator: PluralTranslator): Currency {
    return Currency.fromCode(this.data.currency, translator);
  }

  /** The transaction id of the first payment; null without payments or without an id. */
  get transactionId(): string | null {
    return this.data.payments?.[0]?.transactionId ?? null;
  }
}
