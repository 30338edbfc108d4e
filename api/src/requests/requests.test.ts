/*
 * Pins the exact JSON text that the request records produce, then how those records behave as
 * values. The table cases build a record, pass it through toJsonText and compare the whole string,
 * so key names, key order, number format and left-out fields are checked together. Keys are the
 * field names with a capital first letter: stampsCount becomes "StampsCount". The later tests
 * cover list ownership, equality, hashing and the printed form, which shows the nulls that the
 * JSON leaves out.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, toJsonText, type RecordValue } from '../models/record';
import { CodeUsageRequest } from './code_usage_request';
import {
  ActivateContentRequest,
  ContentLikeRequest,
  ShareContentRequest,
  ShareStampRequest,
} from './content_requests';
import { SharePointsRequest } from './points_requests';
import { ReceiptForwardRequest } from './receipt_requests';
import { RegisterDeviceRequest } from './register_device_request';
import {
  AddUserSubscriptionRequest,
  ProcessShopBasketRequest,
  PromoCodeVerifyRequest,
  ShopOfferRequest,
  SubscriptionRestartRequest,
} from './shop_requests';
import { DeleteTokenRequest, RefreshTokenRequest } from './token_requests';
import {
  RegisterUserWithPinRequest,
  SendPinRequest,
  UpdateUserGroupModel,
  UpdateUserProfileRequest,
} from './user_requests';

/**
 * Builds a basket line for the shop cases. With no argument the promo code becomes null and its
 * key is left out of the JSON; line(7) gives "OfferPromoCodeId":7. Because of ?? and not ||, a
 * promo code of 0 would be kept.
 */
const line = (promo?: number) =>
  new ShopOfferRequest({ offerInstanceId: 'ab12', amount: 1, offerPromoCodeId: promo ?? null });

describe('request bodies', () => {
  // Rows hold a case name, a record and its expected JSON. A null field is normally left out, as
  // StoreId is for a code without a store, but Like is declared with writeNull and appears as
  // null. Empty strings and empty lists are values, so they are written. A total of 49 is written
  // as 49.0 while the integer Amount stays 1. The birth date at 23:30 UTC must keep its own day:
  // converted to a zone ahead of UTC, 812-12-31 would become the first of January 813.
  it.each<[string, RecordValue, string]>([
    [
      'RefreshTokenRequest',
      new RefreshTokenRequest({ userId: 'u1', deviceId: 'd1', refreshToken: 'r' }),
      '{"UserId":"u1","DeviceId":"d1","RefreshToken":"r"}',
    ],
    [
      'DeleteTokenRequest with an empty token',
      new DeleteTokenRequest({ userId: 'u1', deviceId: 'd1', refreshToken: '' }),
      '{"UserId":"u1","DeviceId":"d1","RefreshToken":""}',
    ],
    [
      'RegisterDeviceRequest',
      new RegisterDeviceRequest({
        deviceId: 'd1',
        userId: 'u1',
        deviceToken: 'push',
        msn: '4712345678',
        language: 'nb-NO',
        deviceType: 'Android',
        appVersion: '1.4.0 (142)',
        notes: '',
      }),
      '{"DeviceId":"d1","UserId":"u1","DeviceToken":"push","Msn":"4712345678","Language":"nb-NO",' +
        '"DeviceType":"Android","AppVersion":"1.4.0 (142)","Notes":""}',
    ],
    [
      'RegisterUserWithPinRequest without stores and referral code',
      new RegisterUserWithPinRequest({
        userId: 't1',
        pin: '1234',
        msn: '4712',
        culture: 'en-US',
        approvedConsents: [],
      }),
      '{"UserId":"t1","Pin":"1234","Msn":"4712","Culture":"en-US","ApprovedConsents":[]}',
    ],
    [
      'RegisterUserWithPinRequest with stores and referral code',
      new RegisterUserWithPinRequest({
        userId: 't1',
        pin: '1234',
        msn: '4712',
        culture: 'en-US',
        approvedConsents: [3, 1],
        selectedPreferredStores: [7],
        referralCode: 'FRIEND',
      }),
      '{"UserId":"t1","Pin":"1234","Msn":"4712","Culture":"en-US","ApprovedConsents":[3,1],' +
        '"SelectedPreferredStores":[7],"ReferralCode":"FRIEND"}',
    ],
    [
      'SendPinRequest',
      new SendPinRequest({ userId: 't1', msn: '4712' }),
      '{"UserId":"t1","Msn":"4712"}',
    ],
    [
      'UpdateUserProfileRequest with only a name',
      new UpdateUserProfileRequest({ userId: 'u1', name: 'Kari' }),
      '{"UserId":"u1","Name":"Kari"}',
    ],
    [
      'UpdateUserProfileRequest with a birth date',
      new UpdateUserProfileRequest({ userId: 'u1', dateOfBirth: DateTime.local(1990, 4, 7) }),
      '{"UserId":"u1","DateOfBirth":"1990-04-07"}',
    ],
    [
      'UpdateUserProfileRequest with a birth date late in a UTC day',
      new UpdateUserProfileRequest({
        userId: 'u1',
        dateOfBirth: DateTime.utc(812, 12, 31, 23, 30),
      }),
      '{"UserId":"u1","DateOfBirth":"812-12-31"}',
    ],
    [
      'UpdateUserProfileRequest with every field that is sent',
      new UpdateUserProfileRequest({
        userId: 'u1',
        name: 'Kari',
        surname: 'Nordmann',
        address: 'Gate 1',
        emails: ['k@example.com'],
        dateOfBirth: DateTime.local(1990, 4, 7),
        gender: 'F',
        selectedPreferredStores: [2, 1],
        culture: 'nb-NO',
        approvedConsents: [1],
        revokedConsents: [2],
        userGroups: [
          new UpdateUserGroupModel({ groupId: 'g1', isUserMember: true, userCode: 'C9' }),
          new UpdateUserGroupModel({ groupId: 'g2', isUserMember: false }),
        ],
      }),
      '{"UserId":"u1","Name":"Kari","Surname":"Nordmann","Address":"Gate 1",' +
        '"Emails":["k@example.com"],"DateOfBirth":"1990-04-07","Gender":"F",' +
        '"SelectedPreferredStores":[2,1],"Culture":"nb-NO","ApprovedConsents":[1],' +
        '"RevokedConsents":[2],"UserGroups":[{"GroupId":"g1","IsUserMember":true,"UserCode":"C9"},' +
        '{"GroupId":"g2","IsUserMember":false}]}',
    ],
    [
      'ProcessShopBasketRequest without return URL',
      new ProcessShopBasketRequest({
        userId: 'u1',
        paymentProviderId: 3,
        totalBasketValue: 49,
        shopOffers: [line(7)],
      }),
      '{"UserId":"u1","PaymentProviderId":3,"TotalBasketValue":49.0,' +
        '"ShopOffers":[{"OfferInstanceId":"ab12","Amount":1,"OfferPromoCodeId":7}]}',
    ],
    [
      'ProcessShopBasketRequest with return URL',
      new ProcessShopBasketRequest({
        userId: 'u1',
        paymentProviderId: 3,
        totalBasketValue: 12.5,
        shopOffers: [line()],
        returnUrl: 'https://app.example.com/purchase',
      }),
      '{"UserId":"u1","PaymentProviderId":3,"TotalBasketValue":12.5,' +
        '"ShopOffers":[{"OfferInstanceId":"ab12","Amount":1}],' +
        '"ReturnUrl":"https://app.example.com/purchase"}',
    ],
    ['ShopOfferRequest without promo code', line(), '{"OfferInstanceId":"ab12","Amount":1}'],
    [
      'PromoCodeVerifyRequest',
      new PromoCodeVerifyRequest({ userId: 'u1', shopOfferId: 5 }),
      '{"UserId":"u1","ShopOfferId":5}',
    ],
    [
      'AddUserSubscriptionRequest',
      new AddUserSubscriptionRequest({ userId: 'u1', personalIdentifier: 'p@example.com' }),
      '{"UserId":"u1","PersonalIdentifier":"p@example.com"}',
    ],
    [
      'SubscriptionRestartRequest',
      new SubscriptionRestartRequest({ userId: 'u1', subscriptionId: 9 }),
      '{"UserId":"u1","SubscriptionId":9}',
    ],
    [
      'ActivateContentRequest',
      new ActivateContentRequest({ userId: 'u1', scheduleId: 2, contentId: 1 }),
      '{"UserId":"u1","ScheduleId":2,"ContentId":1}',
    ],
    [
      'ContentLikeRequest without a reaction',
      new ContentLikeRequest({ userId: 'u1', contentId: 1, scheduleId: 2 }),
      '{"UserId":"u1","ContentId":1,"ScheduleId":2,"Like":null}',
    ],
    [
      'ContentLikeRequest with a dislike',
      new ContentLikeRequest({ userId: 'u1', contentId: 1, scheduleId: 2, like: false }),
      '{"UserId":"u1","ContentId":1,"ScheduleId":2,"Like":false}',
    ],
    [
      'ShareContentRequest',
      new ShareContentRequest({ userId: 'u1', scheduleId: 2, contentId: 1, friendUserRef: '4799' }),
      '{"UserId":"u1","ScheduleId":2,"ContentId":1,"FriendUserRef":"4799"}',
    ],
    [
      'ShareStampRequest',
      new ShareStampRequest({
        userId: 'u1',
        contentId: 1,
        scheduleId: 2,
        friendUserRef: '4799',
        stampsCount: 3,
      }),
      '{"UserId":"u1","ContentId":1,"ScheduleId":2,"FriendUserRef":"4799","StampsCount":3}',
    ],
    [
      'SharePointsRequest',
      new SharePointsRequest({ userId: 'u1', pointsAmount: 100, friendUserRef: '4799' }),
      '{"UserId":"u1","PointsAmount":100,"FriendUserRef":"4799"}',
    ],
    [
      'ReceiptForwardRequest',
      new ReceiptForwardRequest({ userId: 'u1', mediaType: 'Email', receiptIds: ['r1', 'r2'] }),
      '{"UserId":"u1","MediaType":"Email","ReceiptIds":["r1","r2"]}',
    ],
    [
      'CodeUsageRequest without store',
      new CodeUsageRequest({ transRef: '6f1c', code: 'ABC' }),
      '{"TransRef":"6f1c","Code":"ABC"}',
    ],
    [
      'CodeUsageRequest with store',
      new CodeUsageRequest({ transRef: '6f1c', code: 'ABC', storeId: 12 }),
      '{"TransRef":"6f1c","Code":"ABC","StoreId":12}',
    ],
  ])('%s', (_name, request, text) => {
    // Compares text, not parsed objects: after JSON.parse, 49.0 and 49 would be equal and a
    // changed key order would go unnoticed. A field added to or moved within a record therefore
    // needs its row updated too, unless it is null and left out.
    expect(toJsonText(request)).toBe(text);
  });
});

describe('request records', () => {
  it('compare by value, lists element by element, and hand lists out frozen', () => {
    // Gives the comparisons below separate records that differ at most in their ids, so the list
    // alone decides the result.
    const make = (ids: string[]) =>
      new ReceiptForwardRequest({ userId: 'u1', mediaType: 'Email', receiptIds: ids });
    const given = ['r1', 'r2'];
    const a = make(given);
    // Changes the caller's array after the record was built. The push has to succeed as well: had
    // the constructor frozen the given array instead of a copy, this line would throw a TypeError.
    given.push('r3');
    // Still two ids, so the record does not share the caller's array.
    expect(a.receiptIds).toEqual(['r1', 'r2']);
    expect(Object.isFrozen(a.receiptIds)).toBe(true);
    // The two records hold different array objects with the same contents; comparing the lists by
    // reference would give false here.
    expect(a.equals(make(['r1', 'r2']))).toBe(true);
    // Equal records must have equal hash codes, or lookups by hash would miss them. Nothing is
    // expected of the hashes of unequal records, since collisions are allowed.
    expect(a.hashCode).toBe(make(['r1', 'r2']).hashCode);
    // Same length and same first id, so the difference shows only if the comparison reaches the
    // last element.
    expect(a.equals(make(['r1', 'r3']))).toBe(false);
    // The printed form uses the field names as declared and leaves strings unquoted, unlike the
    // JSON keys "UserId" and "Msn".
    expect(String(new SendPinRequest({ userId: 't1', msn: '4712' }))).toBe(
      'SendPinRequest(userId: t1, msn: 4712)',
    );
  });

  // Covers the fields made with neverSent, whose kind throws on decoding, encoding and writing.
  // They work only because they are optional: null is handled before that kind is asked to write
  // anything.
  it('keep the fields the app never fills empty', () => {
    const request = new CodeUsageRequest({ transRef: 't', code: 'c' });
    // A field omitted from the constructor reads as null, not undefined.
    expect(request.position).toBeNull();
    // Printing lists the null fields too, including storeId, which could have held a number. The
    // JSON of this same record would be just {"TransRef":"t","Code":"c"}. The order follows the
    // record's declaration, so moving a field there changes this text.
    expect(String(request)).toBe(
      'CodeUsageRequest(transRef: t, code: c, storeId: null, position: null, parameters: null, ' +
        'upsellingOptionId: null, machineProgramId: null, returnUrl: null, machineDeviceId: null, ' +
        'machineAttribute: null)',
    );
  });
});
