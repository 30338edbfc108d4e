import type { AppNavigator } from '@tavo/features/app/app_navigator';
import {
  AppPermission,
  PermissionStatus,
  type RuntimePermissions,
} from '@tavo/platform/permissions/permissions';

/** Opens the scan sheet once the camera is allowed, else the sheet for typing the code. */
export class CodeUsageFeature {
  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly permissions: RuntimePermissions,
  ) {}

  /** Asks for the camera (the member decides where it is undecided); ends once a sheet is pushed. */
  async startCodeUsage(): Promise<void> {
    const status = await this.permissions.request(AppPermission.camera);
    void this.navigator.pushNamed(
      status === PermissionStatus.granted ? 'scan_code' : 'enter_manually',
    );
  }
}
