import type { Analytics } from '@tavo/analytics/analytics';
import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import { DateTime } from '@tavo/api/models/record/date_time';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { RegisterDeviceResponse } from '@tavo/api/responses/account_responses';
import type { InitializeAppResponse, SendPinResponse } from '@tavo/api/responses/account_responses';
import {
  RegisterUserWithPinRequest,
  UpdateUserProfileRequest,
  type UpdateUserGroupModel,
} from '@tavo/api/requests/user_requests';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { BroadcastController, type Stream, type Subscription } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { UserLoggedInEvent } from '../analytics/user_events';
import type { Prefs } from '../data/prefs/prefs';
import { Logger } from '../utils/logger';

/** The least of the API client the authentication repository calls. */
export interface AuthApi {
  refreshToken(): Promise<void>;
  initializeApp(culture: string): Promise<InitializeAppResponse>;
  sendPinToUser(msn: string, userId: string): Promise<SendPinResponse>;
  registerUserWithPin(request: RegisterUserWithPinRequest): Promise<UserModel>;
  registerDevice(pushToken: string, language: string): Promise<RegisterDeviceResponse>;
  getUserProfile(userId: string): Promise<UserModel>;
  updateUserProfile(request: UpdateUserProfileRequest): Promise<UserModel>;
  deleteToken(): Promise<void>;
  cleanCache(): Promise<void> | void;
}

/**
 * The least of the push manager the authentication repository needs: this device's messaging
 * token, its deletion at sign-out and the stream of refreshed tokens.
 */
export interface PushTokenSource {
  getDeviceToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly tokenRefreshStream: Stream<string>;
}

/** The culture the backend receives for the member. */
export interface CultureSource {
  readonly culture: string;
}

export class TemporaryUserIdNotSetError extends Error {
  constructor() {
    super('Temporary user ID is not set');
    this.name = 'TemporaryUserIdNotSetError';
  }
}

export class UserIdNotSetError extends Error {
  constructor() {
    super('User ID is not set');
    this.name = 'UserIdNotSetError';
  }
}

/** The name of the consent that sign-up asks for and the consent screens show and renew. */
export const masterConsentName = 'Master';

/** The token is refreshed on resume when it expires within this time. */
export const tokenRefreshMarginMs = 600_000;

/** The values `updateUser` may change; only those given are sent. */
export interface UserUpdate {
  readonly address?: string;
  readonly approvedConsents?: readonly number[];
  readonly culture?: string;
  readonly dateOfBirth?: DateTime;
  readonly emails?: readonly string[];
  /** The backend's gender letter ("M", "F", "O"). */
  readonly gender?: string;
  readonly name?: string;
  /** The member's local stores by id; sent as the selected preferred stores. */
  readonly preferredStores?: readonly number[];
  readonly revokedConsents?: readonly number[];
  readonly surname?: string;
  readonly userGroups?: readonly UpdateUserGroupModel[];
}

/**
 * The member's sign-in state as the app sees it: the sign-up in progress, the cached profile,
 * the consents, the inbox time, this device's registration for push messages, and sign-out.
 */
export class AuthRepository {
  private _isLoggedIn = false;
  private _temporaryUserId: string | null = null;
  private _selectedLocalStores: readonly StoreModel[] | null = null;
  private _referralCode: string | null = null;
  private _msn = '';
  // The phone number the secure store holds, as far as this repository read or wrote it; null
  // when unknown. A profile with that number is not written again (start-up reads the profile
  // twice, and each write waits for the store).
  private storedMsn: string | null = null;
  private _user: UserModel | null = null;
  private _registrationConsents: readonly ConsentSituationModel[] = Object.freeze([]);
  // Undefined until the preference has been read once; null when it holds no time.
  private _openInbox: DateTime | null | undefined = undefined;
  private readonly subscriptionController = new BroadcastController<UserSubscription>();
  private readonly signedOutController = new BroadcastController<void>();
  private tokenRefreshSubscription: Subscription | null = null;

  constructor(
    private readonly api: AuthApi,
    private readonly prefs: Prefs,
    private readonly localeRepository: CultureSource,
    private readonly secureDataProvider: SecureDataProvider,
    private readonly pushNotificationManager: PushTokenSource,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly scheduler: Scheduler,
  ) {}

  /** Told at the start of each sign-out; no replay. */
  get signedOutStream(): Stream<void> {
    return this.signedOutController.stream;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** The backend's user id for the sign-up in progress. */
  get temporaryUserId(): string | null {
    return this._temporaryUserId;
  }

  get selectedLocalStores(): readonly StoreModel[] | null {
    return this._selectedLocalStores;
  }

  get referralCode(): string | null {
    return this._referralCode;
  }

  /** The member's phone number; "" when unknown. */
  get msn(): string {
    return this._msn;
  }

  /** The cached profile; none until the first load. */
  get user(): UserModel | null {
    return this._user;
  }

  /** The consents offered with the temporary user. */
  get registrationConsents(): readonly ConsentSituationModel[] {
    return this._registrationConsents;
  }

  /** The member's subscriptions, each time the profile is read; no replay. */
  get subscriptionStream(): Stream<UserSubscription> {
    return this.subscriptionController.stream;
  }

  /** Reads the stored phone number and follows push token refreshes for the app's lifetime. */
  async initLocal(): Promise<void> {
    const msn = await this.secureDataProvider.getMsn();
    this._msn = msn ?? '';
    this.storedMsn = msn;
    this.tokenRefreshSubscription ??= this.pushNotificationManager.tokenRefreshStream.listen(
      () => {
        // The registration reads the current token itself.
        if (this._isLoggedIn) this.startDeviceRegistration();
      },
      (error) => Logger.logException(error),
    );
  }

  /** Restores the sign-in with the stored refresh token; a failure leaves the state as it was. */
  async tryLoginWithRefreshToken(): Promise<void> {
    await this.api.refreshToken();
    this._isLoggedIn = true;
  }

  /** Refreshes the token when it expires within 600 seconds (or has expired). */
  async refreshTokenIfNeeded(): Promise<void> {
    const text = await this.secureDataProvider.getAccessTokenExpiration();
    if (text === null) return;
    const expiry = DateTime.tryParse(text);
    if (expiry === null) return;
    const leftMicros = expiry.epochMicroseconds - this.scheduler.nowMicros();
    if (leftMicros < tokenRefreshMarginMs * 1000) await this.api.refreshToken();
  }

  getUserId(): Promise<string | null> {
    return this.secureDataProvider.getUserId();
  }

  /** Starts a sign-up: the backend makes a temporary user and names the consents to ask for. */
  async createTemporaryUser(
    msn: string,
    selectedLocalStores: readonly StoreModel[] | null = null,
    referralCode: string | null = null,
  ): Promise<void> {
    this._msn = msn;
    this._selectedLocalStores =
      selectedLocalStores === null ? null : Object.freeze([...selectedLocalStores]);
    this._referralCode = referralCode;
    this.storedMsn = null;
    await this.secureDataProvider.saveMsn(msn);
    this.storedMsn = msn;
    const reply = await this.api.initializeApp(this.localeRepository.culture);
    this._temporaryUserId = reply.userId;
    this._registrationConsents = reply.consents;
  }

  getConsentForRegistration(): ConsentSituationModel | null {
    return this._registrationConsents.find((c) => c.name === masterConsentName) ?? null;
  }

  async saveApprovedConsents(consentIds: readonly number[]): Promise<void> {
    await this.prefs.setApprovedConsents(consentIds);
  }

  getApprovedConsents(): Promise<number[]> {
    return this.prefs.getApprovedConsents();
  }

  sendPinToUser(): Promise<SendPinResponse> {
    const temporaryUserId = this._temporaryUserId;
    if (temporaryUserId === null) return Promise.reject(new TemporaryUserIdNotSetError());
    return this.api.sendPinToUser(this._msn, temporaryUserId);
  }

  /** Signs the member in with the PIN sent by SMS, then registers this device for push. */
  async registerUserWithPin(pin: string): Promise<void> {
    const approvedConsents = await this.getApprovedConsents();
    const temporaryUserId = this._temporaryUserId;
    if (temporaryUserId === null) throw new TemporaryUserIdNotSetError();
    const request = new RegisterUserWithPinRequest({
      userId: temporaryUserId,
      pin,
      msn: this._msn,
      culture: this.localeRepository.culture,
      approvedConsents,
      selectedPreferredStores: this._selectedLocalStores?.map((s) => s.id) ?? null,
      referralCode: this._referralCode,
    });
    const user = await this.api.registerUserWithPin(request);
    await this.secureDataProvider.saveUserId(user.userId);
    this._user = user;
    this._isLoggedIn = true;
    this.analytics.logEvent(new UserLoggedInEvent()).catch((e: unknown) => Logger.logException(e));
    await this.registerDevice();
  }

  /** The profile, from the backend when forced or not cached yet; publishes its subscriptions. */
  async getUser({ forceGet = false }: { forceGet?: boolean } = {}): Promise<UserModel> {
    const userId = await this.secureDataProvider.getUserId();
    if (userId === null) throw new UserIdNotSetError();
    let user = this._user;
    if (forceGet || user === null) {
      user = await this.api.getUserProfile(userId);
      this._user = user;
    }
    for (const subscription of user.subscriptions) this.subscriptionController.add(subscription);
    this._msn = user.msn;
    if (this.storedMsn !== user.msn) {
      this.storedMsn = null;
      await this.secureDataProvider.saveMsn(user.msn);
      this.storedMsn = user.msn;
    }
    return user;
  }

  /** Sends exactly the given values and caches the updated profile. */
  async updateUser(update: UserUpdate): Promise<UserModel> {
    const userId = await this.secureDataProvider.getUserId();
    if (userId === null) throw new UserIdNotSetError();
    const request = new UpdateUserProfileRequest({
      userId,
      name: update.name ?? null,
      surname: update.surname ?? null,
      address: update.address ?? null,
      emails: update.emails ?? null,
      dateOfBirth: update.dateOfBirth ?? null,
      gender: update.gender ?? null,
      selectedPreferredStores: update.preferredStores ?? null,
      culture: update.culture ?? null,
      approvedConsents: update.approvedConsents ?? null,
      revokedConsents: update.revokedConsents ?? null,
      userGroups: update.userGroups ?? null,
    });
    const user = await this.api.updateUserProfile(request);
    this._user = user;
    return user;
  }

  /**
   * Moves the member's culture on the backend to the app's, and registers the device again;
   * true when it had to.
   */
  async updateUserCultureToLocal(): Promise<boolean> {
    const user = await this.getUser();
    const culture = this.localeRepository.culture;
    if (user.culture === culture) return false;
    await this.updateUser({ culture });
    await this.registerDevice();
    return true;
  }

  getConsentForView(): ConsentSituationModel | null {
    return this._user?.consents.find((c) => c.name === masterConsentName) ?? null;
  }

  /** The master consent while it is mandatory and waits for renewal. */
  getConsentForUpdate(): ConsentSituationModel | null {
    return (
      this._user?.consents.find(
        (c) =>
          c.name === masterConsentName &&
          c.mandatory &&
          c.state === ConsentState.consentRenewalRequired,
      ) ?? null
    );
  }

  getOptionalConsents(): ConsentSituationModel[] {
    return this._user?.consents.filter((c) => !c.mandatory) ?? [];
  }

  /** When the member last opened the inbox; the preference is read once. */
  async getOpenInbox(): Promise<DateTime | null> {
    if (this._openInbox === undefined) this._openInbox = await this.prefs.getOpenInbox();
    return this._openInbox;
  }

  async setOpenInbox(): Promise<void> {
    const now = DateTime.fromEpochMicroseconds(this.scheduler.nowMicros());
    this._openInbox = now;
    await this.prefs.setOpenInbox(now);
  }

  /**
   * Signs the member out. Every secure key is erased even when an earlier step fails (an
   * offline sign-out must not leave the member signed in); those failures are only logged.
   * A key that cannot be erased still lets the others go, and its failure is passed on.
   */
  async logoutUser(): Promise<void> {
    this._isLoggedIn = false;
    this.signedOutController.add();
    this._user = null;
    this._msn = '';
    this.storedMsn = null;
    this._openInbox = undefined;
    this._temporaryUserId = null;
    this._selectedLocalStores = null;
    this._referralCode = null;
    this._registrationConsents = Object.freeze([]);
    await logged(() => this.api.deleteToken());
    await logged(() => this.api.cleanCache());
    await logged(() => this.pushNotificationManager.deleteToken());
    const s = this.secureDataProvider;
    let firstFailure: { error: unknown } | null = null;
    for (const erase of [
      () => s.deleteAccessToken(),
      () => s.deleteAccessTokenExpiration(),
      () => s.deleteRefreshToken(),
      () => s.deleteUserId(),
      () => s.deleteMsn(),
      () => s.deleteDeviceId(),
      () => s.deleteGiftCardBarcode(),
    ]) {
      try {
        await erase();
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
  }

  /** Registers this device for push messages; never fails towards its callers. */
  private async registerDevice(): Promise<void> {
    try {
      const culture = this.localeRepository.culture;
      const token = await this.pushNotificationManager.getDeviceToken();
      if (token === null || token === '') return;
      await this.api.registerDevice(token, culture);
    } catch (error) {
      Logger.logException(error);
    }
  }

  private startDeviceRegistration(): void {
    this.registerDevice().catch((e: unknown) => Logger.logException(e));
  }
}

async function logged(step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    Logger.logException(error);
  }
}
