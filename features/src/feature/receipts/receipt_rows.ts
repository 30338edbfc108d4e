import type { ValuesFormatter } from '../../app/values_formatter';
import type { Receipt } from '../../models/receipt';

/** One row of the receipts list: the month header above it, if any, and its date. */
export interface ReceiptRow {
  readonly receipt: Receipt;
  /** "MMMM yyyy" above the first receipt and every one of another month than the one before. */
  readonly header: string | null;
  readonly date: string;
}

/**
 * The rows of the list in the given order. Months are compared by their calendar fields, so a
 * header is formatted only where the month changes.
 */
export function receiptRows(
  receipts: readonly Receipt[],
  formatter: Pick<ValuesFormatter, 'formatDate' | 'formatReceiptsSeparatorDate'>,
): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  let previous: { year: number; month: number } | null = null;
  for (const receipt of receipts) {
    const at = receipt.data.transactionDateTime;
    const newMonth = previous === null || previous.year !== at.year || previous.month !== at.month;
    rows.push({
      receipt,
      header: newMonth ? formatter.formatReceiptsSeparatorDate(at) : null,
      date: formatter.formatDate(at),
    });
    previous = at;
  }
  return rows;
}
