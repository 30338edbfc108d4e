import type { MemberCode } from '../qr_code/common/member_code';

/** The events of the start-up screen. */
export abstract class StartupEvent {}

export class InitStartupBloc extends StartupEvent {}

/** Offline without member data: the splash shows the offline panel. */
export class ShowRetry extends StartupEvent {}

/** Offline with member data: the member code may replace the splash. */
export class ShowOffline extends StartupEvent {
  constructor(readonly code: MemberCode) {
    super();
  }
}

/** The retry button. */
export class TryReload extends StartupEvent {}

/** A long press on the offline title. */
export class ShowInspector extends StartupEvent {}
