/*
 * Checks the name and e-mail blocs directly, without rendering, together with the address check
 * the e-mail button depends on. The editor helpers combine default arguments with recording
 * collaborators; a test adds events to the bloc, flushes the microtasks and then compares the
 * state with the recorded requests, events, pops and errors. The haptics recorder is shared by the
 * whole file and installed globally, so it is emptied before each test and removed afterwards.
 */
import { NoInternetConnectionError } from '@tavo/api/errors';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserUpdate } from '../../repositories/auth_repository';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { editorSetUp } from '../testing/editor_collaborators';
import { EmailArgs, EmailMode } from './email/email_args';
import { EmailBloc } from './email/email_bloc';
import { isValidEmail } from './email/email_check';
import { EmailChanged, MainButtonPressed as EmailPressed } from './email/email_event';
import { EmailResult } from './email/email_result';
import { NameArgs } from './name/name_args';
import { NameBloc } from './name/name_bloc';
import { MainButtonPressed, NameChanged, SurnameChanged } from './name/name_event';
import { NameResult } from './name/name_result';

const haptics = new InMemoryHaptics();
beforeEach(() => {
  // Emptied in place, because the same recorder object serves every test; a leftover success would
  // break the exact comparisons below.
  haptics.performed.length = 0;
  TavoHapticResponses.setHaptics(haptics);
});
// The responses are held statically, so leaving the recorder in place would carry it over into
// later code.
afterEach(() => TavoHapticResponses.setHaptics(undefined));

/**
 * Builds a settings editor with the surname shown. `fields` is spread last and overrides those
 * defaults, and `o` goes to the collaborators, for example to make the save fail.
 */
function nameEditor(
  fields: Partial<ConstructorParameters<typeof NameArgs>[0]>,
  o?: Parameters<typeof editorSetUp>[0],
) {
  const s = editorSetUp(o);
  const args = new NameArgs({ hasSurname: true, save: true, signup: false, ...fields });
  const bloc = new NameBloc(args, s.auth, s.navigator, s.analytics, s.errors);
  return { ...s, bloc };
}

/**
 * An undefined argument leaves its field untouched, while an empty string sends a change to empty
 * text. The flush lets the bloc handle the events before the caller reads its state.
 */
async function type(bloc: NameBloc, name?: string, surname?: string) {
  if (name !== undefined) bloc.add(new NameChanged(name));
  if (surname !== undefined) bloc.add(new SurnameChanged(surname));
  await flushMicrotasks();
}

describe('NameBloc', () => {
  // The starting state and typing follow different rules. A stored 'A' starts enabled because it
  // is not empty, but a typed 'B' needs a second character. Blanks count, so two of them are
  // enough.
  it.each<[string, string | null, string | undefined, boolean]>([
    ['a stored one-letter name starts enabled', 'A', undefined, true],
    ['typing one letter disables', 'A', 'B', false],
    ['two blanks count as two characters', null, '  ', true],
    ['no name starts disabled', null, undefined, false],
    ['an empty stored name starts disabled', '', undefined, false],
  ])('%s', async (_, stored, typed, enabled) => {
    const { bloc } = nameEditor({ name: stored });
    await type(bloc, typed);
    expect(bloc.state.isMainButtonEnabled).toBe(enabled);
  });

  // 'J' with a full surname stays off and 'Jo' with an empty surname is on: only the name is
  // measured.
  it('the surname never moves the button', async () => {
    const { bloc } = nameEditor({ name: null });
    await type(bloc, 'J', 'Jensen');
    expect(bloc.state.isMainButtonEnabled).toBe(false);
    await type(bloc, 'Jo', '');
    expect(bloc.state.isMainButtonEnabled).toBe(true);
  });

  // An empty list of updates marks a row in which the editor must see no change; the other rows
  // expect exactly one request. When only the surname changed, the name is sent along with it.
  it.each<
    [string, Partial<ConstructorParameters<typeof NameArgs>[0]>, string | null, UserUpdate[]]
  >([
    ['both as given', { name: 'Mikkel', surname: 'Holm' }, null, []],
    // An absent surname is never equal to the field's text, not even to an empty one.
    ['no surname given, none typed', { name: 'Mikkel' }, null, [{ name: 'Mikkel', surname: '' }]],
    [
      'no surname given, the field hidden',
      { name: 'Mikkel', hasSurname: false },
      null,
      [{ name: 'Mikkel' }],
    ],
    [
      'only the surname typed',
      { name: 'Mikkel', surname: 'Holm' },
      'Holm-Berg',
      [{ name: 'Mikkel', surname: 'Holm-Berg' }],
    ],
  ])('unchanged or not: %s', async (_, fields, typedSurname, updates) => {
    const s = nameEditor(fields);
    if (typedSurname !== null) await type(s.bloc, undefined, typedSurname);
    s.bloc.add(new MainButtonPressed());
    await flushMicrotasks();
    if (updates.length === 0) {
      // Still exactly one pop, but without a value, so the opener can tell 'unchanged' from a new
      // result.
      expect(s.pops).toEqual([{ result: undefined }]);
      expect([s.events, s.updates]).toEqual([[], []]);
    } else {
      expect(s.events).toEqual(['details_name']);
      expect(s.updates).toEqual(updates);
      expect(s.pops).toHaveLength(1);
    }
  });

  // A hidden surname is left out of the request, yet the one passed in comes back in the result:
  // 'Holm' stays 'Holm', and an absent one becomes an empty string.
  it.each<
    [string, Partial<ConstructorParameters<typeof NameArgs>[0]>, UserUpdate[], string, string]
  >([
    [
      'settings save, hidden surname',
      { surname: 'Holm', hasSurname: false },
      [{ name: '  ' }],
      'details_name',
      'Holm',
    ],
    [
      'settings save, no surname given',
      { hasSurname: false },
      [{ name: '  ' }],
      'details_name',
      '',
    ],
    ['signup, no save', { save: false, signup: true }, [], 'data_signup_name_filled', ''],
  ])('%s', async (_, fields, sent, event, surname) => {
    const s = nameEditor({ name: null, ...fields });
    await type(s.bloc, '  ');
    s.bloc.add(new MainButtonPressed());
    await flushMicrotasks();
    expect(s.events).toEqual([event]);
    expect(s.updates).toEqual(sent);
    // The two blanks are returned just as they were typed, without trimming.
    expect(s.pops).toEqual([{ result: new NameResult('  ', surname) }]);
    // The success feedback belongs to a finished request, so signup, which sends nothing, stays
    // silent.
    expect(haptics.performed).toEqual(sent.length > 0 ? [HapticFeedback.success] : []);
  });

  it('a failed save is reported, stops the spinner and still returns the typed values', async () => {
    const s = nameEditor({ name: null }, { fails: true });
    await type(s.bloc, 'Jo', 'Holm');
    const loading: boolean[] = [];
    // Listening starts after the typing, so the list holds only the states of the save: loading
    // on, then off.
    s.bloc.listen((state) => loading.push(state.isLoading));
    s.bloc.add(new MainButtonPressed());
    await flushMicrotasks();
    expect(s.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    expect(loading).toEqual([true, false]);
    // The event is logged in spite of the failure; only the success feedback is held back.
    expect(s.events).toEqual(['details_name']);
    expect(s.pops).toEqual([{ result: new NameResult('Jo', 'Holm') }]);
    expect(haptics.performed).toEqual([]);
  });

  // The request still goes out, but a pop at this point would close some other route.
  it('an editor no longer on top closes nothing when its save ends', async () => {
    const s = nameEditor({ name: null }, { stillOnTop: false });
    await type(s.bloc, 'Jo');
    s.bloc.add(new MainButtonPressed());
    await flushMicrotasks();
    expect(s.updates).toHaveLength(1);
    expect(s.pops).toEqual([]);
  });
});

describe('the e-mail check', () => {
  // Letters outside ASCII are accepted on both sides of the @. Refused are a blank at either end,
  // a missing @, a domain without a dot and empty text.
  it.each<[string, boolean]>([
    ['mikkel@tavlund.dk', true],
    ['søren@æblegården.dk', true],
    ['名前@例え.jp', true],
    [' mikkel@tavlund.dk', false],
    ['mikkel@tavlund.dk ', false],
    ['mikkel.tavlund.dk', false],
    ['mikkel@localhost', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('EmailBloc', () => {
  // The counterpart of `nameEditor`, with the settings form as default. Note that the navigator
  // comes before the auth stub in this constructor.
  function emailEditor(
    fields: Partial<ConstructorParameters<typeof EmailArgs>[0]>,
    o?: Parameters<typeof editorSetUp>[0],
  ) {
    const s = editorSetUp(o);
    const args = new EmailArgs({ mode: EmailMode.settings, save: true, signup: false, ...fields });
    return { ...s, bloc: new EmailBloc(args, s.navigator, s.auth, s.analytics, s.errors) };
  }

  // Unlike a stored name, a stored address has to pass the full check before the button starts
  // enabled.
  it('a stored address the check refuses starts disabled until the text is valid', async () => {
    const { bloc } = emailEditor({ email: 'mikkel@tavlund' });
    expect(bloc.state.isMainButtonEnabled).toBe(false);
    bloc.add(new EmailChanged('mikkel@tavlund.dk'));
    await flushMicrotasks();
    expect(bloc.state.isMainButtonEnabled).toBe(true);
  });

  it('the starting address unchanged pops without result, event or request', async () => {
    const s = emailEditor({ email: 'mikkel@tavlund.dk' });
    s.bloc.add(new EmailPressed());
    await flushMicrotasks();
    expect([s.pops, s.events, s.updates]).toEqual([[{ result: undefined }], [], []]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof EmailArgs>[0]>, UserUpdate[], string]>([
    [
      'receipts: saved as the one address',
      { mode: EmailMode.receipts },
      [{ emails: ['m@tavlund.dk'] }],
      'details_email',
    ],
    ['signup: logged, not sent', { save: false, signup: true }, [], 'data_signup_email_filled'],
  ])('opened without an address, %s', async (_, fields, sent, event) => {
    const s = emailEditor(fields);
    // An absent address becomes empty text in the state, so the field has something to show.
    expect(s.bloc.state.email).toBe('');
    s.bloc.add(new EmailChanged('m@tavlund.dk'));
    // Added without a flush in between: the press must still see the address from the event before
    // it.
    s.bloc.add(new EmailPressed());
    await flushMicrotasks();
    expect([s.events, s.updates]).toEqual([[event], sent]);
    expect(s.pops).toEqual([{ result: new EmailResult('m@tavlund.dk') }]);
  });

  it('a failed save is reported and the editor closes with the typed address', async () => {
    const s = emailEditor({}, { fails: true });
    s.bloc.add(new EmailChanged('m@tavlund.dk'));
    s.bloc.add(new EmailPressed());
    await flushMicrotasks();
    expect(s.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    // Loading has to end on the failing path too, or the button would keep showing progress.
    expect(s.bloc.state.isLoading).toBe(false);
    expect(s.pops).toEqual([{ result: new EmailResult('m@tavlund.dk') }]);
  });
});
