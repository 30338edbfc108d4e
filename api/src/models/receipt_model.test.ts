/*
 * Pins the decoding and encoding of receipts at their two levels: the list entry, whose body stays
 * a text, and the decoded body with its store, lines and payments. The body fixture holds just the
 * required keys, so a test adds or replaces only what it is about. Payments are tested apart
 * because their keys are spelt differently.
 */
import { describe, expect, it } from 'vitest';
import { PaymentsModel, ReceiptDataModel, ReceiptModel } from './receipt_model';
import { RecordDecodingError, toJsonText } from './record';

const body = {
  ReceiptId: 'r-1',
  SubTotal: 10,
  RebateOnSubTotal: 0.5,
  TaxAmount: 2,
  TotalToPay: 9.5,
  TransactionDateTime: '2024-03-01T08:15:00Z',
};

describe('ReceiptModel', () => {
  it('decodes an entry without a body and fails on a body that is not a text', () => {
    // The lower-case format tag is accepted here: decoding checks only that it is a text, not that
    // it equals the supported format.
    expect(ReceiptModel.fromJson({ ReceiptId: 'r', Format: 'tavo/1.0' }).receipt).toBeNull();
    expect(() =>
      ReceiptModel.fromJson({ ReceiptId: 'r', Format: 'Tavo/1.0', Receipt: {} }),
    ).toThrow(RecordDecodingError);
  });
});

describe('ReceiptDataModel', () => {
  it('defaults the lines, tells no payments from an empty payment list', () => {
    const r = ReceiptDataModel.fromJson(body);
    expect(r.saleslines).toEqual([]);
    // Payments is optional while Saleslines is defaulted, so an absent key gives null for the one
    // and an empty list for the other.
    expect(r.payments).toBeNull();
    expect(ReceiptDataModel.fromJson({ ...body, Payments: [] }).payments).toEqual([]);
    // The keys follow declaration order. Currency, Store and Payments are null and so omitted, but
    // the defaulted Saleslines is written.
    expect(Object.keys(r.toJson())).toEqual([
      'ReceiptId',
      'SubTotal',
      'RebateOnSubTotal',
      'TaxAmount',
      'TotalToPay',
      'TransactionDateTime',
      'Saleslines',
    ]);
    expect(toJsonText(r)).toContain('"SubTotal":10.0');
  });

  // An offset is applied and then lost: 09:15 at +01:00 minus 60 minutes is 08:15 UTC. Text
  // without a zone stays local and is written without "Z", so that row holds in whatever time zone
  // the tests run.
  it.each([
    ['2024-03-01T08:15:00Z', '2024-03-01T08:15:00.000Z', true],
    ['2024-03-01T09:15:00+01:00', '2024-03-01T08:15:00.000Z', true],
    ['2024-03-01T08:15:00', '2024-03-01T08:15:00.000', false],
  ])('"TransactionDateTime" %s is encoded %s', (text, encoded, isUtc) => {
    const r = ReceiptDataModel.fromJson({ ...body, TransactionDateTime: text });
    expect(r.transactionDateTime.isUtc).toBe(isUtc);
    expect(r.toJson()['TransactionDateTime']).toBe(encoded);
  });

  // The rows cover a wrong type, an unreadable date, a missing value and a wrong container;
  // toThrow matches each reason as a part of the message.
  it.each([
    ['TotalToPay', '9.5', 'expected a real, found a text'],
    ['TransactionDateTime', '01/03/2024', 'Invalid date format'],
    ['TransactionDateTime', undefined, 'expected a date-time text, found no value'],
    ['Store', [], 'expected an object, found an array'],
  ])('fails on "%s" %j', (key, value, reason) => {
    expect(() => ReceiptDataModel.fromJson({ ...body, [key]: value })).toThrow(reason);
  });

  it('keeps fractional quantities and lines without a description', () => {
    const r = ReceiptDataModel.fromJson({
      ...body,
      Saleslines: [{ Quantity: 1.5, SalesPrice: 2, TotalLinePrice: 3 }],
      Store: { StoreId: 7.0 },
    });
    expect(r.saleslines[0]!.quantity).toBe(1.5);
    expect(r.saleslines[0]!.description).toBeNull();
    expect(String(r.saleslines[0])).toBe(
      'SaleslinesModel(description: null, quantity: 1.5, salesPrice: 2.0, totalLinePrice: 3.0)',
    );
    expect(r.store!.storeId).toBe(7);
  });
});

describe('PaymentsModel', () => {
  it('reads its lower-case keys only and labels members by name', () => {
    const p = PaymentsModel.fromJson({ type: 'Card', transaction_id: 'a-b-c' });
    expect(String(p)).toBe('PaymentsModel(type: Card, transactionId: a-b-c)');
    expect(p.toJson()).toEqual({ type: 'Card', transaction_id: 'a-b-c' });
    // Capitalised keys count as unknown here, and as both members are optional the result is an
    // empty record, not an error.
    const other = PaymentsModel.fromJson({ Type: 'Card', TransactionId: 'x' });
    expect([other.type, other.transactionId, other.toJson()]).toEqual([null, null, {}]);
  });
});
