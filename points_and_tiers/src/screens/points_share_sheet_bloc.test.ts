/*
 * Exercises the points sharing bloc against in-memory fakes, without any rendering. The setup
 * function builds a fresh bloc per call and returns it with the logs its fakes write, so a case
 * can check both the resulting state and the order of outside effects. Time is under the test's
 * control: the closing delay passes when the fake scheduler is advanced, and pending promises are
 * drained by flushing microtasks. A failure has to be set before sending, because the fake
 * repository reads it during the call.
 */
import {
  ApiError,
  ApiErrorCode,
  ApiErrorResponseStatus,
  NoInternetConnectionError,
  UnauthorizedError,
} from '@tavo/api/errors';
import { PointsLogData } from '@tavo/api/models/points_model';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import type { AppRoute } from '@tavo/features/app/route';
import { MapTranslator } from '@tavo/features/app/translations';
import { AlertArgs, AlertType } from '@tavo/features/feature/alert/alert_args';
import {
  RecordingErrorHandler,
  RecordingNavigator,
} from '@tavo/features/feature/testing/recording_error_handler';
import { PhoneNumberWithCountry } from '@tavo/features/models/phone_number_with_country';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryContactPicker } from '@tavo/platform/contacts/contact_picker';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  OpenContactsTapped,
  PointsShateSheetBloc,
  RecipientNumberChanged,
  SendTapped,
  SharePointsChanged,
  sharePointCountOf,
} from './points_share_sheet_bloc';

beforeAll(async () => {
  // Loaded once before the cases, since several of them depend on a number being valid or on
  // contact text being parsed.
  await phoneLibraryModule.load();
});

/**
 * Lets chained awaits inside the bloc run on without real time passing. Thirty turns is a generous
 * upper bound; a longer promise chain in a handler would need more.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Country and national digits are held apart: the dial code 45 is not part of the digits and
 * appears when the number is sent.
 */
const mikkel = new PhoneNumberWithCountry(Country.DENMARK, '60708090');

/**
 * The backend's message is filled in so that the alert checks prove it is not shown: the expected
 * titles come from the translator.
 */
function apiError(code: ApiErrorCode): ApiError {
  return new ApiError(
    new ApiErrorResponseStatus({ errorCode: code, message: 'backend text', errors: [] }),
  );
}

/**
 * The defaults describe a member with a fractional balance, an available refer-a-friend item and a
 * picker that returns nothing. Cases override just what they are about.
 */
function setUp({
  balance = 100.9 as number | null,
  referItem = true,
  picked = null as string | null,
  withPicker = true,
} = {}) {
  const log: string[] = [];
  let failure: unknown = null;
  const repository = {
    getLastPointsLog: () =>
      balance === null
        ? null
        : PointsLogData.fromJson({
            Type: 'Earned',
            Timestamp: '2024-05-01T10:00:00Z',
            PointsChange: 1,
            NewBalance: balance,
            Description: 'Fuel',
          }),
    sharePoints: async (points: number, friend: string) => {
      // Written before the throw, so a failed attempt shows up in the log too.
      log.push(`share ${points} to ${friend}`);
      if (failure !== null) throw failure;
    },
    loadPointsLog: async () => {
      log.push('reload history');
      return [];
    },
  };
  const navigator = new RecordingNavigator();
  // Must be set before the bloc is built, because the constructor remembers the current route as
  // its own.
  navigator.currentRoute = {} as AppRoute;
  const launches: PhoneNumberWithCountry[] = [];
  const launcher = {
    launch: async (phone: PhoneNumberWithCountry, beforePush: () => Promise<void>) => {
      launches.push(phone);
      // Returns before calling beforePush, so without a refer-a-friend item the sheet is not
      // closed.
      if (!referItem) return false;
      await beforePush();
      navigator.log.push('push refer_on_share');
      return true;
    },
  };
  const events: string[] = [];
  const analytics = {
    // `void` discards the number that push returns, so the fake resolves to nothing.
    logEvent: async (e: { name: string }) => void events.push(e.name),
  };
  const picker = new InMemoryContactPicker();
  picker.isAvailable = withPicker;
  // Null stands for leaving the picker without choosing a contact.
  picker.next = picked === null ? null : { phoneNumbers: [picked] };
  const scheduler = new FakeScheduler();
  const errors = new RecordingErrorHandler();
  const bloc = new PointsShateSheetBloc(
    navigator,
    repository,
    { defaultCountry: Country.DENMARK },
    launcher,
    analytics,
    new MapTranslator({
      'points_share.success': 'Sent',
      'points_share.failure': 'Not sent',
      'points_share.result_action_button': 'OK',
    }),
    scheduler,
    picker,
    errors,
  );
  // Changes the variable that sharePoints reads when called, so it works after the bloc has been
  // built.
  const fail = (error: unknown) => {
    failure = error;
  };
  /** Types the amount and the number, taps send, and lets every delay run out. */
  const send = async (amount = '30', phone = mikkel) => {
    bloc.add(new SharePointsChanged(amount));
    bloc.add(new RecipientNumberChanged(phone));
    // The inputs must reach the state before the tap, because the send handler checks canShare
    // first.
    await flush();
    bloc.add(new SendTapped());
    await flush();
    // Matches SHEET_CLOSE_DELAY_MS. The flush before it lets the bloc reach its delay, and the one
    // after it runs what follows, such as pushing the alert.
    await scheduler.advance(200);
    await flush();
  };
  return { bloc, log, navigator, launches, events, errors, fail, send, picker };
}

/**
 * Picks the alerts out of the pushed routes, which makes their arguments comparable with an
 * expected AlertArgs.
 */
const alerts = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => p.arguments as AlertArgs);

describe('PointsShateSheetBloc', () => {
  it.each([
    ['30', 30],
    ['', 0],
    ['12a', 0],
    ['1.5', 0],
    ['007', 7],
    // Too large to count exactly: counts as nothing rather than as a rounded amount.
    ['9007199254740993', 0],
  ])('reads the amount %j as %d', (text, count) => {
    expect(sharePointCountOf(text)).toBe(count);
  });

  it('opens with the balance in whole points and the default country, and follows the inputs', async () => {
    const { bloc } = setUp({ balance: 100.9 });
    expect([bloc.state.balance, bloc.state.phoneNumber.country, bloc.state.canShare]).toEqual([
      100,
      Country.DENMARK,
      false,
    ]);
    // 100.9 was cut to 100 on opening, so asking for 130 leaves 100 - 130 = -30.
    bloc.add(new SharePointsChanged('130'));
    await flush();
    expect(bloc.state.remainingPoints).toBe(-30);
    expect(bloc.state.canShare).toBe(false); // no valid number yet
    bloc.add(new RecipientNumberChanged(mikkel));
    await flush();
    // More than the balance may still be sent: the backend decides.
    expect(bloc.state.canShare).toBe(true);
    bloc.add(new SharePointsChanged('abc'));
    await flush();
    expect([bloc.state.sharePointCount, bloc.state.canShare]).toEqual([0, false]);
    // Without any log entry there is no balance to read, and the sheet starts from 0.
    expect(setUp({ balance: null }).bloc.state.balance).toBe(0);
  });

  it('keeps the friend\u2019s digits out of its text form', () => {
    const { bloc } = setUp();
    bloc.add(new RecipientNumberChanged(mikkel));
    return flush().then(() => expect(String(bloc.state)).not.toContain('60708090'));
  });

  it('sends the dial code and digits, closes, shows success and reloads the history', async () => {
    const { bloc, log, navigator, events, send } = setUp();
    await send('30');
    // The friend is the dial code 45 followed by 60708090, without a plus sign. The reload comes
    // second because it starts once sharing has succeeded.
    expect(log).toEqual(['share 30 to 4560708090', 'reload history']);
    // The order matters here: the sheet's route goes first, then the alert is pushed.
    expect(navigator.log).toEqual(['close own route', 'push alert']);
    expect(alerts(navigator)).toEqual([
      new AlertArgs({ type: AlertType.success, title: 'Sent', secondaryButtonText: 'OK' }),
    ]);
    expect(events).toEqual(['shared_points']);
    expect(bloc.state.shareInProgress).toBe(false);
  });

  it.each([
    ['another backend error', apiError(ApiErrorCode.NotEnoughPoints)],
    ['a connection error', new NoInternetConnectionError()],
    ['any other error', new Error('boom')],
  ])('after %s shows the failure alert and stays with its input', async (_name, error) => {
    const { bloc, log, navigator, events, fail, send } = setUp();
    fail(error);
    await send('500');
    // No "reload history" entry: the log is reloaded only after a successful send.
    expect(log).toEqual(['share 500 to 4560708090']);
    // There is no "close own route" entry, which shows that the sheet stays open below the alert.
    expect(navigator.log).toEqual(['push alert']);
    expect(alerts(navigator)[0]).toEqual(
      new AlertArgs({ type: AlertType.failure, title: 'Not sent', secondaryButtonText: 'OK' }),
    );
    // The event is logged before the request is made, so a failed attempt counts as well.
    expect(events).toEqual(['shared_points']);
    expect([
      bloc.state.sharePointCount,
      bloc.state.phoneNumber,
      bloc.state.shareInProgress,
    ]).toEqual([500, mikkel, false]);
  });

  it('hands a friend who is not a member to the refer-a-friend offer', async () => {
    const { launches, navigator, fail, send } = setUp({ referItem: true });
    fail(apiError(ApiErrorCode.FriendIsNotRegistered));
    await send();
    expect(launches).toEqual([mikkel]);
    // The close happens inside the launcher's beforePush callback, so it comes before the offer,
    // and no failure alert follows.
    expect(navigator.log).toEqual(['close own route', 'push refer_on_share']);
  });

  it('without a refer-a-friend item shows the failure alert instead', async () => {
    const { launches, navigator, fail, send } = setUp({ referItem: false });
    fail(apiError(ApiErrorCode.FriendIsNotRegistered));
    await send();
    expect(launches).toEqual([mikkel]);
    expect(navigator.log).toEqual(['push alert']);
    expect(alerts(navigator)[0]?.type).toBe(AlertType.failure);
  });

  it('leaves a rejected sign-in to the central handling', async () => {
    const { bloc, navigator, errors, fail, send } = setUp();
    const error = new UnauthorizedError();
    fail(error);
    await send();
    expect(errors.handled).toEqual([error]);
    // Neither a close nor an alert: the error goes to the error handler alone, yet the progress
    // flag is still cleared.
    expect(navigator.log).toEqual([]);
    expect(bloc.state.shareInProgress).toBe(false);
  });

  // The first number has an international prefix, which decides the country, and 46 is removed
  // from the digits. The second has none, so the country already selected in the sheet is used.
  it.each([
    ['+46 70 123 45 67', Country.fromCountryCode('SE'), '701234567'],
    ['20 30 40 50', Country.DENMARK, '20304050'],
  ])('takes the contact number %j', async (picked, country, digits) => {
    const { bloc } = setUp({ picked });
    bloc.add(new OpenContactsTapped());
    await flush();
    expect(bloc.state.phoneNumber).toEqual(new PhoneNumberWithCountry(country!, digits));
  });

  it('keeps the number when no contact is picked or there is no picker', async () => {
    for (const withPicker of [true, false]) {
      const { bloc, picker } = setUp({ picked: null, withPicker });
      expect(bloc.canPickContacts).toBe(withPicker);
      bloc.add(new RecipientNumberChanged(mikkel));
      bloc.add(new OpenContactsTapped());
      await flush();
      // toBe checks for the same instance, so the number was not even rebuilt.
      expect(bloc.state.phoneNumber).toBe(mikkel);
      // Without a picker the handler returns before asking it, hence no recorded pick.
      expect(picker.picks).toBe(withPicker ? 1 : 0);
    }
  });
});
