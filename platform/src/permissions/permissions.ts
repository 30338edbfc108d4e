import { token } from '../di/container';

/** The runtime permissions the app asks for. */
export enum AppPermission {
  camera = 'camera',
  location = 'location',
}

/** What the member (or the device) decided about a permission. */
export enum PermissionStatus {
  granted = 'granted',
  /** Refused; asking again shows nothing, only the settings can change it. */
  denied = 'denied',
  /** Not decided yet: asking shows the system prompt. */
  prompt = 'prompt',
  /** The device offers no such capability. */
  unavailable = 'unavailable',
}

/**
 * The phone's runtime permissions: their status, the system prompt, and the app's page in the
 * system settings, where a refused permission can be allowed again. No operation throws.
 */
export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the permission is undecided; answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Opens the app's settings page, where `permission` (the one the member is being told about)
   * can be allowed; answers whether something was opened.
   */
  openAppSettings(permission?: AppPermission): Promise<boolean>;
}

export const RuntimePermissions = token<RuntimePermissions>('RuntimePermissions');

/** Statuses set by the test; a request of an undecided permission answers `answerToPrompt`. */
export class InMemoryRuntimePermissions implements RuntimePermissions {
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** What the member answers to the next prompt. */
  answerToPrompt: PermissionStatus.granted | PermissionStatus.denied = PermissionStatus.granted;
  /** Whether the settings page opens. */
  settingsOpen = true;
  readonly requests: AppPermission[] = [];
  /** The permission named by each settings page opened. */
  readonly settingsFor: (AppPermission | undefined)[] = [];

  get settingsOpened(): number {
    return this.settingsFor.length;
  }

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? PermissionStatus.prompt);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const current = await this.status(permission);
    if (current !== PermissionStatus.prompt) return current;
    this.statuses.set(permission, this.answerToPrompt);
    return this.answerToPrompt;
  }

  openAppSettings(permission?: AppPermission): Promise<boolean> {
    this.settingsFor.push(permission);
    return Promise.resolve(this.settingsOpen);
  }
}
