/*
 * Runs the web-shop tab by turning the campaign's address into a load command and the web view's
 * reports into the loading state. The init event, a reload and a return to the failed tab all lead
 * to `tryLoad`, which ends in a LoadWebShop command or a PageLoadingFailed event. A failure
 * changes the state and opens the alert, whose primary button adds ReloadShop. Root tab changes
 * also set or restore the toolbar colour until `close` cancels the subscription.
 */
import type { Subscription } from '@tavo/platform/async/stream';
import type { AppNavigator } from '../../app/app_navigator';
import type { Translator } from '../../app/translations';
import type { ContentRepository } from '../../repositories/content_repository';
import type { TavoThemeManager } from '../../ui/theme/theme_manager';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { AlertArgs, AlertResult, AlertType } from '../alert/alert_args';
import { RootTabChanged, type RootTabManager } from '../root/root_tab_manager';
import { webShopRequest } from './web_shop_headers';
import { LoadWebShop } from './web_shop_screen_command';
import {
  InitWebShopScreenBloc,
  PageLoadingFailed,
  PageLoadingFinished,
  ReloadShop,
  type WebShopScreenEvent,
} from './web_shop_screen_event';
import { WebShopScreenState } from './web_shop_screen_state';

/**
 * Has to equal the tab name carried by the root tab events, otherwise neither the tint nor the
 * retry on return takes place.
 */
export const webShopTab = 'web_shop';

/**
 * `getUser` is called only after `isLoggedIn` was true and the campaign had an address.
 */
export interface WebShopAuth {
  readonly isLoggedIn: boolean;
  getUser(): Promise<{ readonly userId: string; readonly msn: string }>;
}

/**
 * The web-shop tab: the campaign's page with the member's key, the campaign's colour on the
 * toolbars while the tab shows, the failure alert with a retry, a silent retry on each return.
 */
export class WebShopScreenBloc extends BaseBloc<WebShopScreenEvent, WebShopScreenState> {
  static readonly registeredAs = 'WebShopScreenBloc';

  private readonly rootTabSubscription: Subscription;

  constructor(
    contentRepository: Pick<ContentRepository, 'webShopCampaign'>,
    rootTabManager: Pick<RootTabManager, 'changeStream'>,
    private readonly themeManager: Pick<
      TavoThemeManager,
      'setToolbarBackgroundColor' | 'restoreTheme'
    >,
    private readonly authRepository: WebShopAuth,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly translator: Translator,
    private readonly appOrigin: string,
    errorHandler?: ErrorHandler,
  ) {
    // The campaign is read from the repository once, here, and carried along by every later state;
    // a campaign that changes afterwards does not reach this bloc.
    super(
      new WebShopScreenState(
        ScreenInitializationState.inProgress,
        contentRepository.webShopCampaign,
      ),
      errorHandler,
    );
    this.on(InitWebShopScreenBloc, () => {
      this.applyToolbarColor();
      this.tryLoad();
    });
    this.on(PageLoadingFinished, (_e, emit) => {
      // A web view can report a page as finished even after its main frame failed; without this
      // check the failure would be overwritten with success.
      if (this.state.screenInitializationState !== ScreenInitializationState.failure) {
        emit(this.state.withInitialization(ScreenInitializationState.success));
      }
    });
    this.on(PageLoadingFailed, (e, emit) => this.onFailed(e, emit));
    this.on(ReloadShop, (_e, emit) => {
      // Needed before loading, since a finished report is ignored for as long as the state is
      // failure.
      emit(this.state.withInitialization(ScreenInitializationState.inProgress));
      this.tryLoad();
    });
    this.rootTabSubscription = rootTabManager.changeStream.listen((event) => {
      // The stream also carries reselections, which change neither the colour nor the page.
      if (this.isClosed || !(event instanceof RootTabChanged)) return;
      if (event.to === webShopTab) {
        this.applyToolbarColor();
        if (this.state.screenInitializationState === ScreenInitializationState.failure) {
          // Calls `tryLoad` directly instead of adding ReloadShop, so no loading layer appears
          // over the tab.
          this.tryLoad();
        }
      } else if (event.from === webShopTab) {
        // Reached only when leaving the shop; a move between two other tabs leaves the theme
        // alone.
        this.themeManager.restoreTheme();
      }
    });
  }

  private applyToolbarColor(): void {
    const color = this.state.backgroundColor;
    // Without a usable colour the toolbar keeps what it has.
    if (color !== null) this.themeManager.setToolbarBackgroundColor(color);
  }

  /**
   * Starts the load without waiting for it. A rejection, for instance from `getUser`, is logged
   * and becomes a PageLoadingFailed event, so the screen does not stay in its loading state.
   */
  private tryLoad(): void {
    this.load().catch((e: unknown) => {
      Logger.logException(e);
      if (!this.isClosed) this.add(new PageLoadingFailed());
    });
  }

  private async load(): Promise<void> {
    const url = this.state.webShopCampaign?.contentUrl;
    // Without a member the key cannot be made: the alert, not an endless loading layer.
    if (!url || !this.authRepository.isLoggedIn) {
      this.add(new PageLoadingFailed());
      return;
    }
    const request = webShopRequest(url, this.appOrigin, await this.authRepository.getUser());
    // An address that is not http or https, such as 'data:text/html,x', ends here and leads to the
    // alert.
    if (request === null) {
      this.add(new PageLoadingFailed());
      return;
    }
    this.sendCommand(new LoadWebShop(request.url, request.headers));
  }

  private async onFailed(
    event: PageLoadingFailed,
    emit: (state: WebShopScreenState) => void,
  ): Promise<void> {
    // A failure without an error object means the page as a whole could not be loaded and goes on;
    // an error from a sub-resource is dropped, as the page itself may still finish.
    if (event.error !== null && !event.error.isForMainFrame) return;
    // Emitted before the alert is awaited, so the loading layer is gone while the alert is open.
    emit(this.state.withInitialization(ScreenInitializationState.failure));
    const tr = this.translator;
    const result = await this.navigator.pushNamed<AlertResult>('alert', {
      arguments: new AlertArgs({
        type: AlertType.failure,
        title: tr.translate('web_shop_failure_alert.title'),
        description: tr.translate('web_shop_failure_alert.description'),
        primaryButtonText: tr.translate('web_shop_failure_alert.primary_action'),
        secondaryButtonText: tr.translate('web_shop_failure_alert.secondary_action'),
      }),
    });
    // The bloc may have been closed while the alert was open, hence the second condition. With any
    // other answer the state stays failure, and the next return to the tab tries again.
    if (result === AlertResult.primaryButtonTapped && !this.isClosed) this.add(new ReloadShop());
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so no tab change arrives during the shutdown.
    this.rootTabSubscription.cancel();
    await super.close();
  }
}
