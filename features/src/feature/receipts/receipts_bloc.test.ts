/*
 * Tests the receipts list bloc through its events and resulting state, with small in-memory fakes
 * for the navigator, repositories and shop config. The fakes record pushes, forwarded ids and
 * store lookups, and a fake scheduler controls the delay before store details appear. Each test
 * builds its own bloc, adds events and flushes microtasks before it looks at the state, because
 * handlers finish asynchronously. The cases cover loading, failures, opening a receipt, selecting
 * and sending.
 */
import { ServerError } from '@tavo/api/errors';
import type { StoreModel } from '@tavo/api/models/store_model';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { user } from '../../repositories/testing/account_fixtures';
import { receipt } from '../../repositories/testing/receipt_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { ReceiptArgs } from '../receipt/receipt_args';
import { EmailArgs } from '../settings/email/email_args';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ReceiptsBloc, storeLookupDelayMs } from './receipts_bloc';
import {
  CancelReceiptsSelectionButtonTapped,
  DeselectAllButtonTapped,
  ExportReceiptsButtonTapped,
  GetReceiptsButtonTapped,
  InitReceiptsBloc,
  ReceiptCheckboxChecked,
  ReceiptTapped,
  SelectAllButtonTapped,
} from './receipts_event';

/**
 * Receipts a and c share store 1, while b belongs to store 2, which the default store table does
 * not have.
 */
const a = receipt('a', { Store: { StoreId: 1 } });
const b = receipt('b', { Store: { StoreId: 2, StoreName: 'On the receipt' } });
const c = receipt('c', { Store: { StoreId: 1 } });
const noStore = receipt('d', { Store: null });

/**
 * Every option has a working default, so a test names only what it changes. An Error given as the
 * receipts or as a store is thrown by the matching fake instead of returned.
 */
function setUp(
  o: {
    receipts?: unknown;
    emails?: string[];
    stores?: Record<number, StoreModel | Error>;
    forwardFails?: boolean;
    /**
     * Null means no shop config at all, which differs from leaving it out: that gives a config
     * with the value false.
     */
    pointsShop?: boolean | null;
  } = {},
) {
  const scheduler = new FakeScheduler();
  const errors = new RecordingErrorHandler();
  const pushed: { name: string; args: unknown }[] = [];
  const forwarded: (readonly string[])[] = [];
  const lookups: number[] = [];
  const stores = o.stores ?? { 1: store(1, 55.7, 12.5, { Logo: 'https://cdn.example/1.png' }) };
  let emails = o.emails ?? ['m@tavlund.dk'];
  const bloc = new ReceiptsBloc(
    {
      // Resolves to undefined, as a route closed without a result would.
      pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
        pushed.push({ name, args: options?.arguments });
        return undefined as R | undefined;
      },
    },
    {
      getReceipts: async () => {
        if (o.receipts instanceof Error) throw o.receipts;
        return (o.receipts as never) ?? [a, b, c];
      },
      forwardReceipts: async (ids) => {
        // Recorded before the throw, so a failed send still shows which ids it tried.
        forwarded.push(ids);
        if (o.forwardFails) throw new ServerError('down');
      },
    },
    { getUser: async () => user({ Emails: emails }) },
    {
      getStore: async (id) => {
        lookups.push(id);
        // An id missing from the table becomes null, so "not found" and "lookup failed" can be
        // tested apart.
        const found = stores[id];
        if (found instanceof Error) throw found;
        return found ?? null;
      },
    },
    { shopConfig: o.pointsShop === null ? null : { pointsShop: o.pointsShop ?? false } },
    scheduler,
    errors,
  );
  return {
    bloc,
    scheduler,
    errors,
    pushed,
    forwarded,
    lookups,
    // getUser reads the variable on each call, so new addresses show up at the bloc's next read.
    setEmails: (e: string[]) => (emails = e),
  };
}

/**
 * Returns once the list has loaded but before the scheduler has moved, so the store details are
 * still held back.
 */
async function loaded(o?: Parameters<typeof setUp>[0]) {
  const s = setUp(o);
  s.bloc.add(new InitReceiptsBloc());
  await flushMicrotasks();
  return s;
}

describe('ReceiptsBloc', () => {
  it('loads the list, then the stores about a second after the lookups, one per receipt', async () => {
    const s = await loaded();
    expect(s.bloc.state.screenInitializationState).toBe(ScreenInitializationState.success);
    expect(s.bloc.state.receipts).toEqual([a, b, c]);
    // Store 1 is asked for twice, for a and for c; the lookups are not merged by store.
    expect(s.lookups).toEqual([1, 2, 1]);
    expect(s.bloc.state.localStoresInfo.size).toBe(0);
    // One millisecond short of the delay the map must still be empty; the next millisecond fills
    // it.
    await s.scheduler.advance(storeLookupDelayMs - 1);
    await flushMicrotasks();
    expect(s.bloc.state.localStoresInfo.size).toBe(0);
    await s.scheduler.advance(1);
    await flushMicrotasks();
    // Two answers for store 1 make one entry, and store 2, which was not found, makes none.
    expect([...s.bloc.state.localStoresInfo.keys()]).toEqual([1]);
    expect(s.bloc.state.getStoreById(1)?.logo).toBe('https://cdn.example/1.png');
    expect(s.bloc.state.getStoreById(2)).toBeNull();
  });

  it('a failing store lookup keeps the stores that were found', async () => {
    const s = await loaded({
      stores: { 1: new ServerError('offline'), 2: store(2, 56, 10) },
      receipts: [a, b, noStore],
    });
    await s.scheduler.advance(storeLookupDelayMs);
    await flushMicrotasks();
    expect([...s.bloc.state.localStoresInfo.keys()]).toEqual([2]);
    // A store that cannot be looked up is not reported to the error handler, unlike a failing
    // list.
    expect(s.errors.handled).toEqual([]);
  });

  it('a failing list goes to the central handling and ends in failure', async () => {
    const s = await loaded({ receipts: new ServerError('down') });
    expect(s.bloc.state.screenInitializationState).toBe(ScreenInitializationState.failure);
    expect(s.errors.handled).toEqual([expect.any(ServerError)]);
  });

  it.each<[string, boolean | null, boolean]>([
    ['sells for points', true, true],
    ['sells for money', false, false],
    ['no shop configured', null, false],
  ])('pointsShop when the shop %s', async (_, pointsShop, expected) => {
    // Read straight after construction, without the init event, so the value has to be in the
    // initial state.
    expect(setUp({ pointsShop }).bloc.state.pointsShop).toBe(expected);
  });

  it('a tap opens the detail at that receipt among all of them', async () => {
    const s = await loaded();
    s.bloc.add(new ReceiptTapped(b));
    await flushMicrotasks();
    // The detail gets the whole list and the position of b in it, 1, so the other receipts can be
    // reached from there.
    expect(s.pushed).toEqual([{ name: 'receipt', args: new ReceiptArgs([a, b, c], 1) }]);
  });

  it('without an address the export opens the editor; once saved, the next tap selects', async () => {
    const s = await loaded({ emails: [] });
    s.bloc.add(new ExportReceiptsButtonTapped());
    await flushMicrotasks();
    expect(s.pushed).toEqual([{ name: 'email', args: EmailArgs.forReceipts() }]);
    // Opening the editor does not start the selection by itself; the export has to be tapped
    // again.
    expect(s.bloc.state.receiptsSelectionMode).toBe(false);
    s.setEmails(['m@tavlund.dk']);
    s.bloc.add(new ExportReceiptsButtonTapped());
    await flushMicrotasks();
    expect(s.bloc.state.receiptsSelectionMode).toBe(true);
    // Still the one push from the first tap: the second found an address and opened nothing.
    expect(s.pushed).toHaveLength(1);
  });

  it('ticks keep their order, select all covers the list, deselect and cancel clear', async () => {
    const s = await loaded();
    // Returns a copy of the ticks after each event, so every step can be compared as a plain
    // array.
    const step = async (event: Parameters<typeof s.bloc.add>[0]) => {
      s.bloc.add(event);
      await flushMicrotasks();
      return [...s.bloc.state.selectedReceipts];
    };
    await step(new ExportReceiptsButtonTapped());
    // A tap in selection mode ticks; it opens nothing.
    expect(await step(new ReceiptTapped(a))).toEqual([]);
    expect(await step(new ReceiptCheckboxChecked(a))).toEqual(['a']);
    expect(await step(new ReceiptCheckboxChecked(c))).toEqual(['a', 'c']);
    expect(await step(new ReceiptCheckboxChecked(a))).toEqual(['c']);
    // Ticking a again puts it at the end, so the order is that of the ticks and not of the list.
    expect(await step(new ReceiptCheckboxChecked(a))).toEqual(['c', 'a']);
    expect(s.bloc.state.isAllReceiptsSelected).toBe(false);
    // Select all goes back to list order, although the ticks before it were c and then a.
    expect(await step(new SelectAllButtonTapped())).toEqual(['a', 'b', 'c']);
    expect(s.bloc.state.isAllReceiptsSelected).toBe(true);
    expect(await step(new ReceiptCheckboxChecked(b))).toEqual(['a', 'c']);
    expect(s.bloc.state.isAllReceiptsSelected).toBe(false);
    expect(await step(new DeselectAllButtonTapped())).toEqual([]);
    // One tick first, so that cancel has something to clear.
    await step(new ReceiptCheckboxChecked(b));
    expect(await step(new CancelReceiptsSelectionButtonTapped())).toEqual([]);
    expect(s.bloc.state.receiptsSelectionMode).toBe(false);
    expect(s.pushed).toEqual([]);
  });

  // The flag says whether forwarding fails. A send that works leaves selection mode, clears the
  // ticks and opens the confirmation. One that fails reports a single error and keeps mode and
  // ticks, so the user can try again without selecting anew.
  it.each([
    [false, { mode: false, ticks: [], sheet: ['receipt_sent'], errors: 0 }],
    [true, { mode: true, ticks: ['c', 'a'], sheet: [], errors: 1 }],
  ])('a send that fails: %s', async (forwardFails, expected) => {
    const s = await loaded({ forwardFails });
    for (const e of [new ExportReceiptsButtonTapped(), new ReceiptCheckboxChecked(c)]) {
      s.bloc.add(e);
      await flushMicrotasks();
    }
    // Ticked after c, so the order sent differs from the order of the list.
    s.bloc.add(new ReceiptCheckboxChecked(a));
    await flushMicrotasks();
    // Listening starts after the ticks, so the first value recorded belongs to the send.
    const loading: boolean[] = [];
    s.bloc.listen((state) => loading.push(state.loading));
    s.bloc.add(new GetReceiptsButtonTapped());
    await flushMicrotasks();
    // The ids go out in one call and in tick order, in both cases.
    expect(s.forwarded).toEqual([['c', 'a']]);
    expect(loading[0]).toBe(true);
    // Loading must end after a failure as well as after a success.
    expect(s.bloc.state.loading).toBe(false);
    expect(s.bloc.state.receiptsSelectionMode).toBe(expected.mode);
    expect(s.bloc.state.selectedReceipts).toEqual(expected.ticks);
    expect(s.pushed.map((p) => p.name)).toEqual(expected.sheet);
    expect(s.errors.handled).toHaveLength(expected.errors);
  });
});
