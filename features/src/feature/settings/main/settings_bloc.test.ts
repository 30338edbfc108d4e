/*
 * Tests the settings bloc against an in-memory backend, navigator, locale and share sheet. `setUp`
 * wires them together and returns the bloc with the recorded calls; a test then runs events one
 * after another and checks the state, the routes pushed and the updates sent. The fakes share one
 * mutable member record, so what an update or an editor saves is what the next load returns.
 * Failures are switched on by option and show up in the recording error handler.
 */
import { ServerError } from '@tavo/api/errors';
import { ConsentState } from '@tavo/api/models/consent_model';
import type { UserModel } from '@tavo/api/models/user_model';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryShareSheet } from '@tavo/platform/share/share';
import { describe, expect, it } from 'vitest';
import type { UserUpdate } from '../../../repositories/auth_repository';
import { consentJson, user } from '../../../repositories/testing/account_fixtures';
import { store } from '../../../repositories/testing/store_fixtures';
import type { ConsentsArgs } from '../../../startup/initializer_route_args';
import { RecordingErrorHandler } from '../../testing/recording_error_handler';
import { AdvancedSettingsArgs } from '../advanced/advanced_settings_args';
import { GroupCodeArgs } from '../group_code/group_code_args';
import { NameArgs } from '../name/name_args';
import { SettingsBloc, type SettingsConfig } from './settings_bloc';
import {
  AdvancedProfileSettingsPressed,
  DeleteAccountPressed,
  GroupToggled,
  InitSettingsBloc,
  LanguagePressed,
  LogoutPressed,
  NamePressed,
  ReferralCodePressed,
  TermsAndConditionsPressed,
  ToggleConsent,
} from './settings_event';

/**
 * Uses the backend's JSON field names, because the record is built from raw JSON.
 */
const group = (id: string, member: boolean, configurable: string) => ({
  GroupId: id,
  IsUserMember: member,
  UserConfigurable: configurable,
});

/**
 * The member most tests start from. Store 99 is missing from the store map in `setUp`, there is
 * one group of each configurable kind, and only the first consent is mandatory, leaving News and
 * Partners as the optional ones.
 */
const freja = {
  Name: 'Freja',
  Surname: 'Nielsen',
  Emails: ['freja@mail.example', 'old@mail.example'],
  SelectedPreferredStores: [2, 99, 1],
  ReferralCode: 'FREJA-42',
  UserGroups: [
    group('fleet', false, 'CodeConfigurable'),
    group('students', true, 'Configurable'),
    group('staff', false, 'NotConfigurable'),
  ],
  Consents: [
    consentJson('Master', true, 'ConsentGiven', 102),
    consentJson('News', false, 'ConsentGiven', 201),
    consentJson('Partners', false, 'NoConsent', 301, { DefaultState: true }),
  ],
};

/**
 * A real notifier, so tests can check that the bloc listens to it and stops listening on close.
 */
class FakeLocale extends ChangeNotifier {
  currentLanguageDisplayName = 'Dansk';
  readonly availableLanguages = new Map([
    ['da-DK', 'Dansk'],
    ['en-GB', 'English'],
  ]);

  switchTo(name: string): void {
    // The name is set before notifying, so a listener that reads it back gets the new one.
    this.currentLanguageDisplayName = name;
    this.notifyListeners();
  }
}

/**
 * Options left out give a backend that succeeds and pushes that return undefined, as when a page
 * is dismissed.
 */
interface SetUpOptions {
  user?: Record<string, unknown>;
  codeGroups?: readonly string[];
  hasSurname?: boolean;
  updateFails?: boolean;
  logoutFails?: boolean;
  loadFails?: boolean;
  /** What a push answers; it may change the member record (an editor that saved). */
  onPush?: (name: string, args: unknown, backend: Backend) => unknown;
}

/**
 * The record sits in an object so that `onPush` can replace it and later loads see the
 * replacement.
 */
interface Backend {
  record: UserModel;
}

/**
 * Builds a fresh bloc and fresh fakes on each call, so no state leaks between tests. Fields in
 * `o.user` override those of `freja` one by one.
 */
function setUp(o: SetUpOptions = {}) {
  const backend: Backend = { record: user({ ...freja, ...o.user }) };
  const updates: UserUpdate[] = [];
  const pushed: { name: string; arguments: unknown }[] = [];
  const replacedBy: string[] = [];
  let forcedLoads = 0;
  const auth = {
    // A failing load throws before the counter, so only successful forced loads are counted.
    getUser: async ({ forceGet = false }: { forceGet?: boolean } = {}) => {
      if (o.loadFails) throw new ServerError('offline');
      if (forceGet) forcedLoads++;
      return backend.record;
    },
    updateUser: async (u: UserUpdate) => {
      // Recorded before the failure check, so a refused update still appears in `updates`, while
      // the record stays as it was.
      updates.push(u);
      if (o.updateFails) throw new ServerError('down');
      const groups = u.userGroups ?? [];
      backend.record = backend.record.copyWith({
        userGroups: backend.record.userGroups.map((g) => {
          // Groups are matched by id; those not named in the update keep their membership.
          const change = groups.find((c) => c.groupId === g.groupId);
          return change ? g.copyWith({ isUserMember: change.isUserMember }) : g;
        }),
        consents: backend.record.consents.map((c) =>
          u.approvedConsents?.includes(c.currentVersion.id)
            ? c.copyWith({ state: ConsentState.consentGiven })
            : c,
        ),
      });
      return backend.record;
    },
    // Reads the current record on each call, so an approval shows up as soon as the update has
    // returned.
    getOptionalConsents: () => backend.record.consents.filter((c) => !c.mandatory),
    getConsentForView: () => backend.record.consents.find((c) => c.name === 'Master') ?? null,
    logoutUser: async () => {
      if (o.logoutFails) throw new ServerError('offline');
    },
  };
  const navigator = {
    // The answer is computed after the push is recorded, and any change `onPush` makes to the
    // record is in place before the bloc continues.
    pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
      pushed.push({ name, arguments: options?.arguments });
      return o.onPush?.(name, options?.arguments, backend) as R | undefined;
    },
    pushNamedAndRemoveUntil: async <R>(name: string, keep: (route: never) => boolean) => {
      // Asks the predicate about an empty route object, so the recorded text tells whether an
      // existing route would survive.
      replacedBy.push(`${name}, keeping any: ${keep({} as never)}`);
      return undefined as R | undefined;
    },
  };
  const stores = new Map([1, 2].map((id) => [id, store(id, 55, 12)]));
  const config = {
    appVersion: '1.4.0 (142)',
    commonConfig: {
      profileConfig: {
        hasSurname: o.hasSurname ?? true,
        hasGender: true,
        hasAddress: true,
        minAge: 16,
      },
    },
  } as unknown as SettingsConfig;
  const locale = new FakeLocale();
  const errors = new RecordingErrorHandler();
  const share = new InMemoryShareSheet();
  const bloc = new SettingsBloc(
    navigator,
    auth,
    { getStoresById: async () => stores },
    { referralCodeGroups: o.codeGroups ?? [] },
    locale,
    config,
    share,
    errors,
  );
  // Gets the loading flag of each state emitted after construction, including repeats.
  const states: boolean[] = [];
  bloc.listen((s) => states.push(s.isLoading));
  return {
    bloc,
    backend,
    locale,
    updates,
    pushed,
    replacedBy,
    errors,
    share,
    loadingSteps: states,
    // A function, because the count is a local number: a plain property would stay at the 0 it had
    // when `setUp` returned.
    forcedLoads: () => forcedLoads,
    // Drains microtasks after each event, so a handler's chain of awaits can finish before the
    // next event is added.
    run: async (...events: Parameters<SettingsBloc['add']>[0][]) => {
      for (const e of events) {
        bloc.add(e);
        await flushMicrotasks(40);
      }
    },
  };
}

const members = (s: ReturnType<typeof setUp>) =>
  s.bloc.state.userGroups.map((g) => `${g.groupId}:${g.isUserMember}`);

// Covers what the first load puts into the state.
describe('SettingsBloc loading', () => {
  it('shows the first e-mail, the known stores in order and the full name, under the overlay', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc());
    const state = s.bloc.state;
    expect(state.email).toBe('freja@mail.example');
    // From [2, 99, 1] the unknown 99 is dropped and the member's order is kept, giving [2, 1] and
    // a count of 2.
    expect(state.preferredStores.map((st) => st.id)).toEqual([2, 1]);
    expect(state.preferredStoresValue({ plural: (k, n) => `${k}:${n}` })).toBe('stores_count:2');
    expect(state.fullName).toBe('Freja Nielsen');
    expect(state.optionalConsents.map((c) => c.name)).toEqual(['News', 'Partners']);
    expect([state.showLanguage, state.showAdvancedProfileSettings, state.appVersion]).toEqual([
      true,
      true,
      '1.4.0 (142)',
    ]);
    // The load emits exactly two states: one with the overlay, one with the data.
    expect(s.loadingSteps).toEqual([true, false]);
  });

  // With surnames off, a stored surname is ignored: without a first name the result is null, not
  // "Nielsen".
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['name and surname, surnames off', {}, false, 'Freja'],
    ['only a surname', { Name: null }, true, 'Nielsen'],
    ['only a surname, surnames off', { Name: null }, false, null],
  ])('full name with %s', async (_case, fields, hasSurname, shown) => {
    const s = setUp({ user: fields, hasSurname });
    await s.run(new InitSettingsBloc());
    expect(s.bloc.state.fullName).toBe(shown);
  });

  // An empty list of code groups shows the code to everyone. Otherwise one membership is needed:
  // Freja is in "students" but not in "fleet" or "staff".
  it.each<[string, readonly string[], Record<string, unknown>, string | null]>([
    ['no code groups configured', [], {}, 'FREJA-42'],
    ['a member of a code group', ['students'], {}, 'FREJA-42'],
    ['in none of the code groups', ['fleet', 'staff'], {}, null],
    ['no referral code', [], { ReferralCode: null }, null],
  ])('referral code, %s', async (_case, codeGroups, fields, shown) => {
    const s = setUp({ codeGroups, user: fields });
    await s.run(new InitSettingsBloc());
    expect(s.bloc.state.referralCode).toBe(shown);
  });

  // The overlay must be lifted on failure too, or the page would stay blocked.
  it('a failed first load is reported and lifts the overlay', async () => {
    const s = setUp({ loadFails: true });
    await s.run(new InitSettingsBloc());
    expect(s.errors.handled).toHaveLength(1);
    expect(s.bloc.state.isLoading).toBe(false);
  });
});

describe('SettingsBloc editors and pages', () => {
  // The fake editor saves "Frida" while open, so the new name can only reach the state if the bloc
  // reads the member again after the push.
  it('opens the name editor with saving on and shows the value it saved', async () => {
    const s = setUp({
      onPush: (name, _args, backend) => {
        if (name === 'name') backend.record = backend.record.copyWith({ name: 'Frida' });
      },
    });
    await s.run(new InitSettingsBloc(), new NamePressed());
    expect(s.pushed[0]).toEqual({
      name: 'name',
      arguments: new NameArgs({
        name: 'Freja',
        surname: 'Nielsen',
        hasSurname: true,
        save: true,
        signup: false,
      }),
    });
    expect(s.bloc.state.fullName).toBe('Frida Nielsen');
  });

  // The dialog answers true before the language has switched, as `LanguagesBloc` closes first and
  // sets the culture later. So the name is still "Dansk" after the push and changes only on the
  // locale's notification.
  it('shows the language switched after the language dialog has closed, until it closes', async () => {
    const s = setUp({ onPush: () => true });
    await s.run(new InitSettingsBloc(), new LanguagePressed());
    expect(s.bloc.state.currentLanguage).toBe('Dansk');
    s.locale.switchTo('English');
    await flushMicrotasks();
    expect(s.bloc.state.currentLanguage).toBe('English');
    await s.bloc.close();
    expect(s.locale.hasListeners).toBe(false);
  });

  // The delete-account row leads to the same member page as the advanced profile row.
  it('opens the member page from both rows after a forced reload, and reloads when it closes', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc(), new DeleteAccountPressed());
    expect(s.pushed).toEqual([
      {
        name: 'advanced_settings',
        arguments: new AdvancedSettingsArgs('https://members.example/me'),
      },
    ]);
    // The counter isn't reset after the first load, so 2 is the total over both events.
    expect(s.forcedLoads()).toBe(2);
    expect(s.bloc.state.isLoading).toBe(false);

    // With an empty page address the row is hidden, and a press pushes nothing yet still lifts the
    // overlay.
    const empty = setUp({ user: { UserMyPage: '' } });
    await empty.run(new InitSettingsBloc(), new AdvancedProfileSettingsPressed());
    expect(empty.pushed).toEqual([]);
    expect(empty.bloc.state.showAdvancedProfileSettings).toBe(false);
    expect(empty.bloc.state.isLoading).toBe(false);
  });

  // The terms come from the master consent; without consents the lookup gives null and no page
  // opens.
  it('opens the terms read-only, and nothing without a master consent', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc(), new TermsAndConditionsPressed());
    expect(s.pushed.map((p) => (p.arguments as ConsentsArgs).mode)).toEqual(['view']);

    const none = setUp({ user: { Consents: [] } });
    await none.run(new InitSettingsBloc(), new TermsAndConditionsPressed());
    expect(none.pushed).toEqual([]);
  });

  it('shares the referral code', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc(), new ReferralCodePressed());
    expect(s.share.shared).toEqual([{ text: 'FREJA-42' }]);
  });
});

describe('SettingsBloc groups', () => {
  // Built anew from the fixture, so the bloc gets a group that is not the object in its own state.
  const fleet = () => user(freja).userGroups[0]!;
  const students = () => user(freja).userGroups[1]!;

  // The default push returns undefined, which stands for leaving the code page without a code.
  it('a code group asks for its code; going back sends nothing and leaves the switch off', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc(), new GroupToggled(fleet(), true));
    expect(s.pushed).toEqual([{ name: 'group_code', arguments: new GroupCodeArgs(fleet()) }]);
    expect(s.updates).toEqual([]);
    expect(members(s)[0]).toBe('fleet:false');
  });

  // Only the "fleet" change carries a `UserCode`; "students" is sent without one, and "staff" is
  // untouched.
  it('joins a code group with the code typed; leaves a group without a code', async () => {
    const s = setUp({ onPush: (name) => (name === 'group_code' ? '47114711' : undefined) });
    await s.run(new InitSettingsBloc(), new GroupToggled(fleet(), true));
    await s.run(new GroupToggled(students(), false));
    expect(s.updates.map((u) => u.userGroups!.map((g) => g.toJson()))).toEqual([
      [{ GroupId: 'fleet', IsUserMember: true, UserCode: '47114711' }],
      [{ GroupId: 'students', IsUserMember: false }],
    ]);
    expect(members(s)).toEqual(['fleet:true', 'students:false', 'staff:false']);
  });

  it('a refused change is reported and the switch returns', async () => {
    const s = setUp({ updateFails: true });
    await s.run(new InitSettingsBloc());
    const seen: string[][] = [];
    // Listening starts after the load, so `seen[0]` is the first state the toggle causes: the
    // switch moves before the backend has answered, then falls back to the unchanged record.
    s.bloc.listen(() => seen.push(members(s)));
    await s.run(new GroupToggled(user(freja).userGroups[2]!, true));
    expect(seen[0]).toContain('staff:true');
    expect(members(s)).toContain('staff:false');
    expect(s.errors.handled).toHaveLength(1);
  });
});

describe('SettingsBloc optional consents', () => {
  // Indexes here count the mandatory consent, those in `optionalConsents` don't: Partners is 2
  // here and 1 there.
  const consents = () => user(freja).consents;

  it('approves under the overlay and shows the switch on', async () => {
    const s = setUp();
    await s.run(new InitSettingsBloc(), new ToggleConsent(consents()[2]!, true));
    expect(s.updates).toEqual([{ approvedConsents: [301] }]);
    expect(s.bloc.state.optionalConsents[1]!.state).toBe(ConsentState.consentGiven);
    // Only the last two flags are checked, because the first load has already added its own pair.
    expect(s.loadingSteps.slice(-2)).toEqual([true, false]);
  });

  it('a failed withdrawal is reported and the switch turns back on', async () => {
    const s = setUp({ updateFails: true });
    await s.run(new InitSettingsBloc());
    const seen: ConsentState[] = [];
    s.bloc.listen((st) => seen.push(st.optionalConsents[0]!.state));
    await s.run(new ToggleConsent(consents()[1]!, false));
    expect(s.updates).toEqual([{ revokedConsents: [201] }]);
    // Exactly two states follow: the withdrawal shown at once, then the old value after the
    // refusal.
    expect(seen).toEqual([ConsentState.consentRevoked, ConsentState.consentGiven]);
    expect(s.errors.handled).toHaveLength(1);
  });
});

// A failed log-out adds one reported error but still leads to sign-in.
describe('SettingsBloc log-out', () => {
  it.each([false, true])(
    'opens sign-in with every other route removed (log-out fails: %s)',
    async (logoutFails) => {
      const s = setUp({ logoutFails });
      await s.run(new InitSettingsBloc(), new LogoutPressed());
      expect(s.replacedBy).toEqual(['signIn, keeping any: false']);
      expect(s.errors.handled).toHaveLength(logoutFails ? 1 : 0);
      expect(s.bloc.state.isLoading).toBe(false);
    },
  );
});
