/*
 * Keeps the wallet's two lists in step with the cached feed and passes taps on to the navigator. A
 * feed change becomes a `ReloadContent` event, whose handler selects the whole state again from
 * the repository. A refresh emits no state itself: it starts a load, and the lists change only
 * when the content stream reports something. Reselecting the tab goes around the state and leaves
 * as a command.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { Stream, Subscription } from '@tavo/platform/async/stream';
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { RootTabReselected, type RootTabChangeEvent } from '../root/root_tab_manager';
import { ScrollMyWalletToTop } from './my_wallet_command';
import {
  GoHomeTapped,
  RefreshMyWallet,
  ReloadContent,
  type MyWalletEvent,
} from './my_wallet_event';
import { MyWalletState } from './my_wallet_state';

/**
 * Compared with the tab of a reselection event, so it has to match the name used there.
 */
export const myWalletRouteName = 'my_wallet';

export interface MyWalletContent {
  readonly contentStream: Stream<EnrichedContent>;
  getAllContent(): EnrichedContent[];
  loadContent(): Promise<void>;
}

/** The wallet tab: follows the cached feed; its own request is only the pull to refresh. */
export class MyWalletBloc extends BaseBloc<MyWalletEvent, MyWalletState> {
  static readonly registeredAs = 'MyWalletBloc';

  private readonly subscriptions: Subscription[];

  constructor(
    private readonly contentRepository: MyWalletContent,
    rootTabManager: { readonly changeStream: Stream<RootTabChangeEvent> },
    private readonly navigator: Pick<AppNavigator, 'navigateToRootTab'>,
  ) {
    super(MyWalletState.select(contentRepository.getAllContent()));
    this.subscriptions = [
      contentRepository.contentStream.listen(() => this.add(new ReloadContent())),
      rootTabManager.changeStream.listen((event) => {
        // A plain switch to this tab is ignored, so coming back from another tab sends no scroll
        // command.
        if (event instanceof RootTabReselected && event.tab === myWalletRouteName) {
          this.sendCommand(new ScrollMyWalletToTop());
        }
      }),
    ];
    this.on(ReloadContent, (_event, emit) =>
      emit(MyWalletState.select(this.contentRepository.getAllContent())),
    );
    this.on(RefreshMyWallet, async (event) => {
      TavoHapticResponses.vibrateLight();
      try {
        await this.contentRepository.loadContent();
        TavoHapticResponses.vibrateLight();
        event.done();
      } catch (error) {
        // `done` is called on failure too, since the screen's refresh promise settles only through
        // it, and before `handleError`, so the control is released first.
        event.done();
        this.handleError(error);
      }
    });
    this.on(GoHomeTapped, () => this.navigator.navigateToRootTab('home'));
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc closes, so that a late feed or tab event is not added to a closed
    // bloc.
    for (const s of this.subscriptions) s.cancel();
    await super.close();
  }
}
