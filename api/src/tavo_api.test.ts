/*
 * Checks the API client against a scripted fetch, from the exact text of each request to the
 * handling of refused tokens and undecodable answers. `setUp` builds a client on in-memory
 * collaborators and a fake clock, and hands these back so that a test can inspect them. The
 * `operations` table drives the request checks, and its rows are reused to test missing user ids
 * and operations that do not refresh. Queued replies are used up in the order the client sends, so
 * their order is part of each scenario; tests with concurrent calls install a fallback that
 * answers by URL instead.
 */
import { createHash } from 'node:crypto';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { describe, expect, it, vi } from 'vitest';
import { genDeviceId } from './device_id';
import { ServerError, SerializationError, UnauthorizedError } from './errors';
import { InMemoryHttpTrafficInspector } from './http_traffic_inspector';
import { PointsTierStatusModel } from './models/points_model';
import { SubscriptionUser } from './models/subscription_model';
import { UserModel } from './models/user_model';
import { CodeUsageRequest } from './requests/code_usage_request';
import { ShopOfferRequest } from './requests/shop_requests';
import { RegisterUserWithPinRequest, UpdateUserProfileRequest } from './requests/user_requests';
import {
  GetLanguagesResponse,
  InitializeAppResponse,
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
import {
  InvalidPathSegmentError,
  TavoApi,
  expiryText,
  pathSegment,
  type TavoApiNetworkConfig,
} from './tavo_api';
import { FakeFetch, jsonResponse, type FetchCall } from './testing/fake_fetch';
import { InMemorySecureDataProvider } from './testing/in_memory_secure_data_provider';

/**
 * Any fixed text will do as long as the client and `signedWith` share it, because it is hashed
 * into each signature.
 */
const apiKey = 'k'.repeat(32);
const main = 'https://api.example.com';
const layout = 'https://layout.example.com/v2';

type Stored = ConstructorParameters<typeof InMemorySecureDataProvider>[0];

/**
 * A complete signed-in member. Tests take a key away by spreading this and overriding it with
 * undefined, which reads as absent.
 */
const member: Stored = {
  user_id: 'u1',
  device_id: 'd1',
  msn: '4799',
  access_token: 'a1',
  refresh_token: 'r1',
};

/**
 * Tokens are mandatory by default, and traffic recording is off; a test turns either around
 * through `config`. The stored values replace `member` as a whole, so `setUp({})` starts with an
 * empty store.
 */
function setUp(stored: Stored = member, config: Partial<TavoApiNetworkConfig> = {}) {
  // Months count from zero, so this is 17 May 2024, 08:30:12.345 UTC. The clock stands still
  // unless a test moves it, which makes expiry texts predictable.
  const scheduler = new FakeScheduler(Date.UTC(2024, 4, 17, 8, 30, 12, 345));
  const fake = new FakeFetch();
  const secure = new InMemorySecureDataProvider(stored);
  const cacheStore = new InMemoryHttpCacheStore();
  const packageInfo = new InMemoryPackageInfo({
    appName: 'Tavo',
    version: '1.4.0',
    buildNumber: '142',
  });
  let ids = 0;
  const inspector = new InMemoryHttpTrafficInspector();
  const api = new TavoApi(
    inspector,
    apiKey,
    {
      apiBaseUrl: main,
      layoutApiBaseUrl: layout,
      enableHttpInspector: false,
      allowNonTokenAuthorization: false,
      ...config,
    },
    secure,
    {
      scheduler,
      connectivity: new InMemoryConnectivityChecker(),
      cacheStore,
      packageInfo,
      fetch: fake.fetch,
      // Numbered ids reveal how many were made: finding `gen-1` after several operations shows
      // that they shared one, whereas a second generation would give `gen-2`.
      genDeviceId: () => `gen-${++ids}`,
    },
  );
  return { api, fake, secure, scheduler, cacheStore, inspector };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The signature data that the call's signature header was made of, if it is `data`. */
function signedWith(call: FetchCall, data: string): boolean {
  // The signature is the hash of timestamp, data and key joined without separators. The timestamp
  // is read back from the call itself, so a repeated request can be checked against its own, newer
  // one.
  const timestamp = call.header('X-Tavo-Timestamp') ?? '';
  return call.header('X-Tavo-Signature') === sha256(`${timestamp}${data}${apiKey}`);
}

/**
 * A function rather than a constant, since a Response body can be read only once and each use
 * needs a fresh object.
 */
const empty = () => new Response(null, { status: 200 });
const unauthorized = () => new Response(null, { status: 401 });
const tokens = (access: string, refresh: string, seconds = 3600) =>
  jsonResponse({
    AccessToken: access,
    AccessTokenExpiresInSeconds: seconds,
    RefreshToken: refresh,
  });

/**
 * Enough keys for a member to decode. Tests spread this and damage or add a single key, so a
 * failure can be put down to that key.
 */
const userJson = { UserId: 'u1', Msn: '4799', DeviceId: 'd1', UserMyPage: 'https://my.example' };
const basketJson = { TransactionId: 't9', TotalValue: 49 };
const contentJson = {
  ScheduleId: 2,
  ContentId: 1,
  Type: 'Coupon',
  IssueDate: '2024-01-01',
  ShareType: 'NotShareable',
  IsPointsCard: false,
  IsSubscription: false,
  Featured: false,
  New: false,
  TagsData: [],
};

/**
 * One operation with the request it must produce and the kind of result it must give. The
 * expectations assume the `member` store and the default configuration.
 */
interface Row {
  readonly call: (api: TavoApi) => Promise<unknown>;
  readonly method: string;
  /** Without the base URL; the layout ones are marked by `onLayout`. */
  readonly url: string;
  /**
   * Compared as text, not as parsed JSON, so key order and number format count too. Null means
   * that no body is sent, and then no content type either.
   */
  readonly body: string | null;
  /**
   * Only the data part of the signature, before the timestamp and key are added. It is empty for
   * operations that sign no values of their own.
   */
  readonly signature: string;
  /**
   * A single Response whose body can be read once, so a row can be answered with it only once. The
   * other suites that reuse rows queue their own replies or expect nothing to be sent.
   */
  readonly reply: Response;
  /** The record type of the result; none for operations that return nothing. */
  readonly result: (abstract new (...args: never[]) => unknown) | null;
  readonly onLayout?: boolean;
}

/**
 * A basket line of amount 1. A null promo code id is left out of the JSON altogether, not written
 * as null.
 */
const line = (instanceId: string, promo: number | null) =>
  new ShopOfferRequest({ offerInstanceId: instanceId, amount: 1, offerPromoCodeId: promo });

/**
 * The keys serve as test names and as lookup names for the suites below. A new row counts as
 * needing a stored user id unless its key is added to the exclusion list of `needingUserId`.
 */
const operations: Record<string, Row> = {
  refreshToken: {
    // The refresh token travels in the body but is not signed: the data is just user id `u1` and
    // device id `d1`.
    call: (a) => a.refreshToken(),
    method: 'POST',
    url: '/token',
    body: '{"UserId":"u1","DeviceId":"d1","RefreshToken":"r1"}',
    signature: 'u1d1',
    reply: tokens('a2', 'r2'),
    result: null,
  },
  registerDevice: {
    // The device id comes before the user id here, in the body and in the signature alike. The app
    // version joins version and build number, giving `1.4.0 (142)`.
    call: (a) => a.registerDevice('push', 'nb-NO'),
    method: 'POST',
    url: '/device',
    body:
      '{"DeviceId":"d1","UserId":"u1","DeviceToken":"push","Msn":"4799","Language":"nb-NO",' +
      '"DeviceType":"Android","AppVersion":"1.4.0 (142)","Notes":""}',
    signature: 'd1u1push4799nb-NOAndroid1.4.0 (142)',
    reply: jsonResponse({}),
    result: RegisterDeviceResponse,
  },
  registerUserWithPin: {
    // Signed with the temporary id and the PIN, `t1` and `1234`. The phone number, culture and
    // consents are sent unsigned.
    call: (a) =>
      a.registerUserWithPin(
        new RegisterUserWithPinRequest({
          userId: 't1',
          pin: '1234',
          msn: '4799',
          culture: 'en-US',
          approvedConsents: [1],
        }),
      ),
    method: 'POST',
    url: '/user',
    body: '{"UserId":"t1","Pin":"1234","Msn":"4799","Culture":"en-US","ApprovedConsents":[1]}',
    signature: 't11234',
    reply: jsonResponse({
      ...userJson,
      AccessToken: 'a2',
      RefreshToken: 'r2',
      AccessTokenExpiresInSeconds: 60,
    }),
    result: UserModel,
  },
  getStores: {
    // With no data to sign, the hash covers just the timestamp and the key.
    call: (a) => a.getStores(),
    method: 'GET',
    url: '/stores',
    body: null,
    signature: '',
    reply: jsonResponse({ Stores: [] }),
    result: GetStoresResponse,
  },
  getUserProfile: {
    // The id comes from the argument and not from the store: `u7` is requested and signed although
    // `u1` is the stored member.
    call: (a) => a.getUserProfile('u7'),
    method: 'GET',
    url: '/user?userId=u7',
    body: null,
    signature: 'u7',
    reply: jsonResponse(userJson),
    result: UserModel,
  },
  getContentLayout: {
    call: (a) => a.getContentLayout(),
    method: 'GET',
    url: '/api/layout/content?originalUrl=content&userId=u1',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ Groups: [], OnboardingScreens: [] }),
    result: ContentLayoutResponse,
    onLayout: true,
  },
  getContentPreviewLayout: {
    // The preview names no user in its URL or signature, so it works without a stored user id. A
    // stored access token is still sent.
    call: (a) => a.getContentPreviewLayout('en-US'),
    method: 'GET',
    url: '/api/layout/content?originalUrl=preview&Culture=en-US',
    body: null,
    signature: '',
    reply: jsonResponse({ Groups: [], OnboardingScreens: [] }),
    result: ContentLayoutResponse,
    onLayout: true,
  },
  getSubscriptionUsers: {
    // Values are joined without a separator, so `u19` is user `u1` followed by subscription 9.
    call: (a) => a.getSubscriptionUsers(9),
    method: 'GET',
    url: '/subscriptions/9/users?UserId=u1',
    body: null,
    signature: 'u19',
    reply: jsonResponse({ SubscriptionUsers: [] }),
    result: SubscriptionUsersResponse,
  },
  getShopOffersLayout: {
    call: (a) => a.getShopOffersLayout(),
    method: 'GET',
    url: '/api/layout/shopoffers?UserId=u1&originalUrl=shopoffers',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ Categories: [] }),
    result: GetEnrichedShopOffersResponse,
    onLayout: true,
  },
  getReceipts: {
    call: (a) => a.getReceipts(),
    method: 'GET',
    url: '/receipts?UserId=u1',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ Receipts: [] }),
    result: GetReceiptsResponse,
  },
  'getReceipts from a date': {
    // The date narrows the query but stays out of the signature, which is the same as without it.
    call: (a) => a.getReceipts('2024-01-31'),
    method: 'GET',
    url: '/receipts?UserId=u1&DateFrom=2024-01-31',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ Receipts: [] }),
    result: GetReceiptsResponse,
  },
  deleteToken: {
    // A DELETE that carries a body, the same one as the refresh. The empty answer is accepted
    // because the operation returns nothing.
    call: (a) => a.deleteToken(),
    method: 'DELETE',
    url: '/token',
    body: '{"UserId":"u1","DeviceId":"d1","RefreshToken":"r1"}',
    signature: 'u1d1',
    reply: empty(),
    result: null,
  },
  getPaymentConfiguration: {
    call: (a) => a.getPaymentConfiguration(),
    method: 'GET',
    url: '/payment/configuration?UserId=u1',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ PaymentConfigurations: [] }),
    result: GetPaymentConfigurationResponse,
  },
  codeUsage: {
    // The client adds the stored user id to the caller's request: last in the body, but first in
    // the signature. The store id is not signed.
    call: (a) => a.codeUsage(new CodeUsageRequest({ transRef: 'tr', code: 'C1', storeId: 4 })),
    method: 'POST',
    url: '/code/usage',
    body: '{"TransRef":"tr","Code":"C1","StoreId":4,"UserId":"u1"}',
    signature: 'u1trC1',
    reply: jsonResponse({ TavoLogRef: 1, UniqueCode: 'x' }),
    result: CodeUsageResponse,
  },
  getPointsLog: {
    // The user id is part of the path here, not a query parameter as in most reads above.
    call: (a) => a.getPointsLog(),
    method: 'GET',
    url: '/points-program/u1/log/points',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ LogData: [] }),
    result: GetPointsLogDataResponse,
  },
  getPointsTierStatus: {
    call: (a) => a.getPointsTierStatus(),
    method: 'GET',
    url: '/points-program/u1/tier-status',
    body: null,
    signature: 'u1',
    reply: jsonResponse({
      CurrentTierName: 'Silver',
      CurrentTierId: 1,
      NextTierId: 2,
      NextTierName: 'Gold',
      Tiers: [],
    }),
    result: PointsTierStatusModel,
  },
  sharePoints: {
    // `u1100` is user `u1` and amount 100. The friend's reference is sent but not signed.
    call: (a) => a.sharePoints('4788', 100),
    method: 'POST',
    url: '/points-program/points/share',
    body: '{"UserId":"u1","PointsAmount":100,"FriendUserRef":"4788"}',
    signature: 'u1100',
    reply: jsonResponse({}),
    result: SharePointsResponse,
  },
  getNotifications: {
    // The argument is an offset in notifications, not a page number. The page size is fixed at 20,
    // so 40 asks for the third page.
    call: (a) => a.getNotifications(40),
    method: 'GET',
    url: '/notifications?UserId=u1&Limit=20&Offset=40',
    body: null,
    signature: 'u1',
    reply: jsonResponse({ Notifications: [] }),
    result: NotificationsResponse,
  },
  getStoresMachinesStatus: {
    // An answer without any keys still decodes, because the record declares its list as defaulted.
    call: (a) => a.getStoresMachinesStatus(),
    method: 'GET',
    url: '/stores/machines/status',
    body: null,
    signature: '',
    reply: jsonResponse({}),
    result: GetStoresMachinesStatusResponse,
  },
  updateUserProfile: {
    // Fields that the caller did not set are left out of the body, so the update names just what
    // changes. The signature covers only the user id.
    call: (a) => a.updateUserProfile(new UpdateUserProfileRequest({ userId: 'u1', name: 'Kari' })),
    method: 'PUT',
    url: '/user',
    body: '{"UserId":"u1","Name":"Kari"}',
    signature: 'u1',
    reply: jsonResponse(userJson),
    result: UserModel,
  },
  sendPinToUser: {
    // The arguments are phone number, then user id, while the body and the signature put the user
    // id first.
    call: (a) => a.sendPinToUser('4799', 't1'),
    method: 'POST',
    url: '/pin',
    body: '{"UserId":"t1","Msn":"4799"}',
    signature: 't14799',
    reply: jsonResponse({ Status: 'Sent' }),
    result: SendPinResponse,
  },
  getAvailableLanguages: {
    call: (a) => a.getAvailableLanguages(),
    method: 'GET',
    url: '/languages',
    body: null,
    signature: '',
    reply: jsonResponse({ Languages: { 'en-US': 'English' } }),
    result: GetLanguagesResponse,
  },
  getShopTransactionStatus: {
    call: (a) => a.getShopTransactionStatus('t9'),
    method: 'GET',
    url: '/ShopTransactionStatus?UserId=u1&TransactionId=t9',
    body: null,
    signature: 'u1t9',
    reply: jsonResponse(basketJson),
    result: GetProcessShopBasketResponse,
  },
  processShopBasket: {
    // The total is written as `49.0`, a real number with its decimal, in both body and signature;
    // a plain `49` would change the hash. The signature joins `u1`, provider 3, `49.0`, then per
    // line instance `ab12`, amount 1 and promo code id 7.
    call: (a) => a.processShopBasket(3, null, [line('ab12', 7)], 49),
    method: 'POST',
    url: '/ProcessShopBasket',
    body:
      '{"UserId":"u1","PaymentProviderId":3,"TotalBasketValue":49.0,' +
      '"ShopOffers":[{"OfferInstanceId":"ab12","Amount":1,"OfferPromoCodeId":7}]}',
    signature: 'u1349.0ab1217',
    reply: jsonResponse(basketJson),
    result: GetProcessShopBasketResponse,
  },
  'processShopBasket without promo code, with return URL': {
    // Without a promo code id the line adds only `ab12` and 1, so the data ends in `ab121`. The
    // return URL closes the body and is not signed.
    call: (a) => a.processShopBasket(3, 'https://app.example/r', [line('ab12', null)], 12.5),
    method: 'POST',
    url: '/ProcessShopBasket',
    body:
      '{"UserId":"u1","PaymentProviderId":3,"TotalBasketValue":12.5,' +
      '"ShopOffers":[{"OfferInstanceId":"ab12","Amount":1}],"ReturnUrl":"https://app.example/r"}',
    signature: 'u1312.5ab121',
    reply: jsonResponse(basketJson),
    result: GetProcessShopBasketResponse,
  },
  'processShopBasket with an empty instance id': {
    // An empty instance id is still sent as a key, yet adds nothing to the signature: `u1`, 3,
    // `49.0` and the amount 1 give `u1349.01`.
    call: (a) => a.processShopBasket(3, null, [line('', null)], 49),
    method: 'POST',
    url: '/ProcessShopBasket',
    body:
      '{"UserId":"u1","PaymentProviderId":3,"TotalBasketValue":49.0,' +
      '"ShopOffers":[{"OfferInstanceId":"","Amount":1}]}',
    signature: 'u1349.01',
    reply: jsonResponse(basketJson),
    result: GetProcessShopBasketResponse,
  },
  verifyPromoCode: {
    // The code is percent-encoded in the path but signed as typed. The slash must become `%2F`, or
    // it would split the code into two segments; `ä` becomes its two UTF-8 bytes, `%C3%A4`.
    call: (a) => a.verifyPromoCode(5, 'SUMMER/24 ä?#'),
    method: 'POST',
    url: '/promo-codes/SUMMER%2F24%20%C3%A4%3F%23/verify',
    body: '{"UserId":"u1","ShopOfferId":5}',
    signature: 'u1SUMMER/24 ä?#5',
    reply: jsonResponse({ IsValidPromoCode: true }),
    result: GetPromoCodeVerifyResponse,
  },
  addUserToSubscription: {
    call: (a) => a.addUserToSubscription('p@example.com', 9),
    method: 'POST',
    url: '/subscriptions/9/users',
    body: '{"UserId":"u1","PersonalIdentifier":"p@example.com"}',
    signature: 'u19p@example.com',
    reply: jsonResponse({ Id: 3, PersonalIdentifier: 'p@example.com' }),
    result: SubscriptionUser,
  },
  getShopOffersPreviewLayout: {
    // The preview path is a query value, so its slash is encoded. As in the content preview, no
    // user id is sent or signed.
    call: (a) => a.getShopOffersPreviewLayout('en-US'),
    method: 'GET',
    url: '/api/layout/shopoffers?Culture=en-US&originalUrl=shopoffers%2Fpreview',
    body: null,
    signature: '',
    reply: jsonResponse({ Categories: [] }),
    result: GetEnrichedShopOffersResponse,
    onLayout: true,
  },
  shareContent: {
    // Content id, friend, schedule id is the argument order, while the body puts the schedule
    // first. The `u11` signed is user `u1` and content 1; a swapped pair of ids would show up as
    // `u12`.
    call: (a) => a.shareContent(1, '4788', 2),
    method: 'POST',
    url: '/share',
    body: '{"UserId":"u1","ScheduleId":2,"ContentId":1,"FriendUserRef":"4788"}',
    signature: 'u11',
    reply: jsonResponse({ ResultCode: 'SharedOnSms' }),
    result: ShareContentResponse,
  },
  deleteUserFromSubscription: {
    // Whatever the answer holds is ignored, and the call resolves to nothing. The signature joins
    // user `u1`, subscription 9 and subscription user 3.
    call: (a) => a.deleteUserFromSubscription(9, 3),
    method: 'DELETE',
    url: '/subscriptions/9/users/3',
    body: '{"UserId":"u1"}',
    signature: 'u193',
    reply: jsonResponse({ Anything: true }),
    result: null,
  },
  restartSubscription: {
    call: (a) => a.restartSubscription(9),
    method: 'PUT',
    url: '/subscription/restart',
    body: '{"UserId":"u1","SubscriptionId":9}',
    signature: 'u19',
    reply: jsonResponse({ SubscriptionState: 'Active' }),
    result: SubscriptionRestartResponse,
  },
  activateContent: {
    call: (a) => a.activateContent(1, 2),
    method: 'PUT',
    url: '/content/togglestate',
    body: '{"UserId":"u1","ScheduleId":2,"ContentId":1}',
    signature: 'u11',
    reply: jsonResponse({ Content: contentJson }),
    result: ActivateContentResponse,
  },
  contentLike: {
    // A null like is written out as null, unlike a null promo code id, which drops its key.
    call: (a) => a.contentLike(1, null, 2),
    method: 'PUT',
    url: '/content/1/like',
    body: '{"UserId":"u1","ContentId":1,"ScheduleId":2,"Like":null}',
    signature: 'u11',
    reply: jsonResponse({ ContentId: 1, ScheduleId: 2 }),
    result: ContentLikeResponse,
  },
  forwardReceipts: {
    // The caller passes just the receipt ids; the client adds the media type. The signature takes
    // the ids in list order and the media type last, although the body has it before them.
    call: (a) => a.forwardReceipts(['r1', 'r2']),
    method: 'POST',
    url: '/receipts/forward',
    body: '{"UserId":"u1","MediaType":"Email","ReceiptIds":["r1","r2"]}',
    signature: 'u1r1r2Email',
    reply: jsonResponse({}),
    result: ReceiptForwardResponse,
  },
  shareStamp: {
    // Neither the stamp count nor the friend is signed, only user `u1` and content 1.
    call: (a) => a.shareStamp(1, '4788', 2, 3),
    method: 'POST',
    url: '/content/coupons/1/stamps/share',
    body: '{"UserId":"u1","ContentId":1,"ScheduleId":2,"FriendUserRef":"4788","StampsCount":3}',
    signature: 'u11',
    reply: jsonResponse({}),
    result: ShareStampResponse,
  },
  initializeApp: {
    // Runs before there is a member, so the device id is the sole value signed.
    call: (a) => a.initializeApp('en-US'),
    method: 'POST',
    url: '/initialize',
    body: '{"Culture":"en-US","DeviceId":"d1"}',
    signature: 'd1',
    reply: jsonResponse({ UserId: 't1' }),
    result: InitializeAppResponse,
  },
  referUser: {
    // A POST whose values all go in the query. Having no body, it must not announce a content
    // type.
    call: (a) => a.referUser('4788'),
    method: 'POST',
    url: '/referral?userId=u1&msn=4788',
    body: null,
    signature: 'u14788',
    reply: jsonResponse({}),
    result: ReferUserResponse,
  },
  checkIsValidReferral: {
    call: (a) => a.checkIsValidReferral('4788'),
    method: 'GET',
    url: '/validReferral?userId=u1&msn=4788',
    body: null,
    signature: 'u14788',
    reply: jsonResponse({ SmsTemplate: 'Join {link}' }),
    result: CheckIsValidReferralResponse,
  },
};

describe('TavoApi operations', () => {
  // Each row gets a fresh client and store, so no token, cache entry or device id carries over
  // from one operation to the next.
  it.each(Object.entries(operations))('%s', async (_name, row) => {
    const t = setUp();
    t.fake.answer(row.reply);

    const result = await row.call(t.api);

    // Exactly one request: a hidden refresh or repeat would appear here before the details are
    // compared.
    expect(t.fake.calls).toHaveLength(1);
    const call = t.fake.calls[0]!;
    expect(call.init.method).toBe(row.method);
    expect(call.url).toBe((row.onLayout ? layout : main) + row.url);
    // Layout requests go to another host and name the main API in this header; requests to the
    // main API must not carry it.
    expect(call.header('X-Original-Host')).toBe(row.onLayout ? main : undefined);
    expect(call.init.body ?? null).toBe(row.body);
    expect(call.header('Content-Type')).toBe(row.body === null ? undefined : 'application/json');
    expect(signedWith(call, row.signature)).toBe(true);
    // Holds for every row, including those that name no user: a stored access token is always
    // attached.
    expect(call.header('Authorization')).toBe('Bearer a1');
    if (row.result === null) expect(result).toBeUndefined();
    else expect(result).toBeInstanceOf(row.result);
  });

  it('empties the response cache of both transports and the recorded traffic without sending anything', async () => {
    const t = setUp(member, { enableHttpInspector: true });
    // The answers need an explicit lifetime, or there might be nothing in the cache to clear and
    // the test would prove nothing.
    const cached = (body: unknown) => jsonResponse(body, 200, { 'Cache-Control': 'max-age=600' });
    t.fake.answer(cached({ Stores: [] }), cached({ Groups: [], OnboardingScreens: [] }));
    await t.api.getStores();
    await t.api.getContentLayout();
    // One entry and one recorded exchange per transport, which makes the zeros below meaningful.
    expect(t.cacheStore.size).toBe(2);
    expect(t.inspector.exchanges).toHaveLength(2);

    await t.api.cleanCache();

    expect(t.cacheStore.size).toBe(0);
    expect(t.inspector.exchanges).toHaveLength(0);
    // Still the two original requests, so clearing the cache did not reach the network.
    expect(t.fake.calls).toHaveLength(2);
  });
});

/** Every operation that reads the stored user id first. */
const needingUserId = Object.entries(operations).filter(
  ([name]) =>
    ![
      'registerUserWithPin',
      'getStores',
      'getUserProfile',
      'getContentPreviewLayout',
      'getStoresMachinesStatus',
      'updateUserProfile',
      'sendPinToUser',
      'getAvailableLanguages',
      'getShopOffersPreviewLayout',
      'initializeApp',
    ].includes(name),
);

/**
 * Operations for which a 401 is final. For the refresh itself this is essential, since refreshing
 * in answer to its own refusal could go on without end.
 */
const plainOperations = [
  'refreshToken',
  'deleteToken',
  'getStores',
  'getStoresMachinesStatus',
  'sendPinToUser',
  'getAvailableLanguages',
  'initializeApp',
  'getShopOffersPreviewLayout',
] as const;

describe('identity', () => {
  it.each(needingUserId)('%s fails without a stored user id and sends nothing', async (_n, row) => {
    // The other stored values stay in place, so the missing user id alone causes the failure.
    const t = setUp({ ...member, user_id: undefined });
    await expect(row.call(t.api)).rejects.toThrow(UnauthorizedError);
    expect(t.fake.calls).toHaveLength(0);
  });

  it('registerDevice also needs the stored phone number', async () => {
    const t = setUp({ ...member, msn: undefined });
    await expect(t.api.registerDevice('push', 'nb-NO')).rejects.toThrow(UnauthorizedError);
    expect(t.fake.calls).toHaveLength(0);
  });

  // Absent and empty are told apart here: an absent token stops the call, an empty one is sent.
  // The refresh after a 401 differs and treats both as no token.
  it('deleteToken needs a stored refresh token, and sends an empty one unchanged', async () => {
    const none = setUp({ ...member, refresh_token: undefined });
    await expect(none.api.deleteToken()).rejects.toThrow(UnauthorizedError);
    expect(none.fake.calls).toHaveLength(0);

    const blank = setUp({ ...member, refresh_token: '' });
    blank.fake.answer(empty());
    await blank.api.deleteToken();
    expect(blank.fake.calls[0]!.init.body).toBe(
      '{"UserId":"u1","DeviceId":"d1","RefreshToken":""}',
    );
  });

  it('makes a random device id once, stores it and signs with it; never the text "null"', async () => {
    // The stored text `null` counts as no device id and is replaced, so it never reaches a request
    // or a signature.
    const t = setUp({ user_id: 'u1', device_id: 'null' });
    t.fake.answer(jsonResponse({ UserId: 't1' }), jsonResponse({ UserId: 't1' }));

    // Two operations at once share the one id being made.
    await Promise.all([t.api.initializeApp('en-US'), t.api.initializeApp('en-US')]);

    expect(t.secure.values.get('device_id')).toBe('gen-1');
    // Two saves would mean that both operations had made an id, and one of them would have signed
    // with an id that was then overwritten.
    expect(t.secure.log.filter((l) => l === 'save device_id')).toHaveLength(1);
    for (const call of t.fake.calls) {
      expect(call.init.body).toBe('{"Culture":"en-US","DeviceId":"gen-1"}');
      expect(signedWith(call, 'gen-1')).toBe(true);
    }
    // With the id now stored, a later operation reads it and makes no `gen-2`.
    t.fake.answer(jsonResponse({ UserId: 't1' }));
    await t.api.initializeApp('en-US');
    expect(t.secure.values.get('device_id')).toBe('gen-1');
  });

  it('generates version 4 UUIDs from random bytes', () => {
    const id = genDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(genDeviceId()).not.toBe(id);
    // All bits set shows which ones are forced: the third group becomes `4fff` for the version and
    // the fourth `bfff` for the variant, while the rest stays `f`.
    expect(genDeviceId(() => new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });
});

describe('token refresh', () => {
  it('on 401 refreshes once and repeats once, signed anew with the new token', async () => {
    const t = setUp();
    t.fake.answer(
      unauthorized(),
      () => {
        // Moves the clock while the refresh is being answered. It gives the second try a new
        // timestamp, and the 5 microseconds reappear in the stored expiry, which is thus counted
        // from the answer and not from the request.
        t.scheduler.setMicros(5);
        return tokens('a2', 'r2', 60);
      },
      jsonResponse({ Receipts: [] }),
    );

    expect(await t.api.getReceipts()).toBeInstanceOf(GetReceiptsResponse);
    const [first, refresh, second] = t.fake.calls;
    expect(t.fake.calls.map((c) => `${c.init.method} ${c.url}`)).toEqual([
      `GET ${main}/receipts?UserId=u1`,
      `POST ${main}/token`,
      `GET ${main}/receipts?UserId=u1`,
    ]);
    expect(refresh!.init.body).toBe('{"UserId":"u1","DeviceId":"d1","RefreshToken":"r1"}');
    expect(signedWith(refresh!, 'u1d1')).toBe(true);
    expect(first!.header('Authorization')).toBe('Bearer a1');
    expect(second!.header('Authorization')).toBe('Bearer a2');
    expect(second!.header('X-Tavo-Timestamp')).not.toBe(first!.header('X-Tavo-Timestamp'));
    expect(signedWith(second!, 'u1')).toBe(true);
    // The order is part of the expectation, and there is one write of each, so the tokens of one
    // refresh are stored once.
    expect(t.secure.log.filter((l) => l.startsWith('save'))).toEqual([
      'save access_token',
      'save access_token_expiration',
      'save refresh_token',
    ]);
    expect(t.secure.values.get('refresh_token')).toBe('r2');
    expect(t.secure.values.get('access_token_expiration')).toBe(
      expiryText(Date.UTC(2024, 4, 17, 8, 30, 12, 345) * 1000 + 5, 60),
    );
  });

  it('a refresh whose tokens cannot all be stored fails with the first failing write in order', async () => {
    const t = setUp();
    const expiryFailure = new Error('expiry not stored');
    // This write fails 5 ms late, while the refresh token's write fails at once. The expiry error
    // must still be the one reported, because it comes first in write order, whichever failure
    // happens first in time.
    vi.spyOn(t.secure, 'saveAccessTokenExpiration').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      throw expiryFailure;
    });
    vi.spyOn(t.secure, 'saveRefreshToken').mockRejectedValue(new Error('refresh token not stored'));
    t.fake.answer(tokens('a2', 'r2'));
    await expect(t.api.refreshToken()).rejects.toBe(expiryFailure);
  });

  it('a second 401 is final: no second refresh', async () => {
    const t = setUp();
    // The refresh succeeds, so the last 401 refuses a brand new token. Trying again could repeat
    // forever.
    t.fake.answer(unauthorized(), tokens('a2', 'r2'), unauthorized());
    await expect(t.api.getPointsLog()).rejects.toThrow(UnauthorizedError);
    expect(t.fake.calls.filter((c) => c.url.endsWith('/token'))).toHaveLength(1);
    expect(t.fake.calls).toHaveLength(3);
  });

  it('a failed refresh is the operation error, the request is not repeated and nothing is stored', async () => {
    const t = setUp();
    t.fake.answer(unauthorized(), new Response('Down for maintenance', { status: 503 }));
    const error = await t.api.getPointsLog().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    // The plain text body of the failed refresh reaches the caller of the points log as the
    // server's message.
    expect((error as ServerError).serverMessage).toBe('Down for maintenance');
    expect(t.fake.calls).toHaveLength(2);
    // The old token stays, so a later operation can attempt the refresh again.
    expect(t.secure.values.get('access_token')).toBe('a1');
  });

  it.each(['', undefined])(
    'without a refresh token (%j) fails unless tokens are optional',
    async (stored) => {
      // With mandatory tokens the 401 ends the operation after one request: there is nothing to
      // refresh with, and no refresh is sent.
      const strict = setUp({ ...member, refresh_token: stored });
      strict.fake.answer(unauthorized());
      await expect(strict.api.getReceipts()).rejects.toThrow(UnauthorizedError);
      expect(strict.fake.calls).toHaveLength(1);

      // With optional tokens the request is repeated without a refresh. Both requests go to the
      // receipts, and the second still carries the old token `a1`.
      const lenient = setUp(
        { ...member, refresh_token: stored },
        { allowNonTokenAuthorization: true },
      );
      lenient.fake.answer(unauthorized(), jsonResponse({ Receipts: [] }));
      await expect(lenient.api.getReceipts()).resolves.toBeInstanceOf(GetReceiptsResponse);
      expect(lenient.fake.calls).toHaveLength(2);
      expect(lenient.fake.calls[1]!.header('Authorization')).toBe('Bearer a1');
    },
  );

  it('asks for a device id when none is stored, and signs the refresh with it', async () => {
    const t = setUp({ ...member, device_id: undefined });
    t.fake.answer(tokens('a2', 'r2'), tokens('a3', 'r3'));
    // The first refresh makes and stores the id, the second finds it. Both must sign with `gen-1`,
    // as the two replies differ only in their tokens.
    await t.api.refreshToken();
    await t.api.refreshToken();
    expect(t.fake.calls.every((c) => signedWith(c, 'u1gen-1'))).toBe(true);
    expect(t.secure.values.get('device_id')).toBe('gen-1');
  });

  it('a refresh that found no device id takes the one another operation made meanwhile', async () => {
    const t = setUp({ ...member, device_id: undefined });
    // Holds the refresh between its reads until `release` is called, which fixes an interleaving
    // that otherwise depends on timing.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const getUserId = t.secure.getUserId.bind(t.secure);
    // Only the first read is held, and it belongs to the refresh, which is started first. It then
    // goes on to the real read.
    vi.spyOn(t.secure, 'getUserId').mockImplementationOnce(async () => {
      await held;
      return getUserId();
    });
    t.fake.answer(jsonResponse({ UserId: 't1' }), tokens('a2', 'r2'));
    // The refresh reads the device id (none yet) while its user id read is held.
    const refresh = t.api.refreshToken();
    // Makes and stores `gen-1` while the refresh is still waiting, having already seen that there
    // was no id.
    await t.api.initializeApp('en-US');
    release();
    await refresh;
    expect(t.secure.log.filter((l) => l === 'save device_id')).toHaveLength(1);
    // The initialisation and the refresh name the same device. If the refresh relied on its
    // earlier empty read, it would make a second id and overwrite the first.
    expect(t.fake.calls.map((c) => JSON.parse(c.init.body as string).DeviceId)).toEqual([
      'gen-1',
      'gen-1',
    ]);
  });

  it('the refresh of an anonymous preview fails for want of a user id', async () => {
    // Only a device id is stored, as before sign-up. The preview is sent, but the refresh that its
    // 401 starts needs a user id and stops before sending.
    const t = setUp({ device_id: 'd1' });
    t.fake.answer(unauthorized());
    await expect(t.api.getContentPreviewLayout('en-US')).rejects.toThrow(UnauthorizedError);
    expect(t.fake.calls).toHaveLength(1);
  });

  it.each(plainOperations)('%s never refreshes on 401', async (name) => {
    const t = setUp();
    // New tokens are queued so that a refresh would succeed if one were tried; the single recorded
    // call shows that none was.
    t.fake.answer(unauthorized(), tokens('a2', 'r2'));
    await expect(operations[name]!.call(t.api)).rejects.toThrow(UnauthorizedError);
    expect(t.fake.calls).toHaveLength(1);
  });

  it('operations that meet a 401 at the same time share one refresh', async () => {
    const t = setUp();
    let refreshes = 0;
    const attempts = new Map<string, number>();
    // Answers by URL and token, because the order in which two concurrent operations send is not
    // what is tested here.
    t.fake.fallback = (call) => {
      if (call.url.endsWith('/token')) {
        refreshes++;
        // Numbers the tokens by refresh: the first gives `a2` and `r2`, and a second would give
        // `a3` and `r3`.
        return tokens(`a${refreshes + 1}`, `r${refreshes + 1}`);
      }
      const n = (attempts.get(call.url) ?? 0) + 1;
      attempts.set(call.url, n);
      // Only the original token is refused, so each operation gets through as soon as it uses a
      // refreshed one.
      if (call.header('Authorization') === 'Bearer a1') return unauthorized();
      return call.url.includes('/receipts')
        ? jsonResponse({ Receipts: [] })
        : jsonResponse({ LogData: [] });
    };

    const [receipts, log] = await Promise.all([t.api.getReceipts(), t.api.getPointsLog()]);

    expect(receipts).toBeInstanceOf(GetReceiptsResponse);
    expect(log).toBeInstanceOf(GetPointsLogDataResponse);
    expect(refreshes).toBe(1);
    // Each URL was tried exactly twice, once refused and once accepted, although just one refresh
    // took place.
    expect([...attempts.values()]).toEqual([2, 2]);
    // A later refresh starts afresh with the rotated token.
    await t.api.refreshToken();
    expect(refreshes).toBe(2);
    // The shared refresh is not kept as a finished result: the next one is sent anew and with the
    // rotated token `r2`, not `r1`.
    expect(t.fake.calls.at(-1)!.init.body).toContain('"RefreshToken":"r2"');
  });

  it('a refusal that comes back after another call refreshed is tried again with the new token', async () => {
    const t = setUp();
    let refreshed!: () => void;
    // Resolved once the receipts have arrived, which is after the refresh and the repeated
    // request. It lets the points log's refusal come back when no refresh is running any more.
    const afterRefresh = new Promise<void>((r) => (refreshed = r));
    let refreshes = 0;
    t.fake.fallback = async (call) => {
      if (call.url.endsWith('/token')) {
        refreshes++;
        return tokens('a2', 'r2');
      }
      if (call.header('Authorization') !== 'Bearer a1') {
        return call.url.includes('/receipts')
          ? jsonResponse({ Receipts: [] })
          : jsonResponse({ LogData: [] });
      }
      // The points log's refusal is late: it arrives once the receipts' refresh is stored.
      if (call.url.includes('/points')) await afterRefresh;
      return unauthorized();
    };

    // The comma expression releases the late refusal and then passes the receipts on unchanged.
    const receipts = t.api.getReceipts().then((r) => (refreshed(), r));
    const log = t.api.getPointsLog();

    expect(await receipts).toBeInstanceOf(GetReceiptsResponse);
    expect(await log).toBeInstanceOf(GetPointsLogDataResponse);
    // The late 401 concerns `a1`, while the store already holds `a2`. A second refresh would be
    // needless, so the operation only repeats its request.
    expect(refreshes).toBe(1);
    expect(t.fake.calls.at(-1)!.header('Authorization')).toBe('Bearer a2');
  });

  it('writes the expiry as local time without zone, past midnight into the next day', () => {
    // Built from local date parts, so the expected text holds in whatever zone the test runs. The
    // value is in microseconds: 23:59:30.345 with 678 more, and 60 seconds later it is
    // 00:00:30.345678 the next day.
    const now = new Date(2024, 4, 17, 23, 59, 30, 345).getTime() * 1000 + 678;
    expect(expiryText(now, 60)).toBe('2024-05-18T00:00:30.345678');
    // Without a microsecond remainder the fraction has three digits, not six.
    expect(expiryText(now - 678, 60)).toBe('2024-05-18T00:00:30.345');
  });
});

describe('sign-up tokens', () => {
  const request = new RegisterUserWithPinRequest({
    userId: 't1',
    pin: '1234',
    msn: '4799',
    culture: 'en-US',
    approvedConsents: [],
  });

  // Starts from an empty store, so each value found afterwards came from the answer. A lifetime of
  // 90.7 seconds is cut to 90, not rounded to 91.
  it('stores the answer tokens, the lifetime cut to whole seconds, before decoding the member', async () => {
    const t = setUp({});
    t.fake.answer(
      jsonResponse({
        ...userJson,
        AccessToken: 'a9',
        RefreshToken: 'r9',
        AccessTokenExpiresInSeconds: 90.7,
      }),
    );
    const user = await t.api.registerUserWithPin(request);
    expect(user.userId).toBe('u1');
    expect(t.secure.values.get('access_token')).toBe('a9');
    expect(t.secure.values.get('refresh_token')).toBe('r9');
    expect(t.secure.values.get('access_token_expiration')).toBe(
      expiryText(t.scheduler.nowMicros(), 90),
    );
  });

  it('without all three tokens fails, or goes on storing nothing when tokens are optional', async () => {
    // Two of the three token values are given and the lifetime is missing. It is a function
    // because both clients need a reply with an unread body.
    const reply = () => jsonResponse({ ...userJson, AccessToken: 'a9', RefreshToken: 'r9' });
    const strict = setUp({});
    strict.fake.answer(reply());
    await expect(strict.api.registerUserWithPin(request)).rejects.toThrow(UnauthorizedError);

    const lenient = setUp({}, { allowNonTokenAuthorization: true });
    lenient.fake.answer(reply());
    await expect(lenient.api.registerUserWithPin(request)).resolves.toBeInstanceOf(UserModel);
    // Not even the two tokens that did arrive are kept, so the store never holds a partial set.
    expect(lenient.secure.values.size).toBe(0);
  });

  it('a token of the wrong kind fails the sign-up as undecodable', async () => {
    const t = setUp({});
    t.fake.answer(
      jsonResponse({
        ...userJson,
        AccessToken: 7,
        RefreshToken: 'r',
        AccessTokenExpiresInSeconds: 1,
      }),
    );
    // The number 7 in place of a text is a decoding failure and not a missing token, which would
    // have been `UnauthorizedError`.
    const error = await t.api.registerUserWithPin(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SerializationError);
    expect(String(error)).toMatch(
      /^SerializationError: Failed to deserialize UserModel: .*AccessToken/,
    );
    // The refresh token and lifetime were valid, yet they are not stored without a usable access
    // token.
    expect(t.secure.values.size).toBe(0);
  });
});

describe('answers that do not decode', () => {
  // Each case gives the answer and the message it must lead to. An undefined value disappears when
  // written as JSON, which is how the required user id is removed.
  it.each<[string, () => Response, RegExp]>([
    ['an empty 200 body', empty, /^Failed to deserialize UserModel: the answer has no body$/],
    ['a 204', () => new Response(null, { status: 204 }), /^Failed to deserialize UserModel: /],
    [
      'a missing required key',
      () => jsonResponse({ ...userJson, UserId: undefined }),
      /^Failed to deserialize UserModel: UserModel "UserId"/,
    ],
    [
      'a gender letter without a member',
      () => jsonResponse({ ...userJson, Gender: 'X' }),
      /^Failed to deserialize UserModel: .*Gender/,
    ],
  ])('%s is a SerializationError', async (_name, reply, message) => {
    const t = setUp();
    t.fake.answer(reply());
    const error = await t.api.getUserProfile('u1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SerializationError);
    expect((error as SerializationError).message).toMatch(message);
    // The text form must carry the class name once, followed by the message unchanged.
    expect(String(error)).toBe(`SerializationError: ${(error as Error).message}`);
    expect((error as SerializationError).stackTrace).toBeTypeOf('string');
  });

  it('an empty body to the sign-up is undecodable too, not unauthorised', async () => {
    const t = setUp({});
    // An answer without a body has no tokens either, so the token check could report it as
    // unauthorised. The missing body has to be noticed first.
    t.fake.answer(empty());
    await expect(
      t.api.registerUserWithPin(
        new RegisterUserWithPinRequest({
          userId: 't1',
          pin: '1',
          msn: '4',
          culture: 'en',
          approvedConsents: [],
        }),
      ),
    ).rejects.toThrow(SerializationError);
  });

  it('answers 204 to the referral check with ServerError, also after a refresh', async () => {
    const t = setUp();
    // The 204 arrives on the repeated request, so the special treatment must cover the second try
    // as well as the first. For the member profile above, the same status is a
    // `SerializationError`.
    t.fake.answer(unauthorized(), tokens('a2', 'r2'), new Response(null, { status: 204 }));
    const error = await t.api.checkIsValidReferral('4788').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect((error as ServerError).serverMessage).toBeNull();
    expect(t.fake.calls).toHaveLength(3);
  });
});

describe('path segments', () => {
  it('percent-encodes everything outside the unreserved characters', () => {
    // The characters `!'()*` are included because `encodeURIComponent` leaves them as they are,
    // while this function must escape them too.
    expect(pathSegment("a-b_c.d~e!'()*/ ")).toBe('a-b_c.d~e%21%27%28%29%2A%2F%20');
    expect(pathSegment(42)).toBe('42');
  });

  // Encoding cannot help here, since dots are unreserved. URL parsing resolves `.` and `..` as
  // path steps, and an empty code would leave the segment empty, so the request would address
  // another resource.
  it.each(['', '.', '..'])(
    'refuses %j, which would leave its segment, and sends nothing',
    async (code) => {
      const t = setUp();
      await expect(t.api.verifyPromoCode(5, code)).rejects.toThrow(InvalidPathSegmentError);
      expect(t.fake.calls).toHaveLength(0);
    },
  );
});
