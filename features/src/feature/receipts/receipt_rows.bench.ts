/*
 * Compares building the receipt rows, month headers included, with only formatting every date,
 * over the same 3,000 receipts. The ratio of the two shows what the headers add.
 */
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { interleaved, ratioLine } from '@tavo/platform/bench/interleaved';
import { bench, describe } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { ValuesFormatter } from '../../app/values_formatter';
import { receipt } from '../../repositories/testing/receipt_fixtures';
import { receiptRows } from './receipt_rows';

// 3,000 receipts over three years, newest first, about three a day.
const formatter = new ValuesFormatter(
  { storedLocale: null, effectiveDefaultLocale: 'en' },
  new InMemoryDeviceLocale(),
  new MapTranslator({}),
);
/**
 * Months count from 0, so 11 is December. Receipts are eight hours apart: number 3 is one day
 * older than number 0.
 */
const start = Date.UTC(2026, 11, 24, 12);
const receipts = Array.from({ length: 3000 }, (_, i) =>
  receipt(`r${i}`, { TransactionDateTime: new Date(start - i * 8 * 3_600_000).toISOString() }),
);

/**
 * Both functions add to this so that their results are used and the engine cannot drop the work.
 */
let _sink = 0;

// The least a list showing every date does: format each date once.
const formatEach = () => {
  for (const r of receipts) _sink += formatter.formatDate(r.data.transactionDateTime).length;
};
const rows = () => {
  _sink += receiptRows(receipts, formatter).length;
};

describe('the receipts list of 3,000 receipts', async () => {
  // Alternating the two functions lets a passing slowdown hit both, which keeps the ratio
  // steadier.
  const timing = await interleaved(formatEach, rows, 10);
  console.info(ratioLine('receiptRows with month headers', 'formatting every date', timing));

  bench('formatting every date once', formatEach);
  bench('receiptRows with month headers', rows);
});
