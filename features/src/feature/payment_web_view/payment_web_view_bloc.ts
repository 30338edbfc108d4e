import type { Subscription } from '@tavo/platform/async/stream';
import type { Scheduler, TimerHandle } from '@tavo/platform/clock/scheduler';
import { LaunchMode, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { TavoDeepLinks } from '../../app/deep_links';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import {
  paymentAddressDecision,
  PaymentNavigation,
  PaymentSignal,
  returnLinkSignal,
} from './payment_address_rules';
import type { PaymentWebViewArgs } from './payment_web_view_args';
import { LoadUrl } from './payment_web_view_command';
import {
  InitPaymentMethodBloc,
  PageLoadingFinished,
  PaymentConfigurationCancelled,
  PaymentConfigurationSuccess,
  PaymentLaunchApp,
  type PaymentWebViewEvent,
} from './payment_web_view_event';
import { PaymentWebViewState } from './payment_web_view_state';

export const cancelDelayMs = 3000;

/**
 * The payment provider's page: decides from each address whether the step succeeded or was
 * cancelled, hands app addresses out and waits for their return link. Pops once: true at once on
 * success, false three seconds after a cancel.
 */
export class PaymentWebViewBloc extends BaseBloc<PaymentWebViewEvent, PaymentWebViewState> {
  static readonly registeredAs = 'PaymentWebViewBloc';

  private cancelTimer: TimerHandle | null = null;
  private linkSubscription: Subscription | null = null;
  private popped = false;
  /** The page's own route: a late cancel closes it, not what came on top of it meanwhile. */
  private readonly ownRoute: AppRoute | null;

  constructor(
    private readonly args: PaymentWebViewArgs,
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    private readonly deepLinks: Pick<TavoDeepLinks, 'uriLinkStream'>,
    private readonly urlLauncher: UrlLauncher,
    private readonly scheduler: Scheduler,
    /** The app's own address space; return links come below it. */
    private readonly appScope: string | null,
    errorHandler?: ErrorHandler,
  ) {
    super(PaymentWebViewState.initial(args.showSystemBack), errorHandler);
    this.ownRoute = navigator.currentRoute;
    this.on(InitPaymentMethodBloc, (_e, emit) => {
      this.sendCommand(new LoadUrl(this.args.url));
      // A page of another origin opens in its own window here: wait for its return link.
      if (opensOutside(this.args.url, this.appScope)) this.waitForReturnLink(emit);
    });
    this.on(PageLoadingFinished, (_e, emit) =>
      emit(this.state.copyWith({ screenInitializationState: ScreenInitializationState.success })),
    );
    this.on(PaymentLaunchApp, (e, emit) => this.launchApp(e.url, emit));
    this.on(PaymentConfigurationSuccess, () => this.finish(true));
    this.on(PaymentConfigurationCancelled, () => {
      if (this.popped) return;
      this.cancelTimer?.cancel();
      this.cancelTimer = this.scheduler.setTimeout(() => this.finish(false), cancelDelayMs);
    });
  }

  /** The web view's question for an address it wants to open: true lets it load. */
  shouldNavigate(url: string): boolean {
    if (this.state.waitAppRespons || this.popped) return false;
    const decision = paymentAddressDecision(url);
    this.signal(decision.signal);
    if (decision.navigation === PaymentNavigation.allow) return true;
    if (decision.navigation === PaymentNavigation.handOut) this.add(new PaymentLaunchApp(url));
    return false;
  }

  /** A page started loading: a redirect or a form's answer may carry the outcome. */
  pageStarted(url: string): void {
    if (this.state.waitAppRespons || this.popped) return;
    this.signal(paymentAddressDecision(url).signal);
  }

  private signal(signal: PaymentSignal): void {
    if (this.isClosed) return;
    if (signal === PaymentSignal.success) this.add(new PaymentConfigurationSuccess());
    else if (signal === PaymentSignal.cancel) this.add(new PaymentConfigurationCancelled());
  }

  private launchApp(url: string, emit: (s: PaymentWebViewState) => void): void {
    this.waitForReturnLink(emit);
    this.urlLauncher
      .launch(url, { mode: LaunchMode.externalApplication })
      .catch((e: unknown) => Logger.logException(e));
  }

  private waitForReturnLink(emit: (s: PaymentWebViewState) => void): void {
    emit(this.state.copyWith({ waitAppRespons: true }));
    this.linkSubscription ??= this.deepLinks.uriLinkStream.listen((link) => {
      this.signal(returnLinkSignal(link.href, this.appScope));
    });
  }

  private finish(result: boolean): void {
    if (this.popped || this.isClosed) return;
    this.popped = true;
    this.cancelTimer?.cancel();
    this.cancelTimer = null;
    this.navigator.closeRoute(this.ownRoute, result);
  }

  override async close(): Promise<void> {
    this.cancelTimer?.cancel();
    this.linkSubscription?.cancel();
    await super.close();
  }
}

/** Whether the web view shows this page outside the app (another origin than the app's). */
function opensOutside(url: string, appScope: string | null): boolean {
  const page = URL.parse(url);
  const app = appScope === null ? null : URL.parse(appScope);
  return page !== null && app !== null && page.origin !== app.origin;
}
