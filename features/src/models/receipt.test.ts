/*
 * Checks that a receipt reads its transaction id and its currency from the decoded body, using a
 * minimal body to which each case adds its own fields.
 */
import { ReceiptDataModel, ReceiptModel } from '@tavo/api/models/receipt_model';
import { describe, expect, it } from 'vitest';
import { Receipt } from './receipt';

const entry = ReceiptModel.fromJson({ ReceiptId: 'r', Format: 'Tavo/1.0', Receipt: '{}' });
const body = (extra: Record<string, unknown>) =>
  ReceiptDataModel.fromJson({
    ReceiptId: 'r',
    SubTotal: 1,
    RebateOnSubTotal: 0,
    TaxAmount: 0,
    TotalToPay: 1,
    TransactionDateTime: '2024-03-01T08:15:00Z',
    ...extra,
  });
const translator = { plural: () => 'points' };

describe('Receipt', () => {
  it.each([
    [{ Payments: [{ transaction_id: 'a-1' }, { transaction_id: 'b-2' }] }, 'a-1'],
    [{ Payments: [{ type: 'Card' }] }, null],
    [{ Payments: [] }, null],
    [{}, null],
  ])('transactionId of %j is %j', (extra, id) => {
    // Only the first payment counts, so "a-1" wins over "b-2". A missing list, an empty list and a
    // payment without an id all end as null, not undefined.
    expect(new Receipt(entry, body(extra)).transactionId).toBe(id);
  });

  it('takes its currency from the body and compares by identity', () => {
    expect(
      new Receipt(entry, body({ Currency: 'POINTS' })).currency(translator).format.symbol,
    ).toBe('points');
    expect(new Receipt(entry, body({})).currency(translator).format.code).toBe('');
    const data = body({});
    // Both wrap the same entry and body and still remain two distinct objects.
    expect(new Receipt(entry, data)).not.toBe(new Receipt(entry, data));
  });
});
