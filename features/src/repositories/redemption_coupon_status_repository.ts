import type { RedemptionCouponConfig } from '@tavo/app_config/config/redemption_coupon_config';
import { enumeration, type EnumValue } from '@tavo/api/models/record';
import { ValueMap } from '@tavo/api/models/record/value_map';
import { CodeUsageRequest } from '@tavo/api/requests/code_usage_request';
import {
  CodeUsageSuccessCode,
  type CodeUsageResponse,
} from '@tavo/api/responses/code_usage_response';
import { BroadcastController, type Stream } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { Logger } from '../utils/logger';
import type { ContentKey } from './content_key';

export const RedemptionCouponOfferState = enumeration('RedemptionCouponOfferState', [
  'presented',
  'done',
]);
export type RedemptionCouponOfferState = EnumValue<typeof RedemptionCouponOfferState>;

/** Where one shown redemption coupon stands; compared by identity. */
export class RedemptionCouponState {
  constructor(
    readonly contentKey: ContentKey,
    readonly state: RedemptionCouponOfferState,
    /** Whole seconds of showing time left; never below 0. */
    readonly secondsLeft: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    secondsLeft?: number;
    state?: RedemptionCouponOfferState;
  }): RedemptionCouponState {
    return new RedemptionCouponState(
      this.contentKey,
      changes.state ?? this.state,
      changes.secondsLeft ?? this.secondsLeft,
    );
  }

  toString(): string {
    return (
      `RedemptionCouponState(contentKey: ${String(this.contentKey)}, ` +
      `state: ${String(this.state)}, secondsLeft: ${this.secondsLeft})`
    );
  }
}

/** The least of the API client the countdown calls. */
export interface RedemptionApi {
  codeUsage(request: CodeUsageRequest): Promise<CodeUsageResponse>;
}

/** The countdown's length comes from the redemption coupon configuration. */
export interface RedemptionConfigSource {
  readonly redemptionCouponConfig: RedemptionCouponConfig;
}

/** The feed is reloaded once a redemption ends. */
export interface FeedReloader {
  loadContent(): Promise<void>;
}

export const countdownTickMs = 1000;

/**
 * Registers the use of a redemption coupon's code, then counts the seconds of every coupon
 * being shown, once a second for the app's lifetime. When the time is over, or a screen says the
 * coupon is done, the redemption ends and the feed is reloaded.
 */
export class RedemptionCouponStatusRepository {
  private readonly _couponStates = new ValueMap<ContentKey, RedemptionCouponState>();
  private readonly stateController = new BroadcastController<RedemptionCouponState>();

  constructor(
    private readonly api: RedemptionApi,
    private readonly appConfigRepository: RedemptionConfigSource,
    private readonly contentRepository: FeedReloader,
    scheduler: Scheduler,
    private readonly newTransactionReference: () => string = () => crypto.randomUUID(),
  ) {
    scheduler.setInterval(() => this.tick(), countdownTickMs);
  }

  /** Only coupons being shown; a coupon leaves when its redemption ends. */
  get couponStates(): Pick<
    ValueMap<ContentKey, RedemptionCouponState>,
    'size' | 'get' | 'has' | 'values'
  > {
    return this._couponStates;
  }

  /** Every change of a coupon's state; listeners keep the events of their own coupon. */
  get couponStateStream(): Stream<RedemptionCouponState> {
    return this.stateController.stream;
  }

  getCurrentCouponState(key: ContentKey): RedemptionCouponState | null {
    return this._couponStates.get(key) ?? null;
  }

  /**
   * Registers the use of the code; when the backend accepts it, the coupon is shown for the
   * configured seconds. None, without a request, while the coupon is already shown.
   */
  async setCouponPresented(
    code: string,
    key: ContentKey,
    storeId: number | null = null,
  ): Promise<CodeUsageResponse | null> {
    const stored = this._couponStates.get(key);
    if (stored?.state === RedemptionCouponOfferState.presented) return null;
    const reply = await this.api.codeUsage(
      new CodeUsageRequest({ transRef: this.newTransactionReference(), code, storeId }),
    );
    if (reply.successCode === CodeUsageSuccessCode.success) {
      const secondsLeft = Math.max(
        0,
        this.appConfigRepository.redemptionCouponConfig.activeCouponSeconds,
      );
      const current = this._couponStates.get(key);
      const state =
        current?.copyWith({ state: RedemptionCouponOfferState.presented, secondsLeft }) ??
        new RedemptionCouponState(key, RedemptionCouponOfferState.presented, secondsLeft);
      this._couponStates.set(key, state);
      this.stateController.add(state);
    }
    return reply;
  }

  /** Ends the coupon's redemption (once) and reloads the feed for the backend's new state. */
  async setCouponDone(key: ContentKey): Promise<void> {
    const stored = this._couponStates.get(key);
    if (stored)
      this.stateController.add(stored.copyWith({ state: RedemptionCouponOfferState.done }));
    this._couponStates.delete(key);
    this.contentRepository.loadContent().catch((e: unknown) => Logger.logException(e));
  }

  private tick(): void {
    const ended: ContentKey[] = [];
    for (const [key, state] of [...this._couponStates.entries()]) {
      if (state.state !== RedemptionCouponOfferState.presented) continue;
      // A coupon already at 0 is not counted lower: it ends showing 0.
      if (state.secondsLeft < 1) {
        ended.push(key);
        continue;
      }
      const next = state.copyWith({ secondsLeft: state.secondsLeft - 1 });
      this._couponStates.set(key, next);
      this.stateController.add(next);
      if (next.secondsLeft < 1) ended.push(key);
    }
    for (const key of ended) {
      this.setCouponDone(key).catch((e: unknown) => Logger.logException(e));
    }
  }
}
