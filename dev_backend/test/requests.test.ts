/*
 * Builds request bodies with the app's own record classes, serialises them to text and expects the
 * backend to answer 200 to each. A table drives most of the calls through one signed-in session,
 * and the tests run in order against the same backend. The refresh token is shared state: sign-in
 * sets it, the token refresh row replaces it, and the sign-out test spends it. The last test needs
 * no session, because it starts its own sign-ups with temporary users.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, toJsonText } from '@tavo/api/models/record';
import { CodeUsageRequest } from '@tavo/api/requests/code_usage_request';
import {
  ActivateContentRequest,
  ContentLikeRequest,
  ShareContentRequest,
  ShareStampRequest,
} from '@tavo/api/requests/content_requests';
import { SharePointsRequest } from '@tavo/api/requests/points_requests';
import { ReceiptForwardRequest } from '@tavo/api/requests/receipt_requests';
import { RegisterDeviceRequest } from '@tavo/api/requests/register_device_request';
import {
  AddUserSubscriptionRequest,
  PromoCodeVerifyRequest,
  SubscriptionRestartRequest,
} from '@tavo/api/requests/shop_requests';
import { DeleteTokenRequest, RefreshTokenRequest } from '@tavo/api/requests/token_requests';
import {
  RegisterUserWithPinRequest,
  SendPinRequest,
  UpdateUserProfileRequest,
} from '@tavo/api/requests/user_requests';
import { freja, mikkel, startTestBackend, type TestBackend } from './client.ts';

// The app's request records, written as the app writes them, pass the backend's strict reading.
let t: TestBackend;
/**
 * Holds the latest refresh token. A refresh retires the one it used, so whichever test refreshes
 * must store the new value here for the sign-out test.
 */
let refreshToken: string;
const u = freja.userId;
/**
 * Used both to sign in and in the token requests, because a refresh token is accepted only from
 * the device it was issued to.
 */
const device = 'phone-1';
/**
 * Made once, since the same value goes into the body of the code usage request and into its
 * signature data; two separate values would not match.
 */
const ref = randomUUID();

beforeAll(async () => {
  t = await startTestBackend();
  const user = await t.client.signIn(freja.msn, device);
  refreshToken = user.json.RefreshToken as string;
});
afterAll(() => t.backend.close());

/**
 * Columns: test name, method, path, body builder, signature data. The body is a function because
 * the table is built while the module loads, before beforeAll has signed in; a body built at that
 * point would contain an undefined refresh token.
 */
type Row = [string, string, string, () => string, string];

/**
 * Signature data is joined without separators and may mix path and body values. The promo code row
 * signs the user id, VASK99 from the path and offer 303 from the body, giving the id followed by
 * VASK99303. The subscription row does the same with 5001 from the path and 4577889900 from the
 * body.
 */
const rows: Row[] = [
  [
    'RegisterDeviceRequest',
    'POST',
    '/device',
    () =>
      toJsonText(
        new RegisterDeviceRequest({
          deviceId: device,
          userId: u,
          deviceToken: 'push',
          msn: freja.msn,
          language: 'da-DK',
          deviceType: 'Android',
          appVersion: '1.0.0 (1)',
          notes: '',
        }),
      ),
    `${device}${u}push${freja.msn}da-DKAndroid1.0.0 (1)`,
  ],
  [
    'UpdateUserProfileRequest',
    'PUT',
    '/user',
    () =>
      toJsonText(
        new UpdateUserProfileRequest({
          userId: u,
          surname: 'Nielsen',
          dateOfBirth: DateTime.local(1990, 4, 7),
          gender: 'F',
          selectedPreferredStores: [1, 6],
          culture: 'en-GB',
          approvedConsents: [102],
          revokedConsents: [201],
        }),
      ),
    u,
  ],
  [
    'ContentLikeRequest without a reaction',
    'PUT',
    '/content/2005/like',
    () =>
      toJsonText(
        new ContentLikeRequest({ userId: u, contentId: 2005, scheduleId: 1005, like: null }),
      ),
    `${u}2005`,
  ],
  [
    'ActivateContentRequest',
    'PUT',
    '/content/togglestate',
    () => toJsonText(new ActivateContentRequest({ userId: u, scheduleId: 1005, contentId: 2005 })),
    `${u}2005`,
  ],
  [
    'ShareContentRequest',
    'POST',
    '/share',
    () =>
      toJsonText(
        new ShareContentRequest({
          userId: u,
          scheduleId: 1005,
          contentId: 2005,
          friendUserRef: mikkel.msn,
        }),
      ),
    `${u}2005`,
  ],
  [
    'ShareStampRequest',
    'POST',
    '/content/coupons/2009/stamps/share',
    () =>
      toJsonText(
        new ShareStampRequest({
          userId: u,
          contentId: 2009,
          scheduleId: 1009,
          friendUserRef: mikkel.msn,
          stampsCount: 2,
        }),
      ),
    `${u}2009`,
  ],
  [
    'SharePointsRequest',
    'POST',
    '/points-program/points/share',
    () =>
      toJsonText(
        new SharePointsRequest({ userId: u, pointsAmount: 25, friendUserRef: mikkel.msn }),
      ),
    `${u}25`,
  ],
  [
    'ReceiptForwardRequest',
    'POST',
    '/receipts/forward',
    () =>
      toJsonText(
        new ReceiptForwardRequest({
          userId: u,
          mediaType: 'Email',
          receiptIds: ['rcpt-2026-1219-0001'],
        }),
      ),
    `${u}rcpt-2026-1219-0001Email`,
  ],
  [
    'CodeUsageRequest with the user added',
    'POST',
    '/code/usage',
    () =>
      toJsonText({
        ...new CodeUsageRequest({ transRef: ref, code: 'TAVL2026', storeId: 3 }).toJson(),
        UserId: u,
      }),
    `${u}${ref}TAVL2026`,
  ],
  [
    'PromoCodeVerifyRequest',
    'POST',
    '/promo-codes/VASK99/verify',
    () => toJsonText(new PromoCodeVerifyRequest({ userId: u, shopOfferId: 303 })),
    `${u}VASK99303`,
  ],
  [
    'AddUserSubscriptionRequest',
    'POST',
    '/subscriptions/5001/users',
    () =>
      toJsonText(new AddUserSubscriptionRequest({ userId: u, personalIdentifier: '4577889900' })),
    `${u}50014577889900`,
  ],
  [
    'SubscriptionRestartRequest',
    'PUT',
    '/subscription/restart',
    () => toJsonText(new SubscriptionRestartRequest({ userId: u, subscriptionId: 5001 })),
    `${u}5001`,
  ],
  [
    'RefreshTokenRequest',
    'POST',
    '/token',
    () => toJsonText(new RefreshTokenRequest({ userId: u, deviceId: device, refreshToken })),
    u + device,
  ],
];

describe("the app's request records are read as they are written", () => {
  it.each(rows)('%s', async (_name, method, path, body, signatureData) => {
    // The body is built here, at call time, and passed as raw text, so what the backend reads is
    // exactly what the record's serialisation wrote.
    const answer = await t.client.call(method, path, { rawBody: body(), signatureData });
    // The response text is the assertion message, so a failing row shows why the backend refused
    // it.
    expect(answer.status, answer.text).toBe(200);
    // Only the refresh row has this path. Its success retires both old tokens, so the client and
    // the shared variable must take the new pair, or the sign-out below would present dead tokens.
    if (path === '/token') {
      refreshToken = answer.json.RefreshToken as string;
      t.client.token = answer.json.AccessToken as string;
    }
  });

  // Relies on the refresh token left by the table, and ends the session, so a test that needs the
  // signed-in member has to come before it.
  it('DeleteTokenRequest', async () => {
    const body = toJsonText(new DeleteTokenRequest({ userId: u, deviceId: device, refreshToken }));
    expect(
      (await t.client.call('DELETE', '/token', { rawBody: body, signatureData: u + device }))
        .status,
    ).toBe(200);
  });

  it('SendPinRequest and RegisterUserWithPinRequest, with and without stores', async () => {
    // The null round sends a record whose store list is unset. The backend refuses some keys when
    // they are sent as null, so a 200 shows that the record writes this case in a form it accepts.
    // The second round also reuses a phone number that the first has already registered.
    for (const stores of [[2, 5], null]) {
      const init = await t.client.call('POST', '/initialize', {
        body: { Culture: 'en-GB', DeviceId: 'd9' },
        signatureData: 'd9',
      });
      // This temporary id identifies the sign-up in both following calls and is the first part of
      // their signature data.
      const temp = init.json.UserId as string;
      const pinBody = toJsonText(new SendPinRequest({ userId: temp, msn: '4577889900' }));
      expect(
        (
          await t.client.call('POST', '/pin', {
            rawBody: pinBody,
            signatureData: `${temp}4577889900`,
          })
        ).status,
      ).toBe(200);
      // Read again in each round, after the send, because the PIN belongs to that round's sign-up.
      const pin = t.backend.pinSentTo('4577889900')!;
      const body = toJsonText(
        new RegisterUserWithPinRequest({
          userId: temp,
          pin,
          msn: '4577889900',
          culture: 'en-GB',
          approvedConsents: [102],
          selectedPreferredStores: stores,
        }),
      );
      // The signature covers the temporary id and the PIN; the phone number travels in the body
      // only.
      const answer = await t.client.call('POST', '/user', {
        rawBody: body,
        signatureData: temp + pin,
      });
      expect(answer.status, answer.text).toBe(200);
    }
  });
});
