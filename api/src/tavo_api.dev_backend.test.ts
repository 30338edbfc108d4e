/*
 * Drives the API client through sign-up, token refresh and a wrongly signed request, and checks
 * both the decoded answers and the requests the backend recorded. Each test gets its own backend,
 * and each client works on a secure store created for it. Signing up fills that store with a
 * device id and tokens, which the later calls of the same test then use.
 */
import type { RunningDevBackend } from '@tavo/dev_backend/index';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, ApiErrorCode } from './errors';
import { RegisterUserWithPinRequest } from './requests/user_requests';
import { InMemorySecureDataProvider } from './testing/in_memory_secure_data_provider';
import { startLoopbackBackend, type LoopbackBackend } from './testing/loopback_backend';

// The client against the local backend, over real HTTP on loopback.

const apiKey = 'client-test-key-0123456789abcdef';
const msn = '4522334455';

describe('TavoApi against the local backend', () => {
  let backend: RunningDevBackend;
  let client: LoopbackBackend['client'];

  beforeEach(async () => {
    ({ backend, client } = await startLoopbackBackend({ apiKey, mapsKey: 'm'.repeat(39) }));
  });
  afterEach(() => backend.close());

  /** Initialise, PIN by SMS, sign-up: the member is stored as the repository would store it. */
  async function signedIn() {
    // The temporary id from initialisation must go into both the PIN request and the sign-up. From
    // then on the member is known by the id in the sign-up answer.
    const secure = new InMemorySecureDataProvider();
    const api = client(secure);
    const { userId: temporaryId } = await api.initializeApp('da-DK');
    await api.sendPinToUser(msn, temporaryId);
    const pin = backend.pinSentTo(msn);
    expect(pin).toMatch(/^\d{4}$/);
    const user = await api.registerUserWithPin(
      new RegisterUserWithPinRequest({
        userId: temporaryId,
        pin: pin!,
        msn,
        culture: 'da-DK',
        approvedConsents: [102],
      }),
    );
    // Later calls read the user id from the store, and device registration also reads the phone
    // number. Without them they fail before anything is sent.
    await secure.saveUserId(user.userId);
    await secure.saveMsn(msn);
    return { api, secure, user };
  }

  const calls = () => backend.requests().map((r) => `${r.method} ${r.path} ${r.status}`);

  it('signs up with the PIN it sent, then makes authorised calls on both transports', async () => {
    const { api, secure, user } = await signedIn();

    expect(user.msn).toBe(msn);
    expect(user.deviceId).toBe(await secure.getDeviceId());
    expect(await secure.getAccessToken()).not.toBeNull();
    // The expiry is written in local time, so the hour depends on the zone of the machine and is
    // matched loosely.
    expect(await secure.getAccessTokenExpiration()).toMatch(/^2026-12-21T\d\d:15:00\.000$/);

    const profile = await api.getUserProfile(user.userId);
    const layout = await api.getContentLayout();
    await api.registerDevice('push-token', 'da-DK');

    expect(profile.userId).toBe(user.userId);
    expect(layout.groups.length).toBeGreaterThan(0);
    expect(backend.requests().every((r) => r.status === 200)).toBe(true);
  });

  it('refreshes an expired token once, and operations meeting it together share that refresh', async () => {
    const { api, secure } = await signedIn();
    const before = await secure.getRefreshToken();
    backend.expireAccessTokens();
    // Marks where the sign-up requests end, so that the checks below count only what follows the
    // expiry.
    const sent = backend.requests().length;

    const [receipts, notifications] = await Promise.all([
      api.getReceipts(),
      api.getNotifications(0),
    ]);

    expect(receipts.receipts.length).toBeGreaterThan(0);
    expect(notifications.notifications.length).toBeGreaterThan(0);
    // One refresh, after a refusal; each call's second try follows it. Under load the second
    // call may reach the backend after the refresh and be refused once more, but it then only
    // tries again with the new token.
    const after = calls().slice(sent);
    expect(after.filter((c) => c.startsWith('POST /api/token'))).toEqual(['POST /api/token 200']);
    const refresh = after.indexOf('POST /api/token 200');
    expect(after[0]).toMatch(/ 401$/);
    for (const path of ['/api/notifications', '/api/receipts']) {
      expect(after.filter((c) => c.startsWith(`GET ${path} `))).toEqual([
        `GET ${path} 401`,
        `GET ${path} 200`,
      ]);
      // A successful second try recorded before the refresh would mean that the expired token had
      // been accepted.
      expect(after.indexOf(`GET ${path} 200`)).toBeGreaterThan(refresh);
    }
    // The refresh token is rotated too: keeping the old one would leave the next refresh with a
    // spent token.
    expect(await secure.getRefreshToken()).not.toBe(before);
  });

  it('is refused with the error body when it signs with a wrong key', async () => {
    // Listing stores needs no stored user id, so an empty store is enough and the signature alone
    // decides the refusal.
    const error = await client(new InMemorySecureDataProvider(), 'x'.repeat(32))
      .getStores()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).responseStatus.errorCode).toBe(ApiErrorCode.WrongSignature);
  });
});
