/*
 * Declares how the backend's content JSON maps to typed records: the feed's blocks with their
 * tiles, and the flat tile of an activation. Decoding a block decodes each tile in it, and each
 * tile its counters, tags and shared member, so one bad value deep inside fails the whole block.
 * JSON keys are the member names with a capital first letter unless key() names another, and
 * members are written in the order declared here. Nested records must stay above the records that
 * use them, because the constants are read while the module loads.
 */
import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

// Ids are plain JSON numbers: values above 2^53 are not expected from the backend.

export const ContentType = enumeration(
  'ContentType',
  [
    'coupon',
    'stampCard',
    'webLink',
    'appLink',
    'image',
    'carwash',
    'tier',
    'pointsWallet',
    'kouponMediaOffer',
    'appRedemptionCoupon',
    'prepaidCard',
    'unknown',
  ],
  { fallback: 'unknown' },
);
/**
 * The type shares its name with the constant above, so one import serves both for annotations and
 * for members such as ContentType.coupon. The member coupon stands for the wire text "Coupon".
 */
export type ContentType = EnumValue<typeof ContentType>;

/**
 * Used for a block's own type and for a tile's blockTypeForQrPage, so a member added here becomes
 * valid in both places.
 */
export const ContentBlockType = enumeration(
  'ContentBlockType',
  [
    'featured',
    'stampCard',
    'cardSlider',
    'smallImage',
    'largeImage',
    'horizontalList',
    'referAFriend',
    'nearestShop',
    'onlyImage',
    'tier',
    'pointsWallet',
    'kouponMediaHorizontalList',
    'kouponMediaAgeVerification',
    'couponHorizontalList',
    'couponList',
    'unknown',
  ],
  { fallback: 'unknown' },
);
export type ContentBlockType = EnumValue<typeof ContentBlockType>;

/**
 * Any text other than "Html" reads as coupon, so an unknown type cannot be told apart from a real
 * coupon after decoding.
 */
export const FeedCouponType = enumeration('FeedCouponType', ['coupon', 'html'], {
  fallback: 'coupon',
});
export type FeedCouponType = EnumValue<typeof FeedCouponType>;

/**
 * An unrecognised text reads as notShareable, so a new share type from the backend does not make a
 * tile look shareable.
 */
export const ShareType = enumeration('ShareType', ['notShareable', 'shareable', 'shareAndCare'], {
  fallback: 'notShareable',
});
export type ShareType = EnumValue<typeof ShareType>;

/**
 * The fallback applies to unknown texts alone. A tile without "SubscriptionState" holds null, so
 * code must keep "no state" (null) apart from cancelled.
 */
export const FeedSubscriptionState = enumeration(
  'FeedSubscriptionState',
  ['active', 'downgrading', 'cancelled'],
  { fallback: 'cancelled' },
);
export type FeedSubscriptionState = EnumValue<typeof FeedSubscriptionState>;

/**
 * The tiles may leave the counters out, but an object that is present needs both numbers:
 * {"Likes": 3} without "Dislikes" fails the tile.
 */
export const LikeCounters = record('LikeCounters', {
  likes: field.int(),
  dislikes: field.int(),
});
export type LikeCounters = RecordOf<typeof LikeCounters>;

export const TagsDataName = record('TagsDataName', {
  tagId: field.int(),
  name: field.string(),
});
export type TagsDataName = RecordOf<typeof TagsDataName>;

/**
 * The tags may be an empty list but not missing, and the type is kept as plain text, so unknown
 * categories pass through unchanged.
 */
export const TagsData = record('TagsData', {
  type: field.string(),
  tags: field.list(field.record(TagsDataName)),
});
export type TagsData = RecordOf<typeof TagsData>;

/**
 * With both members optional, {} decodes to a record of two nulls and encodes back to {}. That
 * differs from a tile whose sharedUser is null, which writes no "SharedUser" key.
 */
export const SharedMemberInfo = record('SharedMemberInfo', {
  name: field.string().optional(),
  userId: field.string().optional(),
});
export type SharedMemberInfo = RecordOf<typeof SharedMemberInfo>;

/** One feed tile. "ExpiryDate" and "IssueDate" stay the texts the backend sends. */
export const EnrichedContent = record('EnrichedContent', {
  contentType: field.enumeration(ContentType),
  blockTypeForQrPage: field.enumeration(ContentBlockType),
  inAppLink: field.string().optional(),
  scheduleId: field.int(),
  contentId: field.int(),
  topImageUrl: field.string().optional(),
  topText: field.string().optional(),
  barcodeUrl: field.string().optional(),
  bottomText: field.string().optional(),
  bottomImageUrl: field.string().optional(),
  backUrl: field.string().optional(),
  thumbUrl: field.string().optional(),
  contentUrl: field.string().optional(),
  appUrl: field.string().optional(),
  featuredImageUrl: field.string().optional(),
  backgroundColour: field.string().optional(),
  type: field.enumeration(FeedCouponType),
  description: field.string().optional(),
  subText: field.string().optional(),
  amountLeft: field.int().optional(),
  expiryDate: field.string().optional(),
  issueDate: field.string(),
  ratingsCategory: field.string().optional(),
  shareType: field.enumeration(ShareType),
  validForStore: field.int().optional(),
  validForStoreTags: field.list(field.int()).optional(),
  giftCardBalance: field.int().optional(),
  activated: field.bool().optional(),
  activatable: field.bool(),
  isPointsCard: field.bool(),
  featured: field.bool(),
  isNew: field.bool().key('New'),
  like: field.bool().optional(),
  likeable: field.bool(),
  likeCounters: field.record(LikeCounters).optional(),
  tagsData: field.list(field.record(TagsData)),
  descriptionMarkup: field.string().optional(),
  remainingValidations: field.int().optional(),
  backMarkup: field.string().optional(),
  availableStamps: field.int().optional(),
  stampsRequired: field.int().optional(),
  additionalInfo1: field.string().optional(),
  additionalInfo2: field.string().optional(),
  additionalInfo3: field.string().optional(),
  barcodeNumber: field.string().optional(),
  isSubscription: field.bool(),
  subscriptionState: field.enumeration(FeedSubscriptionState).optional(),
  sharedUser: field.record(SharedMemberInfo).optional(),
});
/**
 * Optional members keep absent apart from false or empty: activated may be null or false, and
 * validForStoreTags null or []. Null is left out when encoding, while false and [] are written.
 * Making a required member optional also changes its type to include null, so its readers must
 * then handle that.
 */
export type EnrichedContent = RecordOf<typeof EnrichedContent>;

/** One home block. */
export const ContentGroupModel = record('ContentGroupModel', {
  blockType: field.enumeration(ContentBlockType),
  orderNumber: field.int(),
  header: field.string().optional(),
  headerLocalizationKey: field.string().optional(),
  contents: field.list(field.record(EnrichedContent)),
});
/**
 * The tiles keep the order of the JSON array. The order number is just carried along; decoding
 * sorts nothing by it.
 */
export type ContentGroupModel = RecordOf<typeof ContentGroupModel>;

/** The flat tile of the activation answer; its "Type" and "ShareType" are plain texts. */
export const ContentModel = record('ContentModel', {
  scheduleId: field.int(),
  contentId: field.int(),
  topImageUrl: field.string().optional(),
  topText: field.string().optional(),
  barcodeNumber: field.string().optional(),
  barcodeUrl: field.string().optional(),
  bottomText: field.string().optional(),
  backUrl: field.string().optional(),
  thumbUrl: field.string().optional(),
  backgroundColour: field.string().optional(),
  type: field.string(),
  expiryDate: field.string().optional(),
  issueDate: field.string(),
  ratingsCategory: field.string().optional(),
  shareType: field.string(),
  validForStoreTags: field.list(field.int()).optional(),
  activated: field.bool().optional(),
  isPointsCard: field.bool(),
  isSubscription: field.bool(),
  featured: field.bool(),
  isNew: field.bool().key('New'),
  likeCounters: field.record(LikeCounters).optional(),
  tagsData: field.list(field.record(TagsData)),
  availableStamps: field.int().optional(),
  contentUrl: field.string().optional(),
  additionalInfo1: field.string().optional(),
  additionalInfo2: field.string().optional(),
  additionalInfo3: field.string().optional(),
  description: field.string().optional(),
  subText: field.string().optional(),
  descriptionMarkup: field.string().optional(),
  giftCardBalance: field.int().optional(),
  like: field.bool().optional(),
});
/**
 * Not interchangeable with EnrichedContent: it has no contentType, blockTypeForQrPage, activatable
 * or likeable. Its shareType is the raw text, so it must be compared with "Shareable" and not with
 * ShareType.shareable.
 */
export type ContentModel = RecordOf<typeof ContentModel>;
