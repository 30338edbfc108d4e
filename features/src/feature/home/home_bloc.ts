/*
 * Turns the content repository's blocks into the state of the home tab. A repository notification
 * or a switch to the tab adds UpdateLayout, which rebuilds the state from the current blocks. A
 * pull only asks for new data and emits no state itself, so the redraw depends on the repository's
 * notification. Closing has to drop both the repository listener and the tab subscription.
 */
import type { Subscription } from '@tavo/platform/async/stream';
import type { AppConfigRepository } from '../../repositories/app_config_repository';
import type { ContentRepository } from '../../repositories/content_repository';
import type { AppInitializer } from '../../startup/app_initializer';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { RootTabChanged, RootTabReselected, type RootTabManager } from '../root/root_tab_manager';
import { ScrollHomeToTop } from './home_command';
import { InitHomeBloc, RefreshHome, UpdateLayout, type HomeEvent } from './home_event';
import { HomeState } from './home_state';

export const homeTab = 'home';

export type HomeContent = Pick<
  ContentRepository,
  'blocks' | 'addListener' | 'removeListener' | 'refresh' | 'loadPreview'
>;

/**
 * The home tab: follows the content repository, refreshes on a pull, redraws on a switch to
 * the tab and scrolls to the top when the tab is tapped again.
 */
export class HomeBloc extends BaseBloc<HomeEvent, HomeState> {
  static readonly registeredAs = 'HomeBloc';

  private readonly rootTabSubscription: Subscription;
  /**
   * Kept in a field because addListener and removeListener must receive the same function; a new
   * arrow in close would remove nothing.
   */
  private readonly onContentChanged = () => {
    if (!this.isClosed) this.add(new UpdateLayout());
  };

  constructor(
    private readonly contentRepository: HomeContent,
    rootTabManager: Pick<RootTabManager, 'changeStream'>,
    private readonly appInitializer: Pick<AppInitializer, 'onHomeScreenOpened'>,
    private readonly authRepository: { readonly isLoggedIn: boolean },
    private readonly appConfigRepository: Pick<AppConfigRepository, 'pointsAndTiers'>,
    private readonly localeRepository: { readonly culture: string },
    errorHandler?: ErrorHandler,
  ) {
    super(HomeState.fromBlocks(contentRepository.blocks), errorHandler);
    contentRepository.addListener(this.onContentChanged);
    this.on(InitHomeBloc, () => {
      // Foreground pushes, waiting campaigns and resume reactions start here.
      this.appInitializer.onHomeScreenOpened().catch((e: unknown) => Logger.logException(e));
    });
    // Reads the blocks when the event is handled, not when it was added, so a late update still
    // shows the current content.
    this.on(UpdateLayout, (_e, emit) => emit(HomeState.fromBlocks(this.contentRepository.blocks)));
    this.on(RefreshHome, (e) => this.onRefreshHome(e));
    this.rootTabSubscription = rootTabManager.changeStream.listen((event) => {
      if (this.isClosed) return;
      if (event instanceof RootTabReselected && event.tab === homeTab) {
        this.sendCommand(new ScrollHomeToTop());
      } else if (event instanceof RootTabChanged && event.to === homeTab) {
        this.add(new UpdateLayout());
      }
    });
  }

  private async onRefreshHome(event: RefreshHome): Promise<void> {
    TavoHapticResponses.vibrateLight();
    try {
      if (this.authRepository.isLoggedIn) {
        const points = this.appConfigRepository.pointsAndTiers;
        // Both reloads run side by side, and without a points module the second entry is undefined
        // and counts as done. If either fails, the whole refresh is treated as failed, even if the
        // other is still running.
        await Promise.all([this.contentRepository.refresh(), points?.refresh()]);
      } else {
        await this.contentRepository.loadPreview(this.localeRepository.culture);
      }
    } catch (error) {
      // The spinner stops first; the feed keeps the blocks it had.
      event.done();
      this.handleError(error);
      return;
    }
    // The second vibration marks success; the failure path has returned before it, and each path
    // calls done once.
    TavoHapticResponses.vibrateLight();
    event.done();
  }

  override async close(): Promise<void> {
    // The sources are detached before the base class closes, so neither can add work during the
    // shutdown.
    this.contentRepository.removeListener(this.onContentChanged);
    this.rootTabSubscription.cancel();
    await super.close();
  }
}
