/*
 * Tests the referral flow from the tap to the final alert, with recording fakes in place of the
 * repository, navigator, error handler and SMS app. setUp builds a fresh bloc with its fakes for
 * each call, so no test sees another's records. Most tests set an answer or a failure, run refer()
 * and then compare the recorded calls, the navigator's log and the alerts. The order of the
 * entries matters, as it shows that the number is checked before it is registered and that the
 * sheet closes before the success alert opens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, ServerError, UnauthorizedError } from '@tavo/api/errors';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryContactPicker } from '@tavo/platform/contacts/contact_picker';
import { InMemorySmsComposer, SmsComposerResult } from '@tavo/platform/launcher/composers';
import type { Translator } from '../../app/translations';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { content } from '../../repositories/testing/content_fixtures';
import { AlertType, type AlertArgs } from '../alert/alert_args';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { ReferAFriendArgs } from './refer_a_friend_args';
import { ReferAFriendBloc } from './refer_a_friend_bloc';
import { RecipientNumberChanged, ReferTapped } from './refer_a_friend_event';

/**
 * Returns the key itself, so the expectations compare translation keys and not texts.
 */
const t: Translator = { translate: (key) => key };
const campaign = content(7, 70, { ContentType: 'ReferAFriend', Description: 'Invite a friend' });
const mikkel = new PhoneNumberWithCountry(Country.DENMARK, '20304050');

// The promise is returned, so vitest waits for the library before the first test.
beforeAll(() => phoneLibraryModule.load());

/**
 * Counts unauthorised answers and keeps unknown errors, which lets a test tell a silent report
 * from an alert.
 */
class UnauthorizedRecorder extends RecordingErrorHandler {
  unauthorized = 0;
  override async handleUnauthorizedError(): Promise<void> {
    this.unauthorized++;
  }
  readonly unknown: unknown[] = [];
  override handleUnknownError(error: unknown): void {
    this.unknown.push(error);
  }
}

/**
 * Leaving out `phone` gives the bloc mikkel's number, while an explicit null gives it none; hence
 * the comparison with undefined further down, where `??` would merge the two cases.
 */
function setUp(
  options: { checkFails?: Error; referFails?: Error; phone?: PhoneNumberWithCountry | null } = {},
) {
  const calls: string[] = [];
  let reloads = 0;
  const repository = {
    async getReferSmsTemplate(msn: string) {
      // Recorded before a possible throw, so a failed check still appears in the calls.
      calls.push(`check ${msn}`);
      if (options.checkFails) throw options.checkFails;
      return 'Join us!';
    },
    async referAFriend(msn: string) {
      calls.push(`refer ${msn}`);
      if (options.referFails) throw options.referFails;
    },
    async loadContent() {
      reloads++;
    },
  };
  const navigator = new RecordingNavigator();
  // Set before the bloc is built, so a current route exists from its start.
  navigator.currentRoute = { name: 'refer_a_friend' } as never;
  const errors = new UnauthorizedRecorder();
  const scheduler = new FakeScheduler();
  const sms = new InMemorySmsComposer();
  const bloc = new ReferAFriendBloc(
    repository,
    navigator as never,
    { defaultCountry: Country.DENMARK },
    new ReferAFriendArgs(campaign, options.phone === undefined ? mikkel : options.phone),
    sms,
    new InMemoryContactPicker(),
    scheduler,
    t,
    errors,
  );
  // Adds the tap, advances the fake scheduler by 200 and lets the remaining promises settle, so a
  // test can look at the final result without real waiting.
  const refer = async () => {
    bloc.add(new ReferTapped());
    await scheduler.advance(200);
    await flushMicrotasks();
  };
  // The counter is handed out as a function, since a plain number would be copied while still 0.
  return { bloc, calls, navigator, errors, sms, refer, reloads: () => reloads };
}

const alerts = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => p.arguments as AlertArgs);

describe('ReferAFriendBloc', () => {
  it('starts with the number it was given, else the default country without digits', () => {
    expect(setUp().bloc.state.phoneNumber.equals(mikkel)).toBe(true);
    const empty = setUp({ phone: null }).bloc.state.phoneNumber;
    expect([empty.country, empty.digits, empty.isValidNumber]).toEqual([
      Country.DENMARK,
      '',
      false,
    ]);
  });

  // Follows Danish number 20304050 through the steps: the repository gets 4520304050 twice, the
  // SMS app +4520304050. The content is reloaded once.
  it('checks and registers without "+", composes with one, then closes and confirms', async () => {
    const { calls, sms, navigator, refer, reloads } = setUp();
    await refer();
    expect(sms.composed).toEqual([{ message: 'Join us!', recipients: ['+4520304050'] }]);
    expect(calls).toEqual(['check 4520304050', 'refer 4520304050']);
    expect(reloads()).toBe(1);
    expect(navigator.log).toEqual(['close own route', 'push alert']);
    expect(alerts(navigator)[0]).toMatchObject({
      type: AlertType.success,
      title: 'refer_a_friend.success_title',
      description: 'refer_a_friend.success_description',
      secondaryButtonText: 'refer_a_friend.close',
    });
  });

  // Both answers count as success. The array given to toMatchObject must also match in length, so
  // a second alert would fail the test.
  it.each([SmsComposerResult.sent, SmsComposerResult.opened])(
    'registers and confirms without a question when the SMS app answers %s',
    async (answer) => {
      const { calls, sms, navigator, refer } = setUp();
      sms.answer = answer;
      await refer();
      expect(calls).toEqual(['check 4520304050', 'refer 4520304050']);
      expect(navigator.log).toEqual(['close own route', 'push alert']);
      expect(alerts(navigator)).toMatchObject([
        { type: AlertType.success, title: 'refer_a_friend.success_title' },
      ]);
    },
  );

  // The check is still recorded, because the template it returns is needed before the SMS app can
  // open. The empty log shows that the sheet stays open too.
  it('registers nothing and shows nothing when the member cancels the SMS', async () => {
    const { calls, sms, navigator, refer, bloc } = setUp();
    sms.answer = SmsComposerResult.cancelled;
    await refer();
    expect(calls).toEqual(['check 4520304050']);
    expect(navigator.log).toEqual([]);
    expect(bloc.state.isInProgress).toBe(false);
  });

  // The first entry of each row only fills the title. Code 83 selects its own text,
  // api_error.code_83; the other two failures share the default one.
  it.each([
    [
      'an API error code',
      { checkFails: ApiError.fromJson({ ResponseStatus: { ErrorCode: '83', Message: 'x' } }) },
      'api_error.code_83',
    ],
    [
      'the 204 answer of the check',
      { checkFails: new ServerError() },
      'refer_a_friend.default_error_description',
    ],
    [
      'a failed registration',
      { referFails: new TypeError('Failed to fetch') },
      'refer_a_friend.default_error_description',
    ],
  ])('shows %s over the open sheet', async (_what, options, description) => {
    const { navigator, refer, bloc } = setUp(options);
    await refer();
    // No close entry comes before the alert, so the sheet is still there, and the later checks
    // show it is idle with the number kept for another try.
    expect(navigator.log).toEqual(['push alert']);
    expect(alerts(navigator)[0]).toMatchObject({
      type: AlertType.failure,
      title: 'refer_a_friend.error_title',
      description,
      secondaryButtonText: 'share_coupon.action_failure',
    });
    expect(bloc.state.isInProgress).toBe(false);
    expect(bloc.state.phoneNumber.equals(mikkel)).toBe(true);
  });

  // With the SMS app unavailable the error reaches the handler once, nothing is registered, and
  // the alert has a description of its own.
  it('reports a failing SMS app quietly and shows the SMS error', async () => {
    const { calls, sms, navigator, refer, errors } = setUp();
    sms.available = false;
    await refer();
    expect(errors.unknown).toHaveLength(1);
    expect(calls).toEqual(['check 4520304050']);
    expect(alerts(navigator)[0]!.description).toBe('refer_a_friend.sms_error_description');
  });

  // The error handler takes over here, so neither an alert nor a close is logged, yet the progress
  // flag must still be reset.
  it('signs out on an unauthorised answer, without an alert', async () => {
    const { navigator, refer, errors, bloc } = setUp({ checkFails: new UnauthorizedError() });
    await refer();
    expect(errors.unauthorized).toBe(1);
    expect(navigator.log).toEqual([]);
    expect(bloc.state.isInProgress).toBe(false);
  });

  // Changes the number to 11223344 while the SMS step is pending. The registration that follows
  // must still use 4520304050, the number that was checked.
  it('uses the number taken at the tap for all three steps', async () => {
    const { bloc, calls, sms } = setUp();
    // A placeholder until compose is called; the promise's executor then stores its resolve here,
    // which lets the test decide when the SMS app answers.
    let answer: (r: SmsComposerResult) => void = () => {};
    const compose = vi
      .spyOn(sms, 'compose')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Added directly and not through refer(), as the test has to step in between the check and the
    // SMS answer.
    bloc.add(new ReferTapped());
    await flushMicrotasks();
    bloc.add(new RecipientNumberChanged(mikkel.copyWith('11223344')));
    await flushMicrotasks();
    answer(SmsComposerResult.opened);
    await flushMicrotasks();
    expect(compose).toHaveBeenCalledWith('Join us!', ['+4520304050']);
    expect(calls).toEqual(['check 4520304050', 'refer 4520304050']);
  });
});
