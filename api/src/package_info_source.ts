// The transport reads the platform's package information for its user agent.
export { PackageInfoSource, type AppPackageInfo } from '@tavo/platform/package_info/package_info';
