import type { AppPackageInfo, PackageInfoSource } from './package_info';

/** A web app has no package manager to ask: the build hands its name and version in. */
export class BrowserPackageInfo implements PackageInfoSource {
  private readonly info: AppPackageInfo;

  constructor(info: AppPackageInfo) {
    this.info = Object.freeze({ ...info });
  }

  async getPackageInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}
