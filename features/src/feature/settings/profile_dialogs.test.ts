/*
 * Tests the dialogs for birthday, gender, address, language and group code by adding events
 * straight to their state holders, with nothing rendered. Each editor is built on the
 * collaborators from `editorSetUp`; a test adds events, lets pending microtasks run, then compares
 * the recorded analytics events, profile updates and route closings. Birthday cases also need a
 * clock in a chosen time zone, and language cases a scheduler that the test moves forward by hand.
 */
import { NoInternetConnectionError } from '@tavo/api/errors';
import { DateTime } from '@tavo/api/models/record/date_time';
import { toJsonText } from '@tavo/api/models/record';
import { UpdateUserProfileRequest } from '@tavo/api/requests/user_requests';
import { GenderType, UserConfigurable, UserGroupModel } from '@tavo/api/models/user_model';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../repositories/locale_repository';
import { editorSetUp } from '../testing/editor_collaborators';
import { AddressArgs, AddressResult } from './address/address_args';
import { AddressBloc } from './address/address_bloc';
import { AddressChanged, ButtonPressed as AddressPressed } from './address/address_event';
import { BirthdayArgs, BirthdayResult } from './birthday/birthday_args';
import { BirthdayBloc } from './birthday/birthday_bloc';
import { BirthdayChanged, ButtonPressed as BirthdayPressed } from './birthday/birthday_event';
import { GenderArgs, GenderResult } from './gender/gender_args';
import { GenderBloc } from './gender/gender_bloc';
import { GenderChanged, ButtonPressed as GenderPressed } from './gender/gender_event';
import { GroupCodeArgs } from './group_code/group_code_args';
import { GroupCodeBloc } from './group_code/group_code_bloc';
import { CodeChanged } from './group_code/group_code_event';
import { LanguagesBloc } from './languages/languages_bloc';
import { ButtonPressed as LanguagePressed, LanguageChanged } from './languages/languages_event';

/**
 * Read while the module loads, before a test calls `clockAt`, which changes the zone for the whole
 * process.
 */
const startTimeZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startTimeZone;
});

/** A clock at the local wall time `local` ("2024-06-10T08:00") of the time zone `tz`. */
function clockAt(tz: string, local: string): FakeScheduler {
  // The zone must be set before the `Date` below is built, because its constructor reads the
  // numbers as local time in the current zone.
  process.env.TZ = tz;
  const [date, time] = local.split('T') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  // `Date` counts months from 0, so "2024-06" becomes month 5.
  return new FakeScheduler(new Date(y, m - 1, d, h, min).getTime());
}

/**
 * Months are passed on unchanged, since `DateTime.local` counts them from 1, unlike the `Date` in
 * `clockAt`.
 */
const date = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return DateTime.local(y, m, d);
};

/**
 * Builds a birthday editor that saves and is not in signup unless `fields` says otherwise. The
 * recorders come back next to the state holder, so a test can read both from one object.
 */
function birthdayEditor(
  fields: Partial<ConstructorParameters<typeof BirthdayArgs>[0]>,
  clock: FakeScheduler,
  o?: Parameters<typeof editorSetUp>[0],
) {
  const s = editorSetUp(o);
  const args = new BirthdayArgs({ save: true, signup: false, ...fields });
  return { ...s, bloc: new BirthdayBloc(args, s.auth, s.navigator, s.analytics, clock, s.errors) };
}

describe('the birthday rule', () => {
  // Time zone, local time of opening, minAge, the latest date accepted (the next day is refused).
  it.each<[string, string, number | null, string]>([
    ['UTC', '2024-06-10T08:00', 18, '2006-06-10'],
    ['Europe/Copenhagen', '2024-06-10T00:05', 18, '2006-06-10'],
    ['Pacific/Kiritimati', '2024-06-10T23:55', 18, '2006-06-10'],
    ['Pacific/Pago_Pago', '2024-06-10T00:01', 18, '2006-06-10'],
    ['America/Los_Angeles', '2024-02-29T12:00', 1, '2023-03-01'],
    ['Asia/Kolkata', '2024-06-10T05:00', null, '2024-06-10'],
    // The day after a spring-forward day is 23 hours after it: still a whole calendar day later.
    ['Europe/Copenhagen', '2024-03-26T10:00', 18, '2006-03-26'],
    ['America/New_York', '2024-04-02T23:30', 18, '2006-04-02'],
    // The day after a fall-back day is 25 hours after it.
    ['Europe/Copenhagen', '2024-10-28T01:00', 18, '2006-10-28'],
  ])('in %s at %s with minAge %s the last date accepted is %s', async (tz, now, minAge, last) => {
    const clock = clockAt(tz, now);
    const { bloc } = birthdayEditor({ minAge }, clock);
    // The limit is checked before any pick. With a minimum age of 18 on 2024-06-10 it is
    // 2006-06-10, and without a minimum age it is the opening day itself. One year back from
    // 2024-02-29 gives 2023-03-01, as 2023 has no 29 February.
    expect(bloc.state.limitDate.toDateString()).toBe(last);
    // 36 hours after midnight is about noon of the following day, so a day of 23 or 25 hours
    // cannot push it onto another date. The next line takes that day's midnight.
    const next = date(last).add(36 * 3_600_000);
    const nextDay = DateTime.local(next.year, next.month, next.day);
    // Twelve hours before midnight is around noon of the day before, again far enough from both
    // ends for a clock change.
    const dayBefore = date(last).add(-12 * 3_600_000);
    // The refused date sits between two accepted ones, which shows the button going off and coming
    // on again.
    for (const [picked, enabled] of [
      [date(last), true],
      [nextDay, false],
      [DateTime.local(dayBefore.year, dayBefore.month, dayBefore.day), true],
    ] as const) {
      bloc.add(new BirthdayChanged(picked));
      await flushMicrotasks();
      // The date stands on both sides only so that a failure message tells which pick went wrong.
      expect([picked.toDateString(), bloc.state.isButtonEnabled]).toEqual([
        picked.toDateString(),
        enabled,
      ]);
    }
  });

  // The zones lie far ahead of UTC, far behind it and close to it. Local midnight in Kiritimati
  // still belongs to the previous day in UTC, so a conversion on the way out would send
  // 2006-03-25.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Copenhagen'])(
    'in %s the date of birth sent and returned is the picked calendar date',
    async (tz) => {
      // Copenhagen's clocks went forward on both the opening day, 2024-03-31, and the picked day,
      // 2006-03-26.
      const s = birthdayEditor({ minAge: 18 }, clockAt(tz, '2024-03-31T03:30'));
      s.bloc.add(new BirthdayChanged(date('2006-03-26')));
      s.bloc.add(new BirthdayPressed());
      await flushMicrotasks();
      const sent = s.updates[0]?.dateOfBirth;
      expect(sent?.toDateString()).toBe('2006-03-26');
      // The update is also turned into request text, because a date object that looks right could
      // still be written out as another day.
      const body = JSON.parse(
        toJsonText(new UpdateUserProfileRequest({ userId: 'u', dateOfBirth: sent ?? null })),
      ) as Record<string, unknown>;
      expect(body.DateOfBirth).toBe('2006-03-26');
      expect(s.pops).toEqual([{ result: new BirthdayResult(date('2006-03-26')) }]);
    },
  );
});

describe('BirthdayBloc', () => {
  // A function, not a constant, so that the zone is set inside each test and not once while the
  // tests are being collected.
  const clock = () => clockAt('Europe/Copenhagen', '2024-06-10T12:00');

  // The limit on 2024-06-10 is 2006-06-10: the 11th is one day too young and leaves the button
  // off, the 10th is just old enough.
  it('opened without a date, the button stays off until a date is picked, even the limit date', async () => {
    const { bloc } = birthdayEditor({ minAge: 18 }, clock());
    expect([bloc.state.birthday, bloc.state.isButtonEnabled]).toEqual([null, false]);
    bloc.add(new BirthdayChanged(date('2006-06-11')));
    await flushMicrotasks();
    expect(bloc.state.isButtonEnabled).toBe(false);
    bloc.add(new BirthdayChanged(date('2006-06-10')));
    await flushMicrotasks();
    expect(bloc.state.isButtonEnabled).toBe(true);
  });

  // Born on 2007-01-01, the member is 17 on the clock's day, so a stored date gets no exemption
  // from the age rule.
  it('a stored date now too young starts with the button off', () => {
    const { bloc } = birthdayEditor({ minAge: 18, dateOfBirth: date('2007-01-01') }, clock());
    expect(bloc.state.isButtonEnabled).toBe(false);
  });

  it.each<[string, DateTime | null, string | null]>([
    ['nothing picked', null, null],
    ['the stored date again', date('1990-04-07'), '1990-04-07'],
    // A stored date with a time of day or in UTC is the same calendar date.
    ['the stored date in UTC', date('1990-04-07'), 'utc'],
  ])('pressed with %s: closes without result, event or request', async (_, stored, picked) => {
    // Only the stored side becomes UTC; the pick below stays local. In Copenhagen the two
    // midnights are different instants, so the case passes only if calendar dates are compared.
    const given = picked === 'utc' ? DateTime.utc(1990, 4, 7) : stored;
    const s = birthdayEditor({ dateOfBirth: given }, clock());
    if (picked !== null) s.bloc.add(new BirthdayChanged(date('1990-04-07')));
    // The press is added directly, whatever the button's state, so with nothing picked it is the
    // unchanged null that leads to the plain close.
    s.bloc.add(new BirthdayPressed());
    await flushMicrotasks();
    expect([s.pops, s.events, s.updates]).toEqual([[{ result: undefined }], [], []]);
  });

  // `signup` selects the event and `save` decides about the request, which is why the signup row
  // expects 0 updates but still a returned date.
  it.each<[string, boolean, boolean, string, number]>([
    ['settings', true, false, 'detail_birthday', 1],
    ['signup', false, true, 'data_signup_birthday_filled', 0],
  ])('%s: logs its event, sends as asked, returns the date', async (_, save, signup, event, n) => {
    const s = birthdayEditor({ save, signup, dateOfBirth: date('1990-04-07') }, clock());
    s.bloc.add(new BirthdayChanged(date('1991-05-08')));
    s.bloc.add(new BirthdayPressed());
    await flushMicrotasks();
    expect(s.events).toEqual([event]);
    expect(s.updates).toHaveLength(n);
    expect(s.pops).toEqual([{ result: new BirthdayResult(date('1991-05-08')) }]);
  });

  it('a failed save is reported and still returns the date of the press, not a later turn', async () => {
    const s = birthdayEditor({}, clock(), { fails: true });
    s.bloc.add(new BirthdayChanged(date('1991-05-08')));
    s.bloc.add(new BirthdayPressed());
    // Added without waiting, so this pick is queued before the save can finish. The request and
    // the result must both still carry 1991-05-08.
    s.bloc.add(new BirthdayChanged(date('1992-06-09')));
    await flushMicrotasks();
    expect(s.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    expect(s.bloc.state.isLoading).toBe(false);
    expect(s.updates.map((u) => u.dateOfBirth?.toDateString())).toEqual(['1991-05-08']);
    expect(s.pops).toEqual([{ result: new BirthdayResult(date('1991-05-08')) }]);
  });
});

describe('GenderBloc', () => {
  // The arguments have no signup flag here, only `save`, so an editor for the signup sheet is one
  // built with `save` false.
  function genderEditor(gender: GenderType | null, save = true) {
    const s = editorSetUp();
    const bloc = new GenderBloc(
      new GenderArgs({ gender, save }),
      s.auth,
      s.navigator,
      s.analytics,
      s.errors,
    );
    return { ...s, bloc };
  }

  it('without a gender nothing is marked and the button is off; a tap on "other" saves "O"', async () => {
    const s = genderEditor(null);
    expect(s.bloc.state.options).toEqual([GenderType.male, GenderType.female, GenderType.other]);
    expect([s.bloc.state.gender, s.bloc.state.isButtonEnabled]).toEqual([null, false]);
    s.bloc.add(new GenderChanged(GenderType.other));
    await flushMicrotasks();
    expect(s.bloc.state.isButtonEnabled).toBe(true);
    s.bloc.add(new GenderPressed());
    await flushMicrotasks();
    // The request carries "O", while the closing route hands back the enum value.
    expect([s.events, s.updates]).toEqual([['detail_gender'], [{ gender: 'O' }]]);
    expect(s.pops).toEqual([{ result: new GenderResult(GenderType.other) }]);
  });

  it('the given gender unchanged closes without result; the signup sheet gets the settings event and no request', async () => {
    const unchanged = genderEditor(GenderType.female);
    unchanged.bloc.add(new GenderPressed());
    await flushMicrotasks();
    expect([unchanged.pops, unchanged.events, unchanged.updates]).toEqual([
      [{ result: undefined }],
      [],
      [],
    ]);

    // With `save` false the change is logged under the same "detail_gender" event and returned,
    // but no update is sent.
    const signup = genderEditor(GenderType.female, false);
    signup.bloc.add(new GenderChanged(GenderType.male));
    signup.bloc.add(new GenderPressed());
    await flushMicrotasks();
    expect([signup.events, signup.updates]).toEqual([['detail_gender'], []]);
    expect(signup.pops).toEqual([{ result: new GenderResult(GenderType.male) }]);
  });
});

describe('AddressBloc', () => {
  function addressEditor(
    fields: Partial<ConstructorParameters<typeof AddressArgs>[0]>,
    o?: Parameters<typeof editorSetUp>[0],
  ) {
    const s = editorSetUp(o);
    const args = new AddressArgs({ save: true, signup: false, ...fields });
    return { ...s, bloc: new AddressBloc(args, s.auth, s.navigator, s.analytics, s.errors) };
  }

  // Opening and typing follow different limits: a stored "X" is enough to start enabled, while a
  // typed "V" is too short. Blanks are not trimmed, so two of them pass.
  it.each<[string, string | null, string | undefined, boolean]>([
    ['a stored one-letter address starts enabled', 'X', undefined, true],
    ['no address starts disabled', null, undefined, false],
    ['typing one letter disables', 'Vestergade 1', 'V', false],
    ['two blanks count as two characters', null, '  ', true],
  ])('%s', async (_, stored, typed, enabled) => {
    const { bloc } = addressEditor({ address: stored });
    // Checked before the typed text is added, so it covers the starting text alone.
    expect(bloc.state.address).toBe(stored ?? '');
    if (typed !== undefined) bloc.add(new AddressChanged(typed));
    await flushMicrotasks();
    expect(bloc.state.isButtonEnabled).toBe(enabled);
  });

  it.each<[string, Partial<ConstructorParameters<typeof AddressArgs>[0]>, number, string]>([
    ['settings saves', {}, 1, 'detail_addres'],
    [
      'signup logs and sends nothing',
      { save: false, signup: true },
      0,
      'data_signup_address_filled',
    ],
  ])('%s', async (_, fields, sent, event) => {
    // The row's fields come after the stored address and, inside `addressEditor`, after the
    // defaults, so the signup row really turns `save` off.
    const s = addressEditor({ address: 'X', ...fields });
    s.bloc.add(new AddressChanged('Vestergade 1'));
    s.bloc.add(new AddressPressed());
    await flushMicrotasks();
    expect(s.events).toEqual([event]);
    expect(s.updates).toEqual(sent ? [{ address: 'Vestergade 1' }] : []);
    expect(s.pops).toEqual([{ result: new AddressResult('Vestergade 1') }]);
  });

  it('unchanged closes without result; a failed save closes with the typed address', async () => {
    const unchanged = addressEditor({ address: 'X' });
    unchanged.bloc.add(new AddressPressed());
    await flushMicrotasks();
    expect([unchanged.pops, unchanged.events]).toEqual([[{ result: undefined }], []]);

    // Opened without an address, so the typed one counts as a change and reaches the failing
    // update. The error is reported and the loading flag cleared, yet the typed address is still
    // returned.
    const failed = addressEditor({}, { fails: true });
    failed.bloc.add(new AddressChanged('Vestergade 1'));
    failed.bloc.add(new AddressPressed());
    await flushMicrotasks();
    expect(failed.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    expect(failed.bloc.state.isLoading).toBe(false);
    expect(failed.pops).toEqual([{ result: new AddressResult('Vestergade 1') }]);
  });
});

describe('LanguagesBloc', () => {
  // Builds the dialog on a small hand-made repository whose `set` list records the cultures
  // switched to. The scheduler is returned as well, because the switch happens only when a test
  // advances it.
  function languagesDialog(current: string, cultures: [string, string][]) {
    const s = editorSetUp();
    const scheduler = new FakeScheduler();
    const set: string[] = [];
    const repository = {
      currentLocale: AppLocale.parse(current),
      availableLanguages: new Map(cultures),
      // `void` drops the number that `push` returns, so the promise resolves without a value.
      setCulture: async (c: string) => void set.push(c),
    };
    const bloc = new LanguagesBloc(s.navigator, repository, s.analytics, scheduler, s.errors);
    return { ...s, bloc, scheduler, set };
  }
  const offered: [string, string][] = [
    ['da-DK', 'Dansk'],
    ['en-GB', 'English'],
  ];

  // "iw" is the old code for Hebrew and "he" the current one, so both Hebrew entries are marked,
  // whether written with a hyphen or an underscore.
  it('marks every culture of the selected language, deprecated codes read as current ones', () => {
    const { bloc } = languagesDialog('iw', [
      ['he-IL', 'עברית'],
      ['iw_IL', 'עברית (old code)'],
      ['en-GB', 'English'],
      ['en-US', 'English (US)'],
    ]);
    expect([...bloc.state.cultures.keys()].map((c) => bloc.state.isSelected(c))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Marking goes by language alone: choosing "en_US" marks "en-GB" too.
    expect(bloc.state.copyWith({ selectedCulture: 'en_US' }).isSelected('en-GB')).toBe(true);
  });

  // The second row ends on the culture it began with, so the last choice is compared with the
  // current one and the taps between do not count.
  it.each<[string, string[]]>([
    ['no change', []],
    ['another and back', ['en-GB', 'da-DK']],
  ])('pressed after %s: closes without result, logs nothing, switches nothing', async (_, taps) => {
    const s = languagesDialog('da-DK', offered);
    for (const culture of taps) s.bloc.add(new LanguageChanged(culture));
    s.bloc.add(new LanguagePressed());
    await flushMicrotasks();
    // Runs well past the 200 ms delay, so a switch that was scheduled by mistake would show up in
    // `set`.
    await s.scheduler.advance(1000);
    expect([s.pops, s.events, s.set]).toEqual([[{ result: undefined }], [], []]);
  });

  it('another culture: logs, closes with true, then switches 200 ms later', async () => {
    const s = languagesDialog('da-DK', offered);
    s.bloc.add(new LanguageChanged('en-GB'));
    s.bloc.add(new LanguagePressed());
    await flushMicrotasks();
    expect([s.events, s.pops, s.set]).toEqual([['details_language'], [{ result: true }], []]);
    // 199 ms and then 1 ms pin the delay to exactly 200 ms, after the route has already closed.
    await s.scheduler.advance(199);
    expect(s.set).toEqual([]);
    await s.scheduler.advance(1);
    expect(s.set).toEqual(['en-GB']);
  });

  // Two comparisons meet here: the mark looks at the language only, so "da" marks "da-DK", but the
  // press compares the whole culture and treats "da-DK" as a change.
  it('a language-only current locale differs from its own culture with a country', async () => {
    const s = languagesDialog('da', offered);
    expect(s.bloc.state.isSelected('da-DK')).toBe(true);
    s.bloc.add(new LanguageChanged('da-DK'));
    s.bloc.add(new LanguagePressed());
    await s.scheduler.advance(200);
    expect([s.events, s.pops, s.set]).toEqual([
      ['details_language'],
      [{ result: true }],
      ['da-DK'],
    ]);
  });
});

describe('GroupCodeBloc', () => {
  const fleet = new UserGroupModel({
    groupId: 'fleet',
    isUserMember: false,
    userConfigurable: UserConfigurable.codeConfigurable,
  });

  // No button press is involved: seven digits only update the state, and the eighth closes the
  // route with the code as its result.
  it('returns the code with its eighth digit, not before', async () => {
    const s = editorSetUp();
    const bloc = new GroupCodeBloc(s.navigator, new GroupCodeArgs(fleet));
    expect([bloc.state.groupId, bloc.state.codeLength]).toEqual(['fleet', 8]);
    bloc.add(new CodeChanged('4711471'));
    await flushMicrotasks();
    expect([bloc.state.code, s.pops]).toEqual(['4711471', []]);
    bloc.add(new CodeChanged('47114711'));
    await flushMicrotasks();
    expect(s.pops).toEqual([{ result: '47114711' }]);
    // Looks for the first four digits, not the full code, so that a partly printed code fails as
    // well.
    expect(bloc.state.toString()).not.toContain('4711');
  });
});
