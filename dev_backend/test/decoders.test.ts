/*
 * Makes one successful call of every backend operation and feeds the reply to the decoder the app
 * uses, so that the backend's JSON and the app's models cannot drift apart unnoticed. A single
 * backend and signed-in member are shared by the whole table of cases, which run in the order
 * written and pass tokens along through module variables. A test compares the table with the
 * backend's own operation list. Further tests decode seeded receipts and a sparse member, and
 * check that error bodies decode to the right error code.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '@tavo/api/errors';
import { ReceiptDataModel, ReceiptModel } from '@tavo/api/models/receipt_model';
import { PointsTierStatusModel } from '@tavo/api/models/points_model';
import { SubscriptionUser } from '@tavo/api/models/subscription_model';
import { UserModel } from '@tavo/api/models/user_model';
import { toJsonText } from '@tavo/api/models/record';
import { ProcessShopBasketRequest, ShopOfferRequest } from '@tavo/api/requests/shop_requests';
import { UpdateUserGroupModel, UpdateUserProfileRequest } from '@tavo/api/requests/user_requests';
import {
  GetLanguagesResponse,
  InitializeAppResponse,
  RefreshTokenResponse,
  RegisterDeviceResponse,
  SendPinResponse,
} from '@tavo/api/responses/account_responses';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import {
  ActivateContentResponse,
  CheckIsValidReferralResponse,
  ContentLayoutResponse,
  ContentLikeResponse,
  NotificationsResponse,
  ReferUserResponse,
  ShareContentResponse,
  ShareStampResponse,
} from '@tavo/api/responses/content_responses';
import {
  GetPointsLogDataResponse,
  GetReceiptsResponse,
  ReceiptForwardResponse,
  SharePointsResponse,
} from '@tavo/api/responses/points_and_receipts_responses';
import {
  GetEnrichedShopOffersResponse,
  GetPaymentConfigurationResponse,
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
  SubscriptionRestartResponse,
  SubscriptionUsersResponse,
} from '@tavo/api/responses/shop_responses';
import {
  GetStoresMachinesStatusResponse,
  GetStoresResponse,
} from '@tavo/api/responses/store_responses';
import { operations } from '../src/backend.ts';
import {
  freja,
  mikkel,
  startTestBackend,
  TestClient,
  type Answer,
  type TestBackend,
} from './client.ts';

let t: TestBackend;
/**
 * The sign-up answer is kept because its case below decodes this reply again instead of
 * registering a second time.
 */
let signUp: Answer;
/**
 * Set at sign-up, replaced by the refreshToken case and sent by the deleteToken case, so it has to
 * follow the latest reply.
 */
let refreshToken: string;
const u = freja.userId;
const device = 'phone-1';

beforeAll(async () => {
  t = await startTestBackend();
  signUp = await t.client.signIn(freja.msn, device);
  refreshToken = signUp.json.RefreshToken as string;
});
afterAll(() => t.backend.close());

/**
 * A function, not a constant: the table of cases is built while the module loads, before beforeAll
 * has assigned t.
 */
const c = () => t.client;
/**
 * The start of originalUrl picks the route: "shopoffers/preview" begins with "shop" and goes to
 * the shopoffers layout, while "content" and "preview" go to the content layout. originalUrl leads
 * the query but is not part of the signature data, which callers pass themselves.
 */
const layout = (originalUrl: string, query: [string, string][], signatureData: string) =>
  c().call('GET', `/api/layout/${originalUrl.startsWith('shop') ? 'shopoffers' : 'content'}`, {
    layout: true,
    query: [['originalUrl', originalUrl], ...query],
    signatureData,
  });
/**
 * Shared by the basket body and its signature data, which must name the same offer instance.
 */
const basketLine = '5e0c7a9e1b2f4c3d8e9f0a1b2c3d4e01';

interface Case {
  readonly call: () => Promise<Answer>;
  /** The app's decoder of the reply; null where the app ignores the body. */
  readonly decode: ((json: Record<string, unknown>) => unknown) | null;
}

// One successful call of every operation, in an order that keeps the member signed in.
const cases: Record<string, Case> = {
  initializeApp: {
    call: () =>
      c().call('POST', '/initialize', {
        body: { Culture: 'en-GB', DeviceId: 'other' },
        signatureData: 'other',
      }),
    decode: InitializeAppResponse.fromJson,
  },
  sendPinToUser: {
    // Initialises another device first and uses the user id from that reply, so the PIN is
    // requested for that user and not for the signed-in member.
    call: async () => {
      const init = await c().call('POST', '/initialize', {
        body: { Culture: 'en', DeviceId: 'd2' },
        signatureData: 'd2',
      });
      const id = init.json.UserId as string;
      return c().call('POST', '/pin', {
        body: { UserId: id, Msn: '4577889900' },
        signatureData: `${id}4577889900`,
      });
    },
    decode: SendPinResponse.fromJson,
  },
  registerUserWithPin: { call: async () => signUp, decode: UserModel.fromJson },
  refreshToken: {
    // Both tokens from the reply are stored before the answer is returned. Later cases then call
    // with the new access token, and deleteToken sends the new refresh token.
    call: async () => {
      const answer = await c().call('POST', '/token', {
        body: { UserId: u, DeviceId: device, RefreshToken: refreshToken },
        signatureData: u + device,
        token: null,
      });
      refreshToken = answer.json.RefreshToken as string;
      t.client.token = answer.json.AccessToken as string;
      return answer;
    },
    decode: RefreshTokenResponse.fromJson,
  },
  getStores: {
    call: () => c().call('GET', '/stores', { signatureData: '' }),
    decode: GetStoresResponse.fromJson,
  },
  getStoresMachinesStatus: {
    call: () => c().call('GET', '/stores/machines/status', { signatureData: '' }),
    decode: GetStoresMachinesStatusResponse.fromJson,
  },
  getAvailableLanguages: {
    call: () => c().call('GET', '/languages', { signatureData: '' }),
    decode: GetLanguagesResponse.fromJson,
  },
  getUserProfile: {
    call: () => c().call('GET', '/user', { query: [['userId', u]], signatureData: u }),
    decode: UserModel.fromJson,
  },
  updateUserProfile: {
    // The body is written by the app's own request model and toJsonText, so this case checks the
    // app's outgoing JSON as well as the reply.
    call: () =>
      c().call('PUT', '/user', {
        rawBody: toJsonText(
          new UpdateUserProfileRequest({
            userId: u,
            name: 'Freja',
            emails: ['freja@mail.example'],
            userGroups: [
              new UpdateUserGroupModel({
                groupId: 'fleet',
                isUserMember: true,
                userCode: '47114711',
              }),
            ],
          }),
        ),
        signatureData: u,
      }),
    decode: UserModel.fromJson,
  },
  registerDevice: {
    call: () => {
      // The signature data joins the values in the order listed here, from DeviceId to AppVersion.
      // Changing a value means changing it in both places.
      const body = {
        DeviceId: device,
        UserId: u,
        DeviceToken: 'push',
        Msn: freja.msn,
        Language: 'da-DK',
        DeviceType: 'Android',
        AppVersion: '1.0.0 (1)',
        Notes: '',
      };
      return c().call('POST', '/device', {
        body,
        signatureData: `${device}${u}push${freja.msn}da-DKAndroid1.0.0 (1)`,
      });
    },
    decode: RegisterDeviceResponse.fromJson,
  },
  getContentLayout: {
    call: () => layout('content', [['userId', u]], u),
    decode: ContentLayoutResponse.fromJson,
  },
  getContentPreviewLayout: {
    call: () => layout('preview', [['Culture', 'da-DK']], ''),
    decode: ContentLayoutResponse.fromJson,
  },
  contentLike: {
    // The signature data is the user id followed by the content id, here 2001. ScheduleId and Like
    // travel in the body without being part of it.
    call: () =>
      c().call('PUT', '/content/2001/like', {
        body: { UserId: u, ContentId: 2001, ScheduleId: 1001, Like: true },
        signatureData: `${u}2001`,
      }),
    decode: ContentLikeResponse.fromJson,
  },
  activateContent: {
    call: () =>
      c().call('PUT', '/content/togglestate', {
        body: { UserId: u, ScheduleId: 1023, ContentId: 2023 },
        signatureData: `${u}2023`,
      }),
    decode: ActivateContentResponse.fromJson,
  },
  shareContent: {
    call: () =>
      c().call('POST', '/share', {
        body: { UserId: u, ScheduleId: 1006, ContentId: 2006, FriendUserRef: '4577889900' },
        signatureData: `${u}2006`,
      }),
    decode: ShareContentResponse.fromJson,
  },
  shareStamp: {
    // The content id appears in the path, the body and the signature data, and all three must
    // agree. The friend and the stamp count are left out of the signature data.
    call: () =>
      c().call('POST', '/content/coupons/2009/stamps/share', {
        body: {
          UserId: u,
          ContentId: 2009,
          ScheduleId: 1009,
          FriendUserRef: mikkel.msn,
          StampsCount: 1,
        },
        signatureData: `${u}2009`,
      }),
    decode: ShareStampResponse.fromJson,
  },
  referUser: {
    // A POST whose values travel in the query string; the signature data is still the user id
    // followed by the phone number.
    call: () =>
      c().call('POST', '/referral', {
        query: [
          ['userId', u],
          ['msn', '4577889900'],
        ],
        signatureData: `${u}4577889900`,
      }),
    decode: ReferUserResponse.fromJson,
  },
  checkIsValidReferral: {
    call: () =>
      c().call('GET', '/validReferral', {
        query: [
          ['userId', u],
          ['msn', '4577889900'],
        ],
        signatureData: `${u}4577889900`,
      }),
    decode: CheckIsValidReferralResponse.fromJson,
  },
  getNotifications: {
    call: () =>
      c().call('GET', '/notifications', {
        query: [
          ['UserId', u],
          ['Limit', 20],
          ['Offset', 0],
        ],
        signatureData: u,
      }),
    decode: NotificationsResponse.fromJson,
  },
  getShopOffersLayout: {
    call: () => layout('shopoffers', [['UserId', u]], u),
    decode: GetEnrichedShopOffersResponse.fromJson,
  },
  getShopOffersPreviewLayout: {
    call: () => layout('shopoffers/preview', [['Culture', 'en-GB']], ''),
    decode: GetEnrichedShopOffersResponse.fromJson,
  },
  verifyPromoCode: {
    // The signature data ends in "TAVLUND10301", which is the code TAVLUND10 from the path
    // followed by the offer id 301 from the body.
    call: () =>
      c().call('POST', '/promo-codes/TAVLUND10/verify', {
        body: { UserId: u, ShopOfferId: 301 },
        signatureData: `${u}TAVLUND10301`,
      }),
    decode: GetPromoCodeVerifyResponse.fromJson,
  },
  processShopBasket: {
    // The signature data is the user id, provider "1", total "180.0", the offer instance id and
    // amount "1". The total is signed with a decimal part although it is given as 180, so plain
    // number formatting would yield a different text.
    call: () =>
      c().call('POST', '/ProcessShopBasket', {
        rawBody: toJsonText(
          new ProcessShopBasketRequest({
            userId: u,
            paymentProviderId: 1,
            totalBasketValue: 180,
            shopOffers: [new ShopOfferRequest({ offerInstanceId: basketLine, amount: 1 })],
          }),
        ),
        signatureData: `${u}1180.0${basketLine}1`,
      }),
    decode: GetProcessShopBasketResponse.fromJson,
  },
  getShopTransactionStatus: {
    // A status can only be asked for a transaction that exists, so this case first runs the basket
    // case again and takes the id from that reply. The basket must therefore be accepted more than
    // once on the same backend.
    call: async () => {
      const paid = await cases.processShopBasket!.call();
      const id = paid.json.TransactionId as string;
      return c().call('GET', '/ShopTransactionStatus', {
        query: [
          ['UserId', u],
          ['TransactionId', id],
        ],
        signatureData: u + id,
      });
    },
    decode: GetProcessShopBasketResponse.fromJson,
  },
  getPaymentConfiguration: {
    call: () =>
      c().call('GET', '/payment/configuration', { query: [['UserId', u]], signatureData: u }),
    decode: GetPaymentConfigurationResponse.fromJson,
  },
  getSubscriptionUsers: {
    call: () =>
      c().call('GET', '/subscriptions/5001/users', {
        query: [['UserId', u]],
        signatureData: `${u}5001`,
      }),
    decode: SubscriptionUsersResponse.fromJson,
  },
  addUserToSubscription: {
    // After the user id, "50014577889900" is the subscription id 5001 followed by the phone number
    // being added.
    call: () =>
      c().call('POST', '/subscriptions/5001/users', {
        body: { UserId: u, PersonalIdentifier: '4577889900' },
        signatureData: `${u}50014577889900`,
      }),
    decode: SubscriptionUser.fromJson,
  },
  deleteUserFromSubscription: {
    // "500190001" is subscription 5001 followed by user 90001, both taken from the path. The
    // request still has a body that names the acting member.
    call: () =>
      c().call('DELETE', '/subscriptions/5001/users/90001', {
        body: { UserId: u },
        signatureData: `${u}500190001`,
      }),
    decode: null,
  },
  restartSubscription: {
    call: () =>
      c().call('PUT', '/subscription/restart', {
        body: { UserId: u, SubscriptionId: 5001 },
        signatureData: `${u}5001`,
      }),
    decode: SubscriptionRestartResponse.fromJson,
  },
  getReceipts: {
    call: () => c().call('GET', '/receipts', { query: [['UserId', u]], signatureData: u }),
    decode: GetReceiptsResponse.fromJson,
  },
  forwardReceipts: {
    // The signature data puts the receipt id before the media type, the reverse of their order in
    // the body.
    call: () =>
      c().call('POST', '/receipts/forward', {
        body: { UserId: u, MediaType: 'Email', ReceiptIds: ['rcpt-2026-1219-0001'] },
        signatureData: `${u}rcpt-2026-1219-0001Email`,
      }),
    decode: ReceiptForwardResponse.fromJson,
  },
  getPointsLog: {
    // The user id is part of the path here instead of the query, but it is signed all the same.
    call: () => c().call('GET', `/points-program/${u}/log/points`, { signatureData: u }),
    decode: GetPointsLogDataResponse.fromJson,
  },
  getPointsTierStatus: {
    call: () => c().call('GET', `/points-program/${u}/tier-status`, { signatureData: u }),
    decode: PointsTierStatusModel.fromJson,
  },
  sharePoints: {
    // Only the user id and the amount, 10, are signed; the friend's number is not.
    call: () =>
      c().call('POST', '/points-program/points/share', {
        body: { UserId: u, PointsAmount: 10, FriendUserRef: mikkel.msn },
        signatureData: `${u}10`,
      }),
    decode: SharePointsResponse.fromJson,
  },
  codeUsage: {
    // The reference is made once per call and held in a variable because the body and the
    // signature data must carry the same value.
    call: () => {
      const ref = randomUUID();
      return c().call('POST', '/code/usage', {
        body: { TransRef: ref, Code: 'TAVL2026', StoreId: 1, UserId: u },
        signatureData: `${u}${ref}TAVL2026`,
      });
    },
    decode: CodeUsageResponse.fromJson,
  },
  deleteToken: {
    // Stays last in the table, since it gives up the token the cases above rely on. It must send
    // the refresh token stored most recently.
    call: () =>
      c().call('DELETE', '/token', {
        body: { UserId: u, DeviceId: device, RefreshToken: refreshToken },
        signatureData: u + device,
      }),
    decode: null,
  },
};

describe("every operation answers with JSON that the app's reply decoders accept", () => {
  // Comparing sorted names makes a new backend operation fail here until it has a case. The fixed
  // count also catches an operation that was removed together with its case.
  it('covers every operation of the backend', () => {
    expect(Object.keys(cases).sort()).toEqual(operations.map((op) => op.name).sort());
    expect(operations).toHaveLength(36);
  });

  // Object.keys returns these names in the order they were written, and vitest runs the tests one
  // after another, so the order of the table is the order of the calls.
  it.each(Object.keys(cases))('%s', async (name) => {
    const { call, decode } = cases[name]!;
    const answer = await call();
    // The second argument shows the reply's text when the status is wrong, which usually names the
    // reason.
    expect(answer.status, answer.text).toBe(200);
    // Checked for each operation, including those whose body the app ignores.
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    if (decode) expect(() => decode(answer.json as Record<string, unknown>)).not.toThrow();
  });
});

describe('the seeded data decodes the way the app reads it', () => {
  // Uses a backend of its own, so the receipts are read as seeded, whatever the cases above did to
  // the shared one.
  it('every "Tavo/1.0" receipt body is a receipt record', async () => {
    const fresh = await startTestBackend();
    try {
      const other = fresh.client;
      const user = await other.signIn(freja.msn);
      const userId = user.json.UserId as string;
      const receipts = await other.call('GET', '/receipts', {
        query: [['UserId', userId]],
        signatureData: userId,
      });
      const entries = (receipts.json.Receipts as Record<string, unknown>[]).map((r) =>
        ReceiptModel.fromJson(r),
      );
      // Entries in another format, or without a body, are left out because the receipt model does
      // not apply to them.
      const readable = entries.filter((r) => r.format === 'Tavo/1.0' && r.receipt !== null);
      // Without a lower bound the loop below would pass even if no receipt qualified.
      expect(readable.length).toBeGreaterThanOrEqual(4);
      for (const entry of readable) {
        // The receipt is JSON text held inside the JSON reply, so it needs a second parse before
        // it can be decoded.
        expect(() => ReceiptDataModel.fromJson(JSON.parse(entry.receipt!))).not.toThrow();
      }
    } finally {
      await fresh.backend.close();
    }
  });

  it('a member with the fewest fields decodes too', async () => {
    // A second client on the shared backend, so this sign-in leaves t.client as it was.
    const other = new TestClient(t.backend, t.scheduler);
    const user = await other.signIn(mikkel.msn);
    const model = UserModel.fromJson(user.json as Record<string, unknown>);
    // Optional fields the backend has no value for must come out of the model as null.
    expect([model.paymentMethods, model.gender]).toEqual([null, null]);
  });

  // Each row gives a name, a failing call and the name of the expected error code. An unknown path
  // and a wrong content type share the code "Unknown".
  it.each([
    [
      'a wrong signature',
      () => c().call('GET', '/stores', { signatureData: 'x' }),
      'WrongSignature',
    ],
    [
      'an unknown member',
      () =>
        c().call('POST', '/pin', {
          body: { UserId: 'x', Msn: '4511223344' },
          signatureData: 'x4511223344',
        }),
      'UserNotFound',
    ],
    ['an unknown path', () => c().call('GET', '/nope', { signatureData: '' }), 'Unknown'],
    [
      'a wrong content type',
      () =>
        c().call('PUT', '/user', {
          rawBody: '{}',
          headers: { 'Content-Type': 'text/plain' },
          signatureData: u,
        }),
      'Unknown',
    ],
  ])('the error body for %s is an ApiError', async (_case, call, code) => {
    const answer = await call();
    // Only the decoded code is compared, so the HTTP status of these answers is not covered here.
    expect(ApiError.fromJson(answer.json).responseStatus.errorCode.name).toBe(code);
  });
});
