import { field, record, type RecordOf } from './record';

/** One inbox message. `id` is a text; `internalLink` may name a schedule id as decimal text. */
export const NotificationModel = record('NotificationModel', {
  id: field.string(),
  messageText: field.string(),
  image: field.string().optional(),
  externalLink: field.string().optional(),
  internalLink: field.string().optional(),
  scheduleId: field.int(),
  sendTime: field.dateTime(),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;
