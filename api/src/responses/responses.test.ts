/*
 * Checks the response records against the JSON they must accept, refuse and write back. Generated
 * input covers what holds for each listed record: a round trip keeps it equal, and damaged JSON
 * fails only with the typed error. Hand-written cases then fix what the generators cannot know,
 * such as which keys are required, what a fallback gives and how a value is written. Nested
 * records are sampled from their own types, so these tests need no copy of their fields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ReceiptModel } from '../models/receipt_model';
import { RecordDecodingError, toJsonText, type RecordValue } from '../models/record';
import {
  decodesOrFailsTyped,
  mutatedJson,
  validJson,
  validRecord,
  type AnyRecordType,
} from '../models/record/testing/arbitrary';
import { StoreMachineModel, StoreModel } from '../models/store_model';
import { SubscriptionState } from '../models/subscription_model';
import {
  GetLanguagesResponse,
  InitializeAppResponse,
  RefreshTokenResponse,
  RegisterDeviceResponse,
  SendPinResponse,
} from './account_responses';
import {
  CodeUsageRejectCode,
  CodeUsageResponse,
  CodeUsageSuccessCode,
} from './code_usage_response';
import {
  ActivateContentResponse,
  CheckIsValidReferralResponse,
  ContentLayoutResponse,
  ContentLikeResponse,
  NotificationsResponse,
  ReferUserResponse,
  ShareContentRejectCode,
  ShareContentResponse,
  ShareContentResultCode,
  ShareStampResponse,
} from './content_responses';
import {
  GetPointsLogDataResponse,
  GetReceiptsResponse,
  ReceiptForwardResponse,
  SharePointsResponse,
} from './points_and_receipts_responses';
import {
  BasketRejectCode,
  BasketSuccessCode,
  GetEnrichedShopOffersResponse,
  GetPaymentConfigurationResponse,
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
  PromoVerifyRejectCode,
  SubscriptionRestartResponse,
  SubscriptionUsersResponse,
} from './shop_responses';
import {
  GetStoresMachinesStatusResponse,
  GetStoresResponse,
  StoreMachinesStatus,
} from './store_responses';

/**
 * The generated tests run over this list alone, so a new response record gets them only once it is
 * added here.
 */
const all: AnyRecordType[] = [
  ContentLayoutResponse,
  ContentLikeResponse,
  ActivateContentResponse,
  ShareContentResponse,
  ShareStampResponse,
  ReferUserResponse,
  CheckIsValidReferralResponse,
  NotificationsResponse,
  GetEnrichedShopOffersResponse,
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
  GetPaymentConfigurationResponse,
  SubscriptionUsersResponse,
  SubscriptionRestartResponse,
  RefreshTokenResponse,
  RegisterDeviceResponse,
  SendPinResponse,
  InitializeAppResponse,
  GetLanguagesResponse,
  GetStoresResponse,
  GetStoresMachinesStatusResponse,
  StoreMachinesStatus,
  CodeUsageResponse,
  GetPointsLogDataResponse,
  SharePointsResponse,
  GetReceiptsResponse,
  ReceiptForwardResponse,
];

/** One valid JSON object of a nested record, the same on every run. */
function sample(type: AnyRecordType): Record<string, unknown> {
  // The fixed seed makes a failing case repeatable, and one run yields exactly one element, which
  // is why the index needs no check.
  return fc.sample(validJson(type), { numRuns: 1, seed: 42 })[0]!;
}

/**
 * Hands back the decoding error so that a test can read its message, which a plain toThrow check
 * would not allow.
 */
function failure(type: AnyRecordType, json: unknown): RecordDecodingError {
  try {
    type.fromJson(json);
  } catch (e) {
    // An error of another type is thrown on, so it shows up as itself and does not pass for a
    // refused reply.
    if (e instanceof RecordDecodingError) return e;
    throw e;
  }
  // Reached only when decoding succeeded. It stands after the try block, so the catch above cannot
  // take it.
  throw new Error(`${type.recordName} decoded`);
}

/**
 * The smallest layout that decodes: both lists are required, though they may be empty. Cases
 * spread it and add the one key they are about.
 */
const layout = { Groups: [], OnboardingScreens: [] };
const basket = { TransactionId: 't1', TotalValue: 49.5 };
const codeUsage = { TavoLogRef: 41, UniqueCode: 'ABC' };

describe('response records', () => {
  // The name stands beside each type only to fill the test title.
  it.each(all.map((t) => [t.recordName, t] as const))(
    '%s: encoding decodes back to an equal record; bad JSON fails only with the typed error',
    (_name, type) => {
      // Goes through real JSON text, not just the object form, so number formatting and key order
      // take part in the round trip.
      fc.assert(
        fc.property(validRecord(type), (value) => {
          const r = value as RecordValue;
          const again = type.fromJson(JSON.parse(toJsonText(r))) as RecordValue;
          // Equal records must also share a hash code, so both are compared.
          return again.equals(r) && again.hashCode === r.hashCode;
        }),
        { numRuns: 30 },
      );
      // A mutation may leave the JSON valid, so decoding is allowed to succeed here; what may not
      // happen is a failure of another type.
      fc.assert(
        fc.property(mutatedJson(type), (json) => decodesOrFailsTyped(type, json)),
        { numRuns: 100 },
      );
    },
  );

  // Each row breaks a single rule: a required key is missing or null, a value has the wrong type,
  // or a text names no member of an enumeration without a fallback. Status and RebateUnitType are
  // of that last kind, and member names match by exact letter case, so "available" fails where
  // "Available" decodes. In the receipts row the first element is valid, which leaves the second
  // as the cause.
  it.each<[string, AnyRecordType, unknown]>([
    ['a layout without OnboardingScreens', ContentLayoutResponse, { Groups: [] }],
    [
      'a layout with OnboardingScreens null',
      ContentLayoutResponse,
      { ...layout, OnboardingScreens: null },
    ],
    [
      'a layout whose FaqCampaign is a text',
      ContentLayoutResponse,
      { ...layout, FaqCampaign: 'faq' },
    ],
    ['a share reply without ResultCode', ShareContentResponse, { Message: 'x' }],
    ['a referral reply without SmsTemplate', CheckIsValidReferralResponse, { MessageCode: 'OK' }],
    [
      'a like reply with the content id as a text',
      ContentLikeResponse,
      { ContentId: '12', ScheduleId: 1 },
    ],
    ['an activation reply without Content', ActivateContentResponse, {}],
    ['a basket reply without TotalValue', GetProcessShopBasketResponse, { TransactionId: 't1' }],
    [
      'a basket reply with a Timestamp that is no date',
      GetProcessShopBasketResponse,
      { ...basket, Timestamp: 'yesterday' },
    ],
    [
      'a promo reply with an unknown RebateUnitType',
      GetPromoCodeVerifyResponse,
      { IsValidPromoCode: true, RebateUnitType: 'Bogus' },
    ],
    ['a promo reply without IsValidPromoCode', GetPromoCodeVerifyResponse, { PromoCodeId: 3 }],
    ['a restart reply without SubscriptionState', SubscriptionRestartResponse, {}],
    [
      'a token reply without RefreshToken',
      RefreshTokenResponse,
      { AccessToken: 'a', AccessTokenExpiresInSeconds: 90 },
    ],
    ['an initialise reply without UserId', InitializeAppResponse, { Consents: [] }],
    [
      'a languages reply mapping a culture to a number',
      GetLanguagesResponse,
      { Languages: { 'nb-NO': 1 } },
    ],
    ['a PIN reply that is an empty object', SendPinResponse, {}],
    ['a stores reply without Stores', GetStoresResponse, {}],
    [
      'a machine entry whose Status names no member',
      StoreMachinesStatus,
      { StoreId: 1, Status: 'Broken' },
    ],
    [
      'a machine entry whose Status is in other letter case',
      StoreMachinesStatus,
      { StoreId: 1, Status: 'available' },
    ],
    ['a machine entry without Status', StoreMachinesStatus, { StoreId: 1 }],
    [
      'a machine entry with the store id as a text',
      StoreMachinesStatus,
      { StoreId: '7', Status: 'Available' },
    ],
    [
      'a code usage reply without TavoLogRef',
      CodeUsageResponse,
      { UniqueCode: 'A', SuccessCode: 'Success' },
    ],
    [
      'a code usage reply without UniqueCode',
      CodeUsageResponse,
      { TavoLogRef: 1, SuccessCode: 'Success' },
    ],
    ['a points reply without LogData', GetPointsLogDataResponse, {}],
    ['a points reply with LogData null', GetPointsLogDataResponse, { LogData: null }],
    [
      'a receipts reply with an element that is no object',
      GetReceiptsResponse,
      { Receipts: [sample(ReceiptModel), 'r'] },
    ],
    ['a field-less reply that is no object', ShareStampResponse, []],
  ])('fails to decode %s', (_name, type, json) => {
    expect(() => type.fromJson(json)).toThrow(RecordDecodingError);
  });

  // List elements are not skipped when they fail: the valid entry for store 1 is lost together
  // with the bad one for store 2.
  it('fails a whole machine-status reply for one bad entry', () => {
    const json = {
      StoreMachinesStatus: [
        { StoreId: 1, Status: 'Available' },
        { StoreId: 2, Status: 'Gone' },
      ],
    };
    expect(() => GetStoresMachinesStatusResponse.fromJson(json)).toThrow(RecordDecodingError);
  });

  // A reply can hold personal data, so the message may say where decoding failed but must not
  // quote what stood there.
  it('names the record and key in a failure, never the value', () => {
    const e = failure(GetStoresResponse, { Stores: 'Kari Nordmann, +4799999999' });
    expect(e.message).toContain('GetStoresResponse');
    expect(e.message).toContain('"Stores"');
    expect(e.message).not.toContain('Kari');
    // The failing value sits one level down. The message has to name the outer record and the
    // inner key, and must leak neither the bad ScheduleId nor the message text beside it.
    const nested = failure(NotificationsResponse, {
      Notifications: [{ Id: 'n1', MessageText: 'Hello Kari', ScheduleId: 'Kari' }],
    });
    expect(nested.message).toContain('NotificationsResponse');
    expect(nested.message).toContain('ScheduleId');
    expect(nested.message).not.toContain('Kari');
  });
});

describe('content responses', () => {
  it('decodes a layout with empty lists and null campaigns', () => {
    const r = ContentLayoutResponse.fromJson({ ...layout, FaqCampaign: null });
    expect(r.onboardingScreens).toEqual([]);
    expect(r.faqCampaign).toBeNull();
    // A null campaign is left out when encoding, so the result equals the layout without the
    // FaqCampaign key.
    expect(r.toJson()).toEqual(layout);
  });

  // A fallback replaces only a text that names no member. "Shared" and the wrongly cased
  // "sharedonsms" both become none, and "Whatever" becomes other, while an absent or null reject
  // code stays null. Callers can therefore tell an unknown refusal from no refusal.
  it.each<[unknown, unknown, ShareContentResultCode, ShareContentRejectCode | null]>([
    ['SharedByUrl', undefined, ShareContentResultCode.sharedByUrl, null],
    ['Shared', 'ShareToSelf', ShareContentResultCode.none, ShareContentRejectCode.shareToSelf],
    ['sharedonsms', 'Whatever', ShareContentResultCode.none, ShareContentRejectCode.other],
    ['CouldNotShare', null, ShareContentResultCode.couldNotShare, null],
  ])('decodes the share codes %j and %j', (result, reject, resultCode, rejectCode) => {
    const r = ShareContentResponse.fromJson({ ResultCode: result, RejectCode: reject });
    expect(r.resultCode).toBe(resultCode);
    expect(r.rejectCode).toBe(rejectCode);
  });

  // A defaulted text turns null into the empty text, whereas the optional like stays null when its
  // key is absent. Integers lose their fraction without rounding, so 3.9 gives 3.
  it('defaults the referral message code and truncates integers', () => {
    const referral = CheckIsValidReferralResponse.fromJson({
      MessageCode: null,
      SmsTemplate: 'Join!',
    });
    expect([referral.messageCode, referral.smsTemplate]).toEqual(['', 'Join!']);
    expect(ContentLikeResponse.fromJson({ ContentId: 12.0, ScheduleId: 3.9 })).toMatchObject({
      contentId: 12,
      scheduleId: 3,
      like: null,
    });
  });

  // Unknown keys are ignored, so replies with different content decode to equal records. The reply
  // must still be an object; the table of failures above has an array for that case.
  it.each<[string, AnyRecordType]>([
    ['ShareStampResponse', ShareStampResponse],
    ['ReferUserResponse', ReferUserResponse],
    ['RegisterDeviceResponse', RegisterDeviceResponse],
    ['SharePointsResponse', SharePointsResponse],
    ['ReceiptForwardResponse', ReceiptForwardResponse],
  ])('%s decodes any object, prints as its name and encodes to {}', (name, type) => {
    const a = type.fromJson({}) as RecordValue;
    const b = type.fromJson({ Anything: [1, 2], Status: 'Ok' }) as RecordValue;
    expect(a.equals(b)).toBe(true);
    expect(String(a)).toBe(`${name}()`);
    expect(a.toJson()).toEqual({});
  });
});

describe('shop responses', () => {
  it('decodes basket codes with their fallbacks and keeps no list apart from an empty one', () => {
    // Only the two required keys are given, so this shows what every optional one reads as when
    // absent.
    const bare = GetProcessShopBasketResponse.fromJson({ TransactionId: 't1', TotalValue: 10 });
    expect([bare.successCode, bare.rejectCode, bare.shopOffers, bare.timestamp]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(String(bare)).toContain('totalValue: 10.0');
    // The object form holds a plain number, which cannot carry a trailing zero. Only the text form
    // writes a real value with its fraction, as 10.0.
    expect(bare.toJson()).toEqual({ TransactionId: 't1', TotalValue: 10 });
    expect(toJsonText(bare)).toBe('{"TransactionId":"t1","TotalValue":10.0}');

    // "Pending" names no success code and falls back to ok, so ok alone does not prove that the
    // backend sent that very word. The unknown reject code becomes unknownError.
    const full = GetProcessShopBasketResponse.fromJson({
      ...basket,
      Timestamp: null,
      ShopOffers: [],
      SuccessCode: 'Pending',
      RejectCode: 'SomethingNew',
    });
    expect(full.successCode).toBe(BasketSuccessCode.ok);
    expect(full.rejectCode).toBe(BasketRejectCode.unknownError);
    // An empty list stays a list and is written back, unlike the missing one above, which reads as
    // null and is left out.
    expect(full.shopOffers).toEqual([]);
    expect(full.toJson()['ShopOffers']).toEqual([]);

    const polled = GetProcessShopBasketResponse.fromJson({
      ...basket,
      Timestamp: '2024-05-17T08:30:12.345Z',
      SuccessCode: 'InProcess',
      ShopOffers: [{ OfferInstanceId: 'ab12', Amount: 1 }],
    });
    expect(polled.successCode).toBe(BasketSuccessCode.inProcess);
    // The milliseconds and the UTC mark survive being decoded to a date and written again.
    expect(polled.toJson()['Timestamp']).toBe('2024-05-17T08:30:12.345Z');
    // Amount is a real value in this reply and is written as 1.0, while the basket request
    // declares its amount as an integer.
    expect(toJsonText(polled.shopOffers![0]!)).toBe('{"OfferInstanceId":"ab12","Amount":1.0}');
  });

  // Null is accepted for the unit type because the field is optional, but an unknown text there
  // fails the whole reply. The reject code has a fallback and so takes "Expired".
  it('decodes a promo reply with no unit type and an unknown reject code', () => {
    const r = GetPromoCodeVerifyResponse.fromJson({
      IsValidPromoCode: false,
      RebateUnitType: null,
      RejectCode: 'Expired',
      RebatedPrice: 40,
    });
    expect(r.rebateUnitType).toBeNull();
    expect(r.rejectCode).toBe(PromoVerifyRejectCode.unknownError);
    expect(r.rebatedPrice).toBe(40);
  });

  // "Paused" names no state and falls back to active, so a state added by the backend reads as an
  // active subscription until it is listed.
  it.each<[string, SubscriptionState]>([
    ['Active', SubscriptionState.active],
    ['Downgrading', SubscriptionState.downgrading],
    ['Cancelled', SubscriptionState.cancelled],
    ['Paused', SubscriptionState.active],
  ])('decodes the restart state %s', (text, state) => {
    expect(
      SubscriptionRestartResponse.fromJson({ SubscriptionState: text }).subscriptionState,
    ).toBe(state);
  });
});

describe('account responses', () => {
  it('truncates the token lifetime and defaults the consents', () => {
    const token = RefreshTokenResponse.fromJson({
      AccessToken: 'a',
      AccessTokenExpiresInSeconds: 90.7,
      RefreshToken: 'r',
    });
    // Dropping the fraction can only shorten the lifetime: 90.7 s becomes 90, never 91.
    expect(token.accessTokenExpiresInSeconds).toBe(90);
    // An absent key and an explicit null both give the empty list, so callers need no null check.
    expect(InitializeAppResponse.fromJson({ UserId: 't1' }).consents).toEqual([]);
    expect(InitializeAppResponse.fromJson({ UserId: 't1', Consents: null }).consents).toEqual([]);
    expect(SendPinResponse.fromJson({ Status: 'Sent' }).status).toBe('Sent');
  });

  // The preferences store this JSON text, so it must read back to an equal record with the
  // languages in the same order.
  it('keeps the languages in the backend order and reads its own JSON text back', () => {
    expect(GetLanguagesResponse.fromJson({}).languages.size).toBe(0);
    const r = GetLanguagesResponse.fromJson({
      Languages: { 'nb-NO': 'Norsk', 'en-US': 'English' },
    });
    const text = toJsonText(r);
    expect(text).toBe('{"Languages":{"nb-NO":"Norsk","en-US":"English"}}');
    const back = GetLanguagesResponse.fromJson(JSON.parse(text));
    // Compared as a list of pairs, since that makes the order count.
    expect([...back.languages]).toEqual([
      ['nb-NO', 'Norsk'],
      ['en-US', 'English'],
    ]);
    expect(back.equals(r)).toBe(true);
    // A record built directly from a map encodes the same way as a decoded one.
    expect(
      new GetLanguagesResponse({ languages: new Map([['sv-SE', 'Svenska']]) }).toJson(),
    ).toEqual({ Languages: { 'sv-SE': 'Svenska' } });
  });
});

describe('store responses', () => {
  it('defaults the machine lists and truncates the store id', () => {
    expect(GetStoresMachinesStatusResponse.fromJson({}).storeMachinesStatus).toEqual([]);
    expect(
      GetStoresMachinesStatusResponse.fromJson({ StoreMachinesStatus: null }).storeMachinesStatus,
    ).toEqual([]);
    const entry = StoreMachinesStatus.fromJson({ StoreId: 7.0, Status: 'OutOfService' });
    expect(entry.storeId).toBe(7);
    expect(entry.storeMachines).toEqual([]);
    expect(String(entry.status)).toBe('StoreStatus.outOfService');
    // A defaulted list is written even though the reply lacked it, in contrast to an optional
    // field, which is left out when null.
    expect(entry.toJson()).toEqual({ StoreId: 7, Status: 'OutOfService', StoreMachines: [] });
  });

  // The same sample is decoded once inside the reply and once by its own record. Equal results
  // show that the reply adds no rules of its own to a store or a machine.
  it('decodes stores and machines by their own records', () => {
    const store = sample(StoreModel);
    const machine = sample(StoreMachineModel);
    expect(GetStoresResponse.fromJson({ Stores: [] }).stores).toEqual([]);
    expect(GetStoresResponse.fromJson({ Stores: [store] }).stores[0]).toEqual(
      StoreModel.fromJson(store),
    );
    const status = GetStoresMachinesStatusResponse.fromJson({
      StoreMachinesStatus: [{ StoreId: 1, Status: 'Available', StoreMachines: [machine] }],
    });
    expect(
      status.storeMachinesStatus[0]!.storeMachines[0]!.equals(StoreMachineModel.fromJson(machine)),
    ).toBe(true);
  });
});

describe('code usage response', () => {
  it('has the reject codes in order, each written as its name with an upper-case first letter', () => {
    // The count includes unknown, the fallback, which sits at index 15 in the middle of the list
    // and not at its end. Adding or moving a code means changing these numbers too.
    expect(CodeUsageRejectCode.values).toHaveLength(46);
    expect(CodeUsageRejectCode.values[15]).toBe(CodeUsageRejectCode.unknown);
    // Only the first letter changes, so the capitals at the end stay as they are.
    expect(CodeUsageRejectCode.unitecMachineOOS.wire).toBe('UnitecMachineOOS');
    expect(CodeUsageRejectCode.codeAlreadyUsed.wire).toBe('CodeAlreadyUsed');
    expect(String(CodeUsageRejectCode.machineBusy)).toBe('CodeUsageRejectCode.machineBusy');
  });

  // Each row is laid over the two required keys. "SUCCESS" in capitals is not the success member
  // and reads as unknown, so such a reply does not count as succeeded. With neither key present,
  // both codes are null.
  it.each<[Record<string, unknown>, CodeUsageSuccessCode | null, CodeUsageRejectCode | null]>([
    [{ SuccessCode: 'Success' }, CodeUsageSuccessCode.success, null],
    [{ SuccessCode: 'SUCCESS' }, CodeUsageSuccessCode.unknown, null],
    [{ RejectCode: 'MachineBusy' }, null, CodeUsageRejectCode.machineBusy],
    [{ RejectCode: 'NewReason' }, null, CodeUsageRejectCode.unknown],
    [{}, null, null],
  ])('decodes the verdict %j', (codes, success, reject) => {
    const r = CodeUsageResponse.fromJson({ ...codeUsage, ...codes });
    expect(r.successCode).toBe(success);
    expect(r.rejectCode).toBe(reject);
  });

  // This timestamp is plain text, so "soon-ish" passes through unchanged, whereas the basket reply
  // refuses a Timestamp that is no date.
  it('truncates the log reference and keeps the timestamp text as it came', () => {
    const r = CodeUsageResponse.fromJson({ ...codeUsage, TavoLogRef: 41.9, Timestamp: 'soon-ish' });
    expect(r.tavoLogRef).toBe(41);
    expect(r.timestamp).toBe('soon-ish');
    expect(r.toJson()).toEqual({ TavoLogRef: 41, UniqueCode: 'ABC', Timestamp: 'soon-ish' });
  });
});

describe('points and receipts responses', () => {
  it('decodes empty lists and elements by their own records', () => {
    expect(GetPointsLogDataResponse.fromJson({ LogData: [] }).logData).toEqual([]);
    const receipt = sample(ReceiptModel);
    const r = GetReceiptsResponse.fromJson({ Receipts: [receipt] });
    expect(r.receipts[0]!.equals(ReceiptModel.fromJson(receipt))).toBe(true);
    // Decoded lists are frozen, so a caller that wants to sort or extend one has to copy it first.
    expect(Object.isFrozen(r.receipts)).toBe(true);
  });
});
