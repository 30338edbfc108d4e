import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { AppPermission } from '@tavo/platform/permissions/permissions';

/** The arguments of "permission_rationale"; the texts come translated. */
export class PermissionRationaleArgs {
  constructor(
    readonly image: TavoAsset,
    readonly title: string,
    readonly description: string,
    /** The permission explained, which the settings button asks for again where it can. */
    readonly permission?: AppPermission,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PermissionRationaleArgs &&
      other.image.path === this.image.path &&
      other.title === this.title &&
      other.description === this.description &&
      other.permission === this.permission
    );
  }

  toString(): string {
    return `PermissionRationaleArgs(image: ${this.image.path}, title: ${this.title}, description: ${this.description})`;
  }
}
