import {
  ContentType,
  type ContentBlockType,
  type ContentGroupModel,
  type EnrichedContent,
} from '@tavo/api/models/content_model';
import type { HasValueKey } from '@tavo/api/models/record/value_map';

/** The identity of one feed item; equal keys name the same item. */
export class ContentKey implements HasValueKey {
  constructor(
    readonly contentId: number,
    readonly scheduleId: number,
    readonly contentType: ContentType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentKey &&
      other.contentId === this.contentId &&
      other.scheduleId === this.scheduleId &&
      other.contentType === this.contentType
    );
  }

  get hashCode(): number {
    let h = 17;
    h = (h * 31 + this.contentId) | 0;
    h = (h * 31 + this.scheduleId) | 0;
    return (h * 31 + this.contentType.index) | 0;
  }

  /** Value-keyed maps and sets key by this text. */
  toValueKey(): string {
    return `ContentKey/${this.contentId}/${this.scheduleId}/${this.contentType.name}`;
  }

  toString(): string {
    return (
      `ContentKey{contentId: ${this.contentId}, scheduleId: ${this.scheduleId}, ` +
      `contentType: ${String(this.contentType)}}`
    );
  }
}

export const EnrichedWithKey = {
  /** The one way to derive a feed item's key. */
  getContentKey(content: EnrichedContent): ContentKey {
    return new ContentKey(content.contentId, content.scheduleId, content.contentType);
  },
};

/** The content types that the content details sheet shows, and may page through. */
export const sheetContentTypes: readonly ContentType[] = Object.freeze([
  ContentType.coupon,
  ContentType.stampCard,
  ContentType.image,
  ContentType.carwash,
  ContentType.kouponMediaOffer,
  ContentType.appRedemptionCoupon,
  ContentType.tier,
  ContentType.pointsWallet,
  ContentType.prepaidCard,
]);

export function isSheetContentType(type: ContentType): boolean {
  return sheetContentTypes.includes(type);
}

export const ContentSheetPage = {
  /** The keys the details sheet can show, in order (web links, app links and unknown ones go). */
  contentSupportCarousel(keys: readonly ContentKey[]): ContentKey[] {
    return keys.filter((key) => isSheetContentType(key.contentType));
  },
};

/** One home block: its layout, header and the keys of its items in server order. */
export class ContentBlock {
  constructor(
    readonly type: ContentBlockType,
    readonly header: string | null,
    readonly headerLocalizationKey: string | null,
    /** One key per item; a key may repeat. */
    readonly contentKeys: readonly ContentKey[],
  ) {
    Object.freeze(this);
  }

  /** The group's order number is not used: blocks keep the server's list order. */
  static fromContentGroup(group: ContentGroupModel): ContentBlock {
    return new ContentBlock(
      group.blockType,
      group.header,
      group.headerLocalizationKey,
      Object.freeze(group.contents.map((c) => EnrichedWithKey.getContentKey(c))),
    );
  }

  toString(): string {
    return (
      `ContentBlock{type: ${String(this.type)}, header: ${this.header}, ` +
      `headerLocalizationKey: ${this.headerLocalizationKey}, ` +
      `contentKeys: [${this.contentKeys.map(String).join(', ')}]}`
    );
  }
}
