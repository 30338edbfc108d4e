/*
 * Checks what ReceiptState derives from a receipt and how ReceiptBloc handles the store lookup,
 * the map tap and forwarding by e-mail. setUp builds the bloc on fakes, adds the init event itself
 * and records navigation and sends in one list of steps. Forwarding hangs until a test calls
 * finish(), which makes it possible to look at the bloc while a send is still under way.
 */
import { ServerError } from '@tavo/api/errors';
import type { StoreModel } from '@tavo/api/models/store_model';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { user } from '../../repositories/testing/account_fixtures';
import { receipt } from '../../repositories/testing/receipt_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { EmailArgs } from '../settings/email/email_args';
import { EmailResult } from '../settings/email/email_result';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ReceiptBloc } from './receipt_bloc';
import { GetReceiptByEmailTapped, InitReceiptBloc, MapTapped } from './receipt_event';
import { ReceiptState } from './receipt_state';

const osterbro = store(1, 55.7, 12.5);

/**
 * Without options the store is known, the user has one address on file and sending succeeds; each
 * test overrides only what it is about.
 */
function setUp(
  o: {
    body?: Record<string, unknown>;
    store?: StoreModel | Error | null;
    emails?: string[];
    editorResult?: EmailResult;
    forwardFails?: boolean;
  } = {},
) {
  const errors = new RecordingErrorHandler();
  const steps: string[] = [];
  const forwarded: (readonly string[])[] = [];
  // Holds the resolver of each send that has started but not finished.
  const pendingForwards: (() => void)[] = [];
  const stores = {
    pendingStoreToDisplay: null as StoreModel | null,
    getStore: async () => {
      // Leaving the option out means the default store, whereas an explicit null means that the
      // store is unknown, so ?? would not do here.
      const s = o.store === undefined ? osterbro : o.store;
      if (s instanceof Error) throw s;
      return s;
    },
    getStoresStaticMapTileUrl: (s: StoreModel) => `https://maps.example/${s.id}?key=secret`,
  };
  const bloc = new ReceiptBloc(
    receipt('r1', o.body),
    {
      pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
        steps.push(name);
        if (name === 'email') {
          // Checked inside the fake, so a wrong argument throws within the bloc's handler and
          // shows up as a reported error and a missing forward step.
          expect(options?.arguments).toEqual(EmailArgs.forReceipts());
          return o.editorResult as R | undefined;
        }
        return undefined;
      },
      navigateToRootTab: (tab) => void steps.push(`tab:${tab}`),
    },
    stores,
    {
      forwardReceipts: async (ids) => {
        forwarded.push(ids);
        steps.push('forward');
        // The send is recorded before this wait, so tests can see it started. A configured failure
        // is thrown only after release.
        await new Promise<void>((resolve) => pendingForwards.push(resolve));
        if (o.forwardFails) throw new ServerError('down');
      },
    },
    { getUser: async () => user({ Emails: o.emails ?? ['m@tavlund.dk'] }) },
    errors,
  );
  bloc.add(new InitReceiptBloc());
  return {
    bloc,
    errors,
    steps,
    forwarded,
    stores,
    // Taking everything out with splice means a second finish() releases only the sends started
    // since.
    finish: () => pendingForwards.splice(0).forEach((f) => f()),
  };
}

describe('ReceiptState', () => {
  // The last two columns are the expected store name and whether tax is shown. A name on the
  // receipt body wins over the known store's; without one the known store's 'S1' is used. The
  // third row has neither store, and its tax amount of 0 is not shown.
  it.each<[string, Record<string, unknown>, StoreModel | null, string, boolean]>([
    ['name on the body', {}, osterbro, 'Tavlund Østerbro', true],
    ['no name on the body', { Store: { StoreId: 1 } }, osterbro, 'S1', true],
    ['no store at all', { Store: null, TaxAmount: 0 }, null, '', false],
  ])('%s', (_, body, known, name, tax) => {
    const state = ReceiptState.initial(receipt('r', body)).copyWith({ store: known });
    expect([state.storeName, state.displayTax, state.displayReceiptByEmail]).toEqual([
      name,
      tax,
      true,
    ]);
  });

  it('a business payment type hides the e-mail button and the tax', () => {
    const body = { Payments: [{ type: 'Fleet' }] };
    // The fifth argument lists the business payment types, and 'Fleet' matches the receipt's only
    // payment.
    const state = new ReceiptState(
      ScreenInitializationState.success,
      receipt('r', body),
      null,
      null,
      ['Fleet'],
    );
    expect([state.displayReceiptByEmail, state.displayTax]).toEqual([false, false]);
  });

  it('its text form never shows the map address', () => {
    const state = ReceiptState.initial(receipt('r')).copyWith({ mapTileUrl: 'https://m?key=k1' });
    expect(state.toString()).not.toContain('k1');
  });
});

describe('ReceiptBloc', () => {
  it.each<[string, StoreModel | Error | null, string | null]>([
    ['a known store gives the map', osterbro, 'https://maps.example/1?key=secret'],
    ['an unknown store gives none', null, null],
    ['a failed lookup shows the receipt without store data', new ServerError('offline'), null],
  ])('%s', async (_, known, map) => {
    const s = setUp({ store: known });
    await flushMicrotasks();
    expect(s.bloc.state.initializationState).toBe(ScreenInitializationState.success);
    expect(s.bloc.state.mapTileUrl).toBe(map);
    // Even the failed lookup leaves this list empty: it is not reported through the error handler,
    // because the receipt can still be shown.
    expect(s.errors.handled).toEqual([]);
  });

  it('the map hands the store to the stores tab and selects it', async () => {
    const s = setUp();
    s.bloc.add(new MapTapped());
    await flushMicrotasks();
    expect(s.stores.pendingStoreToDisplay).toBe(osterbro);
    expect(s.steps).toEqual(['tab:stores']);
  });

  it('with an address on file, each tap sends, a tap during a send too, then the confirmation', async () => {
    const s = setUp();
    s.bloc.add(new GetReceiptByEmailTapped());
    s.bloc.add(new GetReceiptByEmailTapped());
    await flushMicrotasks();
    // Both sends have started while neither has finished, so a second tap is neither dropped nor
    // queued behind the first.
    expect(s.forwarded).toEqual([['r1'], ['r1']]);
    s.finish();
    await flushMicrotasks();
    expect(s.steps).toEqual(['forward', 'forward', 'receipt_sent', 'receipt_sent']);
  });

  // The lists end at 'forward' because finish() is never called, so the confirmation step is not
  // reached.
  it.each<[string, EmailResult | undefined, string[]]>([
    ['an address entered: sent', new EmailResult('m@tavlund.dk'), ['email', 'forward']],
    ['the editor left: nothing sent', undefined, ['email']],
  ])('without an address, %s', async (_, editorResult, steps) => {
    const s = setUp({ emails: [], editorResult });
    s.bloc.add(new GetReceiptByEmailTapped());
    await flushMicrotasks();
    expect(s.steps).toEqual(steps);
  });

  it('a failed send is reported and shows no confirmation', async () => {
    const s = setUp({ forwardFails: true });
    s.bloc.add(new GetReceiptByEmailTapped());
    await flushMicrotasks();
    s.finish();
    await flushMicrotasks();
    expect(s.steps).toEqual(['forward']);
    expect(s.errors.handled).toEqual([expect.any(ServerError)]);
  });
});
