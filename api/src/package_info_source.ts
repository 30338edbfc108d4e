import { token } from '@tavo/platform/di/container';

/** The installed app's name and version, as the platform's package information gives them. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Where the transport reads the package information for its user agent. */
export interface PackageInfoSource {
  getPackageInfo(): Promise<AppPackageInfo>;
}

export const PackageInfoSource = token<PackageInfoSource>('PackageInfoSource');
