/*
 * Tests SignInBloc from the outside: events are added, pending microtasks are flushed, and then
 * the state and the recorded calls are checked. `setUp` builds the bloc on small hand-made
 * collaborators that note requests, opened routes, errors and inspector calls, and Options steers
 * how they answer. Routes return queued results in the order they are opened, so a test's
 * `results` must follow its flow. The flush between steps matters, because the handlers finish
 * asynchronously.
 */
import { SerializationError } from '@tavo/api/errors';
import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { consent } from '../../repositories/testing/account_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import type { ConsentsArgs } from '../../startup/initializer_route_args';
import { LocalStoreResult } from '../local_store/local_store_result';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { SignInBloc } from './sign_in_bloc';
import {
  AgeToggled,
  ContinueButtonPressed,
  LocaleStoreSelectorTapped,
  PhoneNumberChanged,
  ReferralCodeChanged,
  ShowInspector,
} from './sign_in_event';

/**
 * Makes a new object on each call, so comparisons go through `equals`. The request is expected to
 * carry it as 4520304050, the country code 45 followed by the digits.
 */
const valid = () => new PhoneNumberWithCountry(Country.DENMARK, '20304050');
/**
 * Shows both the key and the count in its result, so a test can tell which text was asked for.
 */
const plural = { plural: (key: string, n: number) => `${key}:${n}` };

interface Options {
  localStore?: boolean;
  referral?: boolean;
  age?: boolean;
  inspector?: boolean;
  /**
   * Left out, a default master consent is used; null means that there is none.
   */
  master?: ConsentSituationModel | null;
  /** What the consent sheet and the store picker pop with, in push order. */
  results?: unknown[];
  createFails?: boolean;
  /** Holds the temporary user's request until the returned function is called. */
  holdCreate?: { release?: () => void };
}

function setUp(o: Options = {}) {
  const pushed: { name: string; args: unknown }[] = [];
  const created: unknown[][] = [];
  // A copy, because the navigator below removes entries as it goes and would otherwise empty the
  // array in a test's own options.
  const results = [...(o.results ?? [])];
  const errors = new RecordingErrorHandler();
  const inspected: string[] = [];
  const bloc = new SignInBloc(
    {
      // The arguments are recorded before the wait and the failure, so `created` also counts
      // attempts that fail.
      createTemporaryUser: async (...args: unknown[]) => {
        created.push(args);
        // Puts the promise's resolver into the caller's own object, which lets the test decide
        // when the request goes on.
        if (o.holdCreate) await new Promise<void>((r) => (o.holdCreate!.release = r));
        if (o.createFails) throw new SerializationError('bad', undefined);
      },
      // Compares with undefined rather than using `??`, which would turn an explicit null into the
      // default consent.
      getConsentForRegistration: () =>
        o.master === undefined ? consent('Master', true, 'NoConsent', 102) : o.master,
    },
    {
      pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
        pushed.push({ name, args: options?.arguments });
        // The PIN route returns nothing and uses up no queued result. An empty queue also gives
        // undefined, the same as a screen left without a result.
        return (name === 'pin' ? undefined : results.shift()) as R | undefined;
      },
    },
    {
      defaultCountry: Country.DENMARK,
      featureToggle: {
        localStoreOnSignIn: o.localStore ?? false,
        referralOnSignIn: o.referral ?? true,
        ageOnSignIn: o.age ?? false,
      },
      networkConfig: { enableHttpInspector: o.inspector ?? false },
    },
    { record: () => {}, clear: () => {}, showInspector: () => void inspected.push('inspector') },
    errors,
  );
  return { bloc, pushed, created, errors, inspected };
}

beforeAll(async () => {
  await phoneLibraryModule.load();
});

describe('SignInBloc', () => {
  // Columns are the case name, the toggles, what the user enters and whether the button should be
  // enabled. A valid number is needed in every case; stores and age count only when their toggle
  // is on. So with age asked, chosen stores do not make up for a switch left off.
  it.each<[string, Options, { number: boolean; stores: boolean; age: boolean }, boolean]>([
    ['both toggles off, a valid number', {}, { number: true, stores: false, age: false }, true],
    ['both toggles off, no valid number', {}, { number: false, stores: true, age: true }, false],
    [
      'stores asked, none chosen',
      { localStore: true },
      { number: true, stores: false, age: true },
      false,
    ],
    [
      'stores asked and chosen',
      { localStore: true },
      { number: true, stores: true, age: false },
      true,
    ],
    ['age asked, switch off', { age: true }, { number: true, stores: true, age: false }, false],
    ['age asked, switch on', { age: true }, { number: true, stores: false, age: true }, true],
    [
      'both asked and given, an invalid number',
      { localStore: true, age: true },
      { number: false, stores: true, age: true },
      false,
    ],
    [
      'both asked and given',
      { localStore: true, age: true },
      { number: true, stores: true, age: true },
      true,
    ],
  ])('continue with %s: enabled %s', async (_case, toggles, given, enabled) => {
    const t = setUp({ ...toggles, results: [new LocalStoreResult([store(1, 55, 12)])] });
    t.bloc.add(
      new PhoneNumberChanged(
        given.number ? valid() : new PhoneNumberWithCountry(Country.DENMARK, '2030'),
      ),
    );
    if (given.stores) t.bloc.add(new LocaleStoreSelectorTapped());
    if (given.age) t.bloc.add(new AgeToggled(true));
    // Entered in every row, including the disabled ones, so the rows also show that a referral
    // code does not enable the button by itself.
    t.bloc.add(new ReferralCodeChanged('FREJA7K2Q'));
    await flushMicrotasks();
    expect(t.bloc.continueButtonEnabled).toBe(enabled);
  });

  it('continue makes the temporary user, asks for the master consent and opens "pin" once accepted', async () => {
    const stores = [store(1, 55, 12), store(2, 56, 10)];
    // The first result answers the store picker, and `true` answers the consent sheet as accepted.
    const t = setUp({ results: [new LocalStoreResult(stores), true] });
    t.bloc.add(new PhoneNumberChanged(valid()));
    // The store toggle is off by default here, yet the picker still opens and its choice is sent
    // with the request.
    t.bloc.add(new LocaleStoreSelectorTapped());
    t.bloc.add(new ReferralCodeChanged('FREJA7K2Q'));
    // Lets the picker's result reach the state before continue is pressed.
    await flushMicrotasks();
    t.bloc.add(new ContinueButtonPressed());
    await flushMicrotasks();
    expect(t.created).toEqual([['4520304050', stores, 'FREJA7K2Q']]);
    expect(t.pushed.map((p) => p.name)).toEqual(['local_store', 'consents', 'pin']);
    const args = t.pushed[1]!.args as ConsentsArgs;
    expect([args.mode, args.consent.name]).toEqual(['registration', 'Master']);
    expect(t.bloc.state.isLoading).toBe(false);
  });

  // Only a declined sheet stops the flow. With no master consent there is nothing to accept, so
  // the PIN opens directly.
  it.each<[string, Options, string[]]>([
    ['the sheet is left without accepting', { results: [undefined] }, ['consents']],
    ['there is no master consent', { master: null }, ['pin']],
  ])('when %s, continue opens %o', async (_case, options, routes) => {
    const t = setUp(options);
    t.bloc.add(new PhoneNumberChanged(valid()));
    t.bloc.add(new ContinueButtonPressed());
    await flushMicrotasks();
    expect(t.pushed.map((p) => p.name)).toEqual(routes);
    expect(t.bloc.state.isLoading).toBe(false);
  });

  it.each<[string, Options]>([
    ['with a master consent', {}],
    ['without one', { master: null }],
  ])('a screen left while continue runs opens neither the terms nor the PIN, %s', async (_n, o) => {
    const hold: { release?: () => void } = {};
    const t = setUp({ ...o, holdCreate: hold });
    t.bloc.add(new PhoneNumberChanged(valid()));
    t.bloc.add(new ContinueButtonPressed());
    // The request must have started by now, since `release` is set only once the fake is waiting.
    await flushMicrotasks();
    // Closing starts while the request is held but is awaited only after the release. If close
    // waits for the running handler, awaiting it here would never end.
    const closing = t.bloc.close();
    hold.release!();
    await closing;
    // Gives a late navigation the chance to appear before the list is checked to be empty.
    await flushMicrotasks();
    expect(t.pushed).toEqual([]);
  });

  // A code never touched is sent as null, while one typed and then cleared is sent as empty text.
  it.each<[string, string[], string | null]>([
    ['never edited', [], null],
    ['edited, then emptied', ['FREJA', ''], ''],
  ])('the referral code %s is passed on as %o', async (_case, edits, code) => {
    const t = setUp({ master: null });
    t.bloc.add(new PhoneNumberChanged(valid()));
    for (const e of edits) t.bloc.add(new ReferralCodeChanged(e));
    t.bloc.add(new ContinueButtonPressed());
    await flushMicrotasks();
    // The middle null stands for stores that were never picked.
    expect(t.created[0]).toEqual(['4520304050', null, code]);
  });

  it('a failed request goes to the error handler and keeps what was entered; continue works again', async () => {
    const t = setUp({ createFails: true, age: true });
    t.bloc.add(new PhoneNumberChanged(valid()));
    t.bloc.add(new AgeToggled(true));
    t.bloc.add(new ContinueButtonPressed());
    await flushMicrotasks();
    expect(t.errors.handled).toHaveLength(1);
    expect(t.pushed).toEqual([]);
    expect([t.bloc.state.isLoading, t.bloc.state.ageChecked]).toEqual([false, true]);
    expect(t.bloc.state.phoneNumber.equals(valid())).toBe(true);
    // The second press shows that the failure left the bloc able to send again: `created` reaches
    // 2 because each attempt is recorded before it throws.
    t.bloc.add(new ContinueButtonPressed());
    await flushMicrotasks();
    expect(t.created).toHaveLength(2);
  });

  it('the store picker: no result or an empty list keeps the earlier choice; names or counts the stores', async () => {
    const three = [store(1, 55, 12, { Name: 'Vesterbro' }), store(2, 56, 10), store(3, 57, 9)];
    const t = setUp({
      localStore: true,
      results: [
        new LocalStoreResult([three[0]!]),
        undefined,
        new LocalStoreResult([]),
        new LocalStoreResult(three),
      ],
    });
    const picks: string[] = [];
    // Four rounds use up the four results. The first picks Vesterbro, the missing result and the
    // empty list leave it in place, and the last picks three stores, which are shown as a count.
    for (let i = 0; i < 4; i++) {
      t.bloc.add(new LocaleStoreSelectorTapped());
      await flushMicrotasks();
      picks.push(t.bloc.state.localStoresValue(plural));
    }
    expect(picks).toEqual(['Vesterbro', 'Vesterbro', 'Vesterbro', 'stores_count:3']);
    // The fourth opening receives the selection as it was before that pick, so it holds only store
    // 1.
    const lastArgs = t.pushed[3]!.args as { selectedStores: readonly StoreModel[]; save: boolean };
    expect([lastArgs.selectedStores.map((s) => s.id), lastArgs.save]).toEqual([[1], false]);
  });

  it.each([
    [true, ['inspector']],
    [false, []],
  ])('the long press opens the inspector only when enabled (%s)', async (enabled, shown) => {
    const t = setUp({ inspector: enabled });
    t.bloc.add(new ShowInspector());
    await flushMicrotasks();
    expect(t.inspected).toEqual(shown);
  });
});
