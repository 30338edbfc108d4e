import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { RuntimePermissions } from '@tavo/platform/permissions/permissions';
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { PermissionRationaleArgs } from './permission_rationale_args';
import {
  CancelTapped,
  GoToSettingsTapped,
  InitPermissionRationaleBloc,
  type PermissionRationaleEvent,
} from './permission_rationale_event';
import { PermissionRationaleState } from './permission_rationale_state';

/** The pause between closing the dialog and opening the settings page. */
export const SETTINGS_DELAY_MS = 200;

/** Closes the dialog (without a result) and, for the settings button, then opens the settings. */
export class PermissionRationaleBloc extends BaseBloc<
  PermissionRationaleEvent,
  PermissionRationaleState
> {
  static readonly registeredAs = 'PermissionRationaleBloc';

  constructor(
    args: PermissionRationaleArgs,
    private readonly navigator: AppNavigator,
    private readonly permissions: RuntimePermissions,
    private readonly scheduler: Scheduler,
  ) {
    super(new PermissionRationaleState(args));
    this.on(InitPermissionRationaleBloc, () => {});
    this.on(GoToSettingsTapped, async () => {
      this.navigator.pop();
      await this.scheduler.delay(SETTINGS_DELAY_MS);
      // Whether the page opened changes nothing here.
      await this.permissions.openAppSettings(this.state.args.permission);
    });
    this.on(CancelTapped, () => this.navigator.pop());
  }
}
