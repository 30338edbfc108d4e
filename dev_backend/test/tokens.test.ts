/*
 * Follows access and refresh tokens through issue, expiry, rotation and sign-out, mostly by asking
 * for a member's profile and reading the status. Each test has a fresh backend with short
 * lifetimes and moves its clock by hand, so expiry is exact to the millisecond. Two helpers carry
 * the calls: one reads a profile with a chosen token, the other trades a refresh token for a new
 * pair.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorCodeOf, freja, mikkel, startTestBackend, type TestBackend } from './client.ts';

/**
 * In seconds, as the backend option expects; the scheduler takes milliseconds, hence the factor of
 * 1000 in the tests.
 */
const lifetime = 60;

describe('tokens', () => {
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend({
      accessTokenLifetimeSeconds: lifetime,
      refreshTokenLifetimeSeconds: 3600,
    });
  });
  afterEach(() => t.backend.close());

  // Leaving token out uses the one the client holds from its last sign-in, while null sends the
  // call without one.
  const profile = (userId: string, token?: string | null) =>
    t.client.call('GET', '/user', { query: [['userId', userId]], signatureData: userId, token });

  // Sent without an access token on purpose: a refresh has to work when the access token has
  // already expired.
  const refresh = (userId: string, deviceId: string, refreshToken: string) =>
    t.client.call('POST', '/token', {
      body: { UserId: userId, DeviceId: deviceId, RefreshToken: refreshToken },
      signatureData: userId + deviceId,
      token: null,
    });

  it('issues tokens at the PIN sign-up with the configured lifetime', async () => {
    const user = await t.client.signIn('4522334455');
    expect(user.json).toMatchObject({
      AccessToken: expect.any(String),
      RefreshToken: expect.any(String),
      AccessTokenExpiresInSeconds: lifetime,
      Msn: '4522334455',
    });
    expect((await profile(user.json.UserId)).status).toBe(200);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to a member call with %s', async (_case, token) => {
    // The client now holds a valid token, so the 401 shows that the token passed in the call is
    // the one that counts.
    await t.client.signIn(freja.msn);
    const answer = await profile(freja.userId, token);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toContain('invalid_token');
  });

  it('answers 401 once the access token has run out, and not a second before', async () => {
    await t.client.signIn(freja.msn);
    // Moves to 59,999 ms, where the token still works; the single millisecond after that reaches
    // 60,000 and ends it.
    await t.scheduler.advance(lifetime * 1000 - 1);
    expect((await profile(freja.userId)).status).toBe(200);
    await t.scheduler.advance(1);
    expect((await profile(freja.userId)).status).toBe(401);
  });

  it('rotates both tokens on refresh and refuses the used refresh token', async () => {
    const user = await t.client.signIn(freja.msn, 'phone-1');
    const oldAccess = user.json.AccessToken as string;
    const oldRefresh = user.json.RefreshToken as string;
    const renewed = await refresh(freja.userId, 'phone-1', oldRefresh);
    expect(renewed.status).toBe(200);
    // Object.keys keeps the order of the JSON text, so this pins the exact set of fields and their
    // order.
    expect(Object.keys(renewed.json)).toEqual([
      'AccessToken',
      'AccessTokenExpiresInSeconds',
      'RefreshToken',
    ]);
    expect(renewed.json.AccessToken).not.toBe(oldAccess);
    expect(renewed.json.RefreshToken).not.toBe(oldRefresh);
    // No time has passed, so the old access token fails because of the refresh and not through
    // expiry.
    expect((await profile(freja.userId, oldAccess)).status).toBe(401);
    expect((await profile(freja.userId, renewed.json.AccessToken)).status).toBe(200);
    expect((await refresh(freja.userId, 'phone-1', oldRefresh)).status).toBe(401);
    // Presenting the used token just before did not end the session: the current refresh token is
    // still accepted.
    expect((await refresh(freja.userId, 'phone-1', renewed.json.RefreshToken)).status).toBe(200);
  });

  it('refreshes an expired access token, until the refresh token itself runs out', async () => {
    const user = await t.client.signIn(freja.msn, 'phone-1');
    await t.scheduler.advance(lifetime * 1000);
    const renewed = await refresh(freja.userId, 'phone-1', user.json.RefreshToken);
    expect(renewed.status).toBe(200);
    // The second refresh token was issued at 60 seconds and lasts 3600, so it runs out exactly
    // now. Each refresh therefore starts a new refresh lifetime.
    await t.scheduler.advance(3600 * 1000);
    expect((await refresh(freja.userId, 'phone-1', renewed.json.RefreshToken)).status).toBe(401);
  });

  it.each([
    ['another device', freja.userId, 'phone-2'],
    ['another user', mikkel.userId, 'phone-1'],
  ])('refuses a refresh from %s', async (_case, userId, deviceId) => {
    const user = await t.client.signIn(freja.msn, 'phone-1');
    // The refresh token is valid and the helper signs for the ids it sends, so the 401 comes from
    // the token belonging to another user or device.
    expect((await refresh(userId, deviceId, user.json.RefreshToken)).status).toBe(401);
  });

  it('signs a device out on DELETE "/token"', async () => {
    const user = await t.client.signIn(freja.msn, 'phone-1');
    const body = {
      UserId: freja.userId,
      DeviceId: 'phone-1',
      RefreshToken: user.json.RefreshToken,
    };
    const signatureData = freja.userId + 'phone-1';
    expect((await t.client.call('DELETE', '/token', { body, signatureData })).status).toBe(200);
    // Sign-out takes effect at once for both tokens, although neither has reached its lifetime.
    expect((await profile(freja.userId)).status).toBe(401);
    expect((await refresh(freja.userId, 'phone-1', user.json.RefreshToken)).status).toBe(401);
  });

  it("refuses a token used for another member's data", async () => {
    await t.client.signIn(freja.msn);
    const answer = await profile(mikkel.userId);
    // 403 and not 401: the token is valid but belongs to someone else, so a refresh would not
    // help.
    expect([answer.status, errorCodeOf(answer)]).toEqual([403, '62']);
  });

  it('lets the controls expire every access token at once', async () => {
    await t.client.signIn(freja.msn);
    t.backend.expireAccessTokens();
    expect((await profile(freja.userId)).status).toBe(401);
  });

  it('ignores a stale token on calls that need no member', async () => {
    await t.client.signIn(freja.msn);
    t.backend.expireAccessTokens();
    // The same stale token gives 401 on a member call, as the test above shows; here it must not
    // turn a public call into a failure.
    expect((await t.client.call('GET', '/stores', { signatureData: '' })).status).toBe(200);
  });
});
