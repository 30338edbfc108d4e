/** The events of the home tab. */
export abstract class HomeEvent {}

export class InitHomeBloc extends HomeEvent {}

/** The feed changed, or the member switched to the home tab: redraw from the repository. */
export class UpdateLayout extends HomeEvent {}

/** Pull-to-refresh; `done` is called when the refresh has ended, whatever its outcome. */
export class RefreshHome extends HomeEvent {
  constructor(readonly done: () => void) {
    super();
    Object.freeze(this);
  }
}
