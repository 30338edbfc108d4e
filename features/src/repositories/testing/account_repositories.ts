/*
 * Wires a real LocaleRepository and a real AuthRepository together for tests, with in-memory
 * preferences and device locale beneath them. The caller supplies the API, the secure data, the
 * configuration and the scheduler, and so controls what the two repositories see from outside.
 */
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import type { TavoApi } from '@tavo/api/tavo_api';
import { BroadcastController } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { Prefs } from '../../data/prefs/prefs';
import type { AppConfigRepository } from '../app_config_repository';
import { AuthRepository, type PushTokenSource } from '../auth_repository';
import { LocaleRepository } from '../locale_repository';

/** A device whose push token is always "push-token-1". */
class FixedPushToken implements PushTokenSource {
  /**
   * Nothing adds to this controller, so a listener on the stream hears no refresh.
   */
  private readonly refreshes = new BroadcastController<string>();
  get tokenRefreshStream() {
    return this.refreshes.stream;
  }
  async getDeviceToken() {
    return 'push-token-1';
  }
  async deleteToken() {}
}

/** The locale and sign-in repositories over `api`, on a Danish phone with fresh preferences. */
export function accountRepositories(
  api: TavoApi,
  secure: SecureDataProvider,
  appConfig: AppConfigRepository,
  scheduler: Scheduler,
) {
  const prefs = new Prefs(new InMemoryPreferences());
  const device = new InMemoryDeviceLocale().set({ languageTag: 'da-DK', region: 'DK' });
  // Built before the sign-in repository, which takes it as an argument; both work on the same
  // `prefs`, so they see each other's stored values.
  const locale = new LocaleRepository(api, prefs, appConfig, device);
  const auth = new AuthRepository(
    api,
    prefs,
    locale,
    secure,
    new FixedPushToken(),
    { logEvent: async () => {} },
    scheduler,
  );
  return { locale, auth };
}
