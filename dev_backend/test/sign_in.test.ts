/*
 * Walks through the sign-in sequence: initialise a device to get a temporary user, have a PIN sent
 * to a number, then register with that PIN. The helpers each perform one step and build the
 * matching signature data, and the tests vary one step at a time. The order matters, because the
 * PIN request needs the temporary id and the registration needs both. PINs are read back from the
 * backend, and time moves only when a test advances the scheduler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorCodeOf, freja, startTestBackend, type TestBackend } from './client.ts';

describe('sign-in with phone number and PIN', () => {
  let t: TestBackend;
  // A fresh backend for each test, so a number registered in one test is still new in the next.
  // The 300 seconds are what the expiry test below counts on.
  beforeEach(async () => {
    t = await startTestBackend({ pinLifetimeSeconds: 300 });
  });
  afterEach(() => t.backend.close());

  // Returns the temporary id, which holds only until registration. The device id given here is the
  // one the member ends up bound to, since the registration body names no device.
  async function temporaryUser(deviceId = 'phone-1'): Promise<string> {
    const init = await t.client.call('POST', '/initialize', {
      body: { Culture: 'da-DK', DeviceId: deviceId },
      signatureData: deviceId,
    });
    expect(init.status).toBe(200);
    expect(init.json.Consents.map((c: { Name: string }) => c.Name)).toContain('Master');
    return init.json.UserId as string;
  }

  const sendPin = (userId: string, msn: string) =>
    t.client.call('POST', '/pin', {
      body: { UserId: userId, Msn: msn },
      signatureData: userId + msn,
    });

  // extra is spread last, so a case can add a key or replace a default such as ApprovedConsents.
  // The signature covers only the id and the PIN, so such changes leave it valid.
  const register = (
    userId: string,
    pin: string,
    msn: string,
    extra: Record<string, unknown> = {},
  ) =>
    t.client.call('POST', '/user', {
      body: {
        UserId: userId,
        Pin: pin,
        Msn: msn,
        Culture: 'da-DK',
        ApprovedConsents: [102],
        ...extra,
      },
      signatureData: userId + pin,
    });

  // Gives a different PIN of four digits for whatever was sent: '0041' becomes '0042', and '9999'
  // wraps round to '0000'. Without the padding, low numbers would lose their leading zeros.
  const wrong = (pin: string) => String((Number(pin) + 1) % 10_000).padStart(4, '0');

  it('makes a new member with the chosen stores and consents', async () => {
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    const pin = t.backend.pinSentTo('4522334455')!;
    const user = await register(userId, pin, '4522334455', {
      ApprovedConsents: [102, 201],
      SelectedPreferredStores: [3, 1],
    });
    expect(user.status).toBe(200);
    // The member gets an id of their own; the temporary one is not carried over.
    expect(user.json.UserId).not.toBe(userId);
    expect(user.json).toMatchObject({
      Msn: '4522334455',
      DeviceId: 'phone-1',
      SelectedPreferredStores: [3, 1],
      Culture: 'da-DK',
    });
    // Keyed by name, so the check does not depend on the order in which consents are listed.
    const states = Object.fromEntries(
      user.json.Consents.map((c: { Name: string; State: string }) => [c.Name, c.State]),
    );
    expect(states).toEqual({
      Master: 'ConsentGiven',
      Newsletter: 'ConsentGiven',
      PersonalOffers: 'NoConsent',
      Partners: 'NoConsent',
    });
  });

  it('signs a returning member in to the same account, bound to the new device', async () => {
    const userId = await temporaryUser('phone-9');
    await sendPin(userId, freja.msn);
    // An empty consent list is accepted here because the member already exists; a new sign-up that
    // leaves out 102 is refused with code 48.
    const user = await register(userId, t.backend.pinSentTo(freja.msn)!, freja.msn, {
      ApprovedConsents: [],
    });
    expect([user.json.UserId, user.json.DeviceId, user.json.Name]).toEqual([
      freja.userId,
      'phone-9',
      'Freja',
    ]);
  });

  it('counts wrong PINs, then voids the PIN', async () => {
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    const pin = t.backend.pinSentTo('4522334455')!;
    // Each of the three wrong attempts answers 12. After them even the right PIN answers 13, the
    // same code as for an expired one, until a new PIN is sent.
    for (let i = 0; i < 3; i++)
      expect(errorCodeOf(await register(userId, wrong(pin), '4522334455'))).toBe('12');
    expect(errorCodeOf(await register(userId, pin, '4522334455'))).toBe('13');
    await sendPin(userId, '4522334455');
    expect((await register(userId, t.backend.pinSentTo('4522334455')!, '4522334455')).status).toBe(
      200,
    );
  });

  it('lets a PIN run out', async () => {
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    const pin = t.backend.pinSentTo('4522334455')!;
    // Exactly the lifetime of 300 seconds, so a PIN is already invalid at the moment it reaches
    // its limit.
    await t.scheduler.advance(300_000);
    expect(errorCodeOf(await register(userId, pin, '4522334455'))).toBe('13');
  });

  it.each([
    ['a blocked number', '4599999999', '14'],
    ['a number the SMS cannot reach', '4511111111', '10'],
    ['a number that is no phone number', '+4522334455', '34'],
    ['a short number', '4512', '34'],
  ])('refuses to send a PIN to %s', async (_case, msn, code) => {
    const userId = await temporaryUser();
    expect(errorCodeOf(await sendPin(userId, msn))).toBe(code);
  });

  // Each row changes one part of an otherwise valid sign-up. A referral code sent as null is
  // refused, whereas the empty string is accepted in the next table.
  it.each([
    ['the terms were not accepted', { ApprovedConsents: [201] }, '48'],
    ['a consent id is unknown', { ApprovedConsents: [102, 999] }, '0'],
    ['a store is unknown', { SelectedPreferredStores: [42] }, '85'],
    ['the referral code is unknown', { ReferralCode: 'NOPE' }, '64'],
    ['the culture is not offered', { Culture: 'fr-FR' }, '52'],
    ['a key is sent as null', { ReferralCode: null }, '64'],
    ['a key the request does not have', { DateOfBirth: '1990-01-01' }, '0'],
  ])('refuses a sign-up when %s', async (_case, extra, code) => {
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    // The PIN is the right one in each row, so the code returned belongs to the changed field.
    const answer = await register(userId, t.backend.pinSentTo('4522334455')!, '4522334455', extra);
    expect([answer.status, errorCodeOf(answer)]).toEqual([400, code]);
  });

  it.each([
    ["a friend's referral code", 'FREJA7K2Q'],
    ['an emptied referral field, as no code', ''],
  ])('accepts %s', async (_case, code) => {
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    const answer = await register(userId, t.backend.pinSentTo('4522334455')!, '4522334455', {
      ReferralCode: code,
    });
    expect(answer.status).toBe(200);
  });

  it('refuses a PIN for an unknown sign-in and one sent to another number', async () => {
    expect(errorCodeOf(await sendPin('no-such-user', '4522334455'))).toBe('8');
    const userId = await temporaryUser();
    await sendPin(userId, '4522334455');
    // The PIN and the signature are both right; only the number differs from the one the PIN was
    // sent to.
    expect(
      errorCodeOf(await register(userId, t.backend.pinSentTo('4522334455')!, '4533445566')),
    ).toBe('34');
  });

  it('gives every sign-in the fixed PIN when one is set', async () => {
    // Needs a backend of its own with other options. afterEach closes only the shared one, hence
    // the finally block.
    const fixed = await startTestBackend({ fixedPin: '4711' });
    try {
      const init = await fixed.client.call('POST', '/initialize', {
        body: { Culture: 'en', DeviceId: 'd' },
        signatureData: 'd',
      });
      const userId = init.json.UserId as string;
      await fixed.client.call('POST', '/pin', {
        body: { UserId: userId, Msn: '4522334455' },
        signatureData: `${userId}4522334455`,
      });
      expect(fixed.backend.pinSentTo('4522334455')).toBe('4711');
    } finally {
      await fixed.backend.close();
    }
  });

  it('refuses a device without an id', async () => {
    // The id is the four-letter text 'null', not a JSON null. It is a valid string, yet it is
    // treated as a missing id.
    const answer = await t.client.call('POST', '/initialize', {
      body: { Culture: 'da-DK', DeviceId: 'null' },
      signatureData: 'null',
    });
    expect(errorCodeOf(answer)).toBe('45');
  });
});
