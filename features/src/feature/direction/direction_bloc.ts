/*
 * Connects the direction sheet to the platform's launcher. The initial event fills the state with
 * the installed apps; a tapped target starts directions and closes the sheet, while cancel just
 * closes it. Both ways out close the same stored route.
 */
import {
  TravelMode,
  type NavigationLauncher,
} from '@tavo/platform/navigation_apps/navigation_launcher';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import type { DirectionArgs } from './direction_args';
import {
  CancelButtonTapped,
  DirectionItemTapped,
  InitDirectionBloc,
  type DirectionEvent,
} from './direction_event';
import { DirectionState } from './direction_state';

/** Lists the navigation targets and starts driving directions to the store in the chosen one. */
export class DirectionBloc extends BaseBloc<DirectionEvent, DirectionState> {
  static readonly registeredAs = 'DirectionBloc';

  private readonly route: AppRoute | null;

  constructor(
    private readonly args: DirectionArgs,
    private readonly navigator: AppNavigator,
    private readonly launcher: NavigationLauncher,
  ) {
    super(DirectionState.initial);
    // Taken once at construction, so closing later names this sheet's own route and not whatever
    // is on top at that moment.
    this.route = navigator.currentRoute;
    this.on(InitDirectionBloc, async (_event, emit) => {
      emit(new DirectionState(await this.launcher.installedApps()));
    });
    this.on(DirectionItemTapped, (event) => {
      // A rejected launch is logged and does not keep the sheet open, since closing does not wait
      // for it.
      const { latitude, longitude } = this.args.store;
      // The sheet closes at once; the app opens on its own time.
      this.launcher
        .showDirections(event.map, { latitude, longitude }, TravelMode.driving)
        .catch((e: unknown) => Logger.logException(e));
      this.navigator.closeRoute(this.route);
    });
    this.on(CancelButtonTapped, () => this.navigator.closeRoute(this.route));
  }
}
