/*
 * Shows the shop catalogue, sells from it and manages the subscriptions it starts. memberCatalogue
 * turns the seeded offers into one member's view, and promo code checks and basket pricing both
 * work from that view. A basket passes through priceLines and becomes a stored transaction that is
 * rejected, completed at once with points, or left InProcess until completePurchase or
 * rejectPurchase settles it. Subscriptions are kept in the member's user record, and the people
 * added to them in a separate map by subscription id.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { badRequest, ErrorCode, notFound } from '../api_failure.ts';
import {
  addPointsEntry,
  checkCulture,
  checkMsn,
  effectivePrice,
  intParam,
  isoNow,
  money,
  pointsBalance,
  removeDashes,
  requireMember,
} from '../helpers.ts';
import { BodyReader, clone, realText, type JsonObject } from '../json.ts';
import { ok, operation, type Operation, type Reply } from '../operation.ts';
import type { PromoCodeRule } from '../seed.ts';
import type { BackendState, Member, Transaction, TransactionLine } from '../state.ts';

/**
 * Flattens the categories into one list. The elements are the layout's own objects, so
 * memberCatalogue can change offers through the list and return the layout.
 */
function offersOf(layout: JsonObject): JsonObject[] {
  return (layout.Categories as JsonObject[]).flatMap((c) => c.ShopOffers as JsonObject[]);
}

/**
 * Matches by plan alone and does not look at SubscriptionState, so any subscription in the
 * member's list counts as held.
 */
function subscriptionOfPlan(member: Member, planId: unknown): JsonObject | undefined {
  return (member.user.Subscriptions as JsonObject[]).find((s) => s.PlanId === planId);
}

/** The catalogue as this member sees it: subscription states and offers left. */
function memberCatalogue(state: BackendState, member: Member): JsonObject {
  const layout = clone(state.seed.shopOffers);
  const offers = offersOf(layout);
  // The first subscription offer the member already holds. Its category and price are what the
  // other plans are measured against below.
  const subscribed = offers.find(
    (o) => o.Type === 'Subscription' && subscriptionOfPlan(member, o.PlanId) !== undefined,
  );
  for (const offer of offers) {
    if (offer.Type === 'Subscription' && offer.PlanId !== undefined) {
      const own = subscriptionOfPlan(member, offer.PlanId);
      // Besides informing the client, this flag is what priceLines reads to refuse a second
      // purchase of the same plan.
      offer.ActiveSubscription = own !== undefined;
      if (own) offer.PurchaseType = 'AlreadyPurchased';
      else if (subscribed && subscribed.CategoryId === offer.CategoryId) {
        // For a member holding a plan at 99, a plan of the same category at 149 is an upgrade and
        // one at 49 is a downgrade; an equal price also counts as a downgrade. Plans in other
        // categories stay a plain purchase.
        offer.PurchaseType =
          (offer.RetailPrice as number) > (subscribed.RetailPrice as number)
            ? 'Upgrade'
            : 'Downgrade';
      } else offer.PurchaseType = 'Purchase';
    }
    const local = offer.LocalData as JsonObject | undefined;
    // Without an entry the seeded RemainingOffers stands. The test is for undefined, so a stored
    // zero is shown as zero.
    const left = state.localOffersLeft.get(offer.ShopOfferId as number);
    if (local && left !== undefined) local.RemainingOffers = left;
  }
  return layout;
}

const getShopOffersLayout = operation({
  name: 'getShopOffersLayout',
  method: 'GET',
  transport: 'layout',
  path: '/api/layout/shopoffers',
  originalUrl: 'shopoffers',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    const userId = query.string('UserId', ErrorCode.InvalidUserId);
    query.string('originalUrl');
    query.done();
    return userId;
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => ok(memberCatalogue(state, requireMember(state, userId))),
});

const getShopOffersPreviewLayout = operation({
  name: 'getShopOffersPreviewLayout',
  method: 'GET',
  transport: 'layout',
  path: '/api/layout/shopoffers',
  originalUrl: 'shopoffers/preview',
  body: 'none',
  member: false,
  parse: ({ query }) => {
    const culture = query.string('Culture', ErrorCode.InvalidLanguage);
    query.string('originalUrl');
    query.done();
    return culture;
  },
  signatureData: () => '',
  // One seeded preview answers each accepted culture; the culture is validated but does not choose
  // the content.
  handle: (culture, { state }) => {
    checkCulture(state, culture);
    return ok(state.seed.shopOffersPreview);
  },
});

/**
 * Both sides are put in upper case, so "summer" finds a code seeded as "Summer".
 */
function findPromo(state: BackendState, code: string): PromoCodeRule | undefined {
  const wanted = code.toUpperCase();
  return state.seed.rules.PromoCodes.find((p) => p.Code.toUpperCase() === wanted);
}

/**
 * For a price of 100 and a value of 20, FixedPrice gives 20, Percentage gives 80 and CurrencyValue
 * gives 80. For a price of 15 and the same value, FixedPrice stays at 15, so it does not raise a
 * price, and CurrencyValue stops at 0. A missing value counts as 0, and a rule without a known
 * unit type leaves the price as it is.
 */
function rebated(rule: PromoCodeRule, price: number): number {
  const value = rule.RebateValue ?? 0;
  switch (rule.RebateUnitType) {
    case 'FixedPrice':
      return money(Math.min(price, value));
    case 'Percentage':
      return money(price * (1 - value / 100));
    case 'CurrencyValue':
      return money(Math.max(0, price - value));
    default:
      return price;
  }
}

const verifyPromoCode = operation({
  name: 'verifyPromoCode',
  method: 'POST',
  transport: 'main',
  path: '/promo-codes/:code/verify',
  body: 'json',
  member: true,
  parse: ({ body, params }) => {
    const input = {
      code: params.code!,
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      ShopOfferId: body!.int('ShopOfferId'),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.code + p.ShopOfferId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const offer = offersOf(memberCatalogue(state, member)).find(
      (o) => o.ShopOfferId === p.ShopOfferId,
    );
    if (!offer) throw badRequest(ErrorCode.Unknown, `No shop offer has the id ${p.ShopOfferId}`);
    const rule = findPromo(state, p.code);
    // A code that exists for other offers gets the same reply as one that does not exist. Both are
    // successful replies with a reject code, while an unknown offer id above is a bad request.
    if (!rule || !rule.ShopOfferIds.includes(p.ShopOfferId)) {
      return ok({
        IsValidPromoCode: false,
        RejectCode: 'NotExists',
        RejectMessage: 'This code does not exist for this offer.',
      });
    }
    if (rule.RejectCode !== undefined) {
      return ok({
        IsValidPromoCode: false,
        RejectCode: rule.RejectCode,
        ...(rule.RejectMessage !== undefined && { RejectMessage: rule.RejectMessage }),
      });
    }
    const price = rebated(rule, effectivePrice(offer));
    const tax = state.seed.rules.TaxPercentage;
    // The price includes tax, so the net part comes from a division: at 25 percent, 100 / 1.25 =
    // 80. The tax is then taken as the difference, 20, so that the two parts add up to the price.
    const withoutTax = money(price / (1 + tax / 100));
    return ok({
      IsValidPromoCode: true,
      PromoCodeId: rule.PromoCodeId,
      ...(rule.SuccessMessage !== undefined && { SuccessMessage: rule.SuccessMessage }),
      ...(rule.RebateUnitType !== undefined && { RebateUnitType: rule.RebateUnitType }),
      ...(rule.RebateValue !== undefined && { RebateValue: rule.RebateValue }),
      RebatedPrice: price,
      RebatedPriceWithoutTax: withoutTax,
      TaxAmount: money(price - withoutTax),
      TaxPercentage: tax,
    });
  },
});

/**
 * The instance id is kept as the client wrote it. Matching strips the dashes from a copy, and
 * basketReply returns the original form.
 */
interface BasketLine {
  readonly OfferInstanceId: string;
  readonly Amount: number;
  readonly OfferPromoCodeId: number | undefined;
}

/**
 * TotalBasketValue is the client's own sum. priceLines works out the total again and refuses the
 * basket when the two differ.
 */
interface BasketInput {
  readonly UserId: string;
  readonly PaymentProviderId: string;
  readonly TotalBasketValue: number;
  readonly ShopOffers: readonly BasketLine[];
  readonly ReturnUrl: string | undefined;
}

/**
 * Used for the first answer and for later status requests, so the client reads one shape
 * throughout. A basket refused in processShopBasket has no lines, so its ShopOffers is empty; a
 * payment cancelled later keeps its lines.
 */
function basketReply(tx: Transaction, origin: string): JsonObject {
  const reply: JsonObject = {
    TransactionId: tx.id,
    Timestamp: tx.timestamp,
    TotalValue: tx.total,
    ShopOffers: tx.lines.map((l) => ({ OfferInstanceId: l.sentId, Amount: l.amount })),
  };
  if (tx.state === 'InProcess') {
    reply.UserVisitUrl = `${origin}/pay/checkout/${tx.id}`;
    reply.SuccessCode = 'InProcess';
  } else if (tx.state === 'Ok') {
    reply.SuccessCode = 'Ok';
    reply.SuccessMessage = 'Thank you for your purchase.';
  } else {
    // Any state other than InProcess and Ok is answered as a rejection, with UnknownError when no
    // code was recorded.
    reply.RejectCode = tx.rejectCode ?? 'UnknownError';
    if (tx.rejectMessage !== undefined) reply.RejectMessage = tx.rejectMessage;
  }
  return reply;
}

/**
 * Thrown for a basket that breaks a shop rule. processShopBasket recognises it by class and turns
 * it into a rejected transaction, where other exceptions pass on as errors.
 */
class Refusal {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}
}

/**
 * Checks a basket against the member's catalogue and prices it without changing any state. The
 * first broken rule throws a Refusal, so the caller gets either all the lines or none.
 */
function priceLines(
  state: BackendState,
  member: Member,
  input: BasketInput,
): {
  lines: TransactionLine[];
  points: boolean;
} {
  const rules = state.seed.rules;
  // The provider may be named by its id, with or without dashes, or by its numeric id written as
  // text.
  const wanted = removeDashes(input.PaymentProviderId);
  const provider = rules.PaymentProviders.find(
    (p) => removeDashes(p.Id) === wanted || String(p.NumericId) === wanted,
  );
  if (!provider) throw new Refusal('WrongPaymentProvider', 'This payment provider is not known.');
  if (input.ShopOffers.length === 0) throw new Refusal('NothingIsSelected', 'The basket is empty.');
  const offers = offersOf(memberCatalogue(state, member));
  const lines: TransactionLine[] = [];
  for (const line of input.ShopOffers) {
    const sent = removeDashes(line.OfferInstanceId);
    const offer = offers.find((o) => removeDashes(o.OfferInstanceId as string) === sent);
    if (!offer || sent === '')
      throw new Refusal('ShopOfferIsInactive', 'This offer is no longer sold.');
    // An offer without its own maximum allows 1 to 10 in one line, so 11 is refused.
    const max = (offer.MaximumAmount as number | undefined) ?? 10;
    if (line.Amount < 1 || line.Amount > max) {
      throw new Refusal('InvalidAmount', `You can buy 1 to ${max} of this offer.`);
    }
    // This stops just the plan already held. Another plan of the same category passes, and
    // completing its purchase replaces the old one.
    if (offer.Type === 'Subscription' && offer.ActiveSubscription === true) {
      throw new Refusal('ActiveSubscription', 'You already have this subscription.');
    }
    const local = offer.LocalData as JsonObject | undefined;
    // Offers without LocalData have no stock to check. With 3 left, a line of 3 passes and a line
    // of 4 is refused.
    if (local && (local.RemainingOffers as number) < line.Amount) {
      throw new Refusal('OfferIsDepleted', 'This offer is sold out.');
    }
    const points = offer.Currency === 'POINTS';
    // Compares two yes-or-no values: a points offer needs a provider of kind Points, and a money
    // offer needs one of another kind.
    if (points !== (provider.Kind === 'Points')) {
      throw new Refusal('WrongPaymentProvider', 'This offer is paid another way.');
    }
    let unitPrice = effectivePrice(offer);
    if (line.OfferPromoCodeId !== undefined) {
      // Here the promo code arrives as the id that verifyPromoCode returned. Both places apply
      // rebated to effectivePrice, so the price shown after checking a code is the one expected in
      // the basket.
      const rule = rules.PromoCodes.find((r) => r.PromoCodeId === line.OfferPromoCodeId);
      if (
        !rule ||
        rule.RejectCode !== undefined ||
        !rule.ShopOfferIds.includes(offer.ShopOfferId as number)
      ) {
        throw new Refusal('InvalidPromoCode', 'The promo code does not apply.');
      }
      unitPrice = rebated(rule, unitPrice);
    }
    lines.push({ offer, sentId: line.OfferInstanceId, amount: line.Amount, unitPrice });
  }
  const kinds = new Set(lines.map((l) => l.offer.Currency === 'POINTS'));
  if (kinds.size > 1) throw new Refusal('WrongPaymentProvider', 'Points and money in one basket.');
  // Two items at 20 and one at 15.5 make 55.5, and a client total of 55 is refused. The small
  // tolerance absorbs the rounding noise of floating-point sums while still catching a difference
  // of one cent.
  const expected = money(lines.reduce((sum, l) => sum + l.unitPrice * l.amount, 0));
  if (Math.abs(expected - input.TotalBasketValue) > 0.001) {
    throw new Refusal('TotalBasketValueNotMatch', 'The price has changed; reload the shop.');
  }
  return { lines, points: kinds.has(true) };
}

const processShopBasket = operation({
  name: 'processShopBasket',
  method: 'POST',
  transport: 'main',
  path: '/ProcessShopBasket',
  body: 'json',
  member: true,
  parse: ({ body }): BasketInput => {
    const b = body!;
    const input: BasketInput = {
      UserId: b.string('UserId', ErrorCode.InvalidUserId),
      PaymentProviderId: b.textOrInt('PaymentProviderId'),
      TotalBasketValue: b.real('TotalBasketValue'),
      ShopOffers: b.objects('ShopOffers').map((json, i) => {
        // Each line gets a reader of its own, labelled with its position such as ShopOffers[0],
        // and is closed separately from the outer body.
        const r = new BodyReader(json, `ShopOffers[${i}]`);
        const line = {
          OfferInstanceId: r.string('OfferInstanceId'),
          Amount: r.int('Amount'),
          OfferPromoCodeId: r.optInt('OfferPromoCodeId', ErrorCode.InvalidPromoCode),
        };
        r.done();
        return line;
      }),
      ReturnUrl: b.optString('ReturnUrl'),
    };
    b.done();
    return input;
  },
  signatureData: (p) => {
    let data = p.UserId + p.PaymentProviderId + realText(p.TotalBasketValue);
    // Lines are added in the order sent. A line with id "ab", amount 2 and promo code 7 adds
    // "ab27"; without a promo code it adds "ab2", because the missing id is left out and not
    // written as "undefined".
    for (const line of p.ShopOffers) {
      if (line.OfferInstanceId !== '') data += line.OfferInstanceId;
      data += String(line.Amount);
      if (line.OfferPromoCodeId !== undefined) data += String(line.OfferPromoCodeId);
    }
    return data;
  },
  userId: (p) => p.UserId,
  handle: (p, { state, origin }): Reply => {
    const member = requireMember(state, p.UserId);
    // One UUID gives two ids: this form goes on the receipt as the payment reference, and the form
    // without dashes is the transaction id used in URLs and lookups.
    const paymentId = randomUUID();
    const base = {
      id: removeDashes(paymentId),
      paymentId,
      userId: p.UserId,
      timestamp: isoNow(state),
      total: p.TotalBasketValue,
    };
    let tx: Transaction;
    try {
      const { lines, points } = priceLines(state, member, p);
      tx = { ...base, lines, paidWithPoints: points, state: 'InProcess' };
      if (points) {
        // The balance is checked before anything is booked, and a balance equal to the total is
        // enough. The refusal is caught below like those from priceLines.
        if (pointsBalance(member) < p.TotalBasketValue) {
          throw new Refusal('PaymentError', 'You do not have enough points.');
        }
        state.transactions.set(tx.id, tx);
        // A points purchase needs no visit to a payment page, so it is finished here and the
        // answer already says Ok. Other baskets keep the state InProcess and are answered with a
        // checkout URL.
        completePurchase(state, tx);
      }
    } catch (e) {
      // Just shop refusals become transactions. Anything else is an unexpected error and must not
      // be reported to the client as a rejected basket.
      if (!(e instanceof Refusal)) throw e;
      tx = {
        ...base,
        lines: [],
        paidWithPoints: false,
        state: 'Rejected',
        rejectCode: e.code,
        rejectMessage: e.message,
      };
    }
    // Rejected baskets are stored as well, so getShopTransactionStatus can report the reason
    // later. For a points purchase this sets the same object again under the same id.
    state.transactions.set(tx.id, tx);
    return ok(basketReply(tx, origin));
  },
});

/** What a paid basket leaves behind: the receipt, points, a subscription, a pick-up slot. */
export function completePurchase(state: BackendState, tx: Transaction): void {
  const member = state.members.get(tx.userId);
  // The state changes to Ok before anything is booked, so a second call for the same transaction
  // returns here and does not add another receipt or more points. If the member is gone, the
  // transaction stays InProcess.
  if (!member || tx.state !== 'InProcess') return;
  tx.state = 'Ok';
  const receiptId = `rcpt-app-${tx.id.slice(0, 12)}`;
  const tax = state.seed.rules.TaxPercentage;
  // The total includes tax: 125 at 25 percent holds 125 - 100 = 25. Points purchases carry no tax.
  const taxAmount = tx.paidWithPoints ? 0 : money(tx.total - tx.total / (1 + tax / 100));
  // The subtotal uses prices before promo codes, which makes the rebate the difference to what was
  // paid. Two items at 50, reduced to 40 each, give 100 - 80 = 20.
  const subTotal = money(tx.lines.reduce((sum, l) => sum + effectivePrice(l.offer) * l.amount, 0));
  const body = {
    ReceiptId: receiptId,
    SubTotal: subTotal,
    RebateOnSubTotal: money(subTotal - tx.total),
    TaxAmount: taxAmount,
    TotalToPay: tx.total,
    Currency: tx.paidWithPoints ? 'POINTS' : (tx.lines[0]?.offer.Currency as string),
    TransactionDateTime: tx.timestamp,
    Saleslines: tx.lines.map((l) => ({
      Description: String(l.offer.Description ?? 'Shop offer'),
      Quantity: l.amount,
      SalesPrice: l.unitPrice,
      TotalLinePrice: money(l.unitPrice * l.amount),
    })),
    Payments: [{ type: tx.paidWithPoints ? 'Points' : 'Card', transaction_id: tx.paymentId }],
  };
  // New receipts go to the front, so the list runs from newest to oldest purchase. The body is
  // stored as JSON text, and its TransactionDateTime is what the DateFrom filter of getReceipts
  // reads.
  member.receipts.unshift({
    ReceiptId: receiptId,
    Format: 'Tavo/1.0',
    Receipt: JSON.stringify(body),
  });
  if (tx.paidWithPoints) {
    addPointsEntry(state, member, {
      type: 'Used',
      change: -tx.total,
      description: 'Points shop purchase',
      receiptId,
    });
  } else {
    // A money purchase earns one point per whole currency unit, rounded down, so a total of 59.9
    // earns 59.
    addPointsEntry(state, member, {
      type: 'Earned',
      change: Math.floor(tx.total),
      description: 'Shop purchase in the app',
      receiptId,
    });
  }
  for (const line of tx.lines) {
    const offer = line.offer;
    const local = offer.LocalData as JsonObject | undefined;
    if (local) {
      state.localOffersLeft.set(
        offer.ShopOfferId as number,
        (local.RemainingOffers as number) - line.amount,
      );
    }
    if (offer.Type === 'Subscription' && offer.PlanId !== undefined) {
      startSubscription(state, member, offer);
    }
  }
}

function startSubscription(state: BackendState, member: Member, offer: JsonObject): void {
  // A subscription record holds its plan but not its category, so the plans that compete with the
  // new one are collected from the seeded catalogue.
  const sameCategory = new Set(
    offersOf(state.seed.shopOffers)
      .filter((o) => o.Type === 'Subscription' && o.CategoryId === offer.CategoryId)
      .map((o) => o.PlanId),
  );
  // Dropping the plans of the same category is what turns an upgrade or downgrade into a swap.
  // Subscriptions from other categories are kept.
  const kept = (member.user.Subscriptions as JsonObject[]).filter(
    (s) => !sameCategory.has(s.PlanId),
  );
  // Thirty days ahead, in milliseconds to match the backend clock.
  const renewal = new Date(state.now() + 30 * 24 * 3600 * 1000).toISOString();
  // A plan counts as a family plan when its description contains "family" in any letter case. That
  // decides between 4 places and 1, so rewording an offer can change how many people
  // addUserToSubscription admits.
  const family = /family/i.test(String(offer.Description));
  kept.push({
    PlanName: String(offer.Description),
    SubscriptionId: state.newId(),
    SubscriptionState: 'Active',
    RenewalState: 'SubscriptionStarted',
    ContentId: offer.ContentId as number,
    IsMultiUserPlan: family,
    MaxUsersAmount: family ? 4 : 1,
    PlanId: offer.PlanId as number,
    RenewalDate: renewal,
  });
  member.user.Subscriptions = kept;
}

/**
 * Cancels a payment that is still open. One that is already settled is left alone, so a late
 * cancellation does not undo a completed purchase. No stock or points need returning, because
 * those are booked on completion.
 */
export function rejectPurchase(tx: Transaction): void {
  if (tx.state !== 'InProcess') return;
  tx.state = 'Rejected';
  tx.rejectCode = 'PaymentError';
  tx.rejectMessage = 'The payment was cancelled.';
}

const getShopTransactionStatus = operation({
  name: 'getShopTransactionStatus',
  method: 'GET',
  transport: 'main',
  path: '/ShopTransactionStatus',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    const input = {
      UserId: query.string('UserId', ErrorCode.InvalidUserId),
      TransactionId: query.string('TransactionId'),
    };
    query.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.TransactionId,
  userId: (p) => p.UserId,
  handle: (p, { state, origin }) => {
    const tx = state.transactions.get(p.TransactionId);
    // A transaction of another user gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!tx || tx.userId !== p.UserId) throw notFound(ErrorCode.Unknown, 'No such transaction');
    return ok(basketReply(tx, origin));
  },
});

const getPaymentConfiguration = operation({
  name: 'getPaymentConfiguration',
  method: 'GET',
  transport: 'main',
  path: '/payment/configuration',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    const userId = query.string('UserId', ErrorCode.InvalidUserId);
    query.done();
    return userId;
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => {
    // Called for its check alone, so that no token is made for an unknown user.
    requireMember(state, userId);
    // 18 random bytes become 24 base64url characters. Each request makes a new token, and the map
    // leads from it back to the user.
    const token = randomBytes(18).toString('base64url');
    state.paymentMethodLinks.set(token, userId);
    // The URLs are overwritten below. Without the clone the first token would replace the
    // placeholder in the seed, and later members would receive it too.
    const configurations = clone(
      state.seed.paymentConfiguration.PaymentConfigurations as JsonObject[],
    );
    for (const c of configurations) c.Url = String(c.Url).replace('{memberToken}', token);
    return ok({ PaymentConfigurations: configurations });
  },
});

/**
 * Searches just this member's list, so the id of someone else's subscription is reported as not
 * found. The object returned is the stored one, and restartSubscription relies on that to change
 * it.
 */
function ownSubscription(member: Member, subscriptionId: number): JsonObject {
  const found = (member.user.Subscriptions as JsonObject[]).find(
    (s) => s.SubscriptionId === subscriptionId,
  );
  if (!found) throw badRequest(ErrorCode.SubscriptionNotFound, 'You have no such subscription');
  return found;
}

const getSubscriptionUsers = operation({
  name: 'getSubscriptionUsers',
  method: 'GET',
  transport: 'main',
  path: '/subscriptions/:subscriptionId/users',
  body: 'none',
  member: true,
  parse: ({ query, params }) => {
    const input = {
      subscriptionId: intParam(params.subscriptionId!, ErrorCode.InvalidSubscriptionId),
      UserId: query.string('UserId', ErrorCode.InvalidUserId),
    };
    query.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.subscriptionId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    ownSubscription(member, p.subscriptionId);
    return ok({ SubscriptionUsers: member.subscriptionUsers.get(p.subscriptionId) ?? [] });
  },
});

const addUserToSubscription = operation({
  name: 'addUserToSubscription',
  method: 'POST',
  transport: 'main',
  path: '/subscriptions/:subscriptionId/users',
  body: 'json',
  member: true,
  parse: ({ body, params }) => {
    const input = {
      subscriptionId: intParam(params.subscriptionId!, ErrorCode.InvalidSubscriptionId),
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      PersonalIdentifier: body!.string('PersonalIdentifier', ErrorCode.InvalidSubscriptionUserId),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.subscriptionId + p.PersonalIdentifier,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const subscription = ownSubscription(member, p.subscriptionId);
    checkMsn(p.PersonalIdentifier, ErrorCode.InvalidSubscriptionUserId);
    if (p.PersonalIdentifier === member.user.Msn) {
      throw badRequest(ErrorCode.GroupOwnerAsGroupMember, 'You are already the owner');
    }
    const users = member.subscriptionUsers.get(p.subscriptionId) ?? [];
    // Adding the same person again returns the existing entry with its id. This comes before the
    // check for free places, so a repeat also succeeds when the subscription is full.
    const existing = users.find((u) => u.PersonalIdentifier === p.PersonalIdentifier);
    if (existing) return ok(existing);
    // The owner takes one of the places.
    if (
      subscription.IsMultiUserPlan !== true ||
      users.length + 1 >= (subscription.MaxUsersAmount as number)
    ) {
      // With 4 places, two added users leave room for a third (2 + 1 = 3), but a fourth is refused
      // (3 + 1 = 4). A plan for one person admits nobody.
      throw badRequest(
        ErrorCode.MaxNumberOfSubscriptionUsers,
        'The subscription has no free place',
      );
    }
    const added = { Id: state.newId(), PersonalIdentifier: p.PersonalIdentifier };
    // A new array is stored because the empty fallback above is not yet in the map, so pushing to
    // it would lose the first user.
    member.subscriptionUsers.set(p.subscriptionId, [...users, added]);
    return ok(added);
  },
});

const deleteUserFromSubscription = operation({
  name: 'deleteUserFromSubscription',
  method: 'DELETE',
  transport: 'main',
  path: '/subscriptions/:subscriptionId/users/:subscriptionUserId',
  body: 'json',
  member: true,
  parse: ({ body, params }) => {
    const input = {
      subscriptionId: intParam(params.subscriptionId!, ErrorCode.InvalidSubscriptionId),
      subscriptionUserId: intParam(
        params.subscriptionUserId!,
        ErrorCode.InvalidSubscriptionMemberId,
      ),
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.subscriptionId + p.subscriptionUserId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    ownSubscription(member, p.subscriptionId);
    const users = member.subscriptionUsers.get(p.subscriptionId) ?? [];
    // Without this check, removing an unknown id would look like a success. The id is the one
    // addUserToSubscription returned, not the person's number.
    if (!users.some((u) => u.Id === p.subscriptionUserId)) {
      throw badRequest(ErrorCode.InvalidSubscriptionMemberId, 'No such member of the subscription');
    }
    member.subscriptionUsers.set(
      p.subscriptionId,
      users.filter((u) => u.Id !== p.subscriptionUserId),
    );
    return ok();
  },
});

const restartSubscription = operation({
  name: 'restartSubscription',
  method: 'PUT',
  transport: 'main',
  path: '/subscription/restart',
  body: 'json',
  member: true,
  parse: ({ body }) => {
    const input = {
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      SubscriptionId: body!.int('SubscriptionId', ErrorCode.InvalidSubscriptionId),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.SubscriptionId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const subscription = ownSubscription(member, p.SubscriptionId);
    // Changes the member's stored subscription, so the content layout shows the new state as well.
    // A subscription that is already active gives the same answer, and the renewal date is left as
    // it was.
    subscription.SubscriptionState = 'Active';
    return ok({ SubscriptionState: 'Active' });
  },
});

export const shopOperations: readonly Operation[] = [
  getShopOffersLayout,
  getShopOffersPreviewLayout,
  verifyPromoCode,
  processShopBasket,
  getShopTransactionStatus,
  getPaymentConfiguration,
  getSubscriptionUsers,
  addUserToSubscription,
  deleteUserFromSubscription,
  restartSubscription,
];
