import { field, record, type RecordOf } from '../models/record';

/** Body of PUT "/content/togglestate". */
export const ActivateContentRequest = record('ActivateContentRequest', {
  userId: field.string(),
  scheduleId: field.int(),
  contentId: field.int(),
});
export type ActivateContentRequest = RecordOf<typeof ActivateContentRequest>;

/** Body of PUT "/content/<id>/like". */
export const ContentLikeRequest = record('ContentLikeRequest', {
  userId: field.string(),
  contentId: field.int(),
  scheduleId: field.int(),
  /** Written as null when the member takes the reaction back. */
  like: field.bool().optional({ writeNull: true }),
});
export type ContentLikeRequest = RecordOf<typeof ContentLikeRequest>;

/** Body of POST "/share": a coupon for a friend. */
export const ShareContentRequest = record('ShareContentRequest', {
  userId: field.string(),
  scheduleId: field.int(),
  contentId: field.int(),
  friendUserRef: field.string(),
});
export type ShareContentRequest = RecordOf<typeof ShareContentRequest>;

/** Body of POST "/content/coupons/<id>/stamps/share". */
export const ShareStampRequest = record('ShareStampRequest', {
  userId: field.string(),
  contentId: field.int(),
  scheduleId: field.int(),
  friendUserRef: field.string(),
  stampsCount: field.int(),
});
export type ShareStampRequest = RecordOf<typeof ShareStampRequest>;
