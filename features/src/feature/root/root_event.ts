/** The events of the root screen. */
export abstract class RootEvent {}

export class InitRootBloc extends RootEvent {}

/** A tap on the tab bar, or a request to select a tab. */
export class RootTabClicked extends RootEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The unread dot of a tab (only "profile" has one). */
export class UpdateRootTab extends RootEvent {
  constructor(
    readonly tab: string,
    readonly showDot: boolean,
  ) {
    super();
  }
}
