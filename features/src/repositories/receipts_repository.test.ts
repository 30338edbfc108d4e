/*
 * Checks how ReceiptsRepository filters, decodes and searches receipts, and how PaymentRepository
 * picks a configuration. The helpers `body` and `entry` build raw backend JSON, which the fake API
 * turns into real response objects, so the tests cover the path from JSON to Receipt. The fake
 * logs each call as text, and the crash reporter set on the shared Logger shows which bodies were
 * reported rather than silently skipped.
 */
import { ServerError } from '@tavo/api/errors';
import { GetPaymentConfigurationResponse } from '@tavo/api/responses/shop_responses';
import {
  GetReceiptsResponse,
  ReceiptForwardResponse,
} from '@tavo/api/responses/points_and_receipts_responses';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { PaymentRepository } from './payment_repository';
import { ReceiptBodyError, ReceiptsRepository, type ReceiptsApi } from './receipts_repository';

type Json = Record<string, unknown>;

/**
 * `extra` is spread last so that it can override a default, such as `TotalToPay: null` for a
 * broken body. Without a transaction id the `Payments` key is absent, not empty.
 */
const body = (transactionId?: string, extra: Json = {}) =>
  JSON.stringify({
    ReceiptId: 'r',
    SubTotal: 10,
    RebateOnSubTotal: 0,
    TaxAmount: 2,
    TotalToPay: 10,
    TransactionDateTime: '2026-12-20T23:10:00Z',
    ...(transactionId !== undefined && {
      Payments: [{ type: 'Card', transaction_id: transactionId }],
    }),
    ...extra,
  });

const entry = (receiptId: string, receipt: string | null, format = 'Tavo/1.0'): Json => ({
  ReceiptId: receiptId,
  Format: format,
  ...(receipt !== null && { Receipt: receipt }),
});

class FakeReceiptsApi implements ReceiptsApi {
  readonly calls: string[] = [];
  entries: Json[] = [];
  failure: unknown = null;

  async getReceipts(startDate?: string | null) {
    this.calls.push(`receipts ${startDate ?? '-'}`);
    // The call is logged before the failure is thrown, so a failed request still shows in `calls`.
    if (this.failure !== null) throw this.failure;
    return GetReceiptsResponse.fromJson({ Receipts: this.entries });
  }

  async forwardReceipts(receiptIds: readonly string[]) {
    this.calls.push(`forward ${receiptIds.join(',')}`);
    return ReceiptForwardResponse.fromJson({});
  }
}

describe('ReceiptsRepository', () => {
  let api: FakeReceiptsApi;
  let scheduler: FakeScheduler;
  let repository: ReceiptsRepository;
  let crashes: InMemoryCrashReporter;

  beforeEach(() => {
    crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    api = new FakeReceiptsApi();
    // Local time, as the member's clock shows it: ten past midnight on 21 December.
    scheduler = new FakeScheduler(new Date(2026, 11, 21, 0, 10).getTime());
    repository = new ReceiptsRepository(api, scheduler);
  });
  afterEach(() => Logger.setCrashReporter(undefined));

  it('reads only the bodies tagged "Tavo/1.0", in the backend order', async () => {
    // Only the first and last entries have both a body and the exact tag. The tag is compared with
    // strict equality, so another version, an empty tag and a different letter case all drop out.
    api.entries = [
      entry('a', body('t-1')),
      entry('no body', null),
      entry('other version', body(), 'Tavo/2.0'),
      entry('no tag', body(), ''),
      entry('lower case', body(), 'tavo/1.0'),
      entry('b', body()),
    ];
    const receipts = await repository.getReceipts({ dateFrom: '2026-12-01' });

    expect(receipts.map((r) => r.model.receiptId)).toEqual(['a', 'b']);
    expect(receipts[0]!.data.totalToPay).toBe(10);
    expect(receipts[0]!.transactionId).toBe('t-1');
    expect(api.calls).toEqual(['receipts 2026-12-01']);
    // Entries without a body or in another format are skipped before decoding, so nothing is
    // reported for them.
    expect(crashes.records).toEqual([]);
  });

  it.each([
    ['not JSON', '{"ReceiptId": ', 'it is not valid JSON'],
    ['a JSON list', '[]', 'it is not a JSON object'],
    ['a body without its total', body(undefined, { TotalToPay: null }), '"TotalToPay"'],
  ])(
    'leaves out and reports a tagged body that is %s, keeping the others',
    async (_c, bad, why) => {
      // The broken entry stands between two good ones, so the result shows that the loop goes on
      // after the error.
      api.entries = [entry('a', body()), entry('broken', bad), entry('b', body())];
      const receipts = await repository.getReceipts();

      expect(receipts.map((r) => r.model.receiptId)).toEqual(['a', 'b']);
      // With no argument `dateFrom` defaults to null, which the fake writes as a dash.
      expect(api.calls).toEqual(['receipts -']);
      const reported = crashes.nonFatal.map((r) => r.error);
      expect(reported).toHaveLength(1);
      expect(reported[0]).toBeInstanceOf(ReceiptBodyError);
      expect((reported[0] as ReceiptBodyError).receiptId).toBe('broken');
      // Each row fails at a different step of decoding: parsing, the object check, then the
      // record's own fields, whose message is carried over into the ReceiptBodyError.
      expect((reported[0] as Error).message).toContain(why);
    },
  );

  it('passes a failing request on', async () => {
    api.failure = new ServerError('down');
    await expect(repository.getReceipts()).rejects.toBeInstanceOf(ServerError);
  });

  it('finds the receipt of a purchase among those from the local date 24 hours ago', async () => {
    api.entries = [
      entry('without payments', body()),
      entry('other', body('9f1c-0000')),
      entry('mine', body('4f2a-11ee-9c')),
    ];
    // The stored id "4f2a-11ee-9c" becomes "4f2a11ee9c" once its dashes are removed, which equals
    // the argument. The clock reads 00:10 on the 21st, so 24 hours earlier is 00:10 on the 20th.
    const found = await repository.getLastReceiptByTransactionId('4f2a11ee9c');

    expect(found?.model.receiptId).toBe('mine');
    // Just after midnight: the day before is asked for too.
    expect(api.calls).toEqual(['receipts 2026-12-20']);
    // Dashes are removed from the receipts' ids but not from the argument, so a dashed argument
    // matches nothing, even when it equals a stored id as written.
    expect(await repository.getLastReceiptByTransactionId('4f2a-11ee-9c')).toBeNull();
    expect(await repository.getLastReceiptByTransactionId('nothing')).toBeNull();
  });

  it('asks the backend to e-mail the receipts', async () => {
    await repository.forwardReceipts(['r1', 'r2']);
    expect(api.calls).toEqual(['forward r1,r2']);
  });
});

describe('PaymentRepository', () => {
  const configuration = (id: string, providerId: string) => ({
    Id: id,
    Title: 'Pay',
    PaymentProvider: 'Pay',
    PaymentProviderId: providerId,
    Url: `https://pay.example/${id}`,
    Method: 'GET',
  });

  it('gives the first configuration of the provider, or none', async () => {
    // Read on each call, so the same repository can first answer and later fail.
    let failure: unknown = null;
    const repository = new PaymentRepository({
      getPaymentConfiguration: async () => {
        if (failure !== null) throw failure;
        return GetPaymentConfigurationResponse.fromJson({
          PaymentConfigurations: [
            configuration('a', 'points'),
            configuration('b', 'tavlund-pay'),
            configuration('c', 'tavlund-pay'),
          ],
        });
      },
    });

    // Both "b" and "c" belong to this provider; the search stops at the first in reply order.
    expect((await repository.getPaymentConfiguration('tavlund-pay'))?.url).toBe(
      'https://pay.example/b',
    );
    // The provider id is compared exactly, so different capitals give null.
    expect(await repository.getPaymentConfiguration('Tavlund-Pay')).toBeNull();
    failure = new ServerError(null);
    // `toBe` asks for the very same error object: the repository neither wraps nor replaces it.
    await expect(repository.getPaymentConfiguration('points')).rejects.toBe(failure);
  });
});
