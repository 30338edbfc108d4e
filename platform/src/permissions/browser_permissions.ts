import { AppPermission, PermissionStatus, type RuntimePermissions } from './permissions';

/** The parts of the browser this adapter uses; each may be missing. */
export interface PermissionsHost {
  readonly permissions?: {
    query(descriptor: { name: PermissionName }): Promise<{ readonly state: PermissionState }>;
  };
  readonly mediaDevices?: {
    getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  };
  readonly geolocation?: {
    getCurrentPosition(
      success: () => void,
      error: (e: { readonly code: number }) => void,
      options?: PositionOptions,
    ): void;
  };
}

const queryName: Record<AppPermission, PermissionName> = {
  [AppPermission.camera]: 'camera' as PermissionName,
  [AppPermission.location]: 'geolocation',
};

const GEOLOCATION_PERMISSION_DENIED = 1;

function isMissingDevice(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'OverconstrainedError';
}

function fromState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.denied;
    default:
      return PermissionStatus.prompt;
  }
}

/**
 * Permissions through the Permissions API; the prompt through the capability itself (a camera
 * stream that is stopped at once, one position fix). A page cannot open the browser's site
 * settings, so the settings page is replaced by asking again for the permission in question when
 * it is still undecided (a dismissed prompt); a refused one stays refused and nothing opens.
 */
export class BrowserRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly host: PermissionsHost | undefined = globalThis.navigator as
      PermissionsHost | undefined,
  ) {}

  private has(permission: AppPermission): boolean {
    return permission === AppPermission.camera
      ? typeof this.host?.mediaDevices?.getUserMedia === 'function'
      : typeof this.host?.geolocation?.getCurrentPosition === 'function';
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (!this.has(permission)) return PermissionStatus.unavailable;
    const permissions = this.host?.permissions;
    if (!permissions) return PermissionStatus.prompt;
    try {
      return fromState((await permissions.query({ name: queryName[permission] })).state);
    } catch {
      // A browser that cannot query this permission: it asks when the capability is used.
      return PermissionStatus.prompt;
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const before = await this.status(permission);
    if (before !== PermissionStatus.prompt) return before;
    try {
      if (permission === AppPermission.camera) await this.requestCamera();
      else await this.requestLocation();
      return PermissionStatus.granted;
    } catch (e) {
      if (isMissingDevice(e)) return PermissionStatus.unavailable;
      // Refused or dismissed: the browser's own record tells which.
      return this.status(permission);
    }
  }

  async openAppSettings(permission?: AppPermission): Promise<boolean> {
    // Only the permission the member was told about: the other may never have been asked.
    if (permission === undefined || (await this.status(permission)) !== PermissionStatus.prompt) {
      return false;
    }
    await this.request(permission);
    return true;
  }

  private async requestCamera(): Promise<void> {
    const stream = await this.host!.mediaDevices!.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
  }

  private requestLocation(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.host!.geolocation!.getCurrentPosition(
        () => resolve(),
        // A timeout or an unknown position still means the member allowed it.
        (e) => (e.code === GEOLOCATION_PERMISSION_DENIED ? reject(new Error('denied')) : resolve()),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }
}
