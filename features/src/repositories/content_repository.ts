import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { NotificationModel } from '@tavo/api/models/notification_model';
import type { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { ValueMap, ValueSet } from '@tavo/api/models/record/value_map';
import type {
  ActivateContentResponse,
  CheckIsValidReferralResponse,
  ContentLayoutResponse,
  ContentLikeResponse,
  NotificationsResponse,
  ReferUserResponse,
  ShareContentResponse,
  ShareStampResponse,
} from '@tavo/api/responses/content_responses';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { BroadcastController, ChangeNotifier, type Stream } from '@tavo/platform/async/stream';
import type { ImageCache } from '@tavo/platform/image_cache/image_cache';
import { Logger } from '../utils/logger';
import type { ContentKey } from './content_key';
import { ContentBlock, EnrichedWithKey } from './content_key';

/** The least of the API client the content repository calls. */
export interface ContentApi {
  getContentLayout(): Promise<ContentLayoutResponse>;
  getContentPreviewLayout(culture: string): Promise<ContentLayoutResponse>;
  getNotifications(offset: number): Promise<NotificationsResponse>;
  contentLike(
    contentId: number,
    like: boolean | null,
    scheduleId: number,
  ): Promise<ContentLikeResponse>;
  activateContent(contentId: number, scheduleId: number): Promise<ActivateContentResponse>;
  shareContent(
    contentId: number,
    friendReference: string,
    scheduleId: number,
  ): Promise<ShareContentResponse>;
  shareStamp(
    contentId: number,
    friendReference: string,
    scheduleId: number,
    stampsCount: number,
  ): Promise<ShareStampResponse>;
  referUser(msn: string): Promise<ReferUserResponse>;
  checkIsValidReferral(msn: string): Promise<CheckIsValidReferralResponse>;
}

/** An item action named a key that the repository does not hold. */
export class ContentNotFoundError extends Error {
  constructor(readonly key: ContentKey) {
    super(`No content is stored under ${String(key)}`);
    this.name = 'ContentNotFoundError';
  }
}

/** A map keyed by value that only the repository writes. */
export type ReadonlyValueMap<K, V> = Pick<
  ValueMap<K, V>,
  'size' | 'get' | 'has' | 'keys' | 'values' | 'entries' | 'forEach' | typeof Symbol.iterator
>;

export type ReadonlyValueSet<T> = Pick<
  ValueSet<T>,
  'size' | 'has' | 'values' | typeof Symbol.iterator
>;

/**
 * The home feed for the whole app: the blocks of the last layout, every item by its key, the
 * campaigns other screens show, the onboarding pages and the inbox pages loaded so far. Whole
 * layout changes are told to the listeners; single changed items go out on `contentStream`.
 */
export class ContentRepository extends ChangeNotifier {
  private _blocks: readonly ContentBlock[] = Object.freeze([]);
  private _contents = new ValueMap<ContentKey, EnrichedContent>();
  private _onboardingScreens: readonly OnboardingPageData[] = Object.freeze([]);
  private _faqCampaign: EnrichedContent | null = null;
  private _webShopCampaign: EnrichedContent | null = null;
  private _referAFriendCampaign: EnrichedContent | null = null;
  private _carwashKeys = new ValueSet<ContentKey>();
  private _notifications: readonly NotificationModel[] = Object.freeze([]);
  private readonly contentController = new BroadcastController<EnrichedContent>();
  private _loadingFuture: Promise<void> | null = null;
  // Counts the sign-outs, so an answer asked for before one is not stored after it.
  private _generation = 0;
  private refreshingNotifications = 0;

  constructor(
    private readonly api: ContentApi,
    private readonly secureDataProvider: SecureDataProvider,
    private readonly imageCache: ImageCache,
  ) {
    super();
  }

  get blocks(): readonly ContentBlock[] {
    return this._blocks;
  }

  /** In the order of the last layout: a repeated key keeps its first place. */
  get contents(): ReadonlyValueMap<ContentKey, EnrichedContent> {
    return this._contents;
  }

  get onboardingScreens(): readonly OnboardingPageData[] {
    return this._onboardingScreens;
  }

  get faqCampaign(): EnrichedContent | null {
    return this._faqCampaign;
  }

  get webShopCampaign(): EnrichedContent | null {
    return this._webShopCampaign;
  }

  get referAFriendCampaign(): EnrichedContent | null {
    return this._referAFriendCampaign;
  }

  get carwashKeys(): ReadonlyValueSet<ContentKey> {
    return this._carwashKeys;
  }

  /** The inbox messages loaded so far. */
  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  /** Single changed items, for the tiles that follow one item; no replay. */
  get contentStream(): Stream<EnrichedContent> {
    return this.contentController.stream;
  }

  /** The member's layout; a load already running (of either kind) is joined. */
  loadContent(): Promise<void> {
    return this.sharedLoad(() => this.api.getContentLayout());
  }

  /** The anonymous layout for a culture; a load already running (of either kind) is joined. */
  loadPreview(culture: string): Promise<void> {
    return this.sharedLoad(() => this.api.getContentPreviewLayout(culture));
  }

  /** The member's layout and the first inbox page again, together; the first failure wins. */
  async refresh(): Promise<void> {
    let firstFailure: { error: unknown } | null = null;
    const note = (error: unknown) => {
      firstFailure ??= { error };
    };
    await Promise.all([
      this.loadContent().catch(note),
      this.loadNotifications({ refresh: true }).catch(note),
    ]);
    if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
  }

  /** One more page of inbox messages; `refresh` starts again from the first page. */
  async loadNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._notifications = Object.freeze([]);
      this.refreshingNotifications++;
    }
    const generation = this._generation;
    try {
      const page = await this.api.getNotifications(this._notifications.length);
      if (generation !== this._generation) return;
      this._notifications = Object.freeze([...this._notifications, ...page.notifications]);
    } finally {
      if (refresh) this.refreshingNotifications--;
    }
    this.notifyListeners();
  }

  /** A refresh has emptied the inbox messages and their first page has not come yet. */
  get notificationsRefreshing(): boolean {
    return this.refreshingNotifications > 0;
  }

  getContentForKey(key: ContentKey): EnrichedContent | null {
    return this._contents.get(key) ?? null;
  }

  getContentForType(type: ContentType): EnrichedContent[] {
    const found: EnrichedContent[] = [];
    for (const [key, content] of this._contents) {
      if (key.contentType === type) found.push(content);
    }
    return found;
  }

  getAllContent(): EnrichedContent[] {
    return [...this._contents.values()];
  }

  getContentForScheduleId(scheduleId: number): EnrichedContent | null {
    for (const [key, content] of this._contents) {
      if (key.scheduleId === scheduleId) return content;
    }
    return null;
  }

  getContentForContentId(contentId: number): EnrichedContent | null {
    for (const [key, content] of this._contents) {
      if (key.contentId === contentId) return content;
    }
    return null;
  }

  /** Sends the toggle, then stores and publishes the item with the backend's new state. */
  async toggleActivate(key: ContentKey): Promise<EnrichedContent> {
    const reply = await this.api.activateContent(key.contentId, key.scheduleId);
    const content = this.storedContent(key);
    const updated = content.copyWith({ activated: reply.content.activated });
    this.publish(key, updated);
    return updated;
  }

  /**
   * Shows the new like at once and puts the old one back when the backend refuses it, unless a
   * newer layout (or a sign-out) has replaced the item meanwhile: that one stays as it came.
   */
  async toggleLike(key: ContentKey, like: boolean): Promise<EnrichedContent> {
    const content = this.storedContent(key);
    const updated = content.copyWith({ like });
    this.publish(key, updated);
    try {
      await this.api.contentLike(key.contentId, like, key.scheduleId);
      return updated;
    } catch (error) {
      if (this._contents.get(key) === updated) this.publish(key, content);
      throw error;
    }
  }

  /**
   * Forgets the member's feed and inbox (at sign-out), so the next member or the anonymous
   * preview never sees them; a load still running for the old member is dropped.
   */
  forget(): void {
    this._generation++;
    this._loadingFuture = null;
    this._blocks = Object.freeze([]);
    this._contents = new ValueMap();
    this._onboardingScreens = Object.freeze([]);
    this._faqCampaign = null;
    this._webShopCampaign = null;
    this._referAFriendCampaign = null;
    this._carwashKeys = new ValueSet();
    this._notifications = Object.freeze([]);
    this.notifyListeners();
  }

  /** The friend reference is the friend's phone number as digits, without a plus sign. */
  shareCoupon(key: ContentKey, friendReference: string): Promise<ShareContentResponse> {
    return this.api.shareContent(key.contentId, friendReference, key.scheduleId);
  }

  async shareStamp(key: ContentKey, stampsCount: number, friendReference: string): Promise<void> {
    await this.api.shareStamp(key.contentId, friendReference, key.scheduleId, stampsCount);
  }

  async referAFriend(msn: string): Promise<void> {
    await this.api.referUser(msn);
  }

  async getReferSmsTemplate(msn: string): Promise<string> {
    return (await this.api.checkIsValidReferral(msn)).smsTemplate;
  }

  private storedContent(key: ContentKey): EnrichedContent {
    const content = this._contents.get(key);
    if (content === undefined) throw new ContentNotFoundError(key);
    return content;
  }

  private publish(key: ContentKey, content: EnrichedContent): void {
    this._contents.set(key, content);
    this.contentController.add(content);
  }

  private sharedLoad(request: () => Promise<ContentLayoutResponse>): Promise<void> {
    if (this._loadingFuture !== null) return this._loadingFuture;
    let reply: Promise<ContentLayoutResponse>;
    try {
      reply = request();
    } catch (error) {
      reply = Promise.reject(error);
    }
    const generation = this._generation;
    const load = reply.then((layout) => {
      if (generation === this._generation) this.organise(layout);
    });
    this._loadingFuture = load;
    // Registered before any caller's reaction, so a caller that retries starts a new load.
    const clear = () => {
      if (this._loadingFuture === load) this._loadingFuture = null;
    };
    load.then(clear, clear);
    return load;
  }

  private organise(layout: ContentLayoutResponse): void {
    this._blocks = Object.freeze(layout.groups.map((g) => ContentBlock.fromContentGroup(g)));
    this._onboardingScreens = layout.onboardingScreens;
    this._faqCampaign = layout.faqCampaign;
    this._webShopCampaign = layout.webShopCampaign;
    this._referAFriendCampaign = layout.referAFriendCampaign;
    const contents = new ValueMap<ContentKey, EnrichedContent>();
    const carwashKeys = new ValueSet<ContentKey>();
    const items: EnrichedContent[] = [];
    for (const group of layout.groups) {
      for (const content of group.contents) {
        const key = EnrichedWithKey.getContentKey(content);
        contents.set(key, content);
        if (content.contentType === ContentType.carwash) carwashKeys.add(key);
        items.push(content);
      }
    }
    this._contents = contents;
    this._carwashKeys = carwashKeys;
    for (const content of items) this.contentController.add(content);
    this.storeGiftCard(layout.pointsProgramGiftCard).catch((e: unknown) => Logger.logException(e));
    this.warmImages().catch((e: unknown) => Logger.logException(e));
    this.notifyListeners();
  }

  /** The member-code screens read the gift card's number from the secure storage. */
  private async storeGiftCard(giftCard: EnrichedContent | null): Promise<void> {
    const barcode = giftCard?.barcodeNumber ?? null;
    if (barcode !== null) await this.secureDataProvider.saveGiftCardBarcode(barcode);
    else await this.secureDataProvider.deleteGiftCardBarcode();
  }

  /** Every picture of the feed, all at once, so tiles and details open without waiting. */
  private async warmImages(): Promise<void> {
    const urls: string[] = [];
    for (const content of this._contents.values()) {
      for (const url of [content.topImageUrl, content.thumbUrl, content.backUrl]) {
        if (url) urls.push(url);
      }
    }
    await Promise.all(urls.map((url) => this.imageCache.download(url)));
  }
}
