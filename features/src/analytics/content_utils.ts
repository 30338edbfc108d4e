import type { ContentType } from '@tavo/api/models/content_model';

/** What the content events read of a feed item's `ContentKey`. */
export interface AnalyticsContentKey {
  readonly contentId: number;
  readonly scheduleId: number;
  readonly contentType: ContentType;
}

export const ContentKeyExtension = {
  /** "content_id", "schedule_id" and "content_type" (the member name, such as "stampCard"). */
  toAnalyticsParameters(key: AnalyticsContentKey): Map<string, string | number> {
    return new Map<string, string | number>([
      ['content_id', key.contentId],
      ['schedule_id', key.scheduleId],
      ['content_type', key.contentType.name],
    ]);
  },
};
