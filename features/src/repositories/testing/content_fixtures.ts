import { EnrichedContent } from '@tavo/api/models/content_model';
import { NotificationModel } from '@tavo/api/models/notification_model';
import { ContentLayoutResponse } from '@tavo/api/responses/content_responses';

/*
 * Small feed fixtures in their wire form, for tests of the content repository and of the
 * screens that read it.
 */

type Json = Record<string, unknown>;

/** A feed item's JSON with its required keys; `overrides` replaces or adds keys. */
export function contentJson(contentId: number, scheduleId: number, overrides: Json = {}): Json {
  return {
    ContentType: 'Coupon',
    BlockTypeForQrPage: 'CardSlider',
    ScheduleId: scheduleId,
    ContentId: contentId,
    Type: 'Coupon',
    IssueDate: '2024-01-31',
    ShareType: 'Shareable',
    Activatable: true,
    IsPointsCard: false,
    Featured: false,
    New: false,
    Likeable: true,
    TagsData: [],
    IsSubscription: false,
    ...overrides,
  };
}

export function content(contentId: number, scheduleId: number, overrides: Json = {}) {
  return EnrichedContent.fromJson(contentJson(contentId, scheduleId, overrides));
}

export function groupJson(blockType: string, contents: Json[], overrides: Json = {}): Json {
  return { BlockType: blockType, OrderNumber: 0, Contents: contents, ...overrides };
}

/** A layout reply; `overrides` adds campaigns, onboarding pages or the gift card. */
export function layout(groups: Json[], overrides: Json = {}): ContentLayoutResponse {
  return ContentLayoutResponse.fromJson({ Groups: groups, OnboardingScreens: [], ...overrides });
}

/** An inbox message sent at `sendTime` (ISO 8601); `overrides` adds links or a picture. */
export function notification(id: number, sendTime: string, overrides: Json = {}) {
  return NotificationModel.fromJson({
    Id: `ntf-${id}`,
    MessageText: `Message ${id}`,
    ScheduleId: 9000 + id,
    SendTime: sendTime,
    ...overrides,
  });
}
