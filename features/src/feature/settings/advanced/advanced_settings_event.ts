export abstract class AdvancedSettingsEvent {}

/** Added once the page view listens: loads the page. */
export class InitAdvancedSettingsBloc extends AdvancedSettingsEvent {}

/** A page of the view started (true) or finished (false) loading. */
export class IsLoadingChanged extends AdvancedSettingsEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }
}
