import { token } from '../di/container';

/** The installed app's name and version, as the platform's package information gives them. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The platform's package information about the running app. */
export interface PackageInfoSource {
  getPackageInfo(): Promise<AppPackageInfo>;
}

export const PackageInfoSource = token<PackageInfoSource>('PackageInfoSource');

/** Answers what the test sets; counts the reads. */
export class InMemoryPackageInfo implements PackageInfoSource {
  reads = 0;

  constructor(
    public info: AppPackageInfo = { appName: 'Tavo', version: '1.0.0', buildNumber: '1' },
  ) {}

  async getPackageInfo(): Promise<AppPackageInfo> {
    this.reads++;
    return this.info;
  }
}
