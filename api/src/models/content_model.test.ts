/*
 * Pins down the wire format of the feed and activation records: key names, enumeration fallbacks,
 * required and optional values, error texts, encoding order and copying. Cases start from one tile
 * with its required keys and change a single key through a spread, then decode it. Failing cases
 * go through decodeError, which hands back the error so that its key and message can be checked.
 */
import { describe, expect, it } from 'vitest';
import {
  ContentBlockType,
  ContentGroupModel,
  ContentModel,
  ContentType,
  EnrichedContent,
  FeedCouponType,
  FeedSubscriptionState,
  ShareType,
  SharedMemberInfo,
} from './content_model';
import { RecordDecodingError } from './record';

/** A tile with its required keys only. */
const tile = {
  ContentType: 'Coupon',
  BlockTypeForQrPage: 'CardSlider',
  ScheduleId: 11,
  ContentId: 22,
  Type: 'Coupon',
  IssueDate: '2024-01-31',
  ShareType: 'Shareable',
  Activatable: true,
  IsPointsCard: false,
  Featured: false,
  New: true,
  Likeable: true,
  TagsData: [],
  IsSubscription: false,
};

/**
 * Turns an expected decoding failure into a return value. Other errors are thrown on unchanged, so
 * a programming mistake is not taken for a decoding failure.
 */
function decodeError(decode: () => unknown): RecordDecodingError {
  try {
    decode();
  } catch (e) {
    if (e instanceof RecordDecodingError) return e;
    throw e;
  }
  // Reached when decode returned normally; without this throw the caller would get undefined
  // instead of a clear test failure.
  throw new Error('decoding did not fail');
}

describe('EnrichedContent', () => {
  // Unknown or wrongly cased texts take the fallback ("Paused" gives cancelled, "shareable" gives
  // notShareable), but an absent optional enumeration gives null, not its fallback. The date rows
  // show that the texts are neither parsed nor checked: "tomorrow" passes.
  it.each([
    ['ContentType', 'Voucher', 'contentType', ContentType.unknown],
    ['ShareType', 'ShareAndCare', 'shareType', ShareType.shareAndCare],
    ['ShareType', 'shareable', 'shareType', ShareType.notShareable],
    ['SubscriptionState', 'Paused', 'subscriptionState', FeedSubscriptionState.cancelled],
    ['SubscriptionState', undefined, 'subscriptionState', null],
    ['Type', 'Html', 'type', FeedCouponType.html],
    ['BlockTypeForQrPage', 'ReferAFriend', 'blockTypeForQrPage', ContentBlockType.referAFriend],
    ['AmountLeft', 2.0, 'amountLeft', 2],
    ['ExpiryDate', 'tomorrow', 'expiryDate', 'tomorrow'],
    ['IssueDate', '2024-01-31', 'issueDate', '2024-01-31'],
  ] as const)('"%s" %j gives %s %s', (key, value, member, expected) => {
    expect(EnrichedContent.fromJson({ ...tile, [key]: value })[member]).toBe(expected);
  });

  // Optional excuses a missing value, not one of the wrong type: "AmountLeft" and "LikeCounters"
  // are both optional, yet the text "2" is not converted to a number and 3 is not accepted as an
  // object.
  it.each([
    ['ContentType', undefined, 'A value must be provided. Supported values: Coupon, StampCard'],
    ['TagsData', undefined, 'expected an array, found no value'],
    ['AmountLeft', '2', 'expected an int, found a text'],
    ['New', undefined, 'expected a bool, found no value'],
    ['LikeCounters', 3, 'expected an object, found a number'],
  ])('fails on "%s" %j', (key, value, reason) => {
    const e = decodeError(() => EnrichedContent.fromJson({ ...tile, [key]: value }));
    expect(e.key).toBe(key);
    expect(e.message).toContain(reason);
  });

  // The member isNew would by default be read from "IsNew"; its declaration names "New" instead.
  // The printed form still uses the member name.
  it('reads "New" and not a key spelt like the member', () => {
    const { New: _new, ...withoutNew } = tile;
    expect(decodeError(() => EnrichedContent.fromJson({ ...withoutNew, IsNew: true })).key).toBe(
      'New',
    );
    expect(String(EnrichedContent.fromJson(tile))).toContain(', isNew: true, ');
  });

  it('encodes in declaration order, writes "TagsData" even when empty and never writes null', () => {
    // "SharedUser" comes first in the input and is expected last in the output, which shows that
    // the key order follows the record's declaration and not the JSON that was decoded.
    const t = EnrichedContent.fromJson({
      SharedUser: { Name: 'Eva' },
      ...tile,
      Like: null,
      TagsData: [{ Type: 'Category', Tags: [{ TagId: 1, Name: 'Wash' }] }],
    });
    const keys = Object.keys(t.toJson());
    expect(keys[0]).toBe('ContentType');
    expect(keys[1]).toBe('BlockTypeForQrPage');
    expect(keys[keys.length - 1]).toBe('SharedUser');
    expect(keys).not.toContain('Like');
    expect(Object.keys(EnrichedContent.fromJson(tile).toJson())).toContain('TagsData');
    // Leaving out null members loses nothing: decoding the output gives an equal record.
    expect(EnrichedContent.fromJson(t.toJson()).equals(t)).toBe(true);
  });

  it('copies with like set or cleared, sharing everything else', () => {
    const t = EnrichedContent.fromJson({ ...tile, TagsData: [{ Type: 'x', Tags: [] }] });
    const liked = t.copyWith({ like: true });
    expect(liked.like).toBe(true);
    expect(liked.equals(t)).toBe(false);
    // An explicit null in copyWith clears the member instead of meaning "keep the old value". The
    // base tile has no "Like", so clearing it brings back equality.
    expect(liked.copyWith({ like: null }).equals(t)).toBe(true);
    expect(liked.tagsData).toBe(t.tagsData);
    expect(t.copyWith({ activated: false }).activated).toBe(false);
  });
});

describe('ContentGroupModel, ContentModel and SharedMemberInfo', () => {
  it('decodes a block with its tiles in order and fails without "Contents"', () => {
    const block = ContentGroupModel.fromJson({
      BlockType: 'Carousel3D',
      OrderNumber: 1,
      Contents: [tile, { ...tile, ScheduleId: 12 }],
    });
    // "Carousel3D" matches no member, so the block still decodes, with type unknown.
    expect(block.blockType).toBe(ContentBlockType.unknown);
    expect(block.contents.map((c) => c.scheduleId)).toEqual([11, 12]);
    // An empty "Contents" is valid; only leaving the key out fails, as the next case shows.
    expect(
      ContentGroupModel.fromJson({ BlockType: 'Featured', OrderNumber: 1, Contents: [] }).contents,
    ).toEqual([]);
    const e = decodeError(() =>
      ContentGroupModel.fromJson({ BlockType: 'Featured', OrderNumber: 1 }),
    );
    expect(e.key).toBe('Contents');
  });

  it('fails the block when one tile fails, naming the tile', () => {
    const e = decodeError(() =>
      ContentGroupModel.fromJson({
        BlockType: 'Featured',
        OrderNumber: 1,
        Contents: [tile, { ...tile, ScheduleId: 'x' }],
      }),
    );
    // The message starts with the innermost record and its key, then gives the path from the
    // outermost one. List positions count from zero, so Contents[1] is the second tile.
    expect(e.message).toBe(
      'EnrichedContent "ScheduleId": expected an int, found a text (at ContentGroupModel.Contents[1].ScheduleId)',
    );
  });

  it('holds the activation tile "Type" and "ShareType" as plain texts', () => {
    const {
      ContentType: _c,
      BlockTypeForQrPage: _b,
      Activatable: _a,
      Likeable: _l,
      ...flat
    } = tile;
    // EnrichedContent would turn "AnyOtherText" into notShareable; here the text comes through
    // unchanged.
    const c = ContentModel.fromJson({ ...flat, ShareType: 'AnyOtherText', Activated: true });
    expect([c.type, c.shareType, c.activated, c.isNew]).toEqual([
      'Coupon',
      'AnyOtherText',
      true,
      true,
    ]);
  });

  it('decodes a shared member with neither key and encodes it to an empty object', () => {
    const m = SharedMemberInfo.fromJson({});
    expect(m.toJson()).toEqual({});
    expect(String(m)).toBe('SharedMemberInfo(name: null, userId: null)');
  });
});
