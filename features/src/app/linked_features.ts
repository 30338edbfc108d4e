import type { StoreModel } from '@tavo/api/models/store_model';
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { TavoGamesIntegrationInterface } from '../config/module/games_integration_interface';
import { FaqArgs } from '../feature/faq/faq_args';
import { ReferAFriendArgs } from '../feature/refer_a_friend/refer_a_friend_args';
import type { StoreWithDistance } from '../repositories/store_with_distance';
import { parseDecimalInteger } from '../utils/decimal';
import { Logger } from '../utils/logger';
import { StoreModelExtension } from '../feature/stores/store_model_extension';
import type { AppNavigator } from './app_navigator';
import { withName } from './route';

/** One feature that in-app links can open; the link's path segments are its arguments. */
export abstract class LinkedFeature {
  /** Completes when the feature has done its part (right after a push, for pushed screens). */
  abstract open(segments: readonly string[]): Promise<void>;
}

/** The navigation the linked features use. */
export type LinkNavigator = Pick<
  AppNavigator,
  'pushNamed' | 'pushNamedAndRemoveUntil' | 'navigateToRootTab'
>;

/** Pushes without waiting for the pushed screen; a failed push is recorded. */
function push(navigator: LinkNavigator, name: string, args?: unknown): void {
  navigator
    .pushNamed(name, args === undefined ? undefined : { arguments: args })
    .catch((e: unknown) => Logger.logException(e));
}

/** The stores the stores link chooses from, and where it leaves the chosen one. */
export interface StoresLinkRepository {
  readonly storesWithDistance: readonly StoreWithDistance[];
  /** Loads the stores when none are loaded. */
  getStore(storeId: number): Promise<StoreModel | null>;
  pendingStoreToDisplay: StoreModel | null;
}

/**
 * "stores": no segment shows the tab without a store; "nearest" the nearest store,
 * "nearest/payatpump" the nearest with pay at pump; a decimal id that store. The stores tab
 * shows the chosen store when it is selected next.
 */
export class StoresLink extends LinkedFeature {
  constructor(
    private readonly navigator: LinkNavigator,
    private readonly storesRepository: StoresLinkRepository,
  ) {
    super();
  }

  async open(segments: readonly string[]): Promise<void> {
    const store = await this.chooseStore(segments);
    this.storesRepository.pendingStoreToDisplay = store;
    this.navigator.navigateToRootTab('stores');
  }

  private async chooseStore(segments: readonly string[]): Promise<StoreModel | null> {
    const [first, second] = segments;
    if (first === undefined) return null;
    const byDistance = this.storesRepository.storesWithDistance;
    if (first === 'nearest') {
      if (segments.length === 1) return byDistance[0]?.store ?? null;
      if (second === 'payatpump')
        return byDistance.find((s) => StoreModelExtension.hasPayAtPump(s.store))?.store ?? null;
      return null;
    }
    const id = parseDecimalInteger(first);
    return id === null ? null : this.storesRepository.getStore(id);
  }
}

/** "navigate-app": the guide to the app. */
export class NavigateAppLink extends LinkedFeature {
  constructor(private readonly navigator: LinkNavigator) {
    super();
  }

  async open(): Promise<void> {
    push(this.navigator, 'navigate_the_app');
  }
}

/** "contact-us": the top level of the contact topics. */
export class ContactUsLink extends LinkedFeature {
  constructor(private readonly navigator: LinkNavigator) {
    super();
  }

  async open(): Promise<void> {
    push(this.navigator, 'contact_us');
  }
}

/** The campaigns of the last content layout that links open. */
export interface LinkedCampaigns {
  readonly faqCampaign: EnrichedContent | null;
  readonly referAFriendCampaign: EnrichedContent | null;
}

/** "faq": the FAQ of the last layout; nothing without one. */
export class FaqLink extends LinkedFeature {
  constructor(
    private readonly navigator: LinkNavigator,
    private readonly contentRepository: Pick<LinkedCampaigns, 'faqCampaign'>,
  ) {
    super();
  }

  async open(): Promise<void> {
    const faq = this.contentRepository.faqCampaign;
    if (faq !== null) push(this.navigator, 'faq', new FaqArgs(faq));
  }
}

/** "refer-a-friend": the referral sheet for a member; sign-in for anyone else. */
export class ReferAFriendLink extends LinkedFeature {
  constructor(
    private readonly navigator: LinkNavigator,
    private readonly contentRepository: Pick<LinkedCampaigns, 'referAFriendCampaign'>,
    private readonly authRepository: { readonly isLoggedIn: boolean },
  ) {
    super();
  }

  async open(): Promise<void> {
    if (!this.authRepository.isLoggedIn) {
      this.navigator
        .pushNamedAndRemoveUntil('signIn', withName('onboarding'))
        .catch((e: unknown) => Logger.logException(e));
      return;
    }
    const campaign = this.contentRepository.referAFriendCampaign;
    if (campaign !== null) push(this.navigator, 'refer_a_friend', new ReferAFriendArgs(campaign));
  }
}

/** "shop": the shop tab. */
export class ShopLink extends LinkedFeature {
  constructor(private readonly navigator: LinkNavigator) {
    super();
  }

  async open(): Promise<void> {
    this.navigator.navigateToRootTab('shop');
  }
}

/** "web-shop": the web shop tab. */
export class WebShopLink extends LinkedFeature {
  constructor(private readonly navigator: LinkNavigator) {
    super();
  }

  async open(): Promise<void> {
    this.navigator.navigateToRootTab('web_shop');
  }
}

/** "games": belongs to a games module; no module of this app implements one, so nothing opens. */
export class GameLink extends LinkedFeature {
  constructor(
    private readonly appConfigRepository: {
      readonly gamesIntegration: TavoGamesIntegrationInterface | null;
    },
  ) {
    super();
  }

  async open(): Promise<void> {
    // A games module would take the link here; its operations are not part of this app.
    void this.appConfigRepository.gamesIntegration;
  }
}
