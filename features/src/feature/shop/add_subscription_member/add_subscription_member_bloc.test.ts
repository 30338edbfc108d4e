/*
 * Tests the add-member bloc without any UI: events go in, and the tests look at the state, the
 * requests sent, the navigator's log and the alerts pushed. Each test gets its own bloc and fakes
 * from setUp. Work in promises is run by flushMicrotasks, while the pause before the success alert
 * passes only when the fake scheduler is advanced.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiErrorCode,
  ApiErrorResponseStatus,
  SerializationError,
  UnauthorizedError,
} from '@tavo/api/errors';
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { MapTranslator } from '../../../app/translations';
import { Logger } from '../../../utils/logger';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { PhoneNumberWithCountry } from '../../../models/phone_number_with_country';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { subscriptionJson } from '../../../repositories/testing/account_fixtures';
import { planOfferJson } from '../../../repositories/testing/shop_fixtures';
import type { PhoneContactPicker } from '../../../utils/phone_input_utils';
import { AlertArgs, AlertType } from '../../alert/alert_args';
import { RecordingErrorHandler, RecordingNavigator } from '../../testing/recording_error_handler';
import { AddSubscriptionMemberArgs } from './add_subscription_member_args';
import { AddSubscriptionMemberBloc, successAlertDelayMs } from './add_subscription_member_bloc';
import {
  AddTapped,
  CloseSheetTapped,
  OpenContactsTapped,
  RecipientNumberChanged,
} from './add_subscription_member_event';

beforeAll(async () => {
  // Unexpected failures are logged as non-fatal; kept out of the test output.
  Logger.setCrashReporter(new InMemoryCrashReporter());
  // Loaded once before the first test, because the tests turn contact numbers into a country and
  // digits and rely on the validity check.
  await phoneLibraryModule.load();
});

const denmark = Country.fromCountryCode('DK')!;
/**
 * Builds a new offer on each call, so expectations that call it again compare keys by content and
 * not by identity. Passing false leaves the subscription null, which the bloc must treat as a
 * failure.
 */
const familyPlan = (withSubscription = true) =>
  new CombinedShopOffer({
    offer: UserShopOffer.fromJson(planOfferJson(7, 301, true)),
    subscription: withSubscription
      ? UserSubscription.fromJson(subscriptionJson(5001, { IsMultiUserPlan: true }))
      : null,
  });

/**
 * Counts the calls and resolves at once, so a test can see that the bloc handed an unauthorised
 * answer to its error handler.
 */
class UnauthorizedRecorder extends RecordingErrorHandler {
  unauthorized = 0;
  override handleUnauthorizedError(): Promise<void> {
    this.unauthorized++;
    return Promise.resolve();
  }
}

/**
 * The three options drive the outcome: the offer, the repository's answer and the contact pick.
 * The answer is a function so that a rejected or pending promise is created only when the bloc
 * makes the request. For the pick, null means cancelled, an Error makes the picker reject, and a
 * string becomes the contact's first number.
 */
function setUp({
  offer = familyPlan(),
  answer = (): Promise<void> => Promise.resolve(),
  picked = null as string | null | Error,
} = {}) {
  const requests: [string, ShopOfferKey, number][] = [];
  const shop = {
    addMemberToSubscription: (id: string, key: ShopOfferKey, subscriptionId: number) => {
      requests.push([id, key, subscriptionId]);
      return answer();
    },
  };
  const picker: PhoneContactPicker = {
    // The contact has a second number as well, so the expected digits also show that the first one
    // is used.
    pickContact: () =>
      picked instanceof Error
        ? Promise.reject(picked)
        : Promise.resolve(picked === null ? null : { phoneNumbers: [picked, '+4511111111'] }),
  };
  const navigator = new RecordingNavigator();
  // Must be set before the bloc is built: its constructor reads the current route once and later
  // closes that one.
  navigator.currentRoute = { name: 'add_subscription_member' } as never;
  const scheduler = new FakeScheduler();
  const errors = new UnauthorizedRecorder();
  const bloc = new AddSubscriptionMemberBloc(
    shop,
    navigator as never,
    { defaultCountry: denmark },
    new AddSubscriptionMemberArgs(offer),
    {
      translator: new MapTranslator({ 'api_error.code_95': 'The owner cannot be a member.' }),
      scheduler,
      contactPicker: picker,
      errorHandler: errors,
    },
  );
  return { bloc, requests, navigator, scheduler, errors };
}

const alerts = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => p.arguments as AlertArgs);

/**
 * Enters the number through the same event the screen sends, then flushes so that the state holds
 * it before the next step.
 */
async function typed(bloc: AddSubscriptionMemberBloc, digits: string) {
  bloc.add(new RecipientNumberChanged(new PhoneNumberWithCountry(denmark, digits)));
  await flushMicrotasks();
}

describe('AddSubscriptionMemberBloc', () => {
  it('starts on the default country without digits', () => {
    const { bloc } = setUp();
    expect(bloc.state.phoneNumber.equals(new PhoneNumberWithCountry(denmark, ''))).toBe(true);
    expect(bloc.state.isInProgress).toBe(false);
  });

  // Each case starts with "12" typed on Denmark. "+46 70 123 45 67" moves the country to SE and
  // leaves 701234567, while "0045 20 30 40 50" has no plus, so its leading 0045 stays among the
  // digits. Null and the rejected pick must leave "12" as it was.
  it.each([
    [
      'a number with "+" and another dial code switches the country',
      '+46 70 123 45 67',
      'SE',
      '701234567',
    ],
    [
      'a number without "+" keeps the country and all its digits',
      '0045 20 30 40 50',
      'DK',
      '004520304050',
    ],
    ['a cancelled pick changes nothing', null, 'DK', '12'],
    ['a failing picker changes nothing', new Error('denied'), 'DK', '12'],
  ])('contacts: %s', async (_name, picked, isoCode, digits) => {
    const { bloc } = setUp({ picked });
    await typed(bloc, '12');
    bloc.add(new OpenContactsTapped());
    await flushMicrotasks();
    expect([bloc.state.phoneNumber.country.isoCode, bloc.state.phoneNumber.digits]).toEqual([
      isoCode,
      digits,
    ]);
  });

  it('adds the number with its dial code, closes the sheet, then shows the success alert', async () => {
    const { bloc, requests, navigator, scheduler } = setUp();
    await typed(bloc, '20304050');
    // Two taps are queued before anything runs; the single request expected below shows that the
    // second is ignored while the first is in progress.
    bloc.add(new AddTapped());
    bloc.add(new AddTapped());
    await flushMicrotasks();
    // The id is the dial code 45 followed by 20304050, without a plus; 5001 is the id of the
    // subscription in the offer.
    expect(requests).toEqual([['4520304050', familyPlan().getOfferKey(), 5001]]);
    expect(navigator.log).toEqual(['close own route']);
    // Up to here only the close is logged. The alert is pushed after the pause, so the clock has
    // to move on by exactly that long.
    await scheduler.advance(successAlertDelayMs);
    expect(alerts(navigator)).toEqual([
      new AlertArgs({
        type: AlertType.success,
        title: 'add_subscription_member.success_title',
        description: 'add_subscription_member.success_description',
        secondaryButtonText: 'add_subscription_member.alert_action_button',
      }),
    ]);
    // Success doesn't clear the flag, so the closing sheet accepts no further add.
    expect(bloc.state.isInProgress).toBe(true);
  });

  it('closes only its own sheet when the member left it while the number was added', async () => {
    // The promise's resolve function is kept here, so the test decides when the request is
    // answered and can change the current route before that.
    let added = () => {};
    const { bloc, navigator, scheduler } = setUp({
      answer: () => new Promise<void>((resolve) => (added = resolve)),
    });
    await typed(bloc, '20304050');
    bloc.add(new AddTapped());
    await flushMicrotasks();
    // Tapped away: the offer sheet below is on top now.
    navigator.currentRoute = { name: 'offer' } as never;
    added();
    await flushMicrotasks();
    // Its own route, no longer the top one: the navigator removes it and keeps the offer sheet.
    expect(navigator.log).toEqual(['close another route']);
    await scheduler.advance(successAlertDelayMs);
    expect(alerts(navigator).map((a) => a.type)).toEqual([AlertType.success]);
  });

  it('sends nothing for a number that is not valid', async () => {
    const { bloc, requests } = setUp();
    // Four digits are too few for a Danish number, so the tap must end before the repository is
    // called.
    await typed(bloc, '2030');
    bloc.add(new AddTapped());
    await flushMicrotasks();
    expect(requests).toEqual([]);
  });

  // The message differs from the translation the fake translator has for this error code, so the
  // expected alert text can only come from the code.
  const refused = new ApiError(
    new ApiErrorResponseStatus({
      errorCode: ApiErrorCode.GroupOwnerAsGroupMember,
      message: 'never shown',
      errors: [],
    }),
  );
  it.each([
    ["a refusal shows the code's text", familyPlan(), refused, 'The owner cannot be a member.'],
    [
      'a malformed answer shows the default text',
      familyPlan(),
      new SerializationError('bad', undefined),
      'add_subscription_member.default_error_description',
    ],
    [
      'an offer without subscription shows the default text',
      familyPlan(false),
      null,
      'add_subscription_member.default_error_description',
    ],
  ])('%s, over the open sheet with the number kept', async (_name, offer, error, description) => {
    const { bloc, navigator } = setUp({
      offer,
      // With a null error the repository would succeed. The failure in the case without a
      // subscription therefore comes from the bloc itself, which stops before the request.
      answer: () => (error === null ? Promise.resolve() : Promise.reject(error)),
    });
    await typed(bloc, '20304050');
    bloc.add(new AddTapped());
    await flushMicrotasks();
    expect(alerts(navigator)).toEqual([
      new AlertArgs({
        type: AlertType.failure,
        title: 'add_subscription_member.error_title',
        description,
        secondaryButtonText: 'add_subscription_member.alert_action_button',
      }),
    ]);
    // No close is logged: the alert lies over the sheet, and the cleared flag and kept digits let
    // the member try again.
    expect(navigator.log).toEqual(['push alert']);
    expect(bloc.state.isInProgress).toBe(false);
    expect(bloc.state.phoneNumber.digits).toBe('20304050');
  });

  it('signs the member out on an unauthorised answer and shows no alert', async () => {
    const { bloc, navigator, errors } = setUp({
      answer: () => Promise.reject(new UnauthorizedError()),
    });
    await typed(bloc, '20304050');
    bloc.add(new AddTapped());
    await flushMicrotasks();
    // The handler is called once and the navigator's log stays empty, so neither an alert nor a
    // close happened; the flag is cleared all the same.
    expect(errors.unauthorized).toBe(1);
    expect(navigator.log).toEqual([]);
    expect(bloc.state.isInProgress).toBe(false);
  });

  it('closes the sheet from its close button', async () => {
    const { bloc, navigator } = setUp();
    bloc.add(new CloseSheetTapped());
    await flushMicrotasks();
    expect(navigator.log).toEqual(['close own route']);
  });
});
