/*
 * Holds the name sheet's form and gives its opener one result through the navigator. Typing only
 * updates the state; saving sends the name first and answers once that has succeeded. The
 * `isInProgress` state and the `answered` flag together decide which taps still count.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { ProfileConfig } from '@tavo/app_config/config/common_config';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import {
  SharingNameSaveTappedEvent,
  SharingNameSkipTappedEvent,
} from '../../analytics/content_events';
import type { AuthRepository } from '../../repositories/auth_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import {
  CloseClicked,
  NameChanged,
  SaveAndShareClicked,
  SkipAndShareClicked,
  SurnameChanged,
  type NameOnShareEvent,
} from './name_on_share_event';
import { NameOnShareResult } from './name_on_share_result';
import { NameOnShareState } from './name_on_share_state';

/** The name typed so far must be this long (as typed, blanks count) before it can be saved. */
const MIN_NAME_LENGTH = 2;

/**
 * Asks a member without a name for one before a coupon is shared. The sheet answers its
 * opener once: skip and close wait out a running save, and one that ends after the member
 * dismissed the sheet closes nothing.
 */
export class NameOnShareBloc extends BaseBloc<NameOnShareEvent, NameOnShareState> {
  static readonly registeredAs = 'NameOnShareBloc';
  /**
   * The route that was current when the bloc was made, so that an answer is aimed at this sheet
   * and not at whichever route is on top by then.
   */
  private readonly route: AppRoute | null;
  private answered = false;

  constructor(
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    private readonly authRepository: Pick<AuthRepository, 'updateUser'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    appConfigRepository: { readonly commonConfig: { readonly profileConfig: ProfileConfig } },
    errorHandler?: ErrorHandler,
  ) {
    super(
      NameOnShareState.initial(appConfigRepository.commonConfig.profileConfig.hasSurname),
      errorHandler,
    );
    this.route = navigator.currentRoute;
    // Text and button state change in one emit, so the button cannot lag behind the name.
    this.on(NameChanged, (event, emit) =>
      emit(
        this.state.copyWith({
          name: event.value,
          isSaveButtonEnabled: event.value.length >= MIN_NAME_LENGTH,
        }),
      ),
    );
    this.on(SurnameChanged, (event, emit) => emit(this.state.copyWith({ surname: event.value })));
    this.on(SaveAndShareClicked, async (_event, emit) => {
      // A second tap during a save, or one after the answer, neither logs nor sends another
      // update.
      if (this.answered || this.state.isInProgress) return;
      // Not awaited: a failed log goes to the logger and neither delays nor fails the save.
      this.analytics
        .logEvent(new SharingNameSaveTappedEvent())
        .catch((e: unknown) => Logger.logException(e));
      // Emitted before the request starts, since the guards in this and the other tap handlers
      // read it while the save runs.
      emit(this.state.copyWith({ isInProgress: true }));
      try {
        // Spreading `false` adds nothing, so without a surname field the update has no `surname`
        // key at all, not an empty one.
        await this.authRepository.updateUser({
          name: this.state.name,
          ...(this.state.hasSurname && { surname: this.state.surname }),
        });
        this.answer(NameOnShareResult.shareWithName);
      } catch (e) {
        this.handleError(e);
      } finally {
        // Runs after success and failure alike; after a failure it is what lets the member save,
        // skip or close again.
        emit(this.state.copyWith({ isInProgress: false }));
      }
    });
    this.on(SkipAndShareClicked, () => {
      // `answer` checks the flag as well, but without the check here a late tap would still log a
      // skip.
      if (this.state.isInProgress || this.answered) return;
      this.analytics
        .logEvent(new SharingNameSkipTappedEvent())
        .catch((e: unknown) => Logger.logException(e));
      this.answer(NameOnShareResult.shareWithoutName);
    });
    this.on(CloseClicked, () => {
      if (this.state.isInProgress) return;
      this.answer(NameOnShareResult.doNotShare);
    });
  }

  private answer(result: NameOnShareResult): void {
    if (this.answered) return;
    // Set before the route is closed, so a call made while closing cannot answer a second time.
    this.answered = true;
    this.navigator.closeRoute(this.route, result);
  }
}
