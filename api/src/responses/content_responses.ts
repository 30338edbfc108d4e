import { ContentGroupModel, ContentModel, EnrichedContent } from '../models/content_model';
import { NotificationModel } from '../models/notification_model';
import { OnboardingPageData } from '../models/onboarding_page_data';
import { enumeration, field, record, type EnumValue, type RecordOf } from '../models/record';

/** The home feed: the member's, or the anonymous preview. */
export const ContentLayoutResponse = record('ContentLayoutResponse', {
  groups: field.list(field.record(ContentGroupModel)),
  faqCampaign: field.record(EnrichedContent).optional(),
  contactUsCampaign: field.record(EnrichedContent).optional(),
  orderCampaign: field.record(EnrichedContent).optional(),
  referAFriendCampaign: field.record(EnrichedContent).optional(),
  webShopCampaign: field.record(EnrichedContent).optional(),
  onboardingScreens: field.list(field.record(OnboardingPageData)),
  pointsProgramGiftCard: field.record(EnrichedContent).optional(),
});
export type ContentLayoutResponse = RecordOf<typeof ContentLayoutResponse>;

/** The backend's view of a like; callers only rely on the call succeeding. */
export const ContentLikeResponse = record('ContentLikeResponse', {
  contentId: field.int(),
  scheduleId: field.int(),
  like: field.bool().optional(),
});
export type ContentLikeResponse = RecordOf<typeof ContentLikeResponse>;

/** The item after activation; its `activated` is the new state. */
export const ActivateContentResponse = record('ActivateContentResponse', {
  content: field.record(ContentModel),
});
export type ActivateContentResponse = RecordOf<typeof ActivateContentResponse>;

export const ShareContentResultCode = enumeration(
  'ShareContentResultCode',
  ['none', 'sharedOnSms', 'sharedByApp', 'sharedByUrl', 'couldNotShare'],
  { fallback: 'none' },
);
export type ShareContentResultCode = EnumValue<typeof ShareContentResultCode>;

export const ShareContentRejectCode = enumeration(
  'ShareContentRejectCode',
  [
    'notShareable',
    'shareLimitReached',
    'shareToSelf',
    'urlSharingNotAllowed',
    'friendNotMember',
    'friendRequiredGroupMissing',
    'maxSharesToSameUserExceeded',
    'other',
  ],
  { fallback: 'other' },
);
export type ShareContentRejectCode = EnumValue<typeof ShareContentRejectCode>;

/** Outcome of sharing a coupon; with `sharedByUrl`, `message` is the link to pass on. */
export const ShareContentResponse = record('ShareContentResponse', {
  message: field.string().optional(),
  resultCode: field.enumeration(ShareContentResultCode),
  resultMessage: field.string().optional(),
  rejectCode: field.enumeration(ShareContentRejectCode).optional(),
});
export type ShareContentResponse = RecordOf<typeof ShareContentResponse>;

/** Stamps were shared; the answer carries nothing the app reads. */
export const ShareStampResponse = record('ShareStampResponse', {});
export type ShareStampResponse = RecordOf<typeof ShareStampResponse>;

/** The friend was referred; the answer carries nothing the app reads. */
export const ReferUserResponse = record('ReferUserResponse', {});
export type ReferUserResponse = RecordOf<typeof ReferUserResponse>;

/** Whether a phone number may be referred, with the invitation text to send by SMS. */
export const CheckIsValidReferralResponse = record('CheckIsValidReferralResponse', {
  messageCode: field.string().defaulted(),
  smsTemplate: field.string(),
});
export type CheckIsValidReferralResponse = RecordOf<typeof CheckIsValidReferralResponse>;

/** One page of inbox messages. */
export const NotificationsResponse = record('NotificationsResponse', {
  notifications: field.list(field.record(NotificationModel)),
});
export type NotificationsResponse = RecordOf<typeof NotificationsResponse>;
