import type { HttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { UserQrSource } from '@tavo/app_config/config/common_config';
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import { RemoteInitializationResult } from '../../startup/app_initializer';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import { memberCode, type MemberCode } from '../qr_code/common/member_code';
import {
  InitStartupBloc,
  ShowInspector,
  ShowOffline,
  ShowRetry,
  TryReload,
  type StartupEvent,
} from './startup_event';
import { StartupState } from './startup_state';

/** What the start-up screen needs of the app-config repository. */
export interface StartupConfig {
  readonly qrPrefix: string | null;
  readonly userQrSource: UserQrSource;
  readonly featureToggle: Pick<FeatureToggle, 'oneScan'>;
  readonly networkConfig: Pick<NetworkConfig, 'enableHttpInspector'>;
}

/** What the start-up screen needs of the authentication repository: the stored phone number. */
export interface StartupSession {
  readonly msn: string;
}

/** The traffic inspector; one that has a screen of its own can show it. */
export type StartupInspector = HttpTrafficInspector & { showInspector?(): void };

/** What the start-up screen needs of the app initializer. */
export interface StartupInitializer {
  initializeLocal(): Promise<void>;
  initializeRemote(): Promise<RemoteInitializationResult>;
}

type StoredKeys = Pick<SecureDataProvider, 'getUserId' | 'getGiftCardBarcode'>;

/**
 * Runs start-up from the splash. All navigation away is the initializer's; an offline outcome
 * turns the splash into the offline panel, with the member code when the configuration
 * allows it and member data is stored.
 */
export class StartupBloc extends BaseBloc<StartupEvent, StartupState> {
  static readonly registeredAs = 'StartupBloc';

  constructor(
    private readonly appConfigRepository: StartupConfig,
    private readonly authRepository: StartupSession,
    private readonly inspector: StartupInspector,
    private readonly appInitializer: StartupInitializer,
    private readonly secureDataProvider: StoredKeys,
  ) {
    super(StartupState.initial());

    this.on(InitStartupBloc, async () => {
      await this.appInitializer.initializeLocal();
      this.handleResult(await this.appInitializer.initializeRemote());
    });

    this.on(ShowRetry, (_event, emit) => {
      emit(this.state.copyWith({ isLoading: false }));
    });

    this.on(ShowOffline, (event, emit) => {
      emit(
        this.state.copyWith({
          isLoading: false,
          isLoggedIn: true,
          qrData: event.code.qrData,
          qrDataError: event.code.qrDataError,
          canShowQr: this.appConfigRepository.featureToggle.oneScan,
        }),
      );
    });

    this.on(TryReload, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      const result = await this.appInitializer.initializeRemote();
      emit(this.state.copyWith({ isLoading: false }));
      this.handleResult(result);
    });

    this.on(ShowInspector, () => {
      if (this.appConfigRepository.networkConfig.enableHttpInspector) {
        this.inspector.showInspector?.();
      }
    });
  }

  private handleResult(result: RemoteInitializationResult): void {
    if (result !== RemoteInitializationResult.offline) return;
    this.showOfflineState().catch((e: unknown) => Logger.logException(e));
  }

  private async showOfflineState(): Promise<void> {
    const code = await this.storedMemberCode();
    if (this.isClosed) return;
    this.add(code === null ? new ShowRetry() : new ShowOffline(code));
  }

  /** The member code from what is stored on the device; null when no member is known. */
  private async storedMemberCode(): Promise<MemberCode | null> {
    const config = this.appConfigRepository;
    const source = config.userQrSource;
    const userId = source === UserQrSource.userId ? await this.secureDataProvider.getUserId() : '';
    if (userId === null) return null;
    const giftCard =
      source === UserQrSource.giftCard ? await this.secureDataProvider.getGiftCardBarcode() : '';
    return memberCode(source, {
      userId,
      msn: this.authRepository.msn,
      qrPrefix: config.qrPrefix,
      giftCard,
    });
  }
}
