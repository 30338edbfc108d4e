/*
 * Checks ShareCouponBloc from the tap on send to the routes it closes and pushes. The setup wires
 * the bloc to a fake repository, launcher, navigator, contact picker and clock, enters a friend's
 * number and returns the recorders. A test picks the backend's answer through the options, sends,
 * and compares the navigator's log, whose order matters because closing has to come before the
 * next push. Time moves only through the fake scheduler, so the pause after closing can be
 * measured to the millisecond.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, ServerError, UnauthorizedError } from '@tavo/api/errors';
import { ShareContentResponse } from '@tavo/api/responses/content_responses';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryContactPicker } from '@tavo/platform/contacts/contact_picker';
import type { Translator } from '../../app/translations';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { user } from '../../repositories/testing/account_fixtures';
import { content } from '../../repositories/testing/content_fixtures';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { AlertFactory } from '../alert/alert_factory';
import { NameOnShareResult } from '../name_on_share/name_on_share_result';
import { ReferOnShareArgs } from '../refer_on_share/refer_on_share_args';
import type { ShareByUrlArgs } from '../share_by_url/share_by_url_args';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { ShareCouponArgs } from './share_coupon_args';
import { ShareCouponBloc } from './share_coupon_bloc';
import { OpenContactsTapped, RecipientNumberChanged, SendTapped } from './share_coupon_event';

/**
 * Returns the key itself, with arguments in brackets, so expectations name keys instead of
 * translated text: one argument of 3 gives "content.items_remaining(3)".
 */
const t: Translator = {
  translate: (key, args) => (args && args.length > 0 ? `${key}(${args.join(',')})` : key),
};
/**
 * Content id 5 and schedule id 50, seen again as "5/50" in the recorded shares.
 */
const coupon = content(5, 50, { Description: 'Free coffee', AmountLeft: 3 });
const mikkel = new PhoneNumberWithCountry(Country.DENMARK, '20304050');

// Vitest waits for a promise returned here, so the phone library is ready before the first test
// runs.
beforeAll(() => phoneLibraryModule.load());

/**
 * An Error as answer is thrown by the repository; other answers are parsed as the backend's JSON,
 * and without one the share succeeds by SMS. The launcher option decides whether the launcher
 * takes over the friend.
 */
function setUp(options: { answer?: unknown; name?: string | null; launcher?: boolean } = {}) {
  const shares: { key: string; friend: string }[] = [];
  let reloads = 0;
  const repository = {
    async shareCoupon(key: { contentId: number; scheduleId: number }, friend: string) {
      // Recorded before the answer is applied, so a share that fails is counted too.
      shares.push({ key: `${key.contentId}/${key.scheduleId}`, friend });
      if (options.answer instanceof Error) throw options.answer;
      return ShareContentResponse.fromJson(options.answer ?? { ResultCode: 'SharedOnSms' });
    },
    async loadContent() {
      reloads++;
    },
  };
  const navigator = new RecordingNavigator();
  // Must be in place before the bloc is built, which keeps the current route as its own sheet.
  navigator.currentRoute = { name: 'share_coupon' } as never;
  const launches: PhoneNumberWithCountry[] = [];
  const launcher = {
    async launch(phone: PhoneNumberWithCountry, beforePush: () => Promise<void>) {
      // Noted before the decision, so tests see the attempt even when the launcher declines.
      launches.push(phone);
      if (!(options.launcher ?? false)) return false;
      // The bloc passes its own closing step here; awaiting it makes the sheet's closing show up
      // in the navigator's log.
      await beforePush();
      return true;
    },
  };
  const errors = new RecordingErrorHandler();
  const scheduler = new FakeScheduler();
  const picker = new InMemoryContactPicker();
  // Compared with undefined rather than defaulted with ??, since null is a meaningful option: it
  // means that no user is signed in.
  const name = options.name === undefined ? 'Anna' : options.name;
  const bloc = new ShareCouponBloc(
    repository,
    navigator as never,
    launcher,
    { defaultCountry: Country.DENMARK },
    { user: name === null ? null : user({ Name: name }) },
    new ShareCouponArgs(coupon),
    picker,
    scheduler,
    t,
    errors,
  );
  // Puts the friend's number in first, so each send in the tests has a recipient.
  bloc.add(new RecipientNumberChanged(mikkel));
  // Sends and moves the clock by 200 ms, enough to get past the pause between closing and the next
  // push; the flush lets the remaining promise steps finish.
  const send = async () => {
    bloc.add(new SendTapped());
    await scheduler.advance(200);
    await flushMicrotasks();
  };
  return {
    bloc,
    shares,
    navigator,
    launches,
    errors,
    scheduler,
    picker,
    send,
    // A function, because a plain number would be copied when setUp returns and stay at 0.
    reloads: () => reloads,
  };
}

/**
 * Arguments of the pushed alerts in push order, with other routes left out.
 */
const alertOf = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => p.arguments as AlertArgs);

describe('ShareCouponBloc', () => {
  it('starts with the default country, the amount left as sub text and the name from the profile', () => {
    // An empty name and a missing user both count as having no name; the default, Anna, counts as
    // having one.
    const { bloc } = setUp({ name: '' });
    expect(bloc.state.subText).toBe('content.items_remaining(3)');
    expect(bloc.state.userHasName).toBe(false);
    expect(setUp().bloc.state.userHasName).toBe(true);
    expect(setUp({ name: null }).bloc.state.userHasName).toBe(false);
  });

  it('shares with dial code and digits, closes everything to root, then confirms', async () => {
    const { shares, navigator, send, reloads, bloc } = setUp();
    await send();
    // Denmark's dial code 45 followed by the digits 20304050, without a plus sign.
    expect(shares).toEqual([{ key: '5/50', friend: '4520304050' }]);
    expect(reloads()).toBe(1);
    // The alert has to come second: pushed before the pop, it would be closed along with the
    // sheet.
    expect(navigator.log).toEqual(['pop until root', 'push alert']);
    expect(alertOf(navigator)[0]!.type).toBe(AlertType.success);
    expect(alertOf(navigator)[0]!.title).toBe('share_coupon.message_success');
    expect(bloc.state.shareInProgress).toBe(false);
  });

  it.each([
    [{ ResultCode: 'SharedByUrl', Message: 'https://share.test/c/1' }, 'https://share.test/c/1'],
    [{ ResultCode: 'SharedByUrl' }, ''],
  ])('opens share by link after closing (%#)', async (answer, url) => {
    // Without a Message the dialog still opens, with an empty link.
    const { navigator, send } = setUp({ answer });
    await send();
    expect(navigator.log).toEqual(['pop until root', 'push share_by_url']);
    expect((navigator.pushed[0]!.arguments as ShareByUrlArgs).url).toBe(url);
  });

  it.each([
    [
      'ShareLimitReached',
      'share_coupon.message_not_share',
      'share_coupon_reject.share_limit_reached',
    ],
    ['ShareToSelf', 'share_coupon.message_not_share', 'share_coupon_reject.share_to_self'],
    [
      'FriendRequiredGroupMissing',
      'share_coupon.message_not_share',
      'share_coupon_reject.friend_required_group_missing',
    ],
    [
      'MaxSharesToSameUserExceeded',
      'share_coupon.message_not_share',
      'share_coupon_reject.max_shares_to_same_user_exceeded',
    ],
    ['NotShareable', 'share_coupon.message_failure', 'Backend says no'],
    ['SomethingNew', 'share_coupon.message_failure', 'Backend says no'],
  ])('shows the refusal %s over the open sheet, number kept', async (reject, title, text) => {
    // Four reject codes have a text of their own under the "not share" title; NotShareable and the
    // unknown SomethingNew fall back to the failure title with the backend's ResultMessage.
    const { navigator, send, bloc, reloads } = setUp({
      answer: { ResultCode: 'CouldNotShare', RejectCode: reject, ResultMessage: 'Backend says no' },
    });
    await send();
    // No closing entry in the log: the sheet stays open under the alert, so the member can correct
    // the number.
    expect(navigator.log).toEqual(['push alert']);
    expect(alertOf(navigator)[0]).toEqual(
      new AlertArgs({
        type: AlertType.failure,
        title,
        description: text,
        secondaryButtonText: 'share_coupon.action_failure',
      }),
    );
    expect(bloc.state.phoneNumber.equals(mikkel)).toBe(true);
    expect(bloc.state.shareInProgress).toBe(false);
    // Nothing was given away, so the feed is not loaded again.
    expect(reloads()).toBe(0);
  });

  it('treats an unknown result without texts as a refusal with the default text', async () => {
    // Neither a known result nor a reject code nor a message: the default branch handles it, and
    // the alert factory fills in its own description.
    const { navigator, send } = setUp({ answer: { ResultCode: 'Whatever' } });
    await send();
    expect(alertOf(navigator)[0]!.description).toBe('share_coupon.description_failure');
  });

  it('closes only its own sheet for a friend who is not a member, then offers to refer', async () => {
    const { navigator, bloc, scheduler } = setUp({
      answer: { ResultCode: 'CouldNotShare', RejectCode: 'FriendNotMember' },
    });
    // Sent by hand instead of with send(), which would jump over the whole 200 ms at once.
    bloc.add(new SendTapped());
    // Lets the refusal arrive and the pause begin before the clock is moved.
    await flushMicrotasks();
    await scheduler.advance(199);
    // One millisecond short of the pause: the sheet is closed but the next route is not pushed
    // yet.
    expect(navigator.log).toEqual(['close own route']);
    await scheduler.advance(1);
    expect(navigator.log).toEqual(['close own route', 'push refer_on_share']);
    const args = navigator.pushed[0]!.arguments as ReferOnShareArgs;
    expect(args.equals(new ReferOnShareArgs(coupon, mikkel, 'refer_on_share.description'))).toBe(
      true,
    );
  });

  it.each([
    ['a refer-a-friend item', true, ['close own route'], false],
    ['none', false, ['push alert'], true],
  ])(
    'hands a friend the backend does not know to the launcher: with %s',
    async (_what, hasItem, log, failureAlert) => {
      // ErrorCode 82 is the one the bloc takes for an unregistered friend; 81 in the next test is
      // not.
      const { navigator, send, launches, bloc } = setUp({
        answer: ApiError.fromJson({ ResponseStatus: { ErrorCode: '82', Message: 'x' } }),
        launcher: hasItem,
      });
      await send();
      expect(launches).toHaveLength(1);
      expect(launches[0]!.equals(mikkel)).toBe(true);
      // When the launcher takes over, its closing callback is the sole entry; when it declines,
      // the sheet stays and the failure alert is pushed.
      expect(navigator.log).toEqual(log);
      expect(alertOf(navigator).length > 0).toBe(failureAlert);
      expect(bloc.state.shareInProgress).toBe(false);
    },
  );

  it.each([
    ['another API error', ApiError.fromJson({ ResponseStatus: { ErrorCode: '81', Message: 'x' } })],
    ['a server error', new ServerError('boom')],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('shows the generic failure for %s', async (_what, error) => {
    const { navigator, send, errors, launches } = setUp({ answer: error });
    await send();
    expect(launches).toEqual([]);
    // The error handler is not told, although the member sees an alert.
    expect(errors.handled).toEqual([]);
    // Equal to the alert built with null, so no text from the error itself can appear in it.
    expect(alertOf(navigator)[0]).toEqual(AlertFactory.shareCouponFailure(null, t));
  });

  it('hands an unauthorised answer to the central handling, without an alert', async () => {
    const error = new UnauthorizedError();
    const { navigator, send, errors, bloc } = setUp({ answer: error });
    await send();
    expect(errors.handled).toEqual([error]);
    // The central handler has the error, so a failure alert on top would be a second message about
    // it.
    expect(navigator.pushed).toEqual([]);
    expect(bloc.state.shareInProgress).toBe(false);
  });

  it.each([
    [NameOnShareResult.shareWithName, 1, true],
    [NameOnShareResult.shareWithoutName, 1, false],
    [NameOnShareResult.doNotShare, 0, false],
    [undefined, 0, false],
  ])('asks a member without a name first; the answer %s', async (answer, shared, hasName) => {
    const { navigator, send, shares, bloc } = setUp({ name: '' });
    // Preloads what the name dialog returns; undefined stands for a dialog closed without an
    // answer and must count as not sharing.
    navigator.results.set('name_on_share', answer);
    await send();
    expect(navigator.log[0]).toBe('push name_on_share');
    expect(shares).toHaveLength(shared);
    // Becomes true for shareWithName alone; sharing without a name leaves it false, so the next
    // send asks again.
    expect(bloc.state.userHasName).toBe(hasName);
    expect(bloc.state.shareInProgress).toBe(false);
    expect(bloc.state.phoneNumber.equals(mikkel)).toBe(true);
  });

  it.each([
    ['+46 70 123 45 67', Country.SWEDEN, '701234567'],
    ['20 30 40 50', Country.DENMARK, '20304050'],
  ])('reads a picked contact %s', async (text, country, digits) => {
    // The +46 prefix selects Sweden and is dropped from the digits; a number without a prefix
    // comes out with the country already in the state, Denmark.
    const { bloc, picker } = setUp();
    picker.next = { phoneNumbers: [text] };
    bloc.add(new OpenContactsTapped());
    await flushMicrotasks();
    expect(bloc.state.phoneNumber.country).toBe(country);
    expect(bloc.state.phoneNumber.digits).toBe(digits);
  });

  it('keeps the number when no contact is picked or the picker fails', async () => {
    const { bloc, picker } = setUp();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Null is a picker closed without a choice, the Error a refused one; both must leave the
    // entered number alone.
    for (const next of [null, new Error('refused')]) {
      picker.next = next;
      bloc.add(new OpenContactsTapped());
      await flushMicrotasks();
      expect(bloc.state.phoneNumber.equals(mikkel)).toBe(true);
    }
    quiet.mockRestore();
  });
});
