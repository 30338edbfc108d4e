/*
 * Tests ShareStampcardBloc without any UI, using a recording navigator, a fake scheduler and an
 * in-memory repository. setUp builds the bloc with a valid number already entered, and its options
 * choose the failure, the launcher's answer and the stamps on the card. A case adds events, lets
 * time and microtasks run, then checks the state, the recorded shares and the order of navigation
 * calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiError, UnauthorizedError } from '@tavo/api/errors';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryContactPicker } from '@tavo/platform/contacts/contact_picker';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import type { Translator } from '../../app/translations';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { content } from '../../repositories/testing/content_fixtures';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import type { AlertArgs } from '../alert/alert_args';
import { AlertType } from '../alert/alert_args';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { ShareStampcardArgs } from './share_stampcard_args';
import { ShareStampcardBloc } from './share_stampcard_bloc';
import {
  CloseShareSheet,
  RecipientNumberChanged,
  SelectStampTapped,
  SendTapped,
} from './share_stampcard_event';

/**
 * Returns the key itself, so alerts can be checked by translation key without any wording.
 */
const t: Translator = { translate: (key) => key };
const mikkel = new PhoneNumberWithCountry(Country.DENMARK, '20304050');

beforeAll(() => phoneLibraryModule.load());

/**
 * Leaving out available gives a card with 5 stamps, while null builds a card without the
 * AvailableStamps field at all. That is why undefined is tested explicitly below: a ?? default
 * would turn null into 5 too.
 */
function setUp(options: { failure?: Error; launcher?: boolean; available?: number | null } = {}) {
  const shares: unknown[][] = [];
  let reloads = 0;
  const repository = {
    async shareStamp(
      key: { contentId: number; scheduleId: number },
      count: number,
      friend: string,
    ) {
      // Recorded before the throw, so a failed attempt shows up in shares as well.
      shares.push([key.contentId, key.scheduleId, count, friend]);
      if (options.failure) throw options.failure;
    },
    async loadContent() {
      reloads++;
    },
  };
  const navigator = new RecordingNavigator();
  // Must be set before the bloc is built, because its constructor reads the current route once and
  // keeps it for closing.
  navigator.currentRoute = { name: 'share_stampcard' } as never;
  // Stands for the refer-a-friend step: when it has something to open it runs beforePush first and
  // answers true; otherwise it answers false and touches nothing.
  const launcher = {
    async launch(_phone: PhoneNumberWithCountry, beforePush: () => Promise<void>) {
      if (!(options.launcher ?? false)) return false;
      await beforePush();
      return true;
    },
  };
  const errors = new RecordingErrorHandler();
  const scheduler = new FakeScheduler();
  const available = options.available === undefined ? 5 : options.available;
  const card = content(9, 90, {
    ContentType: 'StampCard',
    ...(available !== null && { AvailableStamps: available }),
  });
  const bloc = new ShareStampcardBloc(
    repository,
    navigator as never,
    { defaultCountry: Country.DENMARK },
    launcher,
    new ShareStampcardArgs(card),
    new InMemoryContactPicker(),
    scheduler,
    t,
    errors,
  );
  bloc.add(new RecipientNumberChanged(mikkel));
  // A successful send waits 200 ms between closing and the alert. Advancing the fake clock by that
  // amount and then flushing microtasks lets the whole handler finish before the case looks at
  // results.
  const send = async () => {
    bloc.add(new SendTapped());
    await scheduler.advance(200);
    await flushMicrotasks();
  };
  return { bloc, shares, navigator, errors, send, reloads: () => reloads };
}

/**
 * The arguments of the pushed alerts, in push order.
 */
const alerts = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => p.arguments as AlertArgs);

describe('ShareStampcardBloc', () => {
  it('selects the first stamp at start and stamp i + 1 on a tap, with a selection vibration', async () => {
    const haptics = new InMemoryHaptics();
    // The haptics are set on the class and so are shared between cases; the finally block resets
    // them even when an expectation fails.
    TavoHapticResponses.setHaptics(haptics);
    try {
      const { bloc } = setUp();
      expect(bloc.state.selectedStampCount).toBe(1);
      const seen: number[] = [];
      // The second tap on 0 changes nothing in the count, yet it must still vibrate, hence three
      // vibrations for the counts 3, 1, 1.
      for (const i of [2, 0, 0]) {
        bloc.add(new SelectStampTapped(i));
        await flushMicrotasks();
        seen.push(bloc.state.selectedStampCount);
      }
      expect(seen).toEqual([3, 1, 1]);
      expect(haptics.performed).toEqual([
        HapticFeedback.selection,
        HapticFeedback.selection,
        HapticFeedback.selection,
      ]);
    } finally {
      TavoHapticResponses.setHaptics(undefined);
    }
  });

  it('sends the count and the friend, closes to root and confirms after 200 ms', async () => {
    const { bloc, shares, navigator, send, reloads } = setUp();
    bloc.add(new SelectStampTapped(2));
    await send();
    // Content 9, schedule 90, three stamps (index 2 plus 1), and the number as country code 45
    // followed by 20304050, without a plus.
    expect(shares).toEqual([[9, 90, 3, '4520304050']]);
    expect(reloads()).toBe(1);
    // The order matters: the alert is pushed after the pop, since a pop to root afterwards would
    // take the alert away with it.
    expect(navigator.log).toEqual(['pop until root', 'push alert']);
    expect(alerts(navigator)[0]).toMatchObject({
      type: AlertType.success,
      title: 'share_stampcard.message_success',
    });
    expect(bloc.state.shareInProgress).toBe(false);
  });

  // The last column is the expected navigation. A launcher that takes over closes the sheet and no
  // failure alert follows; one that declines leaves the sheet open beneath the alert.
  it.each([
    ['a refer-a-friend item', true, ['close own route']],
    ['none', false, ['push alert']],
  ])('a friend the backend does not know, with %s', async (_what, launcher, log) => {
    const { navigator, send } = setUp({
      failure: ApiError.fromJson({ ResponseStatus: { ErrorCode: '82', Message: 'x' } }),
      launcher,
    });
    await send();
    expect(navigator.log).toEqual(log);
  });

  it('shows the failure over the open sheet, count and number kept', async () => {
    const { bloc, navigator, send } = setUp({ failure: new TypeError('Failed to fetch') });
    bloc.add(new SelectStampTapped(1));
    await send();
    // There is no close or pop in the log, so the member can try again with the same input.
    expect(navigator.log).toEqual(['push alert']);
    expect(alerts(navigator)[0]).toMatchObject({
      type: AlertType.failure,
      description: 'share_stampcard.description_failure',
    });
    expect(bloc.state.selectedStampCount).toBe(2);
    expect(bloc.state.phoneNumber.equals(mikkel)).toBe(true);
    expect(bloc.state.shareInProgress).toBe(false);
  });

  it('hands an unauthorised answer to the central handling', async () => {
    const error = new UnauthorizedError();
    const { errors, navigator, send } = setUp({ failure: error });
    await send();
    // The error handler receives the error, and the empty log below shows that the sheet neither
    // closes nor adds an alert of its own.
    expect(errors.handled).toEqual([error]);
    expect(navigator.log).toEqual([]);
  });

  // A missing AvailableStamps must count as zero, so both cards stop at the guard before the
  // repository is called.
  it.each([0, null])('sends nothing from a card with %s available stamps', async (available) => {
    const { bloc, shares, send } = setUp({ available });
    expect(bloc.state.availableStamps).toBe(0);
    await send();
    expect(shares).toEqual([]);
  });

  it('closes only its own sheet', async () => {
    const { bloc, navigator } = setUp();
    bloc.add(new CloseShareSheet());
    await flushMicrotasks();
    // Closing goes through the bloc's stored route and not through a pop to root, which would also
    // remove routes beneath the sheet.
    expect(navigator.log).toEqual(['close own route']);
  });
});
