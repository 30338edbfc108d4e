/*
 * Exercises the member operations of the test backend over HTTP: content, profile, shop, points,
 * receipts and codes. A fresh backend and a signed-in client are put in the shared variable before
 * each test, so what one test changes does not reach the next, and the numbers asserted are seed
 * values plus the test's own steps. Small helpers send the requests and hand over a signature
 * string joined from the same values as the request, in a fixed order. Refusals come in two forms:
 * error codes read through errorCodeOf, and reject codes inside an ordinary JSON answer. Many
 * tests write first and then read back through another call to prove that the change was kept.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  errorCodeOf,
  freja,
  mikkel,
  startTestBackend,
  TestClient,
  type TestBackend,
} from './client.ts';

// Each test starts from the seed, signed in as the seeded member Freja.
let t: TestBackend;
const u = freja.userId;
beforeEach(async () => {
  t = await startTestBackend();
  // The device ID matters later: the push registration test sends the same ID and expects a
  // refusal for a different one.
  await t.client.signIn(freja.msn, 'phone-1');
});
afterEach(() => t.backend.close());

/**
 * A function and not a constant, because the backend is replaced before each test; a client read
 * once while the file loads would come from an unassigned variable.
 */
const c = () => t.client;
const layout = async () => {
  const answer = await c().call('GET', '/api/layout/content', {
    layout: true,
    query: [
      ['originalUrl', 'content'],
      ['userId', u],
    ],
    signatureData: u,
  });
  return answer.json as { Groups: { Contents: Record<string, unknown>[] }[] };
};
/**
 * Searches all groups of a freshly fetched layout, so each call sees the current state. Gives
 * undefined when the schedule has no tile; callers that read a field with the non-null assertion
 * would then throw.
 */
const tile = async (scheduleId: number) =>
  (await layout()).Groups.flatMap((g) => g.Contents).find((x) => x.ScheduleId === scheduleId);
/**
 * Takes the balance from the newest log entry instead of adding up entries. Timestamps are
 * compared as strings, which gives time order only while they share one sortable format, and an
 * empty log makes the final lookup throw.
 */
const balance = async (userId: string, client = c()) => {
  const log = await client.call('GET', `/points-program/${userId}/log/points`, {
    signatureData: userId,
  });
  return (log.json.LogData as { NewBalance: number; Timestamp: string }[]).sort((a, b) =>
    a.Timestamp < b.Timestamp ? 1 : -1,
  )[0]!.NewBalance;
};

describe('content', () => {
  // Sends true for a like and null to take the answer back. The signature covers the user and
  // content IDs only, not the schedule or the value.
  const like = (contentId: number, scheduleId: number, value: boolean | null) =>
    c().call('PUT', `/content/${contentId}/like`, {
      body: { UserId: u, ContentId: contentId, ScheduleId: scheduleId, Like: value },
      signatureData: `${u}${contentId}`,
    });

  it('keeps a like and its counters in the member layout, and clears it with null', async () => {
    const liked = await like(2005, 1005, true);
    expect(liked.json).toEqual({ ContentId: 2005, ScheduleId: 1005, Like: true });
    // The counters include the member's own like: the seed holds 128 likes, so liking gives 129
    // and clearing brings back 128. Dislikes stay at 3 throughout.
    expect(await tile(1005)).toMatchObject({
      Like: true,
      LikeCounters: { Likes: 129, Dislikes: 3 },
    });
    expect((await like(2005, 1005, null)).json).toEqual({ ContentId: 2005, ScheduleId: 1005 });
    const cleared = await tile(1005);
    // Clearing removes the property altogether; a Like of null or false left in the tile would
    // fail here.
    expect(cleared).not.toHaveProperty('Like');
    expect(cleared!.LikeCounters).toEqual({ Likes: 128, Dislikes: 3 });
  });

  // The second row mixes two tiles: content 2006 goes with schedule 1006 in the sharing tests, so
  // both IDs are in use but do not belong together. It gets its own code, different from the one
  // for schedule 1099.
  it.each([
    [2005, 1099, '50'],
    [2006, 1005, '69'],
    [2008, 1008, '75'],
  ])('refuses to like content %i of schedule %i (%s)', async (contentId, scheduleId, code) => {
    expect(errorCodeOf(await like(contentId, scheduleId, true))).toBe(code);
  });

  it('toggles activation and answers with the flat content record', async () => {
    const toggle = (contentId: number, scheduleId: number) =>
      c().call('PUT', '/content/togglestate', {
        body: { UserId: u, ScheduleId: scheduleId, ContentId: contentId },
        signatureData: `${u}${contentId}`,
      });
    // The request carries no wanted state, so the same call gives true the first time and false
    // the second. A client that repeats it after a lost answer would flip the coupon back.
    const first = await toggle(2005, 1005);
    expect(first.json.Content).toMatchObject({
      ScheduleId: 1005,
      ContentId: 2005,
      Activated: true,
      Type: 'Coupon',
      ShareType: 'Shareable',
    });
    // The flat record names the kind of content Type, so the check guards against ContentType
    // being sent along with it.
    expect(first.json.Content).not.toHaveProperty('ContentType');
    expect((await toggle(2005, 1005)).json.Content.Activated).toBe(false);
    expect(errorCodeOf(await toggle(2001, 1001))).toBe('72');
  });

  // The friend's number and the coupon together decide the outcome. The same non-member number is
  // refused for coupon 2005 but gets a link for 2006, while coupon 2008 is refused even for a
  // member who could receive 2005.
  it.each([
    ['a member', 2005, 1005, mikkel.msn, { ResultCode: 'SharedByApp' }],
    ['a stranger', 2005, 1005, '4577889900', { ResultCode: 'None', RejectCode: 'FriendNotMember' }],
    ['oneself', 2005, 1005, freja.msn, { ResultCode: 'CouldNotShare', RejectCode: 'ShareToSelf' }],
    [
      'anyone, by link',
      2006,
      1006,
      '4577889900',
      { ResultCode: 'SharedByUrl', Message: expect.stringMatching(/^https:\/\//) },
    ],
    [
      'anyone, when not shareable',
      2008,
      1008,
      mikkel.msn,
      { ResultCode: 'None', RejectCode: 'NotShareable' },
    ],
  ])('shares a coupon with %s', async (_case, contentId, scheduleId, friend, expected) => {
    const answer = await c().call('POST', '/share', {
      body: { UserId: u, ScheduleId: scheduleId, ContentId: contentId, FriendUserRef: friend },
      signatureData: `${u}${contentId}`,
    });
    // A partial match, so extra fields in the answer are allowed. The refusals are also read from
    // the JSON body here, not through errorCodeOf.
    expect(answer.json).toMatchObject(expected);
  });

  // Both calls send identical data, so only the share stored by the first one can explain the
  // different second answer.
  it('refuses a second share of one coupon with the same friend', async () => {
    const share = () =>
      c().call('POST', '/share', {
        body: { UserId: u, ScheduleId: 1005, ContentId: 2005, FriendUserRef: mikkel.msn },
        signatureData: `${u}2005`,
      });
    expect((await share()).json.ResultCode).toBe('SharedByApp');
    expect((await share()).json.RejectCode).toBe('MaxSharesToSameUserExceeded');
  });

  // The seeded card has 6 stamps. Sharing 2 leaves 4, so asking for 5 next is more than the card
  // holds and gives 81. The last call asks for 1, which the card could cover, so its code 82 comes
  // from the friend not being a member.
  it('shares stamps and takes them off the card', async () => {
    const share = (count: number, friend = mikkel.msn) =>
      c().call('POST', '/content/coupons/2009/stamps/share', {
        body: {
          UserId: u,
          ContentId: 2009,
          ScheduleId: 1009,
          FriendUserRef: friend,
          StampsCount: count,
        },
        signatureData: `${u}2009`,
      });
    expect((await share(2)).status).toBe(200);
    expect((await tile(1009))!.AvailableStamps).toBe(4);
    expect(errorCodeOf(await share(5))).toBe('81');
    expect(errorCodeOf(await share(1, '4577889900'))).toBe('82');
  });

  // The seed holds 24 notifications: offset 0 fills a page of 20, offset 20 gives the remaining 4,
  // and offset 40 lies past the end and gives an empty list, not an error.
  it('pages the inbox by limit and offset', async () => {
    const page = async (offset: number) =>
      (
        await c().call('GET', '/notifications', {
          query: [
            ['UserId', u],
            ['Limit', 20],
            ['Offset', offset],
          ],
          signatureData: u,
        })
      ).json.Notifications.length;
    expect([await page(0), await page(20), await page(40)]).toEqual([20, 4, 0]);
  });

  // The check and the referral itself are separate calls with the same query and signature order.
  // A number that already belongs to a member is refused with 51.
  it("checks a referral and gives the SMS text with the member's code", async () => {
    const check = (msn: string) =>
      c().call('GET', '/validReferral', {
        query: [
          ['userId', u],
          ['msn', msn],
        ],
        signatureData: u + msn,
      });
    expect((await check('4577889900')).json).toEqual({
      MessageCode: 'ReferralAllowed',
      SmsTemplate: expect.stringContaining('FREJA7K2Q'),
    });
    expect(errorCodeOf(await check(mikkel.msn))).toBe('51');
    const refer = await c().call('POST', '/referral', {
      query: [
        ['userId', u],
        ['msn', '4577889900'],
      ],
      signatureData: `${u}4577889900`,
    });
    expect([refer.status, refer.json]).toEqual([200, {}]);
  });

  it('shows the subscription tile to subscribers only', async () => {
    expect(await tile(1012)).toMatchObject({ IsSubscription: true, SubscriptionState: 'Active' });
    // A second client on the same backend, signed in with another number, so both members are
    // compared against one set of data.
    const other = new TestClient(t.backend, t.scheduler);
    const user = await other.signIn('4522334455');
    const own = await other.call('GET', '/api/layout/content', {
      layout: true,
      query: [
        ['originalUrl', 'content'],
        ['userId', user.json.UserId],
      ],
      signatureData: user.json.UserId,
    });
    const scheduleIds = own.json.Groups.flatMap((g: { Contents: { ScheduleId: number }[] }) =>
      g.Contents.map((x) => x.ScheduleId),
    );
    expect(scheduleIds).not.toContain(1012);
    // Finding an ordinary tile here shows that the second member's layout is filled, so the
    // missing subscription tile above is not just the result of an empty answer.
    expect(scheduleIds).toContain(1005);
  });
});

describe('profile', () => {
  // Sends only the user ID and the given fields. The signature covers the user ID alone, so it
  // stays the same whatever fields a test adds.
  const update = (fields: Record<string, unknown>) =>
    c().call('PUT', '/user', { body: { UserId: u, ...fields }, signatureData: u });

  it('changes exactly the fields sent', async () => {
    const answer = await update({
      Name: 'Freja M.',
      Emails: ['f@mail.example'],
      DateOfBirth: '1990-04-07',
      Gender: 'O',
    });
    // Surname was not sent and must keep its seeded value. The date goes in as a plain day and
    // comes back with a midnight time added.
    expect(answer.json).toMatchObject({
      Name: 'Freja M.',
      Surname: 'Nielsen',
      Emails: ['f@mail.example'],
      DateOfBirth: '1990-04-07T00:00:00',
      Gender: 'O',
    });
    // Reads the profile again, since the answer to the update could show the new name without its
    // having been stored.
    const profile = await c().call('GET', '/user', { query: [['userId', u]], signatureData: u });
    expect(profile.json.Name).toBe('Freja M.');
  });

  // Both date rows give 61 for different reasons: 30 February has the right form but does not
  // exist, while 07.04.1990 is in another format. Consent 102 cannot be revoked, although the next
  // test may approve it. The fleet group needs a code; the staff group is refused with a different
  // error.
  it.each([
    [{ Emails: ['not-an-address'] }, '60'],
    [{ DateOfBirth: '1990-02-30' }, '61'],
    [{ DateOfBirth: '07.04.1990' }, '61'],
    [{ Gender: 'f' }, '0'],
    [{ SelectedPreferredStores: [99] }, '85'],
    [{ Culture: 'de-DE' }, '52'],
    [{ RevokedConsents: [102] }, '48'],
    [{ UserGroups: [{ GroupId: 'fleet', IsUserMember: true }] }, '64'],
    [{ UserGroups: [{ GroupId: 'staff', IsUserMember: true }] }, '0'],
  ])('refuses %o and changes nothing', async (fields, code) => {
    // A valid new name travels with each bad field. The name must still be Freja afterwards, so
    // one refused field has to stop the whole update, including the parts that would be accepted
    // alone.
    const answer = await update({ Name: 'Changed', ...fields });
    expect(errorCodeOf(answer)).toBe(code);
    const profile = await c().call('GET', '/user', { query: [['userId', u]], signatureData: u });
    expect(profile.json.Name).toBe('Freja');
  });

  it('renews consents and joins a group with its code', async () => {
    const answer = await update({
      ApprovedConsents: [102, 301],
      RevokedConsents: [201],
      UserGroups: [
        { GroupId: 'fleet', IsUserMember: true, UserCode: '47114711' },
        { GroupId: 'students', IsUserMember: false },
      ],
    });
    // Turns the list into a name-to-state map, so the assertion depends neither on the order of
    // the consents nor on others that may be present.
    const states = Object.fromEntries(
      answer.json.Consents.map((x: { Name: string; State: string }) => [x.Name, x.State]),
    );
    expect(states).toMatchObject({
      Master: 'ConsentGiven',
      Newsletter: 'ConsentRevoked',
      PersonalOffers: 'ConsentGiven',
    });
    const groups = Object.fromEntries(
      answer.json.UserGroups.map((g: { GroupId: string; IsUserMember: boolean }) => [
        g.GroupId,
        g.IsUserMember,
      ]),
    );
    // An exact match on the whole map: staff is not in the request but is still listed, as a group
    // the member is outside of.
    expect(groups).toEqual({ fleet: true, students: false, staff: false });
  });

  it('registers the signed-in device for push messages', async () => {
    const register = (fields: Record<string, string>) => {
      const body = {
        DeviceId: 'phone-1',
        UserId: u,
        DeviceToken: 'push-1',
        Msn: freja.msn,
        Language: 'da-DK',
        DeviceType: 'Android',
        AppVersion: '1.4.0 (140)',
        Notes: '',
        ...fields,
      };
      // Built from the body after the overrides are applied, so a changed field is also in the
      // signature string and the refusals below are about the field itself. The order is fixed,
      // and Notes is left out.
      const data =
        body.DeviceId +
        body.UserId +
        body.DeviceToken +
        body.Msn +
        body.Language +
        body.DeviceType +
        body.AppVersion;
      return c().call('POST', '/device', { body, signatureData: data });
    };
    expect((await register({})).json).toEqual({});
    // Each call changes one field of a request that was just accepted, so each code belongs to
    // that field. The last one drops the part in brackets from the version.
    expect(errorCodeOf(await register({ DeviceId: 'phone-2' }))).toBe('45');
    expect(errorCodeOf(await register({ DeviceType: 'iOS' }))).toBe('53');
    expect(errorCodeOf(await register({ AppVersion: '1.4.0' }))).toBe('54');
  });
});

describe('shop', () => {
  // The prefix has 31 characters, so a one-digit n completes a 32-character ID. Two digits would
  // make it too long.
  const instance = (n: number) => `5e0c7a9e1b2f4c3d8e9f0a1b2c3d4e0${n}`;
  // Sends a basket whose signature string and JSON body must spell the total the same way. Amount
  // falls back to 1, and a line without a promo code gets no such key at all. In the signature,
  // each line adds its ID, amount and promo code, if there is one, without separators.
  const basket = (
    provider: string | number,
    total: number,
    lines: { id: string; amount?: number; promo?: number }[],
  ) => {
    const shopOffers = lines.map((l) => ({
      OfferInstanceId: l.id,
      Amount: l.amount ?? 1,
      ...(l.promo !== undefined && { OfferPromoCodeId: l.promo }),
    }));
    // Whole totals get a decimal: 180 becomes 180.0, while 149.5 stays as it is.
    const totalText = Number.isInteger(total) ? `${total}.0` : String(total);
    const data =
      u +
      String(provider) +
      totalText +
      shopOffers.map((l) => `${l.OfferInstanceId}${l.Amount}${l.OfferPromoCodeId ?? ''}`).join('');
    // JSON.stringify writes 180 and has no way to write 180.0, so the text is patched after
    // serialising and sent as a raw body. Passing an object instead would lose the decimal and no
    // longer agree with the signature string.
    return c().call('POST', '/ProcessShopBasket', {
      rawBody: JSON.stringify({
        UserId: u,
        PaymentProviderId: provider,
        TotalBasketValue: total,
        ShopOffers: shopOffers,
      }).replace(`"TotalBasketValue":${total}`, `"TotalBasketValue":${totalText}`),
      signatureData: data,
    });
  };
  const status = (transactionId: string) =>
    c().call('GET', '/ShopTransactionStatus', {
      query: [
        ['UserId', u],
        ['TransactionId', transactionId],
      ],
      signatureData: u + transactionId,
    });

  // The purchase stays InProcess until the payment page is confirmed; asking for the status does
  // not move it on.
  it('takes a money purchase through the payment page to a receipt', async () => {
    const bought = await basket('1', 180, [{ id: instance(1) }]);
    expect(bought.json).toMatchObject({
      SuccessCode: 'InProcess',
      TotalValue: 180,
      ShopOffers: [{ OfferInstanceId: instance(1), Amount: 1 }],
    });
    const id = bought.json.TransactionId as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect((await status(id)).json.SuccessCode).toBe('InProcess');

    const page = await fetch(bought.json.UserVisitUrl as string);
    expect(await page.text()).toContain('DKK 180.00');
    // Redirects are not followed, because the test needs to read the Location header of the answer
    // itself.
    const paid = await fetch(`${bought.json.UserVisitUrl}/confirm`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.headers.get('location')).toBe(`/pay/checkout/${id}/success`);
    expect((await status(id)).json).toMatchObject({ SuccessCode: 'Ok', TransactionId: id });

    const receipts = await c().call('GET', '/receipts', {
      query: [
        ['UserId', u],
        ['DateFrom', '2026-12-20'],
      ],
      signatureData: u,
    });
    // The Receipt field is a JSON document stored as a string inside the JSON answer, so it has to
    // be parsed a second time.
    const body = JSON.parse(receipts.json.Receipts[0].Receipt as string);
    // The receipt may write the transaction ID with dashes, while the shop uses 32 hex digits
    // without them. Removing the dashes makes the two comparable.
    expect(body.Payments[0].transaction_id.replaceAll('-', '')).toBe(id);
    expect(body).toMatchObject({
      TotalToPay: 180,
      Currency: 'DKK',
      Saleslines: [{ Description: 'Clip card: 10 coffees', Quantity: 1 }],
    });
  });

  it('cancels a payment on the payment page', async () => {
    const bought = await basket('1', 149, [{ id: instance(3) }]);
    await fetch(`${bought.json.UserVisitUrl}/cancel`, { method: 'POST', redirect: 'manual' });
    expect((await status(bought.json.TransactionId)).json).toMatchObject({
      RejectCode: 'PaymentError',
    });
  });

  // Provider 2 settles within the request: the first answer is already Ok and no payment page is
  // visited. The starting balance must be read before the purchase, and the comparison is
  // approximate because balances may have decimals.
  it('pays with points at once', async () => {
    const before = await balance(u);
    const bought = await basket('2', 300, [{ id: instance(8) }]);
    expect(bought.json.SuccessCode).toBe('Ok');
    expect(await balance(u)).toBeCloseTo(before - 300);
  });

  // Most rows are right in everything but one respect, so the code can be traced to it. For
  // example, six of the 180 offer are sent with the matching total of 1080, which leaves only the
  // amount to refuse. Promo code 7 is valid for the first offer, as a later test shows, but is
  // sent here with the second.
  it.each([
    ['an unknown provider', 'other-pay', 180, [{ id: instance(1) }], 'WrongPaymentProvider'],
    ['points for a money offer', 2, 180, [{ id: instance(1) }], 'WrongPaymentProvider'],
    ['a changed price', '1', 170, [{ id: instance(1) }], 'TotalBasketValueNotMatch'],
    ['no lines', '1', 0, [], 'NothingIsSelected'],
    ['an offer that is not sold', '1', 180, [{ id: 'abc' }], 'ShopOfferIsInactive'],
    ['too many', '1', 1080, [{ id: instance(1), amount: 6 }], 'InvalidAmount'],
    ['the subscription already held', '1', 179, [{ id: instance(6) }], 'ActiveSubscription'],
    [
      'a promo code for another offer',
      '1',
      49,
      [{ id: instance(2), promo: 7 }],
      'InvalidPromoCode',
    ],
  ])('refuses a basket with %s', async (_case, provider, total, lines, code) => {
    const answer = await basket(provider, total, lines);
    // A refused basket is still a normal 200 answer with a transaction ID and the total as sent;
    // callers have to look at RejectCode, not at the HTTP status.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      RejectCode: code,
      TransactionId: expect.any(String),
      TotalValue: total,
    });
  });

  it('verifies promo codes and buys at the rebated price', async () => {
    // The code is part of the path, so it is percent-encoded there; the slash in one of the codes
    // below would otherwise split the path. The signature uses the code as typed.
    const verify = (code: string, offer: number) =>
      c().call('POST', `/promo-codes/${encodeURIComponent(code)}/verify`, {
        body: { UserId: u, ShopOfferId: offer },
        signatureData: u + code + offer,
      });
    // Ten per cent off 180 is 18, which gives 162. The ID 7 returned here is what the basket sends
    // further down.
    expect((await verify('TAVLUND10', 301)).json).toMatchObject({
      IsValidPromoCode: true,
      PromoCodeId: 7,
      RebateUnitType: 'Percentage',
      RebatedPrice: 162,
    });
    // Here 50 is taken off 180, leaving 130. That splits into 104 without tax and 26 tax, which is
    // 25 per cent of 104.
    expect((await verify('KAFFE-50', 301)).json).toMatchObject({
      RebatedPrice: 130,
      RebatedPriceWithoutTax: 104,
      TaxAmount: 26,
    });
    // An exact match, so a refused code must bring no price fields with it.
    expect((await verify('JUL2025', 301)).json).toEqual({
      IsValidPromoCode: false,
      RejectCode: 'NotLive',
      RejectMessage: expect.any(String),
    });
    expect((await verify('VASK99', 301)).json).toMatchObject({
      IsValidPromoCode: false,
      RejectCode: 'NotExists',
    });
    expect((await verify('VÆRSGO/1', 301)).json.RejectCode).toBe('NotExists');
    // Verifying changes nothing in the basket by itself: the buyer must send both the promo ID and
    // the reduced total. With the full price of 180 the total would not match.
    expect((await basket('1', 162, [{ id: instance(1), promo: 7 }])).json.SuccessCode).toBe(
      'InProcess',
    );
  });

  it("tells each subscription offer how it relates to the member's plan", async () => {
    const shop = await c().call('GET', '/api/layout/shopoffers', {
      layout: true,
      query: [
        ['UserId', u],
        ['originalUrl', 'shopoffers'],
      ],
      signatureData: u,
    });
    const offers = shop.json.Categories.flatMap(
      (x: { ShopOffers: unknown[] }) => x.ShopOffers,
    ) as Record<string, unknown>[];
    // Only subscription offers carry a PlanId; the filter drops the rest. The member holds plan
    // 301, and the other two are described relative to it.
    const plans = Object.fromEntries(
      offers
        .filter((o) => o.PlanId !== undefined)
        .map((o) => [o.PlanId, [o.ActiveSubscription, o.PurchaseType]]),
    );
    expect(plans).toEqual({
      300: [false, 'Downgrade'],
      301: [true, 'AlreadyPurchased'],
      302: [false, 'Upgrade'],
    });
  });

  it('manages the members of a family subscription', async () => {
    const users = async () =>
      (
        await c().call('GET', '/subscriptions/5001/users', {
          query: [['UserId', u]],
          signatureData: `${u}5001`,
        })
      ).json.SubscriptionUsers as { Id: number }[];
    const add = (msn: string) =>
      c().call('POST', '/subscriptions/5001/users', {
        body: { UserId: u, PersonalIdentifier: msn },
        signatureData: `${u}5001${msn}`,
      });
    const remove = (id: number) =>
      c().call('DELETE', `/subscriptions/5001/users/${id}`, {
        body: { UserId: u },
        signatureData: `${u}5001${id}`,
      });
    expect(await users()).toHaveLength(2);
    const added = await add('4577889900');
    expect(added.json).toEqual({ Id: expect.any(Number), PersonalIdentifier: '4577889900' });
    // Adding the same number again is harmless: it returns the existing entry with the same ID
    // instead of making a second one.
    expect((await add('4577889900')).json).toEqual(added.json);
    // At this point the list holds three users, and another new number is refused with 93. The
    // member's own number has a separate code.
    expect(errorCodeOf(await add('4588990011'))).toBe('93');
    expect(errorCodeOf(await add(freja.msn))).toBe('95');
    expect((await remove(added.json.Id)).status).toBe(200);
    expect(errorCodeOf(await remove(added.json.Id))).toBe('91');
    // The count is back at two, so the repeated add left no extra entry behind and the refused
    // adds stored nothing.
    expect(await users()).toHaveLength(2);
    const restart = await c().call('PUT', '/subscription/restart', {
      body: { UserId: u, SubscriptionId: 5001 },
      signatureData: `${u}5001`,
    });
    expect(restart.json).toEqual({ SubscriptionState: 'Active' });
    expect(
      errorCodeOf(
        await c().call('GET', '/subscriptions/77/users', {
          query: [['UserId', u]],
          signatureData: `${u}77`,
        }),
      ),
    ).toBe('90');
  });

  it('links the payment configuration to a card page that adds a payment method', async () => {
    const config = await c().call('GET', '/payment/configuration', {
      query: [['UserId', u]],
      signatureData: u,
    });
    // The link ends in a token, and the steps below use plain fetch without a signature, so the
    // token in the path is what ties the page to the member.
    const url = config.json.PaymentConfigurations[0].Url as string;
    expect(url).toMatch(new RegExp(`^${t.backend.url}/pay/methods/[A-Za-z0-9_-]+$`));
    expect(await (await fetch(url)).text()).toContain('href="tavlundbank://approve?reference=');
    // Saving asks for the card check first; the card is saved once it is confirmed.
    const save = await fetch(`${url}/save`, { method: 'POST', redirect: 'manual' });
    const check = `${url}/transaction/cvv`;
    // The Location header holds a path without a host, so the full URL is cut down to its path
    // before comparing.
    expect(save.headers.get('location')).toBe(new URL(check).pathname);
    expect(await (await fetch(check)).text()).toContain('<title>Card check</title>');
    const confirm = await fetch(check, { method: 'POST', redirect: 'manual' });
    // Status 303 makes a browser load the target with GET. The target is the same path that was
    // posted to, and it now shows the success page instead of the card check.
    expect([confirm.status, confirm.headers.get('location')]).toEqual([
      303,
      new URL(check).pathname,
    ]);
    expect(await (await fetch(check)).text()).toContain('<title>success</title>');
    const profile = await c().call('GET', '/user', { query: [['userId', u]], signatureData: u });
    // The new card is the default and the Visa is not. The list is compared whole, so order and
    // length count too.
    expect(
      profile.json.PaymentMethods.map((m: { Title: string; Default: boolean }) => [
        m.Title,
        m.Default,
      ]),
    ).toEqual([
      ['Visa •••• 4242', false],
      ['Mastercard •••• 5100', true],
    ]);
    // The link stops working once a card has been saved through it.
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('points, receipts and codes', () => {
  it('sends points to a member and checks the balance', async () => {
    // The signature covers the user and the amount but not the friend.
    const send = (amount: number, friend = mikkel.msn) =>
      c().call('POST', '/points-program/points/share', {
        body: { UserId: u, PointsAmount: amount, FriendUserRef: friend },
        signatureData: `${u}${amount}`,
      });
    const before = await balance(u);
    expect((await send(100)).status).toBe(200);
    // Checked before the refused transfers, so the difference of 100 comes from the accepted one
    // alone. The refusals then tell apart too large an amount, a friend who is not a member, and
    // zero.
    expect(await balance(u)).toBeCloseTo(before - 100);
    expect(errorCodeOf(await send(100_000))).toBe('87');
    expect(errorCodeOf(await send(10, '4577889900'))).toBe('82');
    expect(errorCodeOf(await send(0))).toBe('86');
  });

  it('serves the tier status', async () => {
    const status = await c().call('GET', `/points-program/${u}/tier-status`, { signatureData: u });
    expect(status.json).toMatchObject({
      CurrentTierName: 'Silver',
      NextTierName: 'Gold',
      Tiers: expect.any(Array),
    });
  });

  it('lists receipts from a date and forwards them by e-mail', async () => {
    const list = (query: [string, string][]) =>
      c().call('GET', '/receipts', { query: [['UserId', u], ...query], signatureData: u });
    expect((await list([])).json.Receipts).toHaveLength(7);
    const recent = (await list([['DateFrom', '2026-12-01']])).json.Receipts.map(
      (r: { ReceiptId: string }) => r.ReceiptId,
    );
    // The order is asserted as well: the receipt numbered 1219 comes before 1203. Without a date
    // the same list has 7 entries.
    expect(recent).toEqual(['rcpt-2026-1219-0001', 'rcpt-2026-1203-0002']);
    expect(errorCodeOf(await list([['DateFrom', '1.12.2026']]))).toBe('0');
    // The receipt IDs are joined without a separator, in the order they are sent, and followed by
    // the media type. Client and user ID can be swapped together, so another member can sign the
    // request for himself or herself.
    const forward = (ids: string[], client = c(), userId = u) =>
      client.call('POST', '/receipts/forward', {
        body: { UserId: userId, MediaType: 'Email', ReceiptIds: ids },
        signatureData: userId + ids.join('') + 'Email',
      });
    expect((await forward(['rcpt-2026-1219-0001', 'rcpt-2026-1203-0002'])).json).toEqual({});
    expect(errorCodeOf(await forward(['rcpt-nope']))).toBe('65');
    const other = new TestClient(t.backend, t.scheduler);
    const user = await other.signIn('4522334455');
    // The receipt exists, as the accepted call above shows, but belongs to Freja. That gives 66,
    // unlike the 65 for an ID that does not exist.
    expect(errorCodeOf(await forward(['rcpt-2026-1219-0001'], other, user.json.UserId))).toBe('66');
  });

  // The default reference is made anew on each call, so leaving it out means a separate claim;
  // pass one explicitly to repeat an earlier claim.
  const claim = (code: string, transRef: string = randomUUID()) =>
    c().call('POST', '/code/usage', {
      body: { TransRef: transRef, Code: code, StoreId: 1, UserId: u },
      signatureData: u + transRef + code,
    });

  it('claims a code once and answers a repeated claim the same', async () => {
    const ref = randomUUID();
    const first = await claim('TAVL2026', ref);
    expect(first.json).toMatchObject({
      TavoLogRef: expect.any(Number),
      UniqueCode: 'TAVL2026',
      SuccessCode: 'Success',
    });
    // The reference decides: the same one gets the stored answer back, log number included, while
    // a new one counts as a second use and is refused. WASH5050 can be claimed twice under
    // different references, so single use depends on the code.
    expect((await claim('TAVL2026', ref)).json).toEqual(first.json);
    expect((await claim('TAVL2026')).json).toMatchObject({ RejectCode: 'CodeAlreadyUsed' });
    expect((await claim('WASH5050')).json.SuccessCode).toBe('Success');
    expect((await claim('WASH5050')).json.SuccessCode).toBe('Success');
  });

  it.each([
    ['NOSUCH01', { RejectCode: 'CodeNotFound', RejectMessage: expect.any(String) }],
    ['BUSY0001', { RejectCode: 'MachineBusy' }],
    ['ODDBALL1', { RejectCode: 'VendingJammed' }],
  ])('refuses the code %s', async (code, expected) => {
    const answer = await claim(code);
    expect(answer.json).toMatchObject(expected);
    // A refusal must leave SuccessCode out, so a client can tell the outcome by which of the two
    // codes is present.
    expect(answer.json).not.toHaveProperty('SuccessCode');
  });

  it('answers a claim it cannot decide with neither code, and refuses a bad reference', async () => {
    const open = await claim('NOVERDCT');
    // Comparing the list of keys rules out both SuccessCode and RejectCode, and also fixes the
    // order of the fields.
    expect(Object.keys(open.json)).toEqual(['TavoLogRef', 'UniqueCode', 'Timestamp']);
    // This code has not been claimed on the fresh backend and works elsewhere, so the refusal is
    // due to the reference, which is not a UUID.
    expect(errorCodeOf(await claim('TAVL2026', 'ref-1'))).toBe('0');
  });
});
