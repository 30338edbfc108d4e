/*
 * Checks the name sheet's bloc with saves that the test itself completes: `updateUser` stays
 * pending until `finish` is called, which makes the time during a save observable. Each test adds
 * events, flushes microtasks and compares the recorded updates, analytics names, route results and
 * errors.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import type { UserUpdate } from '../../repositories/auth_repository';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { NameOnShareBloc } from './name_on_share_bloc';
import {
  CloseClicked,
  NameChanged,
  SaveAndShareClicked,
  SkipAndShareClicked,
  SurnameChanged,
} from './name_on_share_event';
import { NameOnShareResult } from './name_on_share_result';

function setUp(hasSurname: boolean) {
  const updates: UserUpdate[] = [];
  // Does nothing until a save starts; each `updateUser` call replaces it, so it settles the latest
  // save, rejecting when given an error and resolving otherwise.
  let finish: (error?: Error) => void = () => {};
  const auth = {
    updateUser: (update: UserUpdate) => {
      updates.push(update);
      return new Promise<never>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve(undefined as never));
      });
    },
  };
  const events: string[] = [];
  const analytics = {
    logEvent: async (e: AnalyticsEvent) => {
      events.push(e.name);
    },
  };
  const navigator = new RecordingNavigator();
  // Set before the bloc is built, because its constructor reads the current route.
  navigator.currentRoute = { name: 'name_on_share' } as never;
  const errors = new RecordingErrorHandler();
  const bloc = new NameOnShareBloc(
    navigator as never,
    auth,
    analytics,
    {
      commonConfig: {
        profileConfig: { hasSurname, hasGender: false, hasAddress: false, minAge: null },
      },
    },
    errors,
  );
  // The arrow function looks `finish` up when it is called; returning the variable itself would
  // hand out the initial function that does nothing.
  return { bloc, updates, finish: (e?: Error) => finish(e), events, navigator, errors };
}

/**
 * Sends the whole text as one change, as the field does, and waits until the state has taken it
 * in.
 */
async function type(bloc: NameOnShareBloc, name: string) {
  bloc.add(new NameChanged(name));
  await flushMicrotasks();
}

describe('NameOnShareBloc', () => {
  it('enables saving from two characters as typed', async () => {
    const { bloc } = setUp(false);
    const enabled: boolean[] = [];
    // The lengths are 1, 2, 1 and 2: deleting back to one character disables saving again, and two
    // blanks count because nothing is trimmed.
    for (const text of ['A', 'An', 'A', '  ']) {
      await type(bloc, text);
      enabled.push(bloc.state.isSaveButtonEnabled);
    }
    expect(enabled).toEqual([false, true, false, true]);
  });

  it.each([
    [true, { name: 'Anna', surname: 'Berg' }],
    [false, { name: 'Anna' }],
  ])('saves the name (surname shown: %s) and answers share with name', async (hasSurname, sent) => {
    const { bloc, updates, finish, events, navigator } = setUp(hasSurname);
    await type(bloc, 'Anna');
    // Sent in both cases: with `hasSurname` false the state still takes the surname, but the
    // update must leave it out.
    bloc.add(new SurnameChanged('Berg'));
    bloc.add(new SaveAndShareClicked());
    await flushMicrotasks();
    expect(events).toEqual(['sharing_name_filled']);
    expect(updates).toEqual([sent]);
    // The save is still pending here, so the sheet is busy and has not answered yet.
    expect(bloc.state.isInProgress).toBe(true);
    finish();
    await flushMicrotasks();
    expect(navigator.closedWith).toEqual([NameOnShareResult.shareWithName]);
    expect(bloc.state.isInProgress).toBe(false);
  });

  it('answers once: skip and close wait out a running save', async () => {
    const { bloc, finish, navigator } = setUp(false);
    await type(bloc, 'Anna');
    bloc.add(new SaveAndShareClicked());
    await flushMicrotasks();
    // Both taps land during the save and are dropped, not queued, so neither shows up after
    // `finish`.
    bloc.add(new SkipAndShareClicked());
    bloc.add(new CloseClicked());
    await flushMicrotasks();
    expect(navigator.closedWith).toEqual([]);
    finish();
    await flushMicrotasks();
    // This one comes after the save has ended and is stopped by the answer already given, so the
    // list keeps its single entry.
    bloc.add(new CloseClicked());
    await flushMicrotasks();
    expect(navigator.closedWith).toEqual([NameOnShareResult.shareWithName]);
  });

  it('keeps the sheet open after a failed save and reports it centrally', async () => {
    const { bloc, finish, navigator, errors, events } = setUp(false);
    await type(bloc, 'Anna');
    bloc.add(new SaveAndShareClicked());
    await flushMicrotasks();
    const failure = new Error('offline');
    finish(failure);
    await flushMicrotasks();
    expect(errors.handled).toEqual([failure]);
    expect(navigator.closedWith).toEqual([]);
    // Logged at the tap, before the outcome is known, so a failed save has the event too.
    expect(events).toEqual(['sharing_name_filled']);
    // The typed name stays and the busy flag is cleared, so the member can try again.
    expect(bloc.state).toMatchObject({ name: 'Anna', isInProgress: false });
  });

  it.each([
    [new SkipAndShareClicked(), NameOnShareResult.shareWithoutName, ['sharing_name_skipped']],
    [new CloseClicked(), NameOnShareResult.doNotShare, []],
  ])('answers %o without saving', async (event, result, logged) => {
    const { bloc, updates, navigator, events } = setUp(false);
    bloc.add(event);
    await flushMicrotasks();
    expect(updates).toEqual([]);
    expect(navigator.closedWith).toEqual([result]);
    // Closing logs nothing, unlike skipping.
    expect(events).toEqual(logged);
  });
});
