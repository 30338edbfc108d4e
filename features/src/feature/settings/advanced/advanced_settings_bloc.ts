import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { AdvancedSettingsArgs } from './advanced_settings_args';
import { LoadUrl } from './advanced_settings_command';
import {
  InitAdvancedSettingsBloc,
  IsLoadingChanged,
  type AdvancedSettingsEvent,
} from './advanced_settings_event';
import { AdvancedSettingsState } from './advanced_settings_state';

/**
 * The member's own web page: asks the page view to load it and follows its loading. It
 * fetches nothing; the callers reload what the member may have changed once it is closed.
 */
export class AdvancedSettingsBloc extends BaseBloc<AdvancedSettingsEvent, AdvancedSettingsState> {
  static readonly registeredAs = 'AdvancedSettingsBloc';
  constructor(args: AdvancedSettingsArgs) {
    super(new AdvancedSettingsState(args.url, false));
    this.on(InitAdvancedSettingsBloc, () => this.sendCommand(new LoadUrl(this.state.url)));
    this.on(IsLoadingChanged, (event, emit) =>
      emit(this.state.copyWith({ isLoading: event.isLoading })),
    );
  }
}
