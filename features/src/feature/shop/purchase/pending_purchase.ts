import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import {
  BasketSuccessCode,
  type GetProcessShopBasketResponse,
} from '@tavo/api/responses/shop_responses';
import { ChangeNotifier, type Stream, type Subscription } from '@tavo/platform/async/stream';
import type { Scheduler, TimerHandle } from '@tavo/platform/clock/scheduler';
import type { AppNavigator } from '../../../app/app_navigator';
import { withName } from '../../../app/route';
import type { Translator } from '../../../app/translations';
import type { Prefs } from '../../../data/prefs/prefs';
import type { Receipt } from '../../../models/receipt';
import { ShopOfferKey } from '../../../repositories/shop_offer_key';
import type { ErrorHandler } from '../../../utils/error_handler';
import { TavoHapticResponses } from '../../../utils/haptic_responses';
import { BasketRejectCodeLocalisation } from '../../../utils/localization/basket_reject_code_localisation';
import { Logger } from '../../../utils/logger';
import { AlertArgs, AlertType } from '../../alert/alert_args';
import { ReceiptArgs } from '../../receipt/receipt_args';

/** How the pending transaction is paid. */
export enum PurchaseKind {
  money = 'money',
  points = 'points',
}

/** The transaction being paid: what survives a reload until its outcome is known. */
export class PendingTransaction {
  constructor(
    readonly transactionId: string,
    readonly offerKey: ShopOfferKey,
    readonly kind: PurchaseKind,
    /** The member it belongs to: another member signed in later never sees its outcome. */
    readonly userId: string,
    /** The provider's page, to open again; none for points. */
    readonly userVisitUrl: string | null = null,
    readonly launchType: PaymentMethodLaunchType | null = null,
    readonly showSystemBack = false,
  ) {
    Object.freeze(this);
  }

  toJsonText(): string {
    return JSON.stringify({
      transactionId: this.transactionId,
      offerKey: [this.offerKey.shopOfferId, this.offerKey.contentId, this.offerKey.scheduleId],
      kind: this.kind,
      userId: this.userId,
      userVisitUrl: this.userVisitUrl,
      launchType: this.launchType,
      showSystemBack: this.showSystemBack,
    });
  }

  /** Null for anything this version did not write. */
  static fromJsonText(text: string): PendingTransaction | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const j = json as Record<string, unknown>;
    const key = j['offerKey'];
    const kinds: unknown[] = Object.values(PurchaseKind);
    const launchTypes: unknown[] = Object.values(PaymentMethodLaunchType);
    if (
      typeof j['transactionId'] !== 'string' ||
      typeof j['userId'] !== 'string' ||
      !kinds.includes(j['kind']) ||
      !Array.isArray(key) ||
      key.length !== 3 ||
      !key.every((n) => Number.isSafeInteger(n)) ||
      !(j['userVisitUrl'] === null || typeof j['userVisitUrl'] === 'string') ||
      !(j['launchType'] === null || launchTypes.includes(j['launchType'])) ||
      typeof j['showSystemBack'] !== 'boolean'
    ) {
      return null;
    }
    const [shopOfferId, contentId, scheduleId] = key as number[];
    return new PendingTransaction(
      j['transactionId'],
      new ShopOfferKey(shopOfferId!, contentId!, scheduleId!),
      j['kind'] as PurchaseKind,
      j['userId'],
      j['userVisitUrl'] as string | null,
      j['launchType'] as PaymentMethodLaunchType | null,
      j['showSystemBack'],
    );
  }
}

/**
 * How a checkout of `offerKey` stands towards the transaction that waits, if any: whether one
 * waits, whether it is this offer's, and whether the loading layer stays (it goes once the
 * outcome is in, a success's once its receipt is looked up, or while status requests fail).
 */
export function checkoutPendingState(
  pendingPurchase: Pick<PendingPurchase, 'pending' | 'statusFailed'>,
  offerKey: ShopOfferKey,
  purchaseInProgress: boolean,
): { transactionPending: boolean; inProcessHere: boolean; purchaseInProgress: boolean } {
  const pending = pendingPurchase.pending;
  return {
    transactionPending: pending !== null,
    inProcessHere: pending?.offerKey.equals(offerKey) ?? false,
    purchaseInProgress:
      pending === null || pendingPurchase.statusFailed ? false : purchaseInProgress,
  };
}

export const statusPollPeriodMs = 5000;

export interface PendingPurchaseDeps {
  readonly prefs: Pick<Prefs, 'getPendingPurchase' | 'setPendingPurchase' | 'clearPendingPurchase'>;
  readonly shop: {
    getShopTransactionStatus(transactionId: string): Promise<GetProcessShopBasketResponse>;
    loadOffers(): Promise<void>;
  };
  readonly receipts: { getLastReceiptByTransactionId(id: string): Promise<Receipt | null> };
  readonly content: { loadContent(): Promise<void> };
  /** The points module's reload, when the module is there. */
  readonly refreshPoints: () => Promise<void>;
  readonly navigator: Pick<AppNavigator, 'pushNamed' | 'popUntil'>;
  readonly currentUserId: () => Promise<string | null>;
  readonly signedOut: Stream<void>;
  readonly scheduler: Scheduler;
  readonly translator: Translator;
  readonly errorHandler: Pick<ErrorHandler, 'handleError'>;
}

/**
 * The one shop transaction being paid, kept in the preferences until its outcome, and its
 * status poll: every 5 seconds, one request at a time, whatever screen shows. The outcome
 * (receipt sheet or alert) is shown where the member is. After a reload, `resume` (called
 * when "root" shows) polls again for the member who started it.
 */
export class PendingPurchase extends ChangeNotifier {
  static readonly registeredAs = 'PendingPurchase';
  private _pending: PendingTransaction | null = null;
  private _polling = false;
  private _statusFailed = false;
  private timer: TimerHandle | null = null;
  private inFlight = false;
  // Bumped when a transaction starts or ends, so an answer for an older one is dropped.
  private generation = 0;
  private readonly restored: Promise<void>;
  private readonly signOuts: Subscription;

  constructor(private readonly deps: PendingPurchaseDeps) {
    super();
    this.restored = this.restore();
    this.signOuts = deps.signedOut.listen(() => {
      this.end().catch((e: unknown) => Logger.logException(e));
    });
  }

  get pending(): PendingTransaction | null {
    return this._pending;
  }

  /** The status is being polled (not just waiting for the payment page). */
  get polling(): boolean {
    return this._polling;
  }

  /** The last status request failed; polling goes on. */
  get statusFailed(): boolean {
    return this._statusFailed;
  }

  isPendingFor(key: ShopOfferKey): boolean {
    return this._pending?.offerKey.equals(key) ?? false;
  }

  /** Keeps the transaction (before its payment page opens), replacing any other. */
  async register(transaction: PendingTransaction): Promise<void> {
    await this.restored;
    this.stopTimer();
    this.generation++;
    this._pending = transaction;
    this._polling = false;
    this._statusFailed = false;
    this.notifyListeners();
    await this.deps.prefs.setPendingPurchase(transaction.toJsonText());
  }

  /** Polls the kept transaction: the first request 5 seconds from now. */
  startPolling(): void {
    if (this._pending === null) return;
    this.stopTimer();
    this._polling = true;
    this.timer = this.deps.scheduler.setInterval(() => this.tick(), statusPollPeriodMs);
    this.notifyListeners();
  }

  /** The payment page was left without paying: nothing to poll. */
  async abandon(transactionId: string): Promise<void> {
    if (this._pending?.transactionId === transactionId) await this.end();
  }

  /** "root" shows: a transaction kept for the signed-in member is polled again. */
  async resume(): Promise<void> {
    await this.restored;
    const pending = this._pending;
    if (pending === null || this._polling) return;
    const userId = await this.deps.currentUserId().catch(() => null);
    if (this._pending !== pending) return;
    if (userId !== pending.userId) {
      await this.end();
      return;
    }
    this.startPolling();
  }

  /**
   * A completed purchase: its receipt is looked up (a failed lookup counts as none), then the
   * transaction is dropped when it is the one kept, then back to root and the receipt sheet, or
   * the success alert without a receipt; the shop and feed reload.
   */
  async showSuccess(transactionId: string, kind: PurchaseKind): Promise<void> {
    let receipt: Receipt | null = null;
    try {
      receipt = await this.deps.receipts.getLastReceiptByTransactionId(transactionId);
    } catch (error) {
      Logger.logException(error);
    }
    // Kept through the lookup, so the checkouts stay busy and no second basket goes meanwhile.
    if (this._pending?.transactionId === transactionId) await this.end();
    const nav = this.deps.navigator;
    nav.popUntil(withName('root'));
    const t = this.deps.translator;
    if (receipt === null) {
      this.push(
        'alert',
        new AlertArgs({
          type: AlertType.success,
          title: t.translate('purchase_screen.success_alert_message'),
          description: t.translate('purchase_screen.success_alert_description'),
          secondaryButtonText: t.translate('purchase_screen.success_alert_action'),
        }),
      );
    } else {
      TavoHapticResponses.vibrateSuccess();
      this.push('receipt', new ReceiptArgs([receipt]));
    }
    this.deps.shop.loadOffers().catch((e: unknown) => Logger.logException(e));
    const reload =
      kind === PurchaseKind.money ? this.deps.content.loadContent() : this.deps.refreshPoints();
    reload.catch((e: unknown) => Logger.logException(e));
  }

  /** A rejected purchase: the reason's title and message, or the general failure title. */
  showFailure(response: GetProcessShopBasketResponse): void {
    const t = this.deps.translator;
    const code = response.rejectCode;
    this.push(
      'alert',
      new AlertArgs({
        type: AlertType.failure,
        title:
          code === null
            ? t.translate('purchase_screen.failure_alert_message')
            : BasketRejectCodeLocalisation.title(code, t),
        description: code === null ? null : BasketRejectCodeLocalisation.message(code, t),
        secondaryButtonText: t.translate('purchase_screen.failure_alert_action'),
      }),
    );
  }

  /** Stops for good (tests, and a container that goes away). */
  async dispose(): Promise<void> {
    this.stopTimer();
    await this.signOuts.cancel();
  }

  private tick(): void {
    const pending = this._pending;
    if (pending === null || this.inFlight) return;
    this.inFlight = true;
    const generation = this.generation;
    this.deps.shop.getShopTransactionStatus(pending.transactionId).then(
      (answer) => {
        this.inFlight = false;
        if (generation !== this.generation) return;
        this.onStatus(pending, answer);
      },
      (error: unknown) => {
        this.inFlight = false;
        if (generation !== this.generation) return;
        if (!this._statusFailed) {
          this._statusFailed = true;
          this.notifyListeners();
        }
        this.deps.errorHandler.handleError(error);
      },
    );
  }

  private onStatus(pending: PendingTransaction, answer: GetProcessShopBasketResponse): void {
    // Ok is final, whatever else the answer says.
    if (answer.successCode === BasketSuccessCode.ok) {
      // No further request; `showSuccess` ends the transaction once the receipt is looked up.
      this.stopTimer();
      this.showSuccess(pending.transactionId, pending.kind).catch((e: unknown) =>
        Logger.logException(e),
      );
    } else if (answer.rejectCode !== null) {
      void this.finish(() => this.showFailure(answer));
    } else if (this._statusFailed) {
      this._statusFailed = false;
      this.notifyListeners();
    }
  }

  private async finish(show: () => unknown): Promise<void> {
    await this.end();
    try {
      await show();
    } catch (error) {
      Logger.logException(error);
    }
  }

  private async end(): Promise<void> {
    this.stopTimer();
    this.generation++;
    const had = this._pending !== null;
    this._pending = null;
    this._polling = false;
    this._statusFailed = false;
    if (had) this.notifyListeners();
    await this.deps.prefs.clearPendingPurchase();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private push(name: string, args: unknown): void {
    this.deps.navigator
      .pushNamed(name, { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.deps.prefs.getPendingPurchase();
      if (text === null) return;
      const pending = PendingTransaction.fromJsonText(text);
      if (pending === null) {
        await this.deps.prefs.clearPendingPurchase();
        return;
      }
      // A transaction registered meanwhile is newer.
      if (this._pending === null) {
        this._pending = pending;
        this.notifyListeners();
      }
    } catch (error) {
      Logger.logException(error);
    }
  }
}
