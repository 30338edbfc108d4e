import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import type { HttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { TavoApi, type TavoApiServices } from '@tavo/api/tavo_api';
import { Analytics } from '@tavo/analytics/analytics';
import { AnalyticsNavigatorObserver } from '@tavo/analytics/analytics_navigator_observer';
import type { ObservedRoute } from '@tavo/analytics/route_observer';
import type { AppNavigator } from '../app/app_navigator';
import { AppRoute } from '../app/route';
import type { AnalyticsConfig } from '../config/app/analytics_config';
import type { SecretsConfig } from '../config/app/secrets_config';
import { NavigableHttpTrafficInspector } from '../feature/http_inspector/http_inspector';
import { Logger } from '../utils/logger';

/*
 * Providers of the types that need more than a constructor call. Each run of the features
 * registration list makes one object of each concrete class and its entries call the
 * getters.
 */

export class RegisterAnalytics {
  /**
   * A new `Analytics` that sends to the configuration's own provider list (not a copy),
   * with empty current and previous screen names.
   */
  getAnalytics(analyticsConfig: AnalyticsConfig): Analytics {
    return new Analytics(analyticsConfig.providers);
  }
}

export class RegisterAnalyticsNavigatorObserver {
  /**
   * A new `AnalyticsNavigatorObserver` over the `Analytics`, whose route filter accepts a
   * page, sheet or dialog route whose settings carry a name other than "root".
   */
  getAnalyticsNavigatorObserver(analytics: Analytics): AnalyticsNavigatorObserver {
    return new AnalyticsNavigatorObserver(analytics, {
      routeFilter: analyticsRouteFilter,
      onError: (error) => Logger.logException(error),
    });
  }
}

/** A named page, sheet or dialog route other than the tab screen "root"; no route never passes. */
export function analyticsRouteFilter(route: ObservedRoute | null): boolean {
  if (!(route instanceof AppRoute) || route.isOverlay) return false;
  const name = route.settings.name;
  return name !== '' && name !== 'root';
}

export class RegisterHttpTrafficInspector {
  /**
   * The HTTP traffic inspector: an in-app recorder of the latest exchanges of both transports,
   * which record into it only when the network configuration enables it. Its screen pushes
   * itself through the navigator key of `AppNavigator`.
   */
  getHttpTrafficInspector(appNavigator: Pick<AppNavigator, 'navigatorKey'>): HttpTrafficInspector {
    return new NavigableHttpTrafficInspector(appNavigator.navigatorKey);
  }
}

export class RegisterApi {
  /**
   * A new `TavoApi` from the `SecretsConfig`, the `SecureDataProvider`, the inspector and the
   * `NetworkConfig`, constructed with the inspector, the secrets' `apiKey`, the
   * `NetworkConfig` and the `SecureDataProvider`, in this order; the platform services of its
   * transports come last.
   */
  getApi(
    secretsConfig: SecretsConfig,
    secureDataProvider: SecureDataProvider,
    inspector: HttpTrafficInspector,
    networkConfig: NetworkConfig,
    services: TavoApiServices,
  ): TavoApi {
    return new TavoApi(
      inspector,
      secretsConfig.apiKey,
      networkConfig,
      secureDataProvider,
      services,
    );
  }
}

class _$RegisterAnalytics extends RegisterAnalytics {}
class _$RegisterAnalyticsNavigatorObserver extends RegisterAnalyticsNavigatorObserver {}
class _$RegisterHttpTrafficInspector extends RegisterHttpTrafficInspector {}
class _$RegisterApi extends RegisterApi {}

/** The provider objects of one run of the list. */
export interface DiModules {
  readonly registerAnalytics: RegisterAnalytics;
  readonly registerAnalyticsNavigatorObserver: RegisterAnalyticsNavigatorObserver;
  readonly registerHttpTrafficInspector: RegisterHttpTrafficInspector;
  readonly registerApi: RegisterApi;
}

export function createDiModules(): DiModules {
  return {
    registerAnalytics: new _$RegisterAnalytics(),
    registerAnalyticsNavigatorObserver: new _$RegisterAnalyticsNavigatorObserver(),
    registerHttpTrafficInspector: new _$RegisterHttpTrafficInspector(),
    registerApi: new _$RegisterApi(),
  };
}
