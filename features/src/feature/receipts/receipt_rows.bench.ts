import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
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
const start = Date.UTC(2026, 11, 24, 12);
const receipts = Array.from({ length: 3000 }, (_, i) =>
  receipt(`r${i}`, { TransactionDateTime: new Date(start - i * 8 * 3_600_000).toISOString() }),
);

let _sink = 0;

describe('the receipts list of 3,000 receipts', () => {
  // The least a list showing every date does: format each date once.
  bench('formatting every date once', () => {
    for (const r of receipts) _sink += formatter.formatDate(r.data.transactionDateTime).length;
  });

  bench('receiptRows with month headers', () => {
    _sink += receiptRows(receipts, formatter).length;
  });
});
