/*
 * Checks the signup data sheet's bloc from its first state to its closing, with hand-written fakes
 * in place of the navigator, repositories and analytics. Each test calls setUp with the configured
 * fields, the stored user and the results the editors should return, then feeds events through run
 * and compares what the fakes recorded. The recordings are kept in order, which lets the tests
 * prove that the opener's step comes before the closing. Failures are switched on by flags, one
 * for the update and one for the step.
 */
import { ServerError } from '@tavo/api/errors';
import { SignupDataType, type SignupDataConfig } from '@tavo/app_config/config/common_config';
import { DateTime } from '@tavo/api/models/record/date_time';
import { GenderType } from '@tavo/api/models/user_model';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { UserUpdate } from '../../repositories/auth_repository';
import { user } from '../../repositories/testing/account_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import { SignupDataArgs } from '../../startup/initializer_route_args';
import { LocalStoreArgs } from '../local_store/local_store_args';
import { LocalStoreResult } from '../local_store/local_store_result';
import { BirthdayResult } from '../settings/birthday/birthday_args';
import { EmailArgs, EmailMode } from '../settings/email/email_args';
import { EmailResult } from '../settings/email/email_result';
import { GenderResult } from '../settings/gender/gender_args';
import { NameResult } from '../settings/name/name_result';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { SignupDataBloc } from './signup_data_bloc';
import { ContinueTapped, FieldTapped, InitSignupDataBloc } from './signup_data_event';

const { name, email, birthday, gender, localStore, address } = SignupDataType;
/**
 * The boolean in each pair means optional, so [name, false] makes the name mandatory.
 */
const config = (...fields: [SignupDataType, boolean][]): SignupDataConfig => ({
  fields: fields.map(([type, optional]) => ({ type, optional })),
});

/**
 * Translations echo their key, and plurals add the count, so two stores read "stores_count:2"
 * whatever the real wording is.
 */
const texts = {
  translator: { translate: (k: string) => k },
  plural: { plural: (k: string, n: number) => `${k}:${n}` },
  formatDate: (d: DateTime) => `${d.day}.${d.month}.${d.year}`,
};

/**
 * The results are keyed by route name. A route without an entry resolves to undefined, just like
 * an editor the member left without saving.
 */
function setUp(o: {
  fields: SignupDataConfig;
  user?: Record<string, unknown>;
  results?: Record<string, unknown>;
  updateFails?: boolean;
  onDoneFails?: boolean;
}) {
  const updates: UserUpdate[] = [];
  const events: string[] = [];
  const log: string[] = [];
  const pushed: { name: string; arguments: unknown }[] = [];
  // A countdown, not a flag: starting at 1, the first onDone call throws and the second passes,
  // which is what the retry test needs.
  let doneFailures = o.onDoneFails ? 1 : 0;
  const navigator = {
    currentRoute: null,
    pushNamed: async <R>(route: string, options?: { arguments?: unknown }) => {
      pushed.push({ name: route, arguments: options?.arguments });
      return o.results?.[route] as R | undefined;
    },
    closeRoute: () => void log.push('close'),
  };
  // Only stores 1 and 2 are known here; any other preferred id has no match.
  const stores = new Map([1, 2].map((id) => [id, store(id, 55, 12)]));
  const profileConfig = { hasSurname: true, hasGender: true, hasAddress: true, minAge: 16 };
  const errors = new RecordingErrorHandler();
  const bloc = new SignupDataBloc(
    navigator,
    { signupDataConfig: o.fields, commonConfig: { profileConfig } as never },
    { getStoresById: async () => stores },
    {
      // The update is recorded before the failure is thrown, so failed attempts count in updates
      // too.
      updateUser: async (u) => {
        updates.push(u);
        if (o.updateFails) throw new ServerError('down');
        return {} as never;
      },
    },
    { logEvent: async (e: AnalyticsEvent) => void events.push(e.name) },
    new SignupDataArgs(user(o.user), async () => {
      log.push('onDone');
      if (doneFailures-- > 0) throw new ServerError('preload');
    }),
    errors,
  );
  return {
    bloc,
    updates,
    events,
    log,
    pushed,
    errors,
    items: () => bloc.state.items(texts).map((i) => `${i.type}=${i.value}`),
    // Adds the events one at a time and lets pending promise callbacks run in between, so a
    // handler has settled before the next event arrives.
    run: async (...events: Parameters<SignupDataBloc['add']>[0][]) => {
      for (const e of events) {
        bloc.add(e);
        await flushMicrotasks(40);
      }
    },
  };
}

describe('SignupDataBloc', () => {
  it('lists the configured rows with the stored values; continue waits for the mandatory ones', async () => {
    const s = setUp({
      fields: config([name, false], [email, false], [localStore, true], [gender, true]),
      user: {
        Name: 'Ida',
        Emails: ['a@x.example', 'b@x.example'],
        SelectedPreferredStores: [9, 2, 1],
      },
    });
    // Before the init event the stores are not loaded, so the row has no value although the user
    // has preferred ids.
    expect(s.items()).toContain('localStore=null');
    await s.run(new InitSignupDataBloc());
    // Of the ids 9, 2 and 1 the first is unknown and dropped, which leaves a count of 2. The
    // e-mail row shows the first of the two addresses.
    expect(s.items()).toEqual([
      'name=Ida',
      'email=a@x.example',
      'localStore=stores_count:2',
      'gender=null',
    ]);
    // The missing gender does not block continue because that row is optional.
    expect(s.bloc.state.isContinueEnabled).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a surname without a name', { Surname: 'Holm', Emails: ['a@x.example'] }, true],
    // An empty text is a value.
    ['an empty name', { Name: '', Emails: ['a@x.example'] }, true],
    ['an empty e-mail', { Name: 'Ida', Emails: [''] }, true],
    ['neither name nor surname', { Emails: ['a@x.example'] }, false],
    ['no e-mail', { Name: 'Ida', Emails: [] }, false],
    ['a name and an e-mail', { Name: 'Ida', Emails: ['a@x.example'] }, true],
  ])('mandatory rows: %s enables continue: %s', (_case, fields, enabled) => {
    // No init event is run: these values come from the user given to the constructor. The birthday
    // is empty in every case and, being optional, never decides the outcome.
    const s = setUp({
      fields: config([name, false], [email, false], [birthday, true]),
      user: fields,
    });
    expect(s.bloc.state.isContinueEnabled).toBe(enabled);
  });

  it('keeps what each editor returns and sends it in one update, then runs the step and closes', async () => {
    const date = DateTime.local(1990, 5, 17);
    const chosen = [store(2, 55, 12)];
    const s = setUp({
      fields: config(
        [name, false],
        [email, false],
        [birthday, false],
        [gender, true],
        [localStore, true],
      ),
      user: { Emails: ['old@x.example', 'other@x.example'] },
      results: {
        name: new NameResult('Ida', ''),
        email: new EmailResult('ida@x.example'),
        birthday: new BirthdayResult(date),
        gender: new GenderResult(GenderType.other),
        local_store: new LocalStoreResult(chosen),
      },
    });
    await s.run(new InitSignupDataBloc());
    // The stored e-mail satisfies its row, but the mandatory name and birthday are still empty.
    expect(s.bloc.state.isContinueEnabled).toBe(false);
    // The tapping order fixes the positions in pushed that are checked below: the e-mail editor is
    // 1 and the store picker is 4.
    for (const type of [name, email, birthday, gender, localStore]) {
      await s.run(new FieldTapped(type));
    }
    expect(s.pushed[1]).toEqual({
      name: 'email',
      arguments: new EmailArgs({
        email: 'old@x.example',
        mode: EmailMode.settings,
        save: false,
        signup: true,
      }),
    });
    expect(s.pushed[4]!.arguments).toEqual(new LocalStoreArgs([], false));
    // The trailing space after "Ida" comes from the empty surname, which counts as a value and is
    // joined to the name.
    expect(s.items()).toEqual([
      'name=Ida ',
      'email=ida@x.example',
      'birthday=17.5.1990',
      'gender=gender.type_other',
      'localStore=Store 2',
    ]);
    await s.run(new ContinueTapped());
    // The second stored address is not sent: the list holds the edited e-mail alone. The empty
    // surname is sent, since it was edited.
    expect(s.updates).toEqual([
      {
        name: 'Ida',
        surname: '',
        emails: ['ida@x.example'],
        dateOfBirth: date,
        gender: 'O',
        preferredStores: [2],
      },
    ]);
    expect(s.events).toEqual(['data_signup_filled_save']);
    expect(s.log).toEqual(['onDone', 'close']);
  });

  it('an editor left without a result changes nothing; continue without edits sends nothing', async () => {
    const s = setUp({ fields: config([address, true]) });
    await s.run(new FieldTapped(address));
    expect(s.bloc.state.edits).toEqual({});
    await s.run(new ContinueTapped());
    // Without edits there is neither an update nor an analytics event, yet the step still runs and
    // the sheet closes.
    expect([s.updates, s.events, s.log]).toEqual([[], [], ['onDone', 'close']]);
  });

  it('a failed update keeps the sheet and its edits; a failed step lets continue run again', async () => {
    const failing = setUp({
      fields: config([name, true]),
      results: { name: new NameResult('Ida', 'Holm') },
      updateFails: true,
    });
    await failing.run(new FieldTapped(name), new ContinueTapped());
    // An empty log shows that a failed update stops the run before the opener's step.
    expect(failing.log).toEqual([]);
    expect(failing.bloc.state.inProgress).toBe(false);
    expect(failing.bloc.state.edits).toEqual({ name: 'Ida', surname: 'Holm' });
    expect(failing.errors.handled).toHaveLength(1);

    const step = setUp({
      fields: config([name, true]),
      results: { name: new NameResult('Ida', 'Holm') },
      onDoneFails: true,
    });
    await step.run(new FieldTapped(name), new ContinueTapped());
    expect([step.log, step.bloc.state.inProgress]).toEqual([['onDone'], false]);
    await step.run(new ContinueTapped());
    // The edits survive a failed step, so the second press sends the same update again before it
    // retries the step.
    expect(step.updates).toHaveLength(2);
    expect(step.log).toEqual(['onDone', 'onDone', 'close']);
  });
});
