/*
 * Turns the cached user, the stored gift-card number and the feed's content into the state of the
 * member code tab. Starting, a retry and each content change all run the same gather step, which
 * emits a complete new state or, if it fails before a first success, a failure state that still
 * carries a code from secure storage. Reselecting the tab becomes a scroll command and not a
 * state, because it is a one-off action. A pull to refresh just asks the repositories to reload;
 * the lists follow when the content stream reports a change.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import type { TavoBarcodeType, UserQrSource } from '@tavo/app_config/config/common_config';
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { Stream, Subscription } from '@tavo/platform/async/stream';
import type { AppNavigator } from '../../../app/app_navigator';
import type { TavoPointsInterface } from '../../../config/module/points_interface';
import { EnrichedWithKey } from '../../../repositories/content_key';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import { TavoHapticResponses } from '../../../utils/haptic_responses';
import { Logger } from '../../../utils/logger';
import { ScreenInitializationState } from '../../../utils/screen_initialization_state';
import { RootTabReselected, type RootTabChangeEvent } from '../../root/root_tab_manager';
import { stampCardKeysByStamps } from '../common/content_selection';
import { memberCode } from '../common/member_code';
import { QrHeroArgs } from '../qr_hero/qr_hero_args';
import { ScrollQrToTop } from './qr_code_command';
import {
  InitQrCodeBloc,
  QrCodeTapped,
  RefreshQrPage,
  UpdateActivatedCoupons,
  type QrCodeEvent,
} from './qr_code_event';
import { QrCodeState } from './qr_code_state';

export const qrCodeRouteName = 'qr_code';

export interface QrCodeContent {
  readonly contentStream: Stream<EnrichedContent>;
  getAllContent(): EnrichedContent[];
  getContentForContentId(contentId: number): EnrichedContent | null;
  refresh(): Promise<void>;
}

export interface QrCodeAuth {
  getUser(): Promise<UserModel>;
}

export interface QrCodeConfig {
  readonly qrPrefix: string | null;
  readonly userQrSource: UserQrSource;
  readonly barcodeType: TavoBarcodeType;
  readonly commonConfig: { readonly expandBarcode: boolean };
  readonly featureToggle: Pick<FeatureToggle, 'pointsAndTiers' | 'pointsWallet'>;
  /**
   * Null when there is no points module; the refresh then covers the content alone.
   */
  readonly pointsAndTiers: Pick<TavoPointsInterface, 'refresh'> | null;
}

type StoredKeys = Pick<SecureDataProvider, 'getUserId' | 'getMsn' | 'getGiftCardBarcode'>;

/** The member code tab: the code for the till and the member's carousels, from cached data. */
export class QrCodeBloc extends BaseBloc<QrCodeEvent, QrCodeState> {
  static readonly registeredAs = 'QrCodeBloc';

  /**
   * Kept so that close can end the listening to both streams.
   */
  private readonly subscriptions: Subscription[];

  constructor(
    private readonly contentRepository: QrCodeContent,
    private readonly authRepository: QrCodeAuth,
    rootTabManager: { readonly changeStream: Stream<RootTabChangeEvent> },
    private readonly appConfigRepository: QrCodeConfig,
    private readonly secureDataProvider: StoredKeys,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
  ) {
    super(QrCodeState.initial());
    this.subscriptions = [
      contentRepository.contentStream.listen(() => this.add(new UpdateActivatedCoupons())),
      rootTabManager.changeStream.listen((event) => {
        // Until a gather has succeeded the reselection is ignored: while loading there is no list
        // to scroll, and the failure view stays where it is.
        if (
          event instanceof RootTabReselected &&
          event.tab === qrCodeRouteName &&
          this.state.initializationState === ScreenInitializationState.success
        ) {
          this.sendCommand(new ScrollQrToTop());
        }
      }),
    ];
    this.on(InitQrCodeBloc, (_event, emit) => this.gather(emit));
    this.on(UpdateActivatedCoupons, (_event, emit) => this.gather(emit));
    // The event's done callback is called on both paths, since the refresh control keeps spinning
    // until it runs. The second vibration marks success and is skipped on failure.
    this.on(RefreshQrPage, async (event) => {
      TavoHapticResponses.vibrateLight();
      try {
        // Both reloads run side by side, and the first rejection ends the wait. A missing points
        // module yields undefined, which Promise.all treats as already finished.
        await Promise.all([
          this.contentRepository.refresh(),
          this.appConfigRepository.pointsAndTiers?.refresh(),
        ]);
        TavoHapticResponses.vibrateLight();
        event.done();
      } catch (error) {
        // Comes before the error handling so that the control stops whatever handleError does.
        event.done();
        this.handleError(error);
      }
    });
    // Reads the code at the moment of the tap, so the enlarged view gets the text currently shown.
    this.on(QrCodeTapped, () => {
      const args = new QrHeroArgs(
        this.state.qrData,
        this.appConfigRepository.barcodeType,
        this.appConfigRepository.commonConfig.expandBarcode,
      );
      // The push is not awaited, so a rejection is caught here; otherwise it would surface as an
      // unhandled one.
      this.navigator
        .pushNamed('qr_hero', { arguments: args })
        .catch((e: unknown) => Logger.logException(e));
    });
  }

  get enablePointsWallet(): boolean {
    return this.appConfigRepository.featureToggle.pointsWallet;
  }

  get enablePointsAndTiers(): boolean {
    return this.appConfigRepository.featureToggle.pointsAndTiers;
  }

  /**
   * Emits at most once per call. A failure after an earlier success changes nothing on screen,
   * while a failure before it falls back to stored ids. Any later content change or retry gathers
   * again, so a failure state can still turn into success.
   */
  private async gather(emit: (state: QrCodeState) => void): Promise<void> {
    const config = this.appConfigRepository;
    try {
      const user = await this.authRepository.getUser();
      const giftCard = await this.secureDataProvider.getGiftCardBarcode();
      // Read after the two awaits, with no further wait before the emit, so the lists match the
      // content held at that moment.
      const all = this.contentRepository.getAllContent();
      const key = EnrichedWithKey.getContentKey;
      // With the gift-card source, prefix "99" and number "123" give "99123". Without a number the
      // text would be just "99", and qrDataError is set.
      const code = memberCode(config.userQrSource, {
        userId: user.userId,
        msn: user.msn,
        qrPrefix: config.qrPrefix,
        giftCard,
      });
      // Coupons must be both activatable and activated. Subscriptions keep the user's order, and
      // those whose content is not found are dropped: three subscriptions with one unknown id give
      // two keys.
      emit(
        new QrCodeState(
          ScreenInitializationState.success,
          code.qrData,
          all.filter((c) => c.activatable && c.activated === true).map(key),
          stampCardKeysByStamps(all),
          user.subscriptions
            .map((s) => this.contentRepository.getContentForContentId(s.contentId))
            .filter((c): c is EnrichedContent => c !== null)
            .map(key),
          code.qrDataError,
        ),
      );
    } catch (error) {
      // Once shown, the code and the lists stay as they were.
      if (this.state.initializationState === ScreenInitializationState.success) return;
      Logger.logException(error);
      // Takes the ids from secure storage because the user may be what could not be loaded. The
      // code can then still be shown next to the error message.
      const code = memberCode(config.userQrSource, {
        userId: await this.secureDataProvider.getUserId(),
        msn: await this.secureDataProvider.getMsn(),
        qrPrefix: config.qrPrefix,
        giftCard: await this.secureDataProvider.getGiftCardBarcode(),
      });
      // copyWith leaves the lists as they are, so only the status and the code change.
      emit(
        this.state.copyWith({
          initializationState: ScreenInitializationState.failure,
          qrData: code.qrData,
          qrDataError: code.qrDataError,
        }),
      );
    }
  }

  /**
   * Cancels the streams before closing, so that no content or tab change adds an event to a closed
   * bloc.
   */
  override async close(): Promise<void> {
    for (const s of this.subscriptions) s.cancel();
    await super.close();
  }
}
