/*
 * Tests the on rule for optional consents and the two blocs that send consent answers, without
 * rendering anything. The blocs run against `memberBackend`, an in-memory record that logs each
 * update and, unless told to fail, applies it. `listOf` builds the list bloc around that record
 * with a navigator that notes its pushes. A test adds an event, flushes the microtasks so that the
 * async handler can finish, and then compares the requests sent, the routes opened or popped, the
 * errors handled and the resulting state.
 */
import { ServerError } from '@tavo/api/errors';
import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import type { UserUpdate } from '../../repositories/auth_repository';
import { consent } from '../../repositories/testing/account_fixtures';
import {
  ConsentsArgs,
  OptionalConsentsListArgs,
  type ConsentsMode,
} from '../../startup/initializer_route_args';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ConsentsBloc } from './main/consents_bloc';
import { AcceptButtonPressed } from './main/consents_event';
import { isOptionalConsentOn } from './optional_consent_rules';
import { OptionalConsentsListBloc } from './optional_consents_list/optional_consents_list_bloc';
import {
  ContinueTapped,
  OpenConsent,
  ToggleConsent,
} from './optional_consents_list/optional_consents_list_event';

const text = { Description: '<p>Text</p>' };
// The on rule: never answered shows its default; given shows on; revoked and renewable show off.
const newsletter = consent('Newsletter', false, 'NoConsent', 201, { ...text, DefaultState: true });
/**
 * No DefaultState is passed, and the table below expects such a consent to show off until it is
 * answered.
 */
const offers = consent('PersonalOffers', false, 'NoConsent', 301, text);
const partners = consent('Partners', false, 'ConsentGiven', 401);
/**
 * DefaultState is true both here and in `renewal`, so when these two show off it can only come
 * from their state.
 */
const revoked = consent('Sms', false, 'ConsentRevoked', 501, { ...text, DefaultState: true });
const renewal = consent('Mail', false, 'ConsentRenewalRequired', 601, { DefaultState: true });

/** An authentication repository whose member record the backend answers. */
function memberBackend(initial: readonly ConsentSituationModel[], fails = false) {
  // An update replaces this array instead of changing it, so a list handed out earlier keeps its
  // old states until `getOptionalConsents` is called again. That lets the tests notice a bloc that
  // forgets to reload.
  let consents = [...initial];
  const updates: UserUpdate[] = [];
  return {
    updates,
    getOptionalConsents: () => consents,
    saveApprovedConsents: async (ids: readonly number[]) =>
      void updates.push({ approvedConsents: ids }),
    updateUser: async (u: UserUpdate) => {
      // Recorded before the failure is thrown, so a rejected request still appears in `updates`
      // while the consents stay as they were.
      updates.push(u);
      if (fails) throw new ServerError('down');
      // Matches by the id of the current version, not of the consent. With `ids` undefined the
      // optional call yields undefined and each consent is kept, so an update carrying only
      // approvals revokes nothing.
      const set = (ids: readonly number[] | undefined, state: ConsentState) => {
        consents = consents.map((c) =>
          ids?.includes(c.currentVersion.id) ? c.copyWith({ state }) : c,
        );
      };
      set(u.approvedConsents, ConsentState.consentGiven);
      set(u.revokedConsents, ConsentState.consentRevoked);
      // The blocs ignore the answer of `updateUser`, so an empty object is enough.
      return {} as never;
    },
  };
}

describe('the on rule of an optional consent', () => {
  it.each([
    [newsletter, true],
    [offers, false],
    [partners, true],
    [revoked, false],
    [renewal, false],
  ])('%s is on: %s', (c, on) => {
    expect(isOptionalConsentOn(c)).toBe(on);
  });
});

describe('ConsentsBloc', () => {
  it.each<[ConsentsMode, UserUpdate]>([
    ['registration', { approvedConsents: [102] }],
    ['update', { approvedConsents: [102] }],
    ['acceptOptional', { approvedConsents: [102] }],
  ])('accepts in mode %s and pops true', async (mode, sent) => {
    const auth = memberBackend([]);
    const popped: unknown[] = [];
    let saved: readonly number[] | null = null;
    const bloc = new ConsentsBloc(
      new ConsentsArgs(mode, consent('Master', true, 'NoConsent', 102)),
      {
        ...auth,
        // Must follow the spread to replace the backend's own `saveApprovedConsents`. Ids kept on
        // the device then land in `saved`, and `auth.updates` holds only what went through
        // `updateUser`.
        saveApprovedConsents: async (ids) => void (saved = ids),
      },
      { currentRoute: null, closeRoute: (_r, result?: unknown) => void popped.push(result) },
      new RecordingErrorHandler(),
    );
    bloc.add(new AcceptButtonPressed());
    await flushMicrotasks();
    // Registration keeps the one id on the device; the other modes send it.
    expect(mode === 'registration' ? { approvedConsents: saved } : auth.updates[0]).toEqual(sent);
    // The channel that the mode does not use must stay untouched: no update in registration, no
    // saved ids in the other modes.
    expect(mode === 'registration' ? auth.updates : saved).toEqual(
      mode === 'registration' ? [] : null,
    );
    expect(popped).toEqual([true]);
    expect(bloc.state.inProgress).toBe(false);
  });

  it('stays open, accept enabled again, when the update fails', async () => {
    const popped: unknown[] = [];
    const errors = new RecordingErrorHandler();
    const bloc = new ConsentsBloc(
      new ConsentsArgs('update', consent('Master', true, 'ConsentRenewalRequired', 102)),
      memberBackend([], true),
      { currentRoute: null, closeRoute: (_r, result?: unknown) => void popped.push(result) },
      errors,
    );
    bloc.add(new AcceptButtonPressed());
    await flushMicrotasks();
    // Nothing was popped, one error reached the handler and progress is off again, so the member
    // can retry on the same sheet.
    expect([popped, errors.handled.length, bloc.state.inProgress]).toEqual([[], 1, false]);
  });
});

/**
 * `fails` makes each `updateUser` reject; `opened` is the result that a pushed route returns at
 * once. Left out, it is undefined, which the bloc treats as closed without acceptance.
 */
function listOf(
  consents: readonly ConsentSituationModel[],
  o: { fails?: boolean; opened?: unknown } = {},
) {
  const auth = memberBackend(consents, o.fails);
  const pushed: { name: string; args: unknown }[] = [];
  const errors = new RecordingErrorHandler();
  let preloads = 0;
  const bloc = new OptionalConsentsListBloc(
    {
      pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
        pushed.push({ name, args: options?.arguments });
        return o.opened as R;
      },
      pushNamedAndRemoveUntil: async <R>(name: string) => {
        pushed.push({ name, args: undefined });
        return undefined as R;
      },
    },
    auth,
    { preloadDataForHome: async () => void preloads++ },
    new OptionalConsentsListArgs(consents),
    errors,
  );
  // Reads the bloc's state at the time of the call, so the same helper serves before and after an
  // event.
  const on = () => bloc.state.consents.map(isOptionalConsentOn);
  // `preloads` is returned as a function because the plain number would be fixed at 0 here, before
  // an event has run.
  return { bloc, auth, pushed, errors, on, preloads: () => preloads };
}

describe('OptionalConsentsListBloc', () => {
  it('continue approves every pending default in one request, then opens "root"', async () => {
    const t = listOf([
      newsletter,
      offers,
      partners,
      consent('Promo', false, 'NoConsent', 701, { DefaultState: true }),
    ]);
    t.bloc.add(new ContinueTapped());
    await flushMicrotasks();
    // Of the four consents, 301 is left out because it is off by default and 401 because it is
    // already given; 201 and 701 are pending defaults.
    expect(t.auth.updates).toEqual([{ approvedConsents: [201, 701] }]);
    expect(t.preloads()).toBe(1);
    expect(t.pushed.map((p) => p.name)).toEqual(['root']);
    expect(t.bloc.state.isLoading).toBe(false);
  });

  it('continue without pending defaults opens "root" without a request; a default switched off is revoked, not approved', async () => {
    const t = listOf([newsletter, offers]);
    t.bloc.add(new ToggleConsent(newsletter, false));
    await flushMicrotasks();
    // Newsletter is now revoked, so its default no longer counts and it shows off. The later
    // continue therefore finds no pending default, and the one request in `updates` is the
    // revocation.
    expect(t.on()).toEqual([false, false]);
    t.bloc.add(new ContinueTapped());
    await flushMicrotasks();
    expect(t.auth.updates).toEqual([{ revokedConsents: [201] }]);
    expect(t.pushed.map((p) => p.name)).toEqual(['root']);
  });

  it('switching on approves and reloads; a failure reloads the unchanged record', async () => {
    const t = listOf([offers]);
    t.bloc.add(new ToggleConsent(offers, true));
    await flushMicrotasks();
    expect([t.auth.updates, t.on()]).toEqual([[{ approvedConsents: [301] }], [true]]);

    // Switching on does not move the switch ahead of the answer: it follows the reloaded record,
    // which the failed update left at NoConsent.
    const failing = listOf([offers], { fails: true });
    failing.bloc.add(new ToggleConsent(offers, true));
    await flushMicrotasks();
    expect([failing.on(), failing.errors.handled.length, failing.bloc.state.isLoading]).toEqual([
      [false],
      1,
      false,
    ]);
  });

  it('switching off moves the switch at once; a failed revocation turns it back on', async () => {
    const t = listOf([partners], { fails: true });
    const seen: boolean[][] = [];
    // Collects each emitted state, because the brief off position would be lost by looking at the
    // final state alone.
    t.bloc.listen((s) => seen.push(s.consents.map(isOptionalConsentOn)));
    t.bloc.add(new ToggleConsent(partners, false));
    await flushMicrotasks();
    // The first entry is emitted before the request, the second after the reload, where the record
    // still has the consent as given.
    expect(seen).toEqual([[false], [true]]);
    expect(t.errors.handled).toHaveLength(1);
  });

  it('a continue that fails still opens "root"', async () => {
    const t = listOf([newsletter], { fails: true });
    t.bloc.add(new ContinueTapped());
    await flushMicrotasks();
    // The update's failure is handled once and does not stop the navigation that follows the try
    // block.
    expect(t.errors.handled).toHaveLength(1);
    expect(t.pushed.map((p) => p.name)).toEqual(['root']);
  });

  it('a given consent opens read only, with no reload', async () => {
    const t = listOf([partners]);
    const states: unknown[] = [];
    t.bloc.listen((s) => states.push(s));
    t.bloc.add(new OpenConsent(partners));
    await flushMicrotasks();
    const args = t.pushed[0]!.args as ConsentsArgs;
    expect([t.pushed[0]!.name, args.mode, args.consent]).toEqual(['consents', 'view', partners]);
    // The pushed route returned undefined, so the bloc emitted nothing at all.
    expect(states).toEqual([]);
  });

  it('another opens for acceptance; once accepted there, the list reloads with its switch on', async () => {
    const t = listOf([offers], { opened: true });
    // The sheet's own acceptance, as the backend records it.
    await t.auth.updateUser({ approvedConsents: [301] });
    // The record already has 301 as given, but the bloc still holds the list it was built with.
    // Only the `true` returned by the pushed route makes it reload.
    expect(t.on()).toEqual([false]);
    t.bloc.add(new OpenConsent(offers));
    await flushMicrotasks();
    expect((t.pushed[0]!.args as ConsentsArgs).mode).toBe('acceptOptional');
    expect(t.on()).toEqual([true]);
  });
});
