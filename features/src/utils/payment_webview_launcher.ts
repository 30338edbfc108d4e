import type { PaymentConfigurationModel } from '@tavo/api/models/payment_configuration_model';
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { LaunchMode, webPageUrl, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import type { AppNavigator } from '../app/app_navigator';
import type { Translator } from '../app/translations';
import { LoadingBottomSheetArgs } from '../feature/loading_bottom_sheet/loading_bottom_sheet';
import { PaymentWebViewArgs } from '../feature/payment_web_view/payment_web_view_args';
import { Logger } from './logger';

/** When the caller of a payment launch reloads its data. */
export enum RefreshType {
  none = 'none',
  /** When the app comes back to the foreground. */
  onResume = 'onResume',
  immediately = 'immediately',
}

/** An in-app payment page needs a payment module, and this app has none. */
export class PaymentModuleNotAvailableError extends Error {
  constructor(launchType: PaymentMethodLaunchType) {
    super(`Payment module is not available launchType: PaymentMethodLaunchType.${launchType} `);
    this.name = 'PaymentModuleNotAvailableError';
  }
}

export class PaymentConfigurationNotFoundError extends Error {
  constructor(providerId: string) {
    super(`Payment configuration for payment provider id ${providerId} was not found`);
    this.name = 'PaymentConfigurationNotFoundError';
  }
}

/** The payment configurations by provider. */
export interface PaymentConfigurationSource {
  getPaymentConfiguration(providerId: string): Promise<PaymentConfigurationModel | null>;
}

/**
 * Starts a payment provider's page the way the payment-method configuration says (an outside
 * browser or the payment web view) and shows or hides the payment loading sheet.
 */
export class PaymentWebViewLauncher {
  private loadingShown = false;

  constructor(
    private readonly paymentRepository: PaymentConfigurationSource,
    private readonly navigator: Pick<AppNavigator, 'pushNamed' | 'pop'>,
    private readonly urlLauncher: UrlLauncher,
    private readonly translator: Translator,
  ) {}

  /** Whether the loading sheet is shown. */
  get isLoadingShown(): boolean {
    return this.loadingShown;
  }

  /** The page where the member adds a payment method with the provider. */
  async paymentMethodLaunch(
    providerId: string,
    launchType: PaymentMethodLaunchType,
    showSystemBack: boolean,
  ): Promise<RefreshType> {
    const configuration = await this.paymentRepository.getPaymentConfiguration(providerId);
    if (configuration === null) throw new PaymentConfigurationNotFoundError(providerId);
    return this.launch(configuration.url, launchType, showSystemBack);
  }

  /** The page where the member pays. */
  paymentProcessingLaunch(
    url: string,
    launchType: PaymentMethodLaunchType,
    showSystemBack: boolean,
  ): Promise<RefreshType> {
    return this.launch(url, launchType, showSystemBack);
  }

  /** Shows the loading sheet unless it is shown already; not awaited. */
  displayPaymentLoading(): void {
    if (this.loadingShown) return;
    this.loadingShown = true;
    const message = this.translator.translate('payment_method.loading_message');
    this.navigator
      .pushNamed('payment_loading', { arguments: new LoadingBottomSheetArgs(message) })
      .catch((e: unknown) => Logger.logException(e))
      .finally(() => {
        this.loadingShown = false;
      });
  }

  /** Pops the loading sheet when it is shown; answers whether it was. */
  hidePaymentLoading(): boolean {
    if (!this.loadingShown) return false;
    this.navigator.pop();
    return true;
  }

  private async launch(
    url: string,
    launchType: PaymentMethodLaunchType,
    showSystemBack: boolean,
  ): Promise<RefreshType> {
    switch (launchType) {
      case PaymentMethodLaunchType.inApp:
        // The page would belong to a payment module, and no module of this app is one.
        throw new PaymentModuleNotAvailableError(launchType);
      case PaymentMethodLaunchType.browser: {
        // Only web pages go to the outside browser, whatever the configuration or the backend says.
        const page = webPageUrl(url);
        if (page === null) return RefreshType.none;
        const opened = await this.urlLauncher.launch(page.href, {
          mode: LaunchMode.externalApplication,
        });
        return opened ? RefreshType.onResume : RefreshType.none;
      }
      case PaymentMethodLaunchType.webView: {
        const result = await this.navigator.pushNamed<boolean>('payment_web_view', {
          arguments: new PaymentWebViewArgs(url, showSystemBack),
        });
        return result === true ? RefreshType.immediately : RefreshType.none;
      }
    }
  }
}
