import { stackOf } from '@tavo/platform/crash/crash_reporter';
import { genDeviceId } from './device_id';
import { SerializationError, ServerError, UnauthorizedError } from './errors';
import type { HttpTrafficInspector } from './http_traffic_inspector';
import { PointsTierStatusModel } from './models/points_model';
import { DateTime, RecordDecodingError, formatReal, type JsonObject } from './models/record';
import { SubscriptionUser } from './models/subscription_model';
import { UserModel } from './models/user_model';
import {
  Network,
  type NetworkResponse,
  type NetworkServices,
  type QueryParameters,
} from './network';
import type { CodeUsageRequest } from './requests/code_usage_request';
import {
  ActivateContentRequest,
  ContentLikeRequest,
  ShareContentRequest,
  ShareStampRequest,
} from './requests/content_requests';
import { SharePointsRequest } from './requests/points_requests';
import { ReceiptForwardRequest } from './requests/receipt_requests';
import { RegisterDeviceRequest } from './requests/register_device_request';
import {
  AddUserSubscriptionRequest,
  ProcessShopBasketRequest,
  PromoCodeVerifyRequest,
  SubscriptionRestartRequest,
  type ShopOfferRequest,
} from './requests/shop_requests';
import { DeleteTokenRequest, RefreshTokenRequest } from './requests/token_requests';
import {
  SendPinRequest,
  type RegisterUserWithPinRequest,
  type UpdateUserProfileRequest,
} from './requests/user_requests';
import {
  GetLanguagesResponse,
  InitializeAppResponse,
  RefreshTokenResponse,
  RegisterDeviceResponse,
  SendPinResponse,
} from './responses/account_responses';
import { CodeUsageResponse } from './responses/code_usage_response';
import {
  ActivateContentResponse,
  CheckIsValidReferralResponse,
  ContentLayoutResponse,
  ContentLikeResponse,
  NotificationsResponse,
  ReferUserResponse,
  ShareContentResponse,
  ShareStampResponse,
} from './responses/content_responses';
import {
  GetPointsLogDataResponse,
  GetReceiptsResponse,
  ReceiptForwardResponse,
  SharePointsResponse,
} from './responses/points_and_receipts_responses';
import {
  GetEnrichedShopOffersResponse,
  GetPaymentConfigurationResponse,
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
  SubscriptionRestartResponse,
  SubscriptionUsersResponse,
} from './responses/shop_responses';
import { GetStoresMachinesStatusResponse, GetStoresResponse } from './responses/store_responses';
import type { SecureDataProvider } from './secure_data_provider';

/** What the client reads of the network configuration section. */
export interface TavoApiNetworkConfig {
  readonly apiBaseUrl: string;
  readonly layoutApiBaseUrl: string;
  readonly enableHttpInspector: boolean;
  /** True: without a refresh token, the refresh and the sign-up go on without tokens. */
  readonly allowNonTokenAuthorization: boolean;
}

/** The platform services of both transports, and where a new device id comes from. */
export interface TavoApiServices extends NetworkServices {
  /** A random UUID version 4 by default. */
  readonly genDeviceId?: () => string;
}

/** A response record type: its name (for error texts) and its decoder. */
interface Decoder<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

type Answer = NetworkResponse<JsonObject>;

/** Starts one HTTP call; a repetition calls it again and so signs anew. */
type Request<A> = () => Promise<A>;

/** Looks at the final answer before decoding: may replace it, or throw. */
type Interceptor = (answer: Answer) => Promise<Answer | undefined>;

/** A value for a path segment that no encoding can keep inside its segment. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('A path segment may not be empty, "." or ".."');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One path segment from an outside value: every character outside the unreserved ones is
 * percent-encoded, so a "/", "?" or "#" in a promo code stays inside its segment. A dot
 * segment would be resolved away by URL parsing even when encoded, so it is refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError();
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The access token's expiry as local time without zone: 2024-05-17T10:30:12.345678. */
export function expiryText(nowMicros: number, lifetimeSeconds: number): string {
  return DateTime.fromEpochMicroseconds(nowMicros + lifetimeSeconds * 1_000_000).toIso8601String();
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof Error && error.constructor === UnauthorizedError;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bodyOf(answer: Answer): JsonObject {
  if (answer.data === undefined) throw new Error('the answer has no body');
  return answer.data;
}

function ownValue(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresInSeconds: number;
}

/** The tokens of a sign-up answer; null when any of them is absent. */
function signUpTokensOf(body: JsonObject): Tokens | null {
  const text = (key: string): string | null => {
    const v = ownValue(body, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string')
      throw new RecordDecodingError('expected a text', 'UserModel', key, [key]);
    return v;
  };
  const accessToken = text('AccessToken');
  const refreshToken = text('RefreshToken');
  const seconds = ownValue(body, 'AccessTokenExpiresInSeconds');
  if (seconds !== undefined && seconds !== null && typeof seconds !== 'number') {
    throw new RecordDecodingError('expected a number', 'UserModel', 'AccessTokenExpiresInSeconds', [
      'AccessTokenExpiresInSeconds',
    ]);
  }
  if (accessToken === null || refreshToken === null || typeof seconds !== 'number') return null;
  return { accessToken, refreshToken, expiresInSeconds: Math.trunc(seconds) };
}

/**
 * The app's only client of its backend: one method per operation. Each collects the member's
 * identity from the secure store, builds its request, query and signature data once, sends
 * through one of the two transports inside a request wrapper, and returns the decoded record
 * or throws one of the API errors. Nothing is kept between operations but the transports and
 * the work in flight that concurrent operations share (a token refresh, a device id being made).
 */
export class TavoApi {
  private readonly main: Network;
  private readonly layout: Network;
  private readonly makeDeviceId: () => string;
  private refreshInFlight: Promise<void> | null = null;
  /** Refreshes finished so far: a refusal of a request sent before the latest needs no other. */
  private refreshesDone = 0;
  private deviceIdInFlight: Promise<string> | null = null;

  constructor(
    private readonly inspector: HttpTrafficInspector,
    apiKey: string,
    private readonly networkConfig: TavoApiNetworkConfig,
    private readonly secureDataProvider: SecureDataProvider,
    private readonly services: TavoApiServices,
  ) {
    const common = {
      inspector,
      apiKey,
      enableHttpInspector: networkConfig.enableHttpInspector,
      secureDataProvider,
      services,
    };
    this.main = new Network({ ...common, baseUrl: networkConfig.apiBaseUrl });
    this.layout = new Network({
      ...common,
      baseUrl: networkConfig.layoutApiBaseUrl,
      additionalRequestHeaders: { 'X-Original-Host': networkConfig.apiBaseUrl },
    });
    this.makeDeviceId = services.genDeviceId ?? (() => genDeviceId());
  }

  // Tokens and device.

  /**
   * Exchanges the stored refresh token for a new token pair and stores it. Callers that come
   * while a refresh is running share it, so a rotated refresh token is never sent twice.
   */
  refreshToken(): Promise<void> {
    if (this.refreshInFlight === null) {
      const run = this.runRefresh().finally(() => {
        if (this.refreshInFlight === run) this.refreshInFlight = null;
      });
      this.refreshInFlight = run;
    }
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<void> {
    // The three reads go to the store together (each is a round trip to it); their values are
    // taken in this order, so the first missing one still decides the failure.
    const storedUserId = this.secureDataProvider.getUserId();
    const storedDeviceId = this.secureDataProvider.getDeviceId();
    const storedRefreshToken = this.secureDataProvider.getRefreshToken();
    storedDeviceId.catch(() => {});
    storedRefreshToken.catch(() => {});
    const userId = await this._safeGetUserId(storedUserId);
    const deviceId = await this._safeGetDeviceId(storedDeviceId);
    const refreshToken = await storedRefreshToken;
    if (refreshToken === null || refreshToken === '') {
      if (this.networkConfig.allowNonTokenAuthorization) return;
      throw new UnauthorizedError();
    }
    const body = new RefreshTokenRequest({ userId, deviceId, refreshToken });
    const tokens = await this._requestObjectUnauthorized(RefreshTokenResponse, () =>
      this.main.post('/token', userId + deviceId, body),
    );
    await this.storeTokens({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresInSeconds: tokens.accessTokenExpiresInSeconds,
    });
    this.refreshesDone++;
  }

  async registerDevice(pushToken: string, language: string): Promise<RegisterDeviceResponse> {
    const deviceId = await this._safeGetDeviceId();
    const userId = await this.secureDataProvider.getUserId();
    const msn = await this.secureDataProvider.getMsn();
    const appVersion = await this.main.getAppVersion();
    if (userId === null || msn === null) throw new UnauthorizedError();
    const deviceType = 'Android';
    const body = new RegisterDeviceRequest({
      deviceId,
      userId,
      deviceToken: pushToken,
      msn,
      language,
      deviceType,
      appVersion,
      notes: '',
    });
    const signature = deviceId + userId + pushToken + msn + language + deviceType + appVersion;
    return this._requestObjectAuthorized(RegisterDeviceResponse, () =>
      this.main.post('/device', signature, body),
    );
  }

  async deleteToken(): Promise<void> {
    const userId = await this._safeGetUserId();
    const deviceId = await this._safeGetDeviceId();
    const refreshToken = await this.secureDataProvider.getRefreshToken();
    if (refreshToken === null) throw new UnauthorizedError();
    const body = new DeleteTokenRequest({ userId, deviceId, refreshToken });
    await this._requestUnauthorized(() =>
      this.main.delete('/token', body, userId + deviceId, 'any'),
    );
  }

  /**
   * Empties the response cache (both transports keep their answers there) and forgets the
   * traffic the inspector recorded, so no member's answers outlive the sign-out.
   */
  cleanCache(): Promise<void> {
    this.inspector.clear();
    return this.main.cleanCache();
  }

  // Account.

  registerUserWithPin(request: RegisterUserWithPinRequest): Promise<UserModel> {
    return this._requestObjectAuthorized(
      UserModel,
      () => this.main.post('/user', request.userId + request.pin, request),
      this.storeSignUpTokens,
    );
  }

  getUserProfile(userId: string): Promise<UserModel> {
    return this._requestObjectAuthorized(UserModel, () =>
      this.main.get('/user', userId, { userId }),
    );
  }

  updateUserProfile(request: UpdateUserProfileRequest): Promise<UserModel> {
    return this._requestObjectAuthorized(UserModel, () =>
      this.main.put('/user', request, request.userId),
    );
  }

  sendPinToUser(msn: string, userId: string): Promise<SendPinResponse> {
    const body = new SendPinRequest({ userId, msn });
    return this._requestObjectUnauthorized(SendPinResponse, () =>
      this.main.post('/pin', userId + msn, body),
    );
  }

  async initializeApp(culture: string): Promise<InitializeAppResponse> {
    const deviceId = await this._safeGetDeviceId();
    const body = { Culture: culture, DeviceId: deviceId };
    return this._requestObjectUnauthorized(InitializeAppResponse, () =>
      this.main.post('/initialize', deviceId, body),
    );
  }

  getAvailableLanguages(): Promise<GetLanguagesResponse> {
    return this._requestObjectUnauthorized(GetLanguagesResponse, () =>
      this.main.get('/languages', ''),
    );
  }

  // Content.

  async getContentLayout(): Promise<ContentLayoutResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(ContentLayoutResponse, () =>
      this.layout.get('/api/layout/content', userId, { originalUrl: 'content', userId }),
    );
  }

  getContentPreviewLayout(culture: string): Promise<ContentLayoutResponse> {
    return this._requestObjectAuthorized(ContentLayoutResponse, () =>
      this.layout.get('/api/layout/content', '', { originalUrl: 'preview', Culture: culture }),
    );
  }

  async getNotifications(offset: number): Promise<NotificationsResponse> {
    const userId = await this._safeGetUserId();
    const query = { UserId: userId, Limit: 20, Offset: offset };
    return this._requestObjectAuthorized(NotificationsResponse, () =>
      this.main.get('/notifications', userId, query),
    );
  }

  async shareContent(
    contentId: number,
    friendUserRef: string,
    scheduleId: number,
  ): Promise<ShareContentResponse> {
    const userId = await this._safeGetUserId();
    const body = new ShareContentRequest({ userId, scheduleId, contentId, friendUserRef });
    return this._requestObjectAuthorized(ShareContentResponse, () =>
      this.main.post('/share', `${userId}${contentId}`, body),
    );
  }

  async shareStamp(
    contentId: number,
    friendUserRef: string,
    scheduleId: number,
    stampsCount: number,
  ): Promise<ShareStampResponse> {
    const userId = await this._safeGetUserId();
    const path = `/content/coupons/${pathSegment(contentId)}/stamps/share`;
    const body = new ShareStampRequest({
      userId,
      contentId,
      scheduleId,
      friendUserRef,
      stampsCount,
    });
    return this._requestObjectAuthorized(ShareStampResponse, () =>
      this.main.post(path, `${userId}${contentId}`, body),
    );
  }

  async activateContent(contentId: number, scheduleId: number): Promise<ActivateContentResponse> {
    const userId = await this._safeGetUserId();
    const body = new ActivateContentRequest({ userId, scheduleId, contentId });
    return this._requestObjectAuthorized(ActivateContentResponse, () =>
      this.main.put('/content/togglestate', body, `${userId}${contentId}`),
    );
  }

  async contentLike(
    contentId: number,
    like: boolean | null,
    scheduleId: number,
  ): Promise<ContentLikeResponse> {
    const userId = await this._safeGetUserId();
    const path = `/content/${pathSegment(contentId)}/like`;
    const body = new ContentLikeRequest({ userId, contentId, scheduleId, like });
    return this._requestObjectAuthorized(ContentLikeResponse, () =>
      this.main.put(path, body, `${userId}${contentId}`),
    );
  }

  async referUser(msn: string): Promise<ReferUserResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(ReferUserResponse, () =>
      this.main.post('/referral', userId + msn, undefined, { userId, msn }),
    );
  }

  async checkIsValidReferral(msn: string): Promise<CheckIsValidReferralResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(
      CheckIsValidReferralResponse,
      () => this.main.get('/validReferral', userId + msn, { userId, msn }),
      async (answer) => {
        if (answer.statusCode === 204) throw new ServerError();
        return undefined;
      },
    );
  }

  // Shop and payment.

  async getShopOffersLayout(): Promise<GetEnrichedShopOffersResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(GetEnrichedShopOffersResponse, () =>
      this.layout.get('/api/layout/shopoffers', userId, {
        UserId: userId,
        originalUrl: 'shopoffers',
      }),
    );
  }

  getShopOffersPreviewLayout(culture: string): Promise<GetEnrichedShopOffersResponse> {
    return this._requestObjectUnauthorized(GetEnrichedShopOffersResponse, () =>
      this.layout.get('/api/layout/shopoffers', '', {
        Culture: culture,
        originalUrl: 'shopoffers/preview',
      }),
    );
  }

  async getSubscriptionUsers(subscriptionId: number): Promise<SubscriptionUsersResponse> {
    const userId = await this._safeGetUserId();
    const path = `/subscriptions/${pathSegment(subscriptionId)}/users`;
    return this._requestObjectAuthorized(SubscriptionUsersResponse, () =>
      this.main.get(path, `${userId}${subscriptionId}`, { UserId: userId }),
    );
  }

  async addUserToSubscription(
    personalIdentifier: string,
    subscriptionId: number,
  ): Promise<SubscriptionUser> {
    const userId = await this._safeGetUserId();
    const path = `/subscriptions/${pathSegment(subscriptionId)}/users`;
    const body = new AddUserSubscriptionRequest({ userId, personalIdentifier });
    return this._requestObjectAuthorized(SubscriptionUser, () =>
      this.main.post(path, `${userId}${subscriptionId}${personalIdentifier}`, body),
    );
  }

  async deleteUserFromSubscription(
    subscriptionId: number,
    subscriptionUserId: number,
  ): Promise<void> {
    const userId = await this._safeGetUserId();
    const path =
      `/subscriptions/${pathSegment(subscriptionId)}` + `/users/${pathSegment(subscriptionUserId)}`;
    const signature = `${userId}${subscriptionId}${subscriptionUserId}`;
    await this._requestAuthorized(() =>
      this.main.delete(path, { UserId: userId }, signature, 'any'),
    );
  }

  async restartSubscription(subscriptionId: number): Promise<SubscriptionRestartResponse> {
    const userId = await this._safeGetUserId();
    const body = new SubscriptionRestartRequest({ userId, subscriptionId });
    return this._requestObjectAuthorized(SubscriptionRestartResponse, () =>
      this.main.put('/subscription/restart', body, `${userId}${subscriptionId}`),
    );
  }

  async processShopBasket(
    paymentProviderId: number,
    returnUrl: string | null,
    shopOffers: readonly ShopOfferRequest[],
    totalBasketValue: number,
  ): Promise<GetProcessShopBasketResponse> {
    const userId = await this._safeGetUserId();
    let signature = `${userId}${paymentProviderId}${formatReal(totalBasketValue)}`;
    for (const line of shopOffers) {
      if (line.offerInstanceId !== '') signature += line.offerInstanceId;
      signature += String(line.amount);
      if (line.offerPromoCodeId !== null) signature += String(line.offerPromoCodeId);
    }
    const body = new ProcessShopBasketRequest({
      userId,
      paymentProviderId,
      totalBasketValue,
      shopOffers,
      returnUrl,
    });
    return this._requestObjectAuthorized(GetProcessShopBasketResponse, () =>
      this.main.post('/ProcessShopBasket', signature, body),
    );
  }

  async getShopTransactionStatus(transactionId: string): Promise<GetProcessShopBasketResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(GetProcessShopBasketResponse, () =>
      this.main.get('/ShopTransactionStatus', userId + transactionId, {
        UserId: userId,
        TransactionId: transactionId,
      }),
    );
  }

  /** The code goes into the path percent-encoded, and is signed as the member typed it. */
  async verifyPromoCode(
    shopOfferId: number,
    promoCode: string,
  ): Promise<GetPromoCodeVerifyResponse> {
    const userId = await this._safeGetUserId();
    const path = `/promo-codes/${pathSegment(promoCode)}/verify`;
    const body = new PromoCodeVerifyRequest({ userId, shopOfferId });
    return this._requestObjectAuthorized(GetPromoCodeVerifyResponse, () =>
      this.main.post(path, `${userId}${promoCode}${shopOfferId}`, body),
    );
  }

  async getPaymentConfiguration(): Promise<GetPaymentConfigurationResponse> {
    const userId = await this._safeGetUserId();
    return this._requestObjectAuthorized(GetPaymentConfigurationResponse, () =>
      this.main.get('/payment/configuration', userId, { UserId: userId }),
    );
  }

  // Stores.

  getStores(): Promise<GetStoresResponse> {
    return this._requestObjectUnauthorized(GetStoresResponse, () => this.main.get('/stores', ''));
  }

  getStoresMachinesStatus(): Promise<GetStoresMachinesStatusResponse> {
    return this._requestObjectUnauthorized(GetStoresMachinesStatusResponse, () =>
      this.main.get('/stores/machines/status', ''),
    );
  }

  // Receipts.

  async getReceipts(startDate?: string | null): Promise<GetReceiptsResponse> {
    const userId = await this._safeGetUserId();
    const query: QueryParameters =
      startDate === undefined || startDate === null
        ? { UserId: userId }
        : { UserId: userId, DateFrom: startDate };
    return this._requestObjectAuthorized(GetReceiptsResponse, () =>
      this.main.get('/receipts', userId, query),
    );
  }

  async forwardReceipts(receiptIds: readonly string[]): Promise<ReceiptForwardResponse> {
    const userId = await this._safeGetUserId();
    const mediaType = 'Email';
    const body = new ReceiptForwardRequest({ userId, mediaType, receiptIds });
    return this._requestObjectAuthorized(ReceiptForwardResponse, () =>
      this.main.post('/receipts/forward', userId + receiptIds.join('') + mediaType, body),
    );
  }

  // Code usage, points.

  async codeUsage(request: CodeUsageRequest): Promise<CodeUsageResponse> {
    const userId = await this._safeGetUserId();
    const body = { ...request.toJson(), UserId: userId };
    return this._requestObjectAuthorized(CodeUsageResponse, () =>
      this.main.post('/code/usage', userId + request.transRef + request.code, body),
    );
  }

  async getPointsLog(): Promise<GetPointsLogDataResponse> {
    const userId = await this._safeGetUserId();
    const path = `/points-program/${pathSegment(userId)}/log/points`;
    return this._requestObjectAuthorized(GetPointsLogDataResponse, () =>
      this.main.get(path, userId),
    );
  }

  async getPointsTierStatus(): Promise<PointsTierStatusModel> {
    const userId = await this._safeGetUserId();
    const path = `/points-program/${pathSegment(userId)}/tier-status`;
    return this._requestObjectAuthorized(PointsTierStatusModel, () => this.main.get(path, userId));
  }

  async sharePoints(friendUserRef: string, pointsAmount: number): Promise<SharePointsResponse> {
    const userId = await this._safeGetUserId();
    const body = new SharePointsRequest({ userId, pointsAmount, friendUserRef });
    return this._requestObjectAuthorized(SharePointsResponse, () =>
      this.main.post('/points-program/points/share', `${userId}${pointsAmount}`, body),
    );
  }

  // Request helpers.

  /** With one token refresh and one repetition on `UnauthorizedError`; then decodes. */
  private async _requestObjectAuthorized<R>(
    decoder: Decoder<R>,
    request: Request<Answer>,
    interceptor?: Interceptor,
  ): Promise<R> {
    let answer = await this.withOneRefresh(request);
    if (interceptor !== undefined) answer = (await interceptor(answer)) ?? answer;
    return this._safeDeserialize(decoder.recordName, () => decoder.fromJson(bodyOf(answer)));
  }

  /** No refresh: an unauthorised answer is the caller's `UnauthorizedError`. */
  private async _requestObjectUnauthorized<R>(
    decoder: Decoder<R>,
    request: Request<Answer>,
  ): Promise<R> {
    const answer = await request();
    return this._safeDeserialize(decoder.recordName, () => decoder.fromJson(bodyOf(answer)));
  }

  /** Like the authorised object request, the answer's body ignored. */
  private async _requestAuthorized(request: Request<unknown>): Promise<void> {
    await this.withOneRefresh(request);
  }

  private async _requestUnauthorized(request: Request<unknown>): Promise<void> {
    await request();
  }

  /**
   * The first `UnauthorizedError` refreshes the token (a failed refresh is the error) and sends
   * the request once more; whatever that second call gives is final.
   */
  private async withOneRefresh<A>(request: Request<A>): Promise<A> {
    const refreshesBefore = this.refreshesDone;
    try {
      return await request();
    } catch (e) {
      if (!isUnauthorized(e)) throw e;
    }
    // Refused with a token that another call's refresh has replaced meanwhile: the new one will do.
    if (this.refreshesDone === refreshesBefore) await this.refreshToken();
    return request();
  }

  /** Every failure inside `decode` becomes `SerializationError` naming the record type. */
  private _safeDeserialize<R>(recordName: string, decode: () => R): R {
    try {
      return decode();
    } catch (e) {
      throw new SerializationError(`Failed to deserialize ${recordName}: ${textOf(e)}`, stackOf(e));
    }
  }

  private async _safeGetUserId(
    stored: Promise<string | null> = this.secureDataProvider.getUserId(),
  ): Promise<string> {
    const userId = await stored;
    if (userId === null) throw new UnauthorizedError();
    return userId;
  }

  /**
   * The stored device id, made and stored first when there is none. Lookups that come while
   * one is being made wait for it, so the device never gets two ids. `read` is a read of the
   * stored id already started; when it finds none, the store is asked again before an id is
   * made, since another lookup may have stored one since.
   */
  private _safeGetDeviceId(read?: Promise<string | null>): Promise<string> {
    if (this.deviceIdInFlight !== null) return this.deviceIdInFlight;
    const lookup = (async () => {
      // "null" is what a store without a platform id once held; it names no device.
      const names = (id: string | null): id is string => id !== null && id !== '' && id !== 'null';
      const early = read === undefined ? null : await read;
      if (names(early)) return early;
      const stored = await this.secureDataProvider.getDeviceId();
      if (names(stored)) return stored;
      return this._createAndStoreDeviceId();
    })();
    const shared = lookup.finally(() => {
      if (this.deviceIdInFlight === shared) this.deviceIdInFlight = null;
    });
    this.deviceIdInFlight = shared;
    return shared;
  }

  private async _createAndStoreDeviceId(): Promise<string> {
    const deviceId = this.makeDeviceId();
    await this.secureDataProvider.saveDeviceId(deviceId);
    return deviceId;
  }

  private async storeTokens(tokens: Tokens): Promise<void> {
    const expiry = expiryText(this.services.scheduler.nowMicros(), tokens.expiresInSeconds);
    // Started together (each write is a round trip to the store); the first failure in this
    // order is the one raised.
    const writes = [
      this.secureDataProvider.saveAccessToken(tokens.accessToken),
      this.secureDataProvider.saveAccessTokenExpiration(expiry),
      this.secureDataProvider.saveRefreshToken(tokens.refreshToken),
    ];
    for (const write of writes) write.catch(() => {});
    for (const write of writes) await write;
  }

  /** The sign-up answer's tokens are stored before the answer is decoded as the member. */
  private readonly storeSignUpTokens: Interceptor = async (answer) => {
    const tokens = this._safeDeserialize(UserModel.recordName, () =>
      signUpTokensOf(bodyOf(answer)),
    );
    if (tokens !== null) {
      await this.storeTokens(tokens);
    } else if (!this.networkConfig.allowNonTokenAuthorization) {
      throw new UnauthorizedError();
    }
    return undefined;
  };
}
