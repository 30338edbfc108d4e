/*
 * Checks where receiptRows puts its month headers, using a real formatter with English as the
 * default locale and four receipts from newest to oldest.
 */
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { ValuesFormatter } from '../../app/values_formatter';
import { receipt } from '../../repositories/testing/receipt_fixtures';
import { receiptRows } from './receipt_rows';

describe('receiptRows', () => {
  it('puts a header above the first receipt and wherever the month or the year changes', () => {
    const formatter = new ValuesFormatter(
      { storedLocale: null, effectiveDefaultLocale: 'en' },
      new InMemoryDeviceLocale(),
      new MapTranslator({}),
    );
    const at = (date: string, id: string) => receipt(id, { TransactionDateTime: date });
    const rows = receiptRows(
      [
        at('2024-03-30T10:00:00Z', 'a'),
        at('2024-03-01T10:00:00Z', 'b'),
        at('2023-03-15T10:00:00Z', 'c'),
        at('2023-02-28T23:30:00Z', 'd'),
      ],
      formatter,
    );
    // The second receipt shares its month with the first and gets no header. The third is also
    // from March but a year earlier, so comparing months alone would miss it. The last, late on 28
    // February, must still count as February.
    expect(rows.map((r) => r.header)).toEqual(['March 2024', null, 'March 2023', 'February 2023']);
  });
});
