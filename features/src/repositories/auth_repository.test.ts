import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { DateTime, toJsonText } from '@tavo/api/models/record';
import { StoreModel } from '@tavo/api/models/store_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type {
  RegisterUserWithPinRequest,
  UpdateUserProfileRequest,
} from '@tavo/api/requests/user_requests';
import {
  InitializeAppResponse,
  RegisterDeviceResponse,
  SendPinResponse,
} from '@tavo/api/responses/account_responses';
import { UnauthorizedError } from '@tavo/api/errors';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { BroadcastController } from '@tavo/platform/async/stream';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '../data/prefs/prefs';
import { Logger } from '../utils/logger';
import {
  AuthRepository,
  TemporaryUserIdNotSetError,
  UserIdNotSetError,
  type AuthApi,
  type PushTokenSource,
} from './auth_repository';
import { consentJson, subscriptionJson, user } from './testing/account_fixtures';

/**
 * Answers from fixed or replaceable data after passing through `call`, so a test can read the
 * order of requests from `calls` and make a request fail by its method name.
 */
class FakeAuthApi implements AuthApi {
  readonly calls: string[] = [];
  profile: UserModel = user();
  /**
   * Keyed by method name without arguments, so 'registerDevice' fails whatever token or language
   * is sent. An entry stays in force until the test removes it.
   */
  failures = new Map<string, Error>();

  /**
   * Records before it throws, so a failing request still shows up in `calls`. The callers are
   * async methods, which turns the throw into a rejected promise, as a failed request would look
   * to the repository.
   */
  private call(name: string, detail = ''): void {
    this.calls.push(detail === '' ? name : `${name} ${detail}`);
    const failure = this.failures.get(name);
    if (failure) throw failure;
  }

  async refreshToken() {
    this.call('refreshToken');
  }
  async initializeApp(culture: string) {
    this.call('initializeApp', culture);
    // The optional consent comes first on purpose for the lookup by name: taking the first entry
    // of the list would not yield the 'Master' consent with version 5.
    return InitializeAppResponse.fromJson({
      UserId: 'temp-1',
      Consents: [consentJson('Optional', false), consentJson('Master', true, 'NoConsent', 5)],
    });
  }
  async sendPinToUser(msn: string, userId: string) {
    this.call('sendPinToUser', `${msn} ${userId}`);
    return SendPinResponse.fromJson({ Status: 'Sent' });
  }
  async registerUserWithPin(request: RegisterUserWithPinRequest) {
    this.call('registerUserWithPin', toJsonText(request));
    // The same `profile` object answers registration, reading and updating, so a test that
    // replaces it changes the next reply of all three.
    return this.profile;
  }
  async registerDevice(pushToken: string, language: string) {
    this.call('registerDevice', `${pushToken} ${language}`);
    return RegisterDeviceResponse.fromJson({});
  }
  async getUserProfile(userId: string) {
    this.call('getUserProfile', userId);
    return this.profile;
  }
  async updateUserProfile(request: UpdateUserProfileRequest) {
    this.call('updateUserProfile', toJsonText(request));
    return this.profile;
  }
  async deleteToken() {
    this.call('deleteToken');
  }
  async cleanCache() {
    this.call('cleanCache');
  }
}

class FakePush implements PushTokenSource {
  token: string | null = 'push-1';
  deleteFailure: Error | null = null;
  deleted = 0;
  /**
   * The repository's listener ignores the value sent here and asks `getDeviceToken` instead, so a
   * test must change `token` to simulate a new one.
   */
  readonly refreshes = new BroadcastController<string>();

  get tokenRefreshStream() {
    return this.refreshes.stream;
  }
  async getDeviceToken() {
    return this.token;
  }
  async deleteToken() {
    // Counted before the possible failure, so `deleted` tells how often deletion was attempted,
    // not how often it succeeded.
    this.deleted++;
    if (this.deleteFailure) throw this.deleteFailure;
  }
}

let crashes: InMemoryCrashReporter;
// `Logger` keeps its reporter beyond a single test, so a new one is needed here or `loggedErrors`
// would include failures logged by earlier tests.
beforeEach(() => {
  crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
});
afterEach(() => Logger.setCrashReporter(undefined));

const loggedErrors = () => crashes.records.map((r) => (r.error as Error).message);

/**
 * The values are stored under the secure store's own key names, such as `user_id` and `msn`, and
 * are in place before the repository exists. With no argument the member is unknown: `getUser` and
 * `updateUser` then reject.
 */
function setUp(secureValues: ConstructorParameters<typeof InMemorySecureDataProvider>[0] = {}) {
  const api = new FakeAuthApi();
  const prefs = new Prefs(new InMemoryPreferences());
  // Kept as a mutable object because the repository reads `culture` at each use; assigning to it
  // later acts like a language change in the running app.
  const locale = { culture: 'da-DK' };
  const secure = new InMemorySecureDataProvider(secureValues);
  const push = new FakePush();
  const events: AnalyticsEvent[] = [];
  const analytics = { logEvent: async (e: AnalyticsEvent) => void events.push(e) };
  // `Date.UTC` counts months from zero, so this is 17 May 2024, 10:00 UTC.
  const scheduler = new FakeScheduler(Date.UTC(2024, 4, 17, 10, 0, 0));
  const repository = new AuthRepository(api, prefs, locale, secure, push, analytics, scheduler);
  const subscriptions: UserSubscription[] = [];
  // The subscription stream has no replay, so listening has to start before the first `getUser`,
  // or the values published by it would be lost.
  repository.subscriptionStream.listen((s) => subscriptions.push(s));
  return { api, prefs, locale, secure, push, events, scheduler, repository, subscriptions };
}

const stored = { user_id: 'user-1', msn: '4512345678' };

describe('start and sign-in state', () => {
  it('reads the stored phone number and re-registers the device on token refreshes while signed in', async () => {
    const { api, push, repository } = setUp({ msn: '4599999999' });
    expect(repository.msn).toBe('');
    await repository.initLocal();
    expect(repository.msn).toBe('4599999999');

    // `initLocal` has already attached the listener, but it skips the registration while
    // `isLoggedIn` is false, hence no request.
    push.refreshes.add('ignored');
    await flushMicrotasks();
    expect(api.calls).toEqual([]);

    await repository.tryLoginWithRefreshToken();
    // Token and event differ so that the expected 'push-2' can only come from reading the current
    // token, not from the event's value.
    push.token = 'push-2';
    push.refreshes.add('ignored');
    // The listener starts the registration without anyone awaiting it, so the request is visible
    // only once the pending microtasks have run.
    await flushMicrotasks();
    expect(api.calls).toEqual(['refreshToken', 'registerDevice push-2 da-DK']);
  });

  it('stays signed out when the refresh-token sign-in fails', async () => {
    const { api, repository } = setUp();
    const rejected = new UnauthorizedError();
    api.failures.set('refreshToken', rejected);
    await expect(repository.tryLoginWithRefreshToken()).rejects.toBe(rejected);
    expect(repository.isLoggedIn).toBe(false);
  });

  // The comparison is strict: 599 seconds leave 599,000,000 microseconds, less than the margin of
  // 600,000,000, so the token is refreshed, while exactly 600 seconds are not less and send
  // nothing. An expired token gives a negative remainder, which is also below the margin.
  it.each([
    ['599 seconds ahead', 599, true],
    ['600 seconds ahead', 600, false],
    ['an hour ahead', 3600, false],
    ['already past', -60, true],
  ])('refreshes on resume for an expiry %s: %s', async (_case, seconds, refreshes) => {
    const s = setUp();
    const expiry = DateTime.fromEpochMicroseconds(s.scheduler.nowMicros() + seconds * 1_000_000);
    await s.secure.saveAccessTokenExpiration(expiry.toIso8601String());
    await s.repository.refreshTokenIfNeeded();
    expect(s.api.calls).toEqual(refreshes ? ['refreshToken'] : []);
  });

  // A missing expiry is null and 'soon' fails to parse to null; both return before the remaining
  // time is worked out.
  it.each([
    ['no stored expiry', {}],
    ['an unreadable expiry', { access_token_expiration: 'soon' }],
  ])('does nothing on resume with %s', async (_case, values) => {
    const { api, repository } = setUp(values);
    await repository.refreshTokenIfNeeded();
    expect(api.calls).toEqual([]);
  });
});

describe('sign-up', () => {
  const store = (id: number) =>
    StoreModel.fromJson({
      Id: id,
      ExternalId: id,
      Name: `Store ${id}`,
      ShortName: `S${id}`,
      Address: 'Main street',
      Latitude: 55.0,
      Longitude: 12.0,
      CurrentState: 'Open',
    });

  it('makes a temporary user, sends the PIN and signs the member in', async () => {
    const { api, secure, events, repository, prefs } = setUp();
    await repository.createTemporaryUser('4512345678', [store(3), store(1)], 'FRIEND');
    expect(secure.values.get('msn')).toBe('4512345678');
    expect(repository.temporaryUserId).toBe('temp-1');
    expect(repository.getConsentForRegistration()?.currentVersion.id).toBe(5);

    // Must come before the PIN is registered: `registerUserWithPin` takes no consents but reads
    // them from the preferences, which is how 5 and 9 reach the request below.
    await repository.saveApprovedConsents([5, 9]);
    expect(await prefs.getApprovedConsents()).toEqual([5, 9]);
    await repository.sendPinToUser();
    await repository.registerUserWithPin('1234');
    await flushMicrotasks();

    // The order matters as much as the content. The device is registered last, after the user id
    // is saved, and the stores keep the order of selection, 3 before 1.
    expect(api.calls).toEqual([
      'initializeApp da-DK',
      'sendPinToUser 4512345678 temp-1',
      'registerUserWithPin {"UserId":"temp-1","Pin":"1234","Msn":"4512345678","Culture":"da-DK",' +
        '"ApprovedConsents":[5,9],"SelectedPreferredStores":[3,1],"ReferralCode":"FRIEND"}',
      'registerDevice push-1 da-DK',
    ]);
    expect(secure.values.get('user_id')).toBe('user-1');
    expect(repository.isLoggedIn).toBe(true);
    expect(repository.user?.userId).toBe('user-1');
    expect(events.map((e) => e.name)).toEqual(['user_logged_in']);
  });

  it('leaves the stores and referral out of the request when none were given', async () => {
    const { api, repository } = setUp();
    await repository.createTemporaryUser('4512345678');
    await repository.registerUserWithPin('0000');
    // Index 1 follows 'initializeApp' directly, since registering does not depend on
    // `sendPinToUser` having been called. Null stores and referral drop out of the JSON, but an
    // empty consent list is still sent.
    expect(api.calls[1]).toBe(
      'registerUserWithPin {"UserId":"temp-1","Pin":"0000","Msn":"4512345678","Culture":"da-DK",' +
        '"ApprovedConsents":[]}',
    );
  });

  it('refuses the PIN steps without a temporary user', async () => {
    const { api, repository } = setUp();
    await expect(repository.sendPinToUser()).rejects.toThrow(TemporaryUserIdNotSetError);
    const failure = repository.registerUserWithPin('1234');
    await expect(failure).rejects.toThrow(/^Temporary user ID is not set$/);
    expect(api.calls).toEqual([]);
  });

  it('keeps the phone number when the backend cannot make a temporary user', async () => {
    const { api, secure, repository } = setUp();
    // The number is saved before the backend is asked, whereas the temporary id is assigned only
    // from the reply, so this failure separates the two.
    api.failures.set('initializeApp', new Error('offline'));
    await expect(repository.createTemporaryUser('4512345678')).rejects.toThrow('offline');
    expect([repository.msn, secure.values.get('msn'), repository.temporaryUserId]).toEqual([
      '4512345678',
      '4512345678',
      null,
    ]);
  });

  it('completes the sign-in without a messaging token, sending no device request', async () => {
    const { api, push, repository } = setUp();
    push.token = null;
    await repository.createTemporaryUser('4512345678');
    await expect(repository.registerUserWithPin('1234')).resolves.toBeUndefined();
    expect(repository.isLoggedIn).toBe(true);
    expect(api.calls.some((c) => c.startsWith('registerDevice'))).toBe(false);
  });

  it('completes the sign-in when the device registration fails, logging the failure', async () => {
    const { api, repository } = setUp();
    // `registerDevice` in the repository catches its own errors, and by then the member is already
    // signed in, so the failure reaches the log rather than the caller.
    api.failures.set('registerDevice', new Error('device refused'));
    await repository.createTemporaryUser('4512345678');
    await expect(repository.registerUserWithPin('1234')).resolves.toBeUndefined();
    expect(loggedErrors()).toEqual(['device refused']);
  });
});

describe('profile', () => {
  it('loads the profile once, publishes its subscriptions each time and stores the phone number', async () => {
    const { api, secure, repository, subscriptions } = setUp(stored);
    api.profile = user({
      Msn: '4511111111',
      Subscriptions: [subscriptionJson(1), subscriptionJson(2)],
    });
    await repository.getUser();
    await repository.getUser();
    await flushMicrotasks();
    // The second call is served from the cached profile, so there is one request, yet the
    // subscriptions 1 and 2 are published again.
    expect(api.calls).toEqual(['getUserProfile user-1']);
    expect(subscriptions.map((s) => s.subscriptionId)).toEqual([1, 2, 1, 2]);
    expect([repository.msn, secure.values.get('msn')]).toEqual(['4511111111', '4511111111']);

    api.profile = user({ Msn: '' });
    await repository.getUser({ forceGet: true });
    expect(api.calls).toHaveLength(2);
    expect([repository.msn, secure.values.get('msn')]).toEqual(['', '']);
  });

  it('writes the phone number only when the store may hold another one', async () => {
    const { api, secure, repository } = setUp(stored);
    // Lets the repository learn which number the store holds. Without this step that number would
    // be unknown, and the first profile would be written even though it is the same.
    await repository.initLocal();
    api.profile = user({ Msn: '4512345678' });
    await repository.getUser({ forceGet: true });
    await repository.getUser();
    expect(secure.log).not.toContain('save msn');

    api.profile = user({ Msn: '4511111111' });
    // The first load writes the changed number; the second fetches the same profile, finds the
    // number already stored and skips the write.
    await repository.getUser({ forceGet: true });
    await repository.getUser({ forceGet: true });
    expect(secure.log.filter((l) => l === 'save msn')).toHaveLength(1);

    // A failed write leaves the number unknown: the next profile writes it again.
    vi.spyOn(secure, 'saveMsn').mockRejectedValueOnce(new Error('store full'));
    api.profile = user({ Msn: '4522222222' });
    await expect(repository.getUser({ forceGet: true })).rejects.toThrow('store full');
    await repository.getUser({ forceGet: true });
    expect(secure.values.get('msn')).toBe('4522222222');

    // Sign-out deletes the stored number and must also forget that it was known. Otherwise the
    // same number in the next profile would look already stored and the store would stay without
    // it.
    await repository.logoutUser();
    // Sign-out erased the user id too, and `getUser` rejects without one.
    await secure.saveUserId('user-1');
    await repository.getUser();
    expect(secure.values.get('msn')).toBe('4522222222');
  });

  it('needs a stored user id for the profile', async () => {
    const { api, repository } = setUp();
    await expect(repository.getUser()).rejects.toThrow(UserIdNotSetError);
    await expect(repository.updateUser({ name: 'Ann' })).rejects.toThrow('User ID is not set');
    expect(api.calls).toEqual([]);
  });

  it('sends exactly the values given and caches the reply without publishing', async () => {
    const { api, repository, subscriptions } = setUp(stored);
    api.profile = user({ Name: 'Ann', Subscriptions: [subscriptionJson(1)] });
    // Months count from one in `DateTime.local`, so 1990, 4, 7 is sent as "1990-04-07". The order
    // of the JSON fields comes from the request, not from the order given here.
    const updated = await repository.updateUser({
      name: 'Ann',
      preferredStores: [4],
      dateOfBirth: DateTime.local(1990, 4, 7),
      approvedConsents: [1],
    });
    await flushMicrotasks();
    expect(api.calls).toEqual([
      'updateUserProfile {"UserId":"user-1","Name":"Ann","DateOfBirth":"1990-04-07",' +
        '"SelectedPreferredStores":[4],"ApprovedConsents":[1]}',
    ]);
    expect(repository.user).toBe(updated);
    // Only `getUser` publishes subscriptions; an update merely replaces the cached profile.
    expect(subscriptions).toEqual([]);
  });

  it("moves the member's culture to the app's only when they differ", async () => {
    const { api, locale, repository } = setUp(stored);
    expect(await repository.updateUserCultureToLocal()).toBe(false);
    expect(api.calls).toEqual(['getUserProfile user-1']);
    // The profile is cached by now, so the second call goes straight to the update and then
    // registers the device again, which carries the new language along.
    locale.culture = 'en-GB';
    expect(await repository.updateUserCultureToLocal()).toBe(true);
    expect(api.calls.slice(1)).toEqual([
      'updateUserProfile {"UserId":"user-1","Culture":"en-GB"}',
      'registerDevice push-1 en-GB',
    ]);
  });
});

describe('consents of the member', () => {
  it('finds the master consent for view and for renewal, and the optional ones', async () => {
    const { api, repository } = setUp(stored);
    expect([repository.getConsentForView(), repository.getConsentForUpdate()]).toEqual([
      null,
      null,
    ]);
    expect(repository.getOptionalConsents()).toEqual([]);
    // Traced by version id: the view takes the first 'Master', 2, whether mandatory or not.
    // Renewal passes over 2 as optional and 3 as already given, and settles on 4; 5 never matches
    // because the name comparison is case-sensitive. The optional list keeps 1 and 2.
    api.profile = user({
      Consents: [
        consentJson('News', false, 'ConsentGiven', 1),
        consentJson('Master', false, 'ConsentRenewalRequired', 2),
        consentJson('Master', true, 'ConsentGiven', 3),
        consentJson('Master', true, 'ConsentRenewalRequired', 4),
        consentJson('master', true, 'ConsentRenewalRequired', 5),
      ],
    });
    await repository.getUser();
    expect(repository.getConsentForView()?.currentVersion.id).toBe(2);
    expect(repository.getConsentForUpdate()?.currentVersion.id).toBe(4);
    expect(repository.getOptionalConsents().map((c) => c.currentVersion.id)).toEqual([1, 2]);
  });
});

describe('inbox time', () => {
  it('reads the stored time once and keeps the time it sets', async () => {
    const { prefs, scheduler, repository } = setUp();
    expect(await repository.getOpenInbox()).toBeNull();
    // Writes behind the repository's back. The earlier read found no time and remembered that null
    // as an answer, distinct from undefined for "not read yet", so the new value is not picked up.
    await prefs.setOpenInbox(DateTime.fromEpochMilliseconds(1000));
    expect(await repository.getOpenInbox()).toBeNull();
    await repository.setOpenInbox();
    const now = DateTime.fromEpochMilliseconds(scheduler.now());
    expect((await repository.getOpenInbox())?.equals(now)).toBe(true);
    expect((await prefs.getOpenInbox())?.epochMilliseconds).toBe(scheduler.now());
  });
});

describe('sign-out', () => {
  const allKeys = {
    access_token: 'a',
    access_token_expiration: 'e',
    refresh_token: 'r',
    user_id: 'user-1',
    msn: '4512345678',
    device_id: 'd',
    gift_card_barcode: 'g',
  };
  // Compared as an exact list, so adding a key to the sign-out or changing the order of deletion
  // means changing this list as well.
  const erased = [
    'delete access_token',
    'delete access_token_expiration',
    'delete refresh_token',
    'delete user_id',
    'delete msn',
    'delete device_id',
    'delete gift_card_barcode',
  ];

  it('signs out on the backend, empties the caches and erases every key in order', async () => {
    const { api, push, secure, repository } = setUp(allKeys);
    await repository.getUser();
    await repository.tryLoginWithRefreshToken();
    // Drops what the set-up calls logged, leaving just the sign-out's entries to compare with
    // `erased`.
    secure.log.length = 0;
    await repository.logoutUser();
    expect(repository.isLoggedIn).toBe(false);
    expect(api.calls.slice(-2)).toEqual(['deleteToken', 'cleanCache']);
    expect(push.deleted).toBe(1);
    expect(secure.log).toEqual(erased);
    expect(secure.values.size).toBe(0);
    expect([repository.user, repository.msn]).toEqual([null, '']);
    expect(await repository.getUserId()).toBeNull();
  });

  it('erases every key even when every earlier step fails, and logs those failures', async () => {
    const { api, push, secure, repository } = setUp(allKeys);
    api.failures.set('deleteToken', new Error('no connection'));
    api.failures.set('cleanCache', new Error('cache locked'));
    push.deleteFailure = new Error('push unavailable');
    secure.log.length = 0;
    await expect(repository.logoutUser()).resolves.toBeUndefined();
    expect(secure.log).toEqual(erased);
    // Each of the three steps is caught on its own, so all failures appear, in the order the steps
    // run.
    expect(loggedErrors()).toEqual(['no connection', 'cache locked', 'push unavailable']);
  });

  it('erases the other keys when one cannot be erased, and passes that failure on', async () => {
    const { secure, repository } = setUp(allKeys);
    // Replaces one deletion in the middle of the sequence. The later keys must still go, the
    // refresh token stays because nothing removed it, and the error is thrown only after the loop
    // has finished.
    secure.deleteRefreshToken = () => Promise.reject(new Error('store locked'));
    await expect(repository.logoutUser()).rejects.toThrow('store locked');
    expect([...secure.values.keys()]).toEqual(['refresh_token']);
  });

  it('takes the sign-up in progress out of memory', async () => {
    const { repository } = setUp();
    // Fills the temporary id, the number and the offered consents, all of which live in the
    // repository's fields and would otherwise carry over into the next sign-up.
    await repository.createTemporaryUser('4512345678');
    await repository.logoutUser();
    expect([repository.temporaryUserId, repository.msn, repository.registrationConsents]).toEqual([
      null,
      '',
      [],
    ]);
  });
});
