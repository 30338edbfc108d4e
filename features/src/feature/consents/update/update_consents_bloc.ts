import type { AppNavigator } from '../../../app/app_navigator';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import { ButtonTapped, type UpdateConsentsEvent } from './update_consents_event';
import { UpdateConsentsState } from './update_consents_state';

/** Tells the member that the terms changed; the button closes the notice, the sheet follows. */
export class UpdateConsentsBloc extends BaseBloc<UpdateConsentsEvent, UpdateConsentsState> {
  static readonly registeredAs = 'UpdateConsentsBloc';

  constructor(private readonly navigator: Pick<AppNavigator, 'pop'>) {
    super(new UpdateConsentsState());
    this.on(ButtonTapped, () => this.navigator.pop());
  }
}
