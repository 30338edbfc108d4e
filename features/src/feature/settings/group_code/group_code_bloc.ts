/*
 * Stores each change of the typed code and closes the page with the code once it reaches full
 * length.
 */
import type { AppNavigator } from '../../../app/app_navigator';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { GroupCodeArgs } from './group_code_args';
import { CodeChanged, type GroupCodeEvent } from './group_code_event';
import { GroupCodeState } from './group_code_state';

/** Returns the code once it is complete; the backend judges it when settings sends it. */
export class GroupCodeBloc extends BaseBloc<GroupCodeEvent, GroupCodeState> {
  static readonly registeredAs = 'GroupCodeBloc';

  constructor(navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>, args: GroupCodeArgs) {
    super(GroupCodeState.initial(args));
    // Captured at creation, so a later close names this page even if another route has become
    // current.
    const ownRoute = navigator.currentRoute;

    this.on(CodeChanged, (event, emit) => {
      emit(this.state.copyWith({ code: event.value }));
      // At 7 of 8 digits the page stays open; the eighth closes it with the code as result.
      if (event.value.length === this.state.codeLength) navigator.closeRoute(ownRoute, event.value);
    });
  }
}
